import type { ComponentProps } from 'react';
import { HomePage } from '../HomePage';
import { ManageUsersPage } from '../ManageUsersPage';
import { RechargeFormPage } from '../Tabs/RechargeFormPage';
import { AgentsPage } from '../widgets/AgentsPage';
import { CashbackPage } from '../widgets/CashbackPage';
import { RegisterPage } from '../widgets/RegisterPage';
import { UpdateRequiredWidget } from '../widgets/UpdateRequiredWidget';

// The pages of the navigation stack besides the login screen. The bundler turns
// each import into a require at its first use, so a page's code runs when the
// page is first drawn, not when the shell starts: keep every use inside a
// function (the lint checks it). They share the app shell's bundle: on the
// web, bundles that shared libraries between them would put those libraries in
// a common bundle loaded before the first screen.
export const pages = {
  UpdateRequired: (props: ComponentProps<typeof UpdateRequiredWidget>) => <UpdateRequiredWidget {...props} />,
  Home: (props: ComponentProps<typeof HomePage>) => <HomePage {...props} />,
  Register: () => <RegisterPage />,
  Agents: () => <AgentsPage />,
  ManageUsers: () => <ManageUsersPage />,
  Cashback: (props: ComponentProps<typeof CashbackPage>) => <CashbackPage {...props} />,
  RechargeForm: (props: ComponentProps<typeof RechargeFormPage>) => <RechargeFormPage {...props} />,
};
