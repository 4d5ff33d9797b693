import { createContext, useContext } from 'react';
import type { User } from '../Models/user';

/** The login form as the user left it, carried over when the screen moves into the app's navigation. */
export type LoginDraft = {
  userId: string;
  password: string;
  isStaff: boolean;
  rememberMe: boolean;
  switcherShown: boolean;
  /** The screen's settings load (the WhatsApp link), which the screen continuing this one takes over. */
  whatsappLink?: Promise<string | null>;
};

/**
 * Where the login screen leads. The screen is drawn before the navigation has
 * loaded, so it does not use the navigation itself: inside the navigation these
 * are its replace and push, and at start-up the root component hands over to it.
 */
export type LoginRoutes = {
  /** The home screen in place of the login screen. */
  openHome(user: User, isStaff: boolean, draft: LoginDraft): void;
  /** The registration screen over the login screen. */
  openRegister(draft: LoginDraft): void;
};

/** Where the start-up login screen asked to go, for the navigation to take it there when it takes over. */
export type LoginHandOver = {
  draft: LoginDraft;
  next: { name: 'Register' } | { name: 'Home'; user: User; isStaff: boolean };
};

export const LoginRoutesContext = createContext<LoginRoutes | null>(null);

export function useLoginRoutes(): LoginRoutes {
  const routes = useContext(LoginRoutesContext);
  if (!routes) throw new Error('The login screen needs its routes');
  return routes;
}
