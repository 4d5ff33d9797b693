import { HomePage } from './HomePage';
import { ManageUsersPage } from './ManageUsersPage';
import { RechargeFormPage } from './Tabs/RechargeFormPage';
import { AgentsPage } from './widgets/AgentsPage';
import { CashbackPage } from './widgets/CashbackPage';
import { RegisterPage } from './widgets/RegisterPage';
import { UpdateRequiredWidget } from './widgets/UpdateRequiredWidget';

// The pages of the navigation stack besides the login screen. They share the
// app shell's bundle: on the web, bundles that shared libraries between them
// would put those libraries in a common bundle loaded before the first screen.
export const pages = {
  UpdateRequired: UpdateRequiredWidget,
  Home: HomePage,
  Register: RegisterPage,
  Agents: AgentsPage,
  ManageUsers: ManageUsersPage,
  Cashback: CashbackPage,
  RechargeForm: RechargeFormPage,
};
