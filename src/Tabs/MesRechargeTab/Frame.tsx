import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FAB, IconButton, Text, Tooltip } from 'react-native-paper';
import { elevatedCard, PlainText } from '../../lib/plainKit';
import { colors, radius, space } from '../../lib/theme';
import { HoverName } from '../../lib/ui/HoverName';
import { kitIcon, type IconName } from '../../lib/ui/icons';
import { Loaded } from '../../lib/ui/Loaded';
import type { Load } from '../../lib/useLoad';
import { useAfterFirstRender } from './afterFirstRender';
import { tint } from './BadgeViews';
import type { Points } from './calls';

// The points card's own hues, drawn over its accent gradient.
/** The gradient's light end. */
const GRADIENT_LIGHT = '#3D8FA6';
/** The star's hue at 18 %, behind the medal. */
const STAR_WASH = '#FFC1072E';
/** White at 15 %, the "Actif" pill. */
const ACTIVE_WASH = '#FFFFFF26';
/** White at 60 %, the boxes' captions. */
const CAPTION = '#FFFFFF99';

function MiniPointBox({ icon, value, caption, color }: { icon: IconName; value: number; caption: string; color: string }) {
  return (
    <View style={styles.box}>
      <MaterialIcons name={icon} size={20} color={color} />
      <PlainText style={[styles.boxValue, { color }]}>{value}</PlainText>
      <PlainText style={styles.boxCaption}>{caption}</PlainText>
    </View>
  );
}

/** The client's points at the top of the tab: earned, still to spend, spent. */
export const PointsSummaryCard = memo(function PointsSummaryCard({ points }: { points: Load<Points> }) {
  return (
    <LinearGradient colors={[colors.accentDeep, colors.accent, GRADIENT_LIGHT]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.points}>
      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <MaterialIcons name="military-tech" size={18} color={colors.star} />
        </View>
        <PlainText style={styles.headerTitle}>Mes Points</PlainText>
        <View style={styles.active}>
          <View style={styles.dot} />
          <PlainText style={styles.activeText}>Actif</PlainText>
        </View>
      </View>
      <Loaded load={points} inverse>
        {({ total, available, used }) => (
          <View style={styles.boxes}>
            <MiniPointBox icon="stars" value={total} caption="Total" color={colors.white} />
            <MiniPointBox icon="account-balance-wallet" value={available} caption="Disponible" color={colors.brightGreen} />
            <MiniPointBox icon="shopping-cart" value={used} caption="Utilisé" color={colors.brightRed} />
          </View>
        )}
      </Loaded>
    </LinearGradient>
  );
});

/**
 * A card whose content folds under its title; unfolded at first. The content is as high as it
 * needs up to `maxHeight`, and scrolls inside beyond it, so that a short list leaves no empty box.
 * `later`: the content is drawn in the render after the card's first, for a card
 * below the first screen, so that the cards above it show one frame sooner.
 */
export function FoldableCard({
  icon,
  title,
  maxHeight,
  later = false,
  style,
  children,
}: {
  icon: IconName;
  title: string;
  maxHeight: number;
  later?: boolean;
  style?: ComponentProps<typeof View>['style'];
  children: ReactNode;
}) {
  const [open, setOpen] = useState(true);
  const drawn = useAfterFirstRender() || !later;
  return (
    <View style={[styles.card, style]}>
      <View style={styles.clip}>
        <Pressable onPress={() => setOpen((was) => !was)} style={styles.cardHeader} accessibilityRole="button" accessibilityState={{ expanded: open }}>
          <MaterialIcons name={icon} size={22} color={colors.accent} />
          <PlainText style={styles.cardTitle}>{title}</PlainText>
          <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={24} color={colors.textSecondary} />
        </Pressable>
        {open && <View style={{ maxHeight }}>{drawn && children}</View>}
      </View>
    </View>
  );
}

/**
 * Made once at load and not in the render, so the buttons receive the same icon at each draw.
 */
const refreshIcon = kitIcon('refresh', colors.accent);
const giftIcon = kitIcon('card-giftcard', colors.accentDeep);

export const TopBar = memo(function TopBar({ onRefresh }: { onRefresh: () => void }) {
  return (
    <View style={styles.topBar}>
      <Text style={styles.title}>Mes Commandes</Text>
      <HoverName name="Actualiser" align="end">
        {(reveal) => <IconButton {...reveal} icon={refreshIcon} accessibilityLabel="Actualiser" onPress={onRefresh} />}
      </HoverName>
    </View>
  );
});

/** What the floating button covers at the bottom of the tab (its 56 and its margins), which every list keeps free at its end. */
export const CASHBACK_BUTTON_ROOM = 88;

/** The end of a list: room for the floating button. */
export function ButtonRoom() {
  return <View style={styles.buttonRoom} testID="button-room" />;
}

/** The floating gift button, to the points and cashback page. */
export const CashbackButton = memo(function CashbackButton({ onPress }: { onPress: () => void }) {
  // The button shows an icon alone, so the tooltip's text is repeated as its accessibility label
  // for screen readers.
  return (
    <Tooltip title="استرجاع النقاط">
      <FAB testID="cashback" icon={giftIcon} accessibilityLabel="استرجاع النقاط" style={styles.fab} color={colors.accentDeep} onPress={onPress} />
    </Tooltip>
  );
});

const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: space.lg, paddingVertical: space.xs, backgroundColor: colors.white },
  title: { fontWeight: 'bold', fontSize: 20, color: colors.accent },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.brightGreen },
  buttonRoom: { height: CASHBACK_BUTTON_ROOM },
  points: { borderRadius: radius.lg, padding: space.lg, marginBottom: space.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: 14 },
  headerIcon: { backgroundColor: STAR_WASH, borderRadius: radius.sm, padding: space.xs },
  headerTitle: { color: colors.white, fontWeight: 'bold', fontSize: 16, flex: 1 },
  active: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: ACTIVE_WASH, borderRadius: radius.md, paddingHorizontal: 10, paddingVertical: 3 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.brightGreen },
  activeText: { color: colors.white, fontSize: 12 },
  boxes: { flexDirection: 'row', gap: 10 },
  box: { flex: 1, alignItems: 'center', gap: space.xs, backgroundColor: tint(colors.white, 10), borderRadius: radius.md, paddingVertical: 10 },
  boxValue: { fontWeight: 'bold', fontSize: 18 },
  boxCaption: { color: CAPTION, fontSize: 12 },
  card: { ...elevatedCard, marginBottom: space.md },
  clip: { borderRadius: radius.md, overflow: 'hidden' },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14 },
  cardTitle: { flex: 1, fontWeight: 'bold', fontSize: 16 },
});
