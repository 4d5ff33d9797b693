import { AgentsPage } from './widgets/AgentsPage';
import { CashbackPage } from './widgets/CashbackPage';
import { RegisterPage } from './widgets/RegisterPage';
import { UpdateRequiredWidget } from './widgets/UpdateRequiredWidget';
import { ManageUsersPage } from './ManageUsersPage';
import { RechargeFormPage } from './Tabs/RechargeFormPage';

// The pages that are opened over the root screen.
export const pages = {
  UpdateRequired: UpdateRequiredWidget,
  Register: RegisterPage,
  Agents: AgentsPage,
  ManageUsers: ManageUsersPage,
  Cashback: CashbackPage,
  RechargeForm: RechargeFormPage,
};
