/*
 * Draws the pieces of the client's cashback page: the points card, a tile for one exchange rate
 * and a card for one history entry. They load and decide nothing: figures, wording and the choice
 * of tile come in as props, and presses go back out through onPress. The one thing kept here is a
 * tile's animation value, which follows its selected prop.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { colors, deep, radius, shadows, space } from '../../lib/theme';
import type { IconName } from '../../lib/ui/icons';
import { shownAmount, type HistoryEntry, type PointsSummary } from './rules';

/**
 * The leading underscore lets JSX treat this as a component: a tag that starts with a lower-case
 * letter would be taken for a built-in element name. The testID is made from the label, as in
 * "count-Total", so labels must differ within a card.
 */
function _miniStatBox({ icon, value, label, accent }: { icon: IconName; value: number; label: string; accent: string }) {
  return (
    <View style={[styles.statBox, { borderColor: accent }]}>
      <MaterialIcons name={icon} size={22} color={accent} />
      <Text style={[styles.statValue, { color: accent }]} testID={`count-${label}`}>
        {value}
      </Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * Uses the same "count-" testID scheme as the stat boxes, so its labels must differ from theirs
 * too. The label takes the free width, which pushes the value to the right edge.
 */
function _smallLineInfo({ icon, label, value, color }: { icon: IconName; label: string; value: number; color: string }) {
  return (
    <View style={styles.lineInfo}>
      <MaterialIcons name={icon} size={18} color={color} />
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={[styles.lineValue, { color }]} testID={`count-${label}`}>
        {value}
      </Text>
    </View>
  );
}

/** The client's cashback points: totals, and what pending and approved requests hold. */
export function CashbackPointsCard({ points }: { points: PointsSummary }) {
  // Each figure is shown as it stands in the summary; nothing here adds them up or checks that
  // they agree. The "Actif" badge is fixed text and depends on no figure.
  return (
    <View style={styles.card} testID="points-card">
      <View style={styles.cardHeader}>
        <MaterialIcons name="card-giftcard" size={24} color={colors.accent} />
        <Text style={styles.cardTitle}>Mes Points</Text>
        <View style={styles.activeBadge}>
          <View style={styles.activeDot} />
          <Text style={styles.activeText}>Actif</Text>
        </View>
      </View>
      <View style={styles.statRow}>
        <_miniStatBox icon="stars" value={points.total} label="Total" accent={colors.accent} />
        <_miniStatBox icon="account-balance-wallet" value={points.available} label="Disponible" accent={colors.success} />
        <_miniStatBox icon="remove-circle" value={points.used} label="Utilisé" accent={colors.failure} />
      </View>
      <_smallLineInfo icon="schedule" label="En attente" value={points.pending} color={colors.warning} />
      <_smallLineInfo icon="check-circle" label="Approuvé" value={points.approved} color={colors.success} />
    </View>
  );
}

// A rate tile's text while it is not chosen: a blue-grey darker than the kit's text.
const TILE_INK = '#263238';

/**
 * The parent owns the choice: a press only calls onPress, and the tile changes when selected comes
 * back changed.
 */
export function RateTile({ points, amount, selected, onPress }: { points: number; amount: number; selected: boolean; onPress: () => void }) {
  // The initialiser function runs once, so the tile keeps one animation value across renders.
  // Starting from the current choice, a tile first drawn as selected has its accent colour at once
  // instead of fading in.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Starting a timing on the same value stops the one under way and goes on from where it
    // stands: a tile unselected halfway, at 0.5, fades back from there. The animation runs in
    // JavaScript, not on the native driver.
    Animated.timing(progress, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [progress, selected]);
  // 0 gives white and 1 the accent; values between give a blend, so 0.5 lies midway.
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [colors.white, colors.accent] });
  // Text and star switch at once with the prop, while the background takes its 200 ms.
  const textColor = selected ? colors.white : TILE_INK;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityState={{ selected }} testID={`rate-${points}`}>
      <Animated.View style={[styles.tile, { backgroundColor }]}>
        <MaterialIcons name="star" size={22} color={selected ? colors.star : colors.muted} />
        <Text style={[styles.tilePoints, { color: textColor }]}>{points} pts</Text>
        <Text style={{ color: textColor }}>= {shownAmount(amount)} DH</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The entry comes with its line, date and badge already worded. The badge's tone is a key into the
 * deep palette, so a new tone needs a colour there.
 */
export function HistoryCard({ entry: { line, date, badge } }: { entry: HistoryEntry }) {
  return (
    <View style={styles.historyCard} testID="history-card">
      <View style={styles.historyText}>
        <Text style={styles.historyLine}>{line}</Text>
        <Text style={styles.historyDate}>{date}</Text>
      </View>
      <View style={[styles.badge, { backgroundColor: deep[badge.tone] }]}>
        <Text style={styles.badgeText}>{badge.label}</Text>
      </View>
    </View>
  );
}

/**
 * The three stat boxes share their row equally through flex: 1, while rate tiles have a fixed
 * width of 104 and so line up whatever their text. In a history card the text takes the free width
 * and the badge stays at the right. The active dot's radius of 4 is half its size of 8, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: space.lg, gap: 10, ...shadows.card },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  cardTitle: { fontSize: 18, fontWeight: 'bold', flex: 1 },
  activeBadge: { flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingHorizontal: space.sm, paddingVertical: space.xxs, borderRadius: 10, backgroundColor: colors.successWash },
  activeDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.success },
  activeText: { fontSize: 12, color: deep.success },
  statRow: { flexDirection: 'row', gap: space.sm },
  statBox: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: radius.md, borderWidth: 1, gap: space.xxs },
  statValue: { fontSize: 20, fontWeight: 'bold' },
  statLabel: { fontSize: 12, color: colors.textSubtle },
  lineInfo: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  lineLabel: { flex: 1, color: colors.label },
  lineValue: { fontWeight: 'bold' },
  tile: { width: 104, alignItems: 'center', padding: space.md, borderRadius: radius.md, borderWidth: 1, borderColor: colors.outline, gap: space.xxs },
  tilePoints: { fontWeight: 'bold', fontSize: 16 },
  historyCard: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, borderRadius: radius.md, padding: space.md, gap: space.sm, ...shadows.card },
  historyText: { flex: 1, gap: space.xxs },
  historyLine: { fontWeight: 'bold' },
  historyDate: { fontSize: 12, color: colors.muted },
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: space.xs },
  badgeText: { color: colors.white, fontSize: 12, fontWeight: 'bold' },
});
