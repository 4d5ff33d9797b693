/*
 * Opens each outcome's dialog through the real `useDialog` and checks its title, its colours and
 * how it closes. `Shows` hands the built options to the dialog host, and the tests then work on
 * what the screen holds, by tap or by measured contrast.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { backgroundBehind, contrastRatio, drawn } from '../../../test/look';
import { dialogFadedOut, renderScreen, tapOutsideDialog } from '../../../test/render';
import { useDialog, type DialogOptions } from '../dialogs';
import { colors, deep } from '../theme';
import { outcomeDialog } from './outcomeDialogs';

/**
 * `show` comes from a hook, so a component is needed to call it; it draws nothing itself, and the
 * effect opens the dialog once mounted.
 */
function Shows({ options }: { options: DialogOptions }) {
  const dialog = useDialog();
  useEffect(() => dialog.show(options), [dialog, options]);
  return null;
}

describe('outcomeDialog', () => {
  it.each([
    ['success', 'Succès', colors.accent],
    ['failure', 'Erreur', deep.failure],
    ['unanswered', 'Envoi non confirmé', deep.warning],
  ] as const)('%s: titled "%s", stays on an outside tap, and "Fermer" closes it and runs the follow-up', async (outcome, title, color) => {
    const onClose = jest.fn();
    await renderScreen(<Shows options={outcomeDialog(outcome, { look: 'inline', message: 'Votre demande est partie.', onClose })} />);
    expect(await screen.findByText(title)).toHaveStyle({ color });
    expect(screen.getByText('Votre demande est partie.')).toBeTruthy();

    // The outcome sets `dismissable: false`, so the tap must neither close the dialog nor run the
    // follow-up.
    await tapOutsideDialog();
    expect(screen.getByText(title)).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    await dialogFadedOut();
    // Counted after the fade, so a second call made while closing would be caught too.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws the title in white on a band in the band look, with the content given', async () => {
    await renderScreen(<Shows options={outcomeDialog('failure', { look: 'band', content: <Text>Refusé (422)</Text> })} />);
    expect(await screen.findByText('Erreur')).toHaveStyle({ color: colors.white });
    expect(screen.getByText('Refusé (422)')).toBeTruthy();
  });

  // Three outcomes by two looks make six cases. The band look puts a white title on the outcome's
  // colour, while the inline look draws the title in that colour, so each pair needs its own
  // measure.
  it.each((['success', 'failure', 'unanswered'] as const).flatMap((outcome) => (['band', 'inline'] as const).map((look) => [outcome, look] as const)))(
    '%s, %s look: its title and "Fermer" read at 4.5:1 on what they are drawn on',
    async (outcome, look) => {
      await renderScreen(<Shows options={outcomeDialog(outcome, { look, message: 'Votre demande est partie.' })} />);
      await screen.findByText('Votre demande est partie.');
      for (const text of [screen.getByText(/^(Succès|Erreur|Envoi non confirmé)$/), screen.getByText('Fermer')]) {
        // 4.5:1 is the WCAG AA minimum for text of normal size.
        expect(contrastRatio(drawn(text).color, backgroundBehind(text))).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});
