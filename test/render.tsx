import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Providers } from '../src/shell/Providers';
import { RootProviders } from '../src/shell/RootProviders';

const Stack = createNativeStackNavigator();

/** Renders a screen as the app does: providers, navigation, fakes; other pages it opens are named. */
export function renderScreen(element: ReactElement, others: Record<string, ComponentType> = {}) {
  const Screen = () => element;
  return render(
    <RootProviders>
      <Providers>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Screen" component={Screen} />
            {Object.entries(others).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </Providers>
    </RootProviders>,
  );
}

/** Waits until a closed dialog has faded out: its content goes at once, its frame after the fade. */
export function dialogFadedOut() {
  return waitFor(() => expect(screen.queryByTestId('modal')).toBeNull());
}

/** Taps the shade around the open dialog, as a user does to get rid of it. */
export async function tapOutsideDialog() {
  await fireEvent.press(screen.getByTestId('modal-backdrop'));
}
