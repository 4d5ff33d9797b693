import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { colors } from '../theme';
import { kitIcon } from './icons';

const sendIcon = kitIcon('send');

/**
 * An order form's send button: its spinner and "Envoi en cours..." while the order goes, and
 * greyed while the order's no-answer check holds it.
 */
export function SendButton({
  label,
  sending,
  held,
  onPress,
  testID,
  style,
  contentStyle,
}: {
  label: string;
  sending: boolean;
  held: boolean;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <Button
      mode="contained"
      buttonColor={colors.accent}
      textColor={colors.white}
      icon={sending ? undefined : sendIcon}
      loading={sending}
      disabled={sending || held}
      onPress={onPress}
      style={style}
      contentStyle={contentStyle}
      testID={testID}
    >
      {sending ? 'Envoi en cours...' : label}
    </Button>
  );
}
