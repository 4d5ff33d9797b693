import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import type { DialogOptions } from '../dialogs';
import { colors, deep } from '../theme';
import type { IconName } from './icons';

/** What became of a send: done, refused, or unknown because no answer came. */
type Outcome = 'success' | 'failure' | 'unanswered';

const LOOKS: Record<Outcome, { title: string; color: string; icon: IconName }> = {
  success: { title: 'Succès', color: colors.accent, icon: 'check-circle' },
  failure: { title: 'Erreur', color: deep.failure, icon: 'error' },
  unanswered: { title: 'Envoi non confirmé', color: deep.warning, icon: 'help' },
};

type Options = {
  /** 'band': the title in white on a band of the outcome's colour; 'inline': the title and its icon in that colour, the button across the dialog. */
  look: 'band' | 'inline';
  message?: string;
  content?: ReactNode;
  onClose?: () => void;
  /** An action beside "Fermer", such as looking again. */
  also?: { label: string; onPress: () => void };
};

/**
 * The dialog that ends a send. Only its "Fermer" button closes it: a tap beside
 * it must not hide what became of the user's money.
 */
export function outcomeDialog(outcome: Outcome, { look, message, content, onClose, also }: Options): DialogOptions {
  const { title, color, icon } = LOOKS[outcome];
  const band = look === 'band';
  return {
    title,
    ...(band ? { titleBand: color } : { titleColor: color }),
    titleIcon: <MaterialIcons name={icon} size={band ? 26 : 28} color={band ? colors.white : color} />,
    dismissable: false,
    message,
    content,
    actions: [
      ...(also ? [{ label: also.label, color, onPress: also.onPress }] : []),
      { label: 'Fermer', color, filled: true, fullWidth: !band, onPress: onClose },
    ],
  };
}
