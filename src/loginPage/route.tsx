import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { LoginPage } from '.';
import { LeaveLoginContext, type LoginExit, type LoginHandOver } from './handOver';

/**
 * The login screen inside the navigation: an exit in the login's place replaces it, any
 * other opens over it. With a hand-over it continues the start-up login screen, which was
 * drawn before the navigation had loaded: the form comes back as it was, and the navigation
 * takes the exit that screen took.
 */
export function LoginRoute({ handOver }: { handOver?: LoginHandOver }) {
  const navigation = useNavigation();
  const take = useCallback(
    (exit: LoginExit) => navigation.dispatch(exit.replace ? StackActions.replace(exit.name, exit.params) : CommonActions.navigate(exit.name, exit.params)),
    [navigation],
  );
  // Once, when the navigation takes over; coming back to this screen later goes nowhere.
  const pending = useRef(handOver?.exit);
  useEffect(() => {
    const exit = pending.current;
    pending.current = undefined;
    if (exit) take(exit);
  }, [take]);
  return (
    <LeaveLoginContext.Provider value={take}>
      <LoginPage draft={handOver?.draft} />
    </LeaveLoginContext.Provider>
  );
}
