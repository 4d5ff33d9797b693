/*
 * Draws the running app once start-up hands it a RootScreen value: the providers, the native
 * stack, and a bottom page chosen by that value. The value arrives as a prop and reaches the
 * bottom page through a context, so a new one redraws the Root route with no navigation call.
 * Together with the stack's state it also gives the depth that systemBack reads, and the kept
 * history is told to update after either of them changes. A move to another focused route closes
 * the notice as well.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { findFocusedRoute, useNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { FocusingNavigation, ScreenFrame } from './arrivalFocus';
import { CheckingScreen } from './CheckingScreen';
import { useCloseNotice } from '../lib/notices';
import { colors, space } from '../lib/theme';
import { SafeScreen } from '../lib/ui/SafeScreen';
import { LoginRoute } from '../loginPage/route';
import { systemBack } from '../platform/systemBack';
import type { RootStackParamList } from './navigation';
import { pages } from './pages';
import { Providers } from './Providers';
import type { RootScreen } from './rootScreen';

/**
 * Stack.Screen takes the page as a component, so its props can't carry the screen; the context
 * does. The default counts only outside AppShell's provider.
 */
const RootScreenContext = createContext<{ screen: RootScreen; retry: () => void }>({
  screen: { kind: 'checking' },
  retry: () => undefined,
});

function RootPage() {
  const { screen, retry } = useContext(RootScreenContext);
  // Nothing follows the switch, so a kind added to RootScreen needs its own case here.
  switch (screen.kind) {
    case 'checking':
      return <CheckingScreen />;
    case 'error':
      return (
        <SafeScreen statusBar>
          <View role="main" style={styles.centre}>
            <MaterialIcons name="error" size={48} color={colors.failure} />
            <Text style={styles.below}>Error: {screen.error}</Text>
            <Button mode="contained" onPress={retry} style={styles.below}>
              Retry
            </Button>
          </View>
        </SafeScreen>
      );
    case 'updateRequired':
      return <pages.UpdateRequired notes={screen.notes} downloadUrl={screen.downloadUrl} />;
    case 'login':
      return <LoginRoute handOver={screen.handOver} />;
    case 'home':
      return <pages.Home user={screen.user} isStaff={screen.isStaff} />;
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * How many times Back can act before it would leave the app: once on the home screen (its exit
 * dialog), and once for each page over the bottom one.
 */
export function backDepth(state: NavigationState | undefined, root: RootScreen['kind']): number {
  // With Root showing home and Agents opened over it, index is 1 and the depth is 1 + 1 = 2. A
  // login screen alone gives 0, and so does an undefined state, whatever the root kind is.
  const bottom = state?.routes[0]?.name;
  const home = bottom === 'Home' || (bottom === 'Root' && root === 'home');
  return (home ? 1 : 0) + (state?.index ?? 0);
}

/** Everything past the checking screen: providers, the navigation stack and its pages. */
export default function AppShell({ screen, retry }: { screen: RootScreen; retry: () => void }) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const closeNotice = useCloseNotice();
  // Null until the first effect has run, hence the optional calls on it below.
  const history = useRef<ReturnType<typeof systemBack.keepHistory>>(null);
  // The depth callback is made once and would keep the first render's kind; through this ref it
  // reads the current one.
  const rootKind = useRef(screen.kind);
  const focused = useRef<string | undefined>(undefined);

  // Declared before the effect that calls update, because effects run in order: at mount the
  // history then exists by the time it is updated.
  useEffect(() => {
    history.current = systemBack.keepHistory({
      depth: () => backDepth(navigation.isReady() ? navigation.getRootState() : undefined, rootKind.current),
      goBack: () => {
        // The container throws or warns when used before it is ready, so readiness is asked first;
        // false reports that no page was popped.
        if (!navigation.isReady() || !navigation.canGoBack()) return false;
        navigation.goBack();
        return true;
      },
    });
    return () => history.current?.stop();
  }, [navigation]);
  useEffect(() => {
    // The ref is written before update, so a depth read from then on counts with the new kind.
    rootKind.current = screen.kind;
    history.current?.update();
  }, [screen.kind]);

  // A screen's notice goes with the screen: when another comes into view, over it or in its place.
  const onStateChange = (state: NavigationState | undefined) => {
    history.current?.update();
    // The key belongs to one route instance: new params on the same page keep it and leave the
    // notice up, while a second opening of a page has another key and closes it.
    const key = state && findFocusedRoute(state)?.key;
    if (key !== focused.current) closeNotice();
    focused.current = key;
  };

  return (
    <Providers>
      <RootScreenContext.Provider value={{ screen, retry }}>
        <FocusingNavigation navigation={navigation} onStateChange={onStateChange} documentTitle={{ formatter: () => 'Velora...' }}>
          <Stack.Navigator
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
            screenLayout={({ route, children }) => <ScreenFrame routeKey={route.key} name={route.name}>{children}</ScreenFrame>}
          >
            <Stack.Screen name="Root" component={RootPage} />
            <Stack.Screen name="Login" component={LoginRoute} />
            <Stack.Screen name="Home">{({ route }) => <pages.Home {...route.params} />}</Stack.Screen>
            <Stack.Screen name="Register" component={pages.Register} />
            <Stack.Screen name="Agents" component={pages.Agents} />
            <Stack.Screen name="ManageUsers" component={pages.ManageUsers} />
            <Stack.Screen name="Cashback" component={pages.Cashback} />
            <Stack.Screen name="RechargeForm" component={pages.RechargeForm} />
          </Stack.Navigator>
        </FocusingNavigation>
      </RootScreenContext.Provider>
    </Providers>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  below: { marginTop: space.lg, textAlign: 'center' },
});
