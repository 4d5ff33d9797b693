import { registerRootComponent } from 'expo';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { CheckingScreen } from './shell/CheckingScreen';
import { checkForUpdate, type UpdateCheckResult } from './Config/update_checker';
import { backgroundNotificationTask, NotificationService } from './Config/NotificationService';
import { debugLog, errorText } from './lib/debugLog';
import { lazyComponent } from './lib/lazyComponent';
import { useMounted, usePoll } from './lib/hooks';
import { LoginPage } from './loginPage';
import { LeaveLoginContext, type LeaveLogin } from './loginPage/handOver';
import { User } from './Models/user';
import { savedRoles, savedUser } from './Models/savedEntries';
import { savedUserRecord, session } from './Models/session';
import { alarm } from './platform/alarm';
import { initCloudApp } from './platform/documentStore';
import { layoutDirection } from './platform/layoutDirection';
import { RootProviders } from './shell/RootProviders';
import type { RootScreen } from './shell/rootScreen';

/** What the error screen says when the device's own store cannot be read at start. */
export const STORE_UNREADABLE = "Les données enregistrées sur cet appareil n'ont pas pu être lues.";

const REMINDER_ALARM_ID = 0;
const UPDATE_CHECK_PERIOD_MS = 30_000;
const PLATFORM_WAIT_MS = 10_000;

// The checking screen and the login screen are drawn from a small first bundle;
// the rest of the app (component kit, navigation, pages) loads beside them. The lint
// walks that bundle from index.ts and keeps them out of it (bundle/first-bundle-imports).
const AppShell = lazyComponent(() => import('./shell/AppShell').then((m) => m.default));

function preloadShell(): Promise<unknown> {
  return AppShell.preload().catch((error: unknown) => debugLog(`App shell preload failed: ${errorText(error)}`));
}

// A check started as the bundle was evaluated, for the first decision to take over.
let startupCheck: Promise<UpdateCheckResult> | null = null;

/** Reads the saved user; an unreadable "user" leads to the login screen, other failures throw. */
async function decideSignedIn(): Promise<RootScreen> {
  const userText = await savedUser.read();
  const roles = await savedRoles.read();
  if (userText === null) return { kind: 'login' };
  try {
    const user = User.fromJson(savedUserRecord(userText));
    session.begin(userText, roles ?? []);
    return { kind: 'home', user, isStaff: roles !== null && roles.length > 0 };
  } catch (error) {
    debugLog(`Failed to load user: ${errorText(error)}`);
    return { kind: 'login' };
  }
}

export function MyApp() {
  const [screen, setScreen] = useState<RootScreen>({ kind: 'checking' });
  const platform = useRef<Promise<void> | null>(null);
  const mounted = useMounted();

  const decide = useCallback(async () => {
    // The update check runs beside the platform steps; the decision waits for both. The steps
    // start with the first decision, so only a process that shows screens runs them, and a
    // "Retry" waits for the same run.
    platform.current ??= startPlatform();
    const checked = startupCheck ?? checkForUpdate();
    startupCheck = null;
    await waitAtMost(platform.current, PLATFORM_WAIT_MS);
    try {
      const result = await checked;
      const next = result.upToDate
        ? await decideSignedIn()
        : ({ kind: 'updateRequired', notes: result.notes, downloadUrl: result.downloadUrl } as const);
      if (mounted()) setScreen(next);
    } catch (error) {
      // The technical text is for the debug log; the client is told what failed in plain words.
      debugLog(`Start-up decision failed: ${errorText(error)}`);
      if (mounted()) setScreen({ kind: 'error', error: STORE_UNREADABLE });
    }
  }, [mounted]);

  // The first run starts on the checking screen already; "Retry" goes back to it. Before the
  // first paint, so that the update check and the shell's download start at once; here rather
  // than at registration, because a background run of the reminder registers but never draws
  // (in a browser the first check has started at registration).
  useLayoutEffect(() => {
    void preloadShell();
    // decide() sets state only after the awaited check, never synchronously.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void decide();
  }, [decide]);

  function _initApp() {
    setScreen({ kind: 'checking' });
    void decide();
  }

  // The start-up login screen leaves for the navigation once the shell is there
  // (it stays on screen until then), unless the root screen changed meanwhile.
  const leaveStartupLogin = useCallback<LeaveLogin>(
    (exit, draft) =>
      void preloadShell().then(() => {
        if (mounted()) setScreen((current) => (current.kind === 'login' && !current.handOver ? { kind: 'login', handOver: { exit, draft: draft() } } : current));
      }),
    [mounted],
  );

  async function _checkForUpdateInBackground() {
    try {
      const result = await checkForUpdate();
      if (!result.upToDate && mounted()) {
        setScreen({ kind: 'updateRequired', notes: result.notes, downloadUrl: result.downloadUrl });
      }
    } catch (error) {
      debugLog(`Background update check failed: ${errorText(error)}`);
    }
  }

  // _startPeriodicUpdateCheck: first tick 30 s after creation; a tick while a check runs does nothing.
  usePoll(_checkForUpdateInBackground, UPDATE_CHECK_PERIOD_MS);

  let shown;
  if (screen.kind === 'checking') shown = <CheckingScreen />;
  else if (screen.kind === 'login' && !screen.handOver) {
    shown = (
      <LeaveLoginContext.Provider value={leaveStartupLogin}>
        <LoginPage />
      </LeaveLoginContext.Provider>
    );
  } else shown = <AppShell screen={screen} retry={_initApp} />;
  return <RootProviders>{shown}</RootProviders>;
}

/**
 * The program entry, run as the bundle is evaluated. It only registers, synchronously: the
 * native side asks for the root component as soon as the bundle has run, and a background run
 * of the reminder evaluates the same bundle but needs its entry point and nothing more.
 */
export function main(): void {
  layoutDirection.keepLeftToRight();
  alarm.registerEntryPoint(REMINDER_ALARM_ID, backgroundNotificationTask);
  // In a browser every run of the bundle draws, so the first update check need not wait for the
  // first render: on a slow phone that render is a sixth of the way to the login screen.
  if (Platform.OS === 'web') startupCheck = checkForUpdate();
  registerRootComponent(MyApp);
}

/** The platform services the screens need, one after the other; a failing one is logged and passed over. */
async function startPlatform(): Promise<void> {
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

// A native call that never answers must not hold the app on the checking screen for ever.
function waitAtMost(steps: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      debugLog(`Platform start-up still running after ${ms / 1000} s; deciding without it`);
      resolve();
    }, ms);
    void steps.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
