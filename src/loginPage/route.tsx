import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef } from 'react';
import { LoginPage } from '.';
import { LoginRoutesContext, type LoginHandOver, type LoginRoutes } from './routes';
import type { RootStackParamList } from '../shell/navigation';

/**
 * The login screen inside the navigation: home replaces it, registration opens
 * over it. With a hand-over it continues the start-up login screen, which was
 * drawn before the navigation had loaded: the form comes back as it was, and
 * the navigation goes where that screen was asked to go.
 */
export function LoginRoute({ handOver }: { handOver?: LoginHandOver }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const routes = useMemo<LoginRoutes>(
    () => ({
      openHome: (user, isStaff) => navigation.replace('Home', { user, isStaff }),
      openRegister: () => navigation.navigate('Register'),
    }),
    [navigation],
  );
  // Once, when the navigation takes over; coming back to this screen later goes nowhere.
  const pending = useRef(handOver);
  useEffect(() => {
    const taken = pending.current;
    pending.current = undefined;
    if (taken?.next.name === 'Home') routes.openHome(taken.next.user, taken.next.isStaff, taken.draft);
    else if (taken?.next.name === 'Register') routes.openRegister(taken.draft);
  }, [routes]);
  return (
    <LoginRoutesContext.Provider value={routes}>
      <LoginPage draft={handOver?.draft} />
    </LoginRoutesContext.Provider>
  );
}
