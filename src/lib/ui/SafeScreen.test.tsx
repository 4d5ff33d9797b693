/*
 * Checks where `SafeScreen` leaves its content in a simulated window, at the top and at the
 * bottom, with the keyboard up and down. `renderForm` mounts a scroll view in the frame and lays
 * the frame out over the window, then the tests measure the scroll view's edges. The layout step
 * must come before any measuring or keyboard event.
 */
import { render, screen } from '@testing-library/react-native';
import { ScrollView, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BARS, contentBottom, contentTop, hideKeyboard, KEYBOARD, KEYBOARD_TOP, layOutOverWindow, resetWindow, showKeyboard, WINDOW } from '../../../test/window';
import { SafeScreen } from './SafeScreen';

const { top: STATUS_BAR, bottom: NAVIGATION_BAR } = BARS;

async function renderForm(props: { statusBar?: boolean; navigationBar?: boolean }) {
  // Given metrics let the provider draw its children at once, without waiting for a native
  // measurement.
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...WINDOW }, insets: { top: STATUS_BAR, bottom: NAVIGATION_BAR, left: 0, right: 0 } }}>
      <SafeScreen testID="frame" {...props}>
        <ScrollView testID="scroll">
          <TextInput accessibilityLabel="Montant" />
        </ScrollView>
      </SafeScreen>
    </SafeAreaProvider>,
  );
  await layOutOverWindow(screen.getByTestId('frame'));
}

const bottomOfScroll = () => contentBottom(screen.getByTestId('frame'), screen.getByTestId('scroll'));

describe('SafeScreen', () => {
  afterEach(resetWindow);

  it.each([
    ['pads the navigation bar', true, WINDOW.height - NAVIGATION_BAR],
    ['leaves the navigation bar to a tab bar below', false, WINDOW.height],
  ])('%s, and ends at the top of the keyboard while one is up, then comes back', async (_case, navigationBar, withoutKeyboard) => {
    await renderForm({ navigationBar });
    expect(bottomOfScroll()).toBe(withoutKeyboard);

    await showKeyboard(KEYBOARD, NAVIGATION_BAR);
    // Not higher either: the navigation bar, under the keyboard, is not padded on top of it.
    expect(bottomOfScroll()).toBe(KEYBOARD_TOP);

    // The keyboard grows while already up: the bottom must move by the 40 added, not by a whole
    // second keyboard.
    await showKeyboard(KEYBOARD + 40, NAVIGATION_BAR);
    expect(bottomOfScroll()).toBe(KEYBOARD_TOP - 40);

    // The padding must go entirely, back to the edge measured before the keyboard came.
    await hideKeyboard();
    expect(bottomOfScroll()).toBe(withoutKeyboard);
  });

  it.each([
    ['a screen without an app bar', true, STATUS_BAR],
    ['a screen whose app bar pads it', false, 0],
  ])('pads the status bar on %s', async (_case, statusBar, top) => {
    await renderForm({ statusBar });
    expect(contentTop(screen.getByTestId('scroll'))).toBe(top);
  });
});
