import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { CheckingScreen } from './CheckingScreen';
import { checkForUpdate, type UpdateCheckResult } from './Config/update_checker';
import { backgroundNotificationTask, NotificationService } from './Config/NotificationService';
import { debugLog, errorText } from './lib/debugLog';
import { lazyComponent } from './lib/lazyComponent';
import { useInterval, useMounted } from './lib/hooks';
import { asObject, parseJson } from './lib/json';
import { LoginPage } from './loginPage';
import { LoginRoutesContext, type LoginHandOver, type LoginRoutes } from './loginRoutes';
import { User } from './Models/user';
import { savedRoles, savedUser } from './Models/savedEntries';
import { alarm } from './platform/alarm';
import { initCloudApp } from './platform/documentStore';
import { RootProviders } from './RootProviders';
import type { RootScreen } from './rootScreen';

export const REMINDER_ALARM_ID = 0;
export const UPDATE_CHECK_PERIOD_MS = 30_000;

// The checking screen and the login screen are drawn from a small first bundle;
// the rest of the app (component kit, navigation, pages) loads beside them.
const AppShell = lazyComponent(() => import('./AppShell').then((m) => m.default));

function preloadShell(): Promise<unknown> {
  return AppShell.preload().catch((error: unknown) => debugLog(`App shell preload failed: ${errorText(error)}`));
}

// The first decision's update check, when start-up has already sent it.
let earlyCheck: Promise<UpdateCheckResult> | null = null;

/** Sends the update check and asks for the app shell before the root component first draws. */
function startEarly(): void {
  earlyCheck = checkForUpdate();
  void preloadShell();
}

function firstCheck(): Promise<UpdateCheckResult> {
  const check = earlyCheck ?? checkForUpdate();
  earlyCheck = null;
  return check;
}

/** Reads the saved user; an unreadable "user" leads to the login screen, other failures throw. */
async function decideSignedIn(): Promise<RootScreen> {
  const userText = await savedUser.read();
  const roles = await savedRoles.read();
  if (userText === null) return { kind: 'login' };
  try {
    const user = User.fromJson(asObject(parseJson(userText), 'saved user'));
    return { kind: 'home', user, isStaff: roles !== null && roles.length > 0 };
  } catch (error) {
    debugLog(`Failed to load user: ${errorText(error)}`);
    return { kind: 'login' };
  }
}

export function MyApp() {
  const [screen, setScreen] = useState<RootScreen>({ kind: 'checking' });
  const backgroundCheckRunning = useRef(false);
  const mounted = useMounted();

  const decide = useCallback(async (check: () => Promise<UpdateCheckResult>) => {
    try {
      const result = await check();
      const next = result.upToDate
        ? await decideSignedIn()
        : ({ kind: 'updateRequired', notes: result.notes, downloadUrl: result.downloadUrl } as const);
      if (mounted()) setScreen(next);
    } catch (error) {
      if (mounted()) setScreen({ kind: 'error', error: errorText(error) });
    }
  }, [mounted]);

  // The first run starts on the checking screen already; "Retry" goes back to it.
  useEffect(() => {
    void preloadShell();
    // decide() sets state only after the awaited check, never synchronously.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void decide(firstCheck);
  }, [decide]);

  function _initApp() {
    setScreen({ kind: 'checking' });
    void decide(checkForUpdate);
  }

  // The start-up login screen leaves for the navigation once the shell is there
  // (it stays on screen until then), unless the root screen changed meanwhile.
  const startupLoginRoutes = useMemo<LoginRoutes>(() => {
    const handOver = (next: LoginHandOver) =>
      void preloadShell().then(() => {
        if (mounted()) setScreen((current) => (current.kind === 'login' && !current.handOver ? { kind: 'login', handOver: next } : current));
      });
    return {
      openHome: (user, isStaff, draft) => handOver({ draft, next: { name: 'Home', user, isStaff } }),
      openRegister: (draft) => handOver({ draft, next: { name: 'Register' } }),
    };
  }, [mounted]);

  async function _checkForUpdateInBackground() {
    if (backgroundCheckRunning.current) return;
    backgroundCheckRunning.current = true;
    try {
      const result = await checkForUpdate();
      if (!result.upToDate && mounted()) {
        setScreen({ kind: 'updateRequired', notes: result.notes, downloadUrl: result.downloadUrl });
      }
    } catch (error) {
      debugLog(`Background update check failed: ${errorText(error)}`);
    } finally {
      backgroundCheckRunning.current = false;
    }
  }

  // _startPeriodicUpdateCheck: first tick 30 s after creation; a tick while a check runs does nothing.
  useInterval(() => {
    if (!backgroundCheckRunning.current) void _checkForUpdateInBackground();
  }, UPDATE_CHECK_PERIOD_MS);

  let shown;
  if (screen.kind === 'checking') shown = <CheckingScreen />;
  else if (screen.kind === 'login' && !screen.handOver) {
    shown = (
      <LoginRoutesContext.Provider value={startupLoginRoutes}>
        <LoginPage />
      </LoginRoutesContext.Provider>
    );
  } else shown = <AppShell screen={screen} retry={_initApp} />;
  return <RootProviders>{shown}</RootProviders>;
}

/** The program entry: the root component at once, the platform services beside it. */
export async function main(): Promise<void> {
  // Registered first: the platform asks for the root as soon as the bundle has
  // run, and the root waits for nothing but the update check.
  registerRootComponent(MyApp);
  // After registering: Expo's runtime, which installs the loader that import()
  // uses on the web, is evaluated at its first use there.
  startEarly();
  // A failing platform service must not keep the agency's app from opening.
  const step = async (what: string, run: () => Promise<unknown>) => {
    try {
      await run();
    } catch (error) {
      debugLog(`${what} failed: ${errorText(error)}`);
    }
  };
  await step('Cloud app init', () => initCloudApp());
  await step('Notification init', () => NotificationService.init());
  await step('Alarm init', () => alarm.initialize());
  await step('Reminder alarm', () =>
    alarm.registerPeriodic({
      id: REMINDER_ALARM_ID,
      periodSeconds: 15,
      wakeup: true,
      rescheduleOnReboot: true,
      exact: false,
      allowWhileIdle: false,
      entry: backgroundNotificationTask,
    }),
  );
}
