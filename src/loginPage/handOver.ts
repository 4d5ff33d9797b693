import { createContext, useContext } from 'react';
import type { RootStackParamList } from '../shell/navigation';

/** The login form as the user left it. */
export type LoginFields = {
  userId: string;
  password: string;
  isStaff: boolean;
  rememberMe: boolean;
  switcherShown: boolean;
};

/**
 * What a login screen leaves to the one that continues it: the form, and the screen's
 * settings load (the WhatsApp link), so that the next one neither fills the form again
 * from the saved credentials nor loads the settings a second time.
 */
export type LoginDraft = { form: LoginFields; whatsappLink?: Promise<string | null> };

/**
 * Where the login screen goes: any page of the navigation, with what that page is given,
 * either in the login's place or over it (Back then returns to the login).
 */
export type LoginExit = {
  [Name in keyof RootStackParamList]: { name: Name; params: RootStackParamList[Name]; replace: boolean };
}[keyof RootStackParamList];

/** The start-up login screen's departure: the navigation continues from its draft and takes its exit. */
export type LoginHandOver = { draft: LoginDraft; exit: LoginExit };

/**
 * How the login screen leaves. It is drawn before the navigation has loaded, so it does not
 * use the navigation itself: at start-up the root component hands over to the navigation
 * (which then takes the exit), inside the navigation the exit is taken at once. The draft is
 * read when the hand-over happens: the start-up screen stays until the navigation has loaded,
 * and what is typed meanwhile goes over too.
 */
export type LeaveLogin = (exit: LoginExit, draft: () => LoginDraft) => void;

export const LeaveLoginContext = createContext<LeaveLogin | null>(null);

export function useLeaveLogin(): LeaveLogin {
  const leave = useContext(LeaveLoginContext);
  if (!leave) throw new Error('The login screen needs to know how to leave');
  return leave;
}
