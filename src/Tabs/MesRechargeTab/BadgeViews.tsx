import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import type { Json } from '../../lib/json';
import { PlainText } from '../../lib/plainKit';
import { colors, radius, space } from '../../lib/theme';
import { BADGE_MAX_SCALE } from '../../lib/typography';
import { _buildPointsStatus, buildStatus, orderPoints } from './badges';

/** A #RRGGBB colour at 10 % or 30 %, as fills and borders of the pills. */
export const tint = (color: string, alpha: 10 | 30) => `${color}${alpha === 10 ? '1A' : '4D'}`;

type Tinted = { box: ViewStyle; fill: ViewStyle; text: TextStyle };
const tintedStyles = new Map<string, Tinted>();

/**
 * A colour's pill styles: `box` its 10 % fill inside a 30 % border, `fill` the fill
 * alone, `text` the colour itself. Made once per colour: the lists draw hundreds of
 * pills, and a style object made at each draw is written inline, property by property.
 */
export function tinted(color: string): Tinted {
  let made = tintedStyles.get(color);
  if (!made) {
    made = StyleSheet.create({ box: { backgroundColor: tint(color, 10), borderColor: tint(color, 30) }, fill: { backgroundColor: tint(color, 10) }, text: { color } });
    tintedStyles.set(color, made);
  }
  return made;
}

export function StatusPill({ statuss }: { statuss: Json | undefined }) {
  const badge = buildStatus(statuss);
  return (
    <View style={[styles.status, tinted(badge.color).box]}>
      <MaterialIcons name={badge.icon} size={16} color={badge.color} />
      <PlainText maxFontSizeMultiplier={BADGE_MAX_SCALE} style={[styles.statusLabel, tinted(badge.color).text]}>{badge.label}</PlainText>
    </View>
  );
}

export function PointsPill({ order }: { order: { Montant_recharge?: Json; statuss?: Json } }) {
  const label = _buildPointsStatus(order.statuss);
  return (
    <View style={[styles.points, tinted(label.color).box]}>
      <MaterialIcons name="star" size={14} color={colors.star} />
      <PlainText maxFontSizeMultiplier={BADGE_MAX_SCALE} style={styles.pointsText}>{`${orderPoints(order.Montant_recharge)} Points`}</PlainText>
      <PlainText maxFontSizeMultiplier={BADGE_MAX_SCALE} style={[styles.pointsLabel, tinted(label.color).text]}>{label.label}</PlainText>
    </View>
  );
}

const styles = StyleSheet.create({
  status: { flexDirection: 'row', alignItems: 'center', gap: space.xs, borderRadius: 20, borderWidth: 1, paddingHorizontal: 10, paddingVertical: space.xs, alignSelf: 'flex-start' },
  statusLabel: { fontSize: 12, fontWeight: '600' },
  points: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.xs, borderRadius: radius.sm, borderWidth: 1, paddingHorizontal: space.sm, paddingVertical: 3, alignSelf: 'flex-start' },
  pointsText: { fontSize: 12, fontWeight: 'bold', color: colors.textStrong },
  pointsLabel: { fontSize: 11 },
});
