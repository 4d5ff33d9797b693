/*
 * Draws the staff's recharge orders as one flat list in which groups fold and unfold.
 * `dashboardGroups` builds the groups from the served pages and the hidden ids, `rowsOf` flattens
 * them into rows according to the unfolded set, and `renderRow` picks a view by the row's kind.
 * The unfolded set is the state kept here; changes to orders go out through the callbacks in the
 * props. A deletion, and any action marked `asks`, passes through a dialog before its callback is
 * called.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { confirmation, useDialog } from '../../lib/dialogs';
import type { Json } from '../../lib/json';
import { PlainText } from '../../lib/plainKit';
import { colors, radius, space } from '../../lib/theme';
import { tint } from './BadgeViews';
import { DashboardOrderCard } from './DashboardOrderCard';
import { OrderList } from './OrderList';
import { dashboardGroups, rowsOf, type GroupRow, type StaffAction } from './orders';

/**
 * Memoised, so a header is drawn again when its row object or `onToggle` changes; a new `toggle`
 * at each render would undo that. The fold is keyed by `row.group`, while `row.name` is for
 * display and the test id.
 */
const GroupHeader = memo(function GroupHeader({ row, onToggle }: { row: Extract<GroupRow, { kind: 'header' }>; onToggle: (group: string) => void }) {
  return (
    <Pressable
      onPress={() => onToggle(row.group)}
      accessibilityRole="button"
      accessibilityState={{ expanded: row.unfolded }}
      style={[styles.groupCard, row.unfolded && styles.groupOpen]}
      testID={`group-${row.name}`}
    >
      <View style={styles.groupIcon}>
        <MaterialIcons name="payment" size={20} color={colors.accent} />
      </View>
      <View style={styles.flex}>
        <PlainText style={styles.groupName}>{row.name}</PlainText>
        <PlainText style={styles.grey}>{`${row.count} commande(s) en attente`}</PlainText>
      </View>
      <MaterialIcons name={row.unfolded ? 'expand-less' : 'expand-more'} size={24} color={colors.textSecondary} />
    </Pressable>
  );
});

/**
 * Stands in for the header of a group with no orders to list. It takes no press, as there is
 * nothing to unfold. The check mark is kept for a group that has data but nothing pending.
 */
function EmptyGroup({ name, noData }: { name: string; noData: boolean }) {
  return (
    <View style={[styles.groupCard, styles.groupEnd]}>
      <MaterialIcons name="payment" size={24} color={noData ? colors.muted : colors.success} />
      <View style={styles.flex}>
        <PlainText style={styles.groupName}>{name}</PlainText>
        <PlainText style={styles.grey}>{noData ? 'Aucune donnée disponible' : 'Aucune recharge en attente'}</PlainText>
      </View>
      {!noData && <MaterialIcons name="check-circle" size={22} color={colors.success} />}
    </View>
  );
}

/**
 * `renderRow` is built from `onStatus`, `onHide` and `onDelete`, so a parent that passes new
 * functions at each render makes the list draw its rows again. Likewise, a new `pages` or `hidden`
 * array rebuilds the groups.
 */
type DashboardProps = {
  pages: readonly Json[];
  hidden: readonly number[];
  onStatus: (id: number, statuss: number) => void;
  onHide: (id: number) => void;
  onDelete: (id: number) => void;
  reloadDashboard: () => Promise<void>;
};

/** Staff: the recharge orders of every client, one foldable group per payment method. */
export const StaffRechargeDashboard = memo(function StaffRechargeDashboard({ pages, hidden, onStatus, onHide, onDelete, reloadDashboard }: DashboardProps) {
  const dialog = useDialog();
  // Holds the keys of the open groups and starts empty, so all are folded. It is kept apart from
  // `pages`, so a reload leaves open the groups whose key comes back.
  const [unfolded, setUnfolded] = useState<ReadonlySet<string>>(new Set());
  const groups = useMemo(() => dashboardGroups(pages, hidden), [pages, hidden]);
  // Lags behind `unfolded`: the render that answers a press still has the former set here, and
  // React then renders again, at a lower priority, with the new one.
  const settled = useDeferredValue(unfolded);
  const rows = useMemo(() => rowsOf(groups, unfolded, settled), [groups, unfolded, settled]);
  const toggle = useCallback((group: string) => {
    setUnfolded((open) => {
      // A copy, because React skips the update when it is handed back the same set.
      const next = new Set(open);
      // `delete` tells whether the key was there, so one call both tests and folds: with A open,
      // toggling A gives an empty set, and toggling B gives A and B.
      if (!next.delete(group)) next.add(group);
      return next;
    });
  }, []);
  const confirmDelete = useCallback(
    (id: number) => dialog.show(confirmation('Confirmer la suppression', 'Supprimer', () => onDelete(id), 'Êtes-vous sûr de vouloir supprimer cette commande ?')),
    [dialog, onDelete],
  );
  const askStatus = useCallback(
    (id: number, action: StaffAction) => {
      // The action, not the order's status, says whether to ask. Its label becomes the dialog's
      // button, and the status goes out once that button is pressed.
      if (action.asks) dialog.show(confirmation('Rejeter cette recharge ?', action.label, () => onStatus(id, action.status)));
      else onStatus(id, action.status);
    },
    [dialog, onStatus],
  );
  // One function for the list's whole life: the list then draws again only the rows that changed.
  const renderRow = useCallback(
    ({ item }: { item: GroupRow }) => {
      switch (item.kind) {
        case 'noData':
        case 'nonePending':
          return <EmptyGroup name={item.name} noData={item.kind === 'noData'} />;
        case 'header':
          return <GroupHeader row={item} onToggle={toggle} />;
        case 'order':
          return <DashboardOrderCard order={item.order} last={item.last} onStatus={askStatus} onHide={onHide} onDelete={confirmDelete} />;
      }
    },
    [toggle, askStatus, onHide, confirmDelete],
  );
  // Must stay below the hooks, which have to run in the same order at each render. It tests
  // `pages` and not `rows`: groups without orders still have rows to show.
  if (pages.length === 0) {
    return (
      <View style={styles.centre}>
        <MaterialIcons name="inbox" size={80} color={colors.placeholder} />
        <PlainText style={styles.emptyText}>Aucune commande disponible</PlainText>
      </View>
    );
  }
  return (
    <OrderList
      rows={rows}
      reload={reloadDashboard}
      keyExtractor={(row) => row.key}
      renderItem={renderRow}
      initialNumToRender={8}
      // A card costs a few milliseconds to draw: one per batch keeps each scrolled frame within 16.7 ms.
      maxToRenderPerBatch={1}
      // Two boxes of rows either side of the one in view: unfolding a group draws every row
      // of the window again in the press's frame, so a smaller window keeps that frame short.
      windowSize={5}
      contentContainerStyle={styles.listPadding}
      testID="staff-dashboard"
    />
  );
});


/**
 * `groupOpen` comes after `groupCard` in the header's style array, so its zero bottom corners win
 * over the card's radius.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md },
  emptyText: { fontSize: 18, color: colors.textSecondary },
  listPadding: { padding: space.md },
  groupCard: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: 14, backgroundColor: colors.white, borderRadius: radius.md, marginTop: 10, borderWidth: 1, borderColor: colors.divider },
  groupOpen: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  groupEnd: { marginBottom: space.xxs },
  groupIcon: { borderRadius: radius.sm, padding: space.sm, backgroundColor: tint(colors.accent, 10) },
  groupName: { fontSize: 16, fontWeight: '600' },
  grey: { color: colors.textSecondary },
});
