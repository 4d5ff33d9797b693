import { NavigationContainer, type NavigationContainerRefWithCurrent, type NavigationState } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useRef, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';
import { focusArrival, managesFocus } from '../lib/keyboardFocus';
import type { RootStackParamList } from './navigation';

// After a move in the navigation stack the keyboard's focus would stay on the control that
// started it, now gone or hidden, and fall back to the page's body: the screen that is shown
// takes it instead, on its first heading or control. The first screen of a visit is left as
// the browser gives it, and a change of tab inside a screen is no move of the stack.

type Register = (key: string, view: HostInstance | null) => void;

const RegisterContext = createContext<Register>(() => undefined);

const ARRIVAL_FRAMES = 60;
const ROOT: keyof RootStackParamList = 'Root';

const focusedKey = (state: NavigationState | undefined) => state?.routes[state.index]?.key;

/** The navigation container, moving the focus into the screen the stack shows after each move. */
export function FocusingNavigation({
  navigation,
  documentTitle,
  onStateChange,
  children,
}: { navigation: NavigationContainerRefWithCurrent<RootStackParamList> } & Pick<
  ComponentProps<typeof NavigationContainer>,
  'documentTitle' | 'onStateChange' | 'children'
>) {
  const views = useRef(new Map<string, HostInstance>());
  const shown = useRef<string | undefined>(undefined);
  const register = useCallback<Register>((key, view) => {
    if (view) views.current.set(key, view);
    else views.current.delete(key);
  }, []);
  const arrived = useCallback((state: NavigationState | undefined) => {
    const key = focusedKey(state);
    if (key === shown.current) return;
    shown.current = key;
    if (!managesFocus || key === undefined) return;
    // The new screen may take a few frames to be drawn, its page's code evaluated at its first opening.
    let frames = ARRIVAL_FRAMES;
    const attempt = () => {
      if (shown.current !== key) return;
      if (!focusArrival(views.current.get(key) ?? null) && (frames -= 1) > 0) requestAnimationFrame(attempt);
    };
    requestAnimationFrame(attempt);
  }, []);
  // The stack starts on its root screen. When the start-up screen already moved on (a login made
  // before the navigation was ready), that move is the first one.
  const ready = useCallback(() => {
    const state = navigation.getRootState();
    if (state?.routes[state.index]?.name === ROOT) shown.current = focusedKey(state);
    else arrived(state);
  }, [navigation, arrived]);
  return (
    <RegisterContext.Provider value={register}>
      <NavigationContainer
        ref={navigation}
        documentTitle={documentTitle}
        onReady={ready}
        onStateChange={(state) => {
          onStateChange?.(state);
          arrived(state);
        }}
      >
        {children}
      </NavigationContainer>
    </RegisterContext.Provider>
  );
}

/** One screen of the stack, as the focus finds it when the screen is shown. */
export function ScreenFrame({ routeKey, name, children }: { routeKey: string; name: string; children: ReactNode }) {
  const register = useContext(RegisterContext);
  const view = useRef<HostInstance>(null);
  useEffect(() => {
    register(routeKey, view.current);
    return () => register(routeKey, null);
  }, [register, routeKey]);
  return (
    <View ref={view} style={styles.screen} testID={`screen-${name}`}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
