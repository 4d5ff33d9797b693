import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { checkForUpdate } from './Config/update_checker';
import { backgroundNotificationTask, NotificationService } from './Config/NotificationService';
import { HomePage } from './HomePage';
import { debugLog, errorText } from './lib/debugLog';
import { DialogProvider } from './lib/dialogs';
import { useInterval, useMounted } from './lib/hooks';
import { asObject, parseJson } from './lib/json';
import { NoticeProvider } from './lib/notices';
import { colors } from './lib/theme';
import { LoginPage } from './loginPage';
import { User } from './Models/user';
import { savedRoles, savedUser } from './Models/savedEntries';
import type { RootStackParamList } from './navigation';
import { alarm } from './platform/alarm';
import { pages } from './pages';

export const REMINDER_ALARM_ID = 0;
export const UPDATE_CHECK_PERIOD_MS = 30_000;

export type RootScreen =
  | { kind: 'checking' }
  | { kind: 'error'; error: string }
  | { kind: 'updateRequired'; notes: string; downloadUrl: string }
  | { kind: 'login' }
  | { kind: 'home'; user: User; isStaff: boolean };

const theme = { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary: colors.failure } };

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

const RootScreenContext = createContext<{ screen: RootScreen; retry: () => void }>({
  screen: { kind: 'checking' },
  retry: () => undefined,
});

function RootPage() {
  const { screen, retry } = useContext(RootScreenContext);
  switch (screen.kind) {
    case 'checking':
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.failure} size="large" />
          <Text style={styles.below}>Checking for updates...</Text>
        </View>
      );
    case 'error':
      return (
        <View style={styles.centre}>
          <MaterialIcons name="error" size={48} color={colors.failure} />
          <Text style={styles.below}>Error: {screen.error}</Text>
          <Button mode="contained" onPress={retry} style={styles.below}>
            Retry
          </Button>
        </View>
      );
    case 'updateRequired':
      return <pages.UpdateRequired notes={screen.notes} downloadUrl={screen.downloadUrl} />;
    case 'login':
      return <LoginPage />;
    case 'home':
      return <HomePage user={screen.user} isStaff={screen.isStaff} />;
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

export function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <NoticeProvider>
          <DialogProvider>{children}</DialogProvider>
        </NoticeProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function MyApp() {
  const [screen, setScreen] = useState<RootScreen>({ kind: 'checking' });
  const backgroundCheckRunning = useRef(false);
  const mounted = useMounted();

  const decide = useCallback(async () => {
    try {
      const result = await checkForUpdate();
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
    // decide() sets state only after the awaited check, never synchronously.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void decide();
  }, [decide]);

  function _initApp() {
    setScreen({ kind: 'checking' });
    void decide();
  }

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

  return (
    <Providers>
      <RootScreenContext.Provider value={{ screen, retry: _initApp }}>
        <NavigationContainer documentTitle={{ formatter: () => 'Velora...' }}>
          <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}>
            <Stack.Screen name="Root" component={RootPage} />
            <Stack.Screen name="Login" component={LoginPage} />
            <Stack.Screen name="Home">{({ route }) => <HomePage {...route.params} />}</Stack.Screen>
            <Stack.Screen name="Register" getComponent={() => pages.Register} />
            <Stack.Screen name="Agents" getComponent={() => pages.Agents} />
            <Stack.Screen name="ManageUsers" getComponent={() => pages.ManageUsers} />
            <Stack.Screen name="Cashback" getComponent={() => pages.Cashback} />
            <Stack.Screen name="RechargeForm" getComponent={() => pages.RechargeForm} />
          </Stack.Navigator>
        </NavigationContainer>
      </RootScreenContext.Provider>
    </Providers>
  );
}

/** The program entry: platform services first, then the root component. */
export async function main(): Promise<void> {
  // A failing platform service must not keep the agency's app from opening.
  const step = async (what: string, run: () => Promise<unknown>) => {
    try {
      await run();
    } catch (error) {
      debugLog(`${what} failed: ${errorText(error)}`);
    }
  };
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
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  below: { marginTop: 16, textAlign: 'center' },
});
