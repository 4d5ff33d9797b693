import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { storageUrl } from '../http';
import { colors } from '../theme';
import type { Currency } from '../../Models/currency';
import { FallbackImage } from './FallbackImage';
import type { IconName } from './icons';
import type { SelectOption } from './SelectField';

/**
 * The dirham drawn with its Arabic mark, the dollar with an icon. Each order form keeps its own
 * dollar icon and mark size; `testIDPrefix` names each option `<prefix>-DH`, `<prefix>-$`, where
 * the field's own option ids do not tell them apart.
 */
export function currencyOptions({
  dollarIcon,
  markSize,
  testIDPrefix,
}: {
  dollarIcon: IconName;
  markSize?: TextStyle['fontSize'];
  testIDPrefix?: string;
}): SelectOption[] {
  return (['DH', '$'] as const satisfies readonly Currency[]).map((currency) => ({
    value: currency,
    label: currency,
    left:
      currency === 'DH' ? (
        <Text style={[styles.dirham, markSize === undefined ? null : { fontSize: markSize }]}>د.م.</Text>
      ) : (
        <MaterialIcons name={dollarIcon} size={20} color={colors.accent} />
      ),
    testID: testIDPrefix === undefined ? undefined : `${testIDPrefix}-${currency}`,
  }));
}

/** How a logo that cannot be loaded is stood in for: the icon and its colours. */
export type MissingLogo = { icon: IconName; color: string; background: string };

/** A player application's logo from the service's storage, or `missing` in its place. */
export function ApplicationLogo({ logo, missing, logFailure = false }: { logo: string; missing: MissingLogo; logFailure?: boolean }) {
  return (
    <FallbackImage
      uri={storageUrl(logo)}
      fallback={
        <View style={[styles.logo, styles.logoMissing, { backgroundColor: missing.background }]}>
          <MaterialIcons name={missing.icon} size={16} color={missing.color} />
        </View>
      }
      logFailure={logFailure}
      style={styles.logo}
      resizeMode="cover"
    />
  );
}

const styles = StyleSheet.create({
  dirham: { fontWeight: 'bold', color: colors.accent },
  logo: { width: 28, height: 28, borderRadius: 6 },
  logoMissing: { alignItems: 'center', justifyContent: 'center' },
});
