/*
 * Presses a trigger button inside the app's providers and follows the notice it shows, under a
 * fake clock. The first block covers how long a notice stays, what replaces or closes it, its
 * action and its contrast; the second covers where it sits on a window with system bars and a
 * keyboard. Time moves through `advance`, so checks can fall just before and just after a timer
 * ends.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { advance, fakeClock } from '../../test/clock';
import { backgroundBehind, contrastRatio, drawn } from '../../test/look';
import { BARS, contentBottom, givenInsets, KEYBOARD, KEYBOARD_TOP, layOutOverWindow, resetWindow, showKeyboard, WINDOW } from '../../test/window';
import { RootProviders } from '../shell/RootProviders';
import { failureNotice, successNotice, useNotice, type NoticeOptions } from './notices';
import { deep } from './theme';

/**
 * Each trigger calls `useNotice` itself and so owns the notices it shows: unmounting it closes
 * them. The button's label differs from the notice's text, and an exact `getByText` tells the two
 * apart.
 */
function Trigger({ text, options }: { text: string; options?: NoticeOptions }) {
  const notice = useNotice();
  return (
    <Pressable accessibilityRole="button" onPress={() => notice(text, options)}>
      <Text>{`Afficher ${text}`}</Text>
    </Pressable>
  );
}

/**
 * The text is the key as well as the label, so triggers rendered together need different texts.
 */
async function renderTriggers(...triggers: { text: string; options?: NoticeOptions }[]) {
  await render(
    <RootProviders>
      {triggers.map((trigger) => (
        <Trigger key={trigger.text} {...trigger} />
      ))}
    </RootProviders>,
  );
}

describe('notices', () => {
  beforeEach(() => fakeClock());

  it.each([
    ['the default 4 s', undefined, 4_000],
    ['its own duration', 1_500, 1_500],
  ])('a notice stays for %s after it has shown, then goes', async (_case, durationMs, shown) => {
    await renderTriggers({ text: 'Enregistré', options: { durationMs } });
    await fireEvent.press(screen.getByText('Afficher Enregistré'));
    // The duration counts once it has appeared (its 200 ms fade ends at once under jest).
    await advance(shown - 50);
    expect(screen.getByText('Enregistré')).toBeTruthy();
    // This brings the default row to 4,200 ms after the press and the other to 1,700 ms, 200 ms
    // past the duration in both.
    await advance(250);
    expect(screen.queryByText('Enregistré')).toBeNull();
  });

  it('a new notice replaces the one shown, and starts its own time', async () => {
    await renderTriggers({ text: 'Premier' }, { text: 'Second', options: { durationMs: 2_000 } });
    await fireEvent.press(screen.getByText('Afficher Premier'));
    await advance(3_000);
    await fireEvent.press(screen.getByText('Afficher Second'));
    expect(screen.queryByText('Premier')).toBeNull();
    // Now 4,500 ms after the first press. Had the first notice's 4,000 ms timer outlived it, it
    // would have closed the second, which still has 500 ms left.
    await advance(1_500);
    expect(screen.getByText('Second')).toBeTruthy();
    await advance(800);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it("a screen's notice goes with the screen, and another's stays when that one goes", async () => {
    function Screens({ shown }: { shown: string[] }) {
      return (
        <RootProviders>
          {shown.map((text) => (
            <Trigger key={text} text={text} options={{ durationMs: 10_000 }} />
          ))}
        </RootProviders>
      );
    }
    const view = await render(<Screens shown={['Refusé', 'Copié']} />);
    await fireEvent.press(screen.getByText('Afficher Refusé'));
    await view.rerender(<Screens shown={['Copié']} />);
    expect(screen.queryByText('Refusé')).toBeNull();
    await fireEvent.press(screen.getByText('Afficher Copié'));
    // 'Autre' comes and goes without showing anything. Its cleanup closes with its own owner,
    // which doesn't match the notice shown, while the key keeps the 'Copié' trigger mounted
    // throughout.
    await view.rerender(<Screens shown={['Copié', 'Autre']} />);
    await view.rerender(<Screens shown={['Copié']} />);
    expect(screen.getByText('Copié')).toBeTruthy();
  });

  it('its action runs once and closes it', async () => {
    const onPress = jest.fn();
    await renderTriggers({ text: 'Supprimé', options: { action: { label: 'Annuler', onPress } } });
    await fireEvent.press(screen.getByText('Afficher Supprimé'));
    await advance(200);
    await fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The clock has not been advanced since the press, so the press closed the notice, not its
    // timer.
    expect(screen.queryByText('Supprimé')).toBeNull();
  });

  it.each<[string, NoticeOptions]>([
    ['a failure', failureNotice],
    ['a success', successNotice],
    ['a warning', { color: deep.warning }],
    ['a plain notice', {}],
  ])('%s reads at 4.5:1 on its bar', async (_kind, options) => {
    await renderTriggers({ text: 'Enregistré', options });
    await fireEvent.press(screen.getByText('Afficher Enregistré'));
    const text = screen.getByText('Enregistré');
    // 4.5:1 is the WCAG AA minimum for text of normal size.
    expect(contrastRatio(drawn(text).color, backgroundBehind(text))).toBeGreaterThanOrEqual(4.5);
  });
});

describe('a notice on a phone drawn edge to edge', () => {
  beforeEach(() => fakeClock());
  afterEach(resetWindow);

  it('sits above the navigation bar, and above the keyboard while one is up', async () => {
    givenInsets(BARS);
    await renderTriggers({ text: 'Veuillez remplir tous les champs' });
    await fireEvent.press(screen.getByText('Afficher Veuillez remplir tous les champs'));
    const frame = screen.getByTestId('notice-frame');
    const notice = screen.getByText('Veuillez remplir tous les champs');
    expect(contentBottom(frame, notice)).toBe(WINDOW.height - BARS.bottom);
    await layOutOverWindow(frame);
    await showKeyboard(KEYBOARD, BARS.bottom);
    // The keyboard's top alone is expected, without the navigation bar's inset taken off as well.
    expect(contentBottom(frame, notice)).toBe(KEYBOARD_TOP);
  });
});
