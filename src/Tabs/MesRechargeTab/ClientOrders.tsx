/*
 * Shows a client their recharge orders as a list of cards, and their withdrawal orders as
 * read-only cards. `ClientRecharges` passes the orders and hidden ids through `visibleOrders`,
 * then draws either the list or an empty state whose button opens `ClientWithdrawals` in a dialog.
 * Each recharge card receives its own remaining seconds, looked up in `cooldowns` by order id, and
 * reports taps upwards with that id. The components set no state themselves: hiding, reminding and
 * reloading all go through callbacks from the parent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { useDialog } from '../../lib/dialogs';
import { jsonText, type JsonObject } from '../../lib/json';
import { elevatedCard, PlainDivider, PlainText } from '../../lib/plainKit';
import { colors, radius, space } from '../../lib/theme';
import { Loaded } from '../../lib/ui/Loaded';
import type { Load } from '../../lib/useLoad';
import type { IconName } from '../../lib/ui/icons';
import { clientWithdrawalLabel } from './badges';
import { PointsPill, StatusPill, tint, tinted } from './BadgeViews';
import { remainingSeconds, type Cooldowns } from './cooldowns';
import { OrderList } from './OrderList';
import { extraCodes, methodName, orderId, textOrNA, visibleOrders } from './orders';
import { WithdrawalList } from './WithdrawalList';

/**
 * Expects `value` already formatted, unit included, and prints it unchanged. `isAmount` switches
 * the icon's colour, its tinted background and the text style together, so the three stay matched.
 */
function InfoRow({ icon, label, value, isAmount = false }: { icon: IconName; label: string; value: string; isAmount?: boolean }) {
  // The `amount` style sets `colors.success` by itself, so a change of tone here has to be made
  // there too.
  const tone = isAmount ? colors.success : colors.accent;
  return (
    <View style={styles.infoRow}>
      <View style={[styles.infoIcon, tinted(tone).fill]}>
        <MaterialIcons name={icon} size={18} color={tone} />
      </View>
      <View style={styles.infoText}>
        <PlainText style={styles.infoLabel}>{label}</PlainText>
        <PlainText style={isAmount ? styles.amount : styles.infoValue}>{value}</PlainText>
      </View>
    </View>
  );
}

/**
 * `remaining` is a plain number instead of the whole `Cooldowns` value, because memo compares
 * props one by one: when order 7 goes from 12 to 11 seconds, a card whose number stays 0 sees no
 * changed prop. The callbacks take the id, so one function can serve the whole list.
 */
type CardProps = { order: JsonObject; remaining: number; onRemind: (id: number) => void; onHide: (id: number) => void };

// Memoised by props: a reload that brings the same order object, and a countdown
// tick for another order, leave this card as it is.
const ClientOrderCard = memo(function ClientOrderCard({ order, remaining, onRemind, onHide }: CardProps) {
  // This id goes to the callbacks and the testID, while the title prints the raw `order.id`
  // through `jsonText`.
  const id = orderId(order);
  // With `remaining` at 12 the button is muted, shows a clock and "Attendre 12s"; at 0 it turns to
  // the info colour, shows a phone and "Rappel", and calls `onRemind`.
  const waiting = remaining > 0;
  const remind = waiting ? colors.muted : colors.info;
  // While waiting, the remind button stays drawn but has no `onPress`, so a tap does nothing;
  // hiding stays possible throughout. Each extra code brings its own divider, so an order without
  // extras does not get two dividers in a row. Extras are keyed by label, which must therefore be
  // unique within one order.
  return (
    <View style={styles.card} testID={`order-${id}`}>
      <View style={styles.clip}>
        <View style={styles.upper}>
          <PointsPill order={order} />
          <View style={styles.titleRow}>
            <PlainText style={styles.title}>{`Commande #${jsonText(order.id)}`}</PlainText>
            <StatusPill statuss={order.statuss} />
          </View>
          <View style={styles.details}>
            <InfoRow icon="attach-money" label="Montant" value={`${jsonText(order.Montant_recharge)} DH`} isAmount />
            <PlainDivider />
            <InfoRow icon="confirmation-number" label="Code de recharge" value={textOrNA(order.numero_recharge)} />
            <PlainDivider />
            {extraCodes(order).map((extra) => (
              <View key={extra.label}>
                <InfoRow icon="vpn-key" label={extra.label} value={extra.value} />
                <PlainDivider />
              </View>
            ))}
            <InfoRow icon="payment" label="Méthode de paiement" value={methodName(order, 'N/A')} />
          </View>
        </View>
        <View style={styles.lower}>
          <Pressable
            onPress={waiting ? undefined : () => onRemind(id)}
            style={[styles.pill, tinted(remind).box]}
            accessibilityRole="button"
          >
            <MaterialIcons name={waiting ? 'access-time' : 'phone'} size={18} color={remind} />
            <PlainText style={[styles.pillText, tinted(remind).text]}>{waiting ? `Attendre ${remaining}s` : 'Rappel'}</PlainText>
          </Pressable>
          <Pressable
            onPress={() => onHide(id)}
            style={[styles.pill, tinted(colors.failure).box]}
            accessibilityRole="button"
          >
            <MaterialIcons name="visibility-off" size={18} color={colors.failure} />
            <PlainText style={[styles.pillText, tinted(colors.failure).text]}>Cacher</PlainText>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

type RechargesProps = {
  orders: readonly JsonObject[];
  hidden: readonly number[];
  /**
   * Used just by the empty state, whose dialog lists these withdrawals.
   */
  withdrawals: Load<JsonObject[]>;
  /**
   * Has to be a new value whenever a countdown changes: memo and the list's `extraData` compare by
   * reference, so a change made in place would leave the seconds on screen as they were.
   */
  cooldowns: Cooldowns;
  /**
   * Handed to the cards unwrapped, like `onHide`. A new function on each parent render would
   * defeat the cards' memo and redraw them all.
   */
  onRemind: (id: number) => void;
  onHide: (id: number) => void;
  reloadRecharges: () => Promise<void>;
};

/** The client's recharge orders, newest first, or the empty state. */
export const ClientRecharges = memo(function ClientRecharges({ orders, hidden, withdrawals, cooldowns, onRemind, onHide, reloadRecharges }: RechargesProps) {
  // Both hooks run before the early return below, since React needs the same hooks in the same
  // order whether or not the list is empty.
  const dialog = useDialog();
  // A countdown tick re-renders this component but changes neither dependency, so the list keeps
  // the same `rows` array and the filtering is not repeated.
  const shown = useMemo(() => visibleOrders(orders, hidden), [orders, hidden]);

  // Tests the result of `visibleOrders` and not `orders`, so the empty state depends on what would
  // be drawn, not on what was received.
  if (shown.length === 0) {
    const openWithdrawals = () =>
      dialog.show({
        title: 'Mes Retraits',
        content: (
          <View style={styles.dialogList}>
            <ClientWithdrawals withdrawals={withdrawals} />
          </View>
        ),
        actions: [{ label: 'Fermer' }],
      });
    return (
      <View style={styles.centre}>
        <MaterialIcons name="receipt" size={80} color={colors.placeholder} />
        <Text style={styles.emptyText}>Aucune recharge disponible</Text>
        <Pressable onPress={openWithdrawals} style={styles.emptyButton} accessibilityRole="button">
          <MaterialIcons name="account-balance-wallet" size={18} color={colors.accent} />
          <Text style={styles.emptyButtonText}>Retraits</Text>
        </Pressable>
      </View>
    );
  }
  // Rows are keyed by `orderId`, the same id used to look up the cooldown, so ids must be unique
  // in the list. `extraData` is what tells the list to render its rows again on a tick, because
  // `rows` itself has not changed.
  return (
    <OrderList
      rows={shown}
      reload={reloadRecharges}
      keyExtractor={(order) => String(orderId(order))}
      renderItem={({ item }) => <ClientOrderCard order={item} remaining={remainingSeconds(cooldowns, orderId(item))} onRemind={onRemind} onHide={onHide} />}
      extraData={cooldowns}
      // A card is about half the box high: a few fill it.
      initialNumToRender={3}
      maxToRenderPerBatch={4}
      windowSize={7}
      contentContainerStyle={styles.listPadding}
      // Its cards may hold nothing to focus: the list itself takes the focus, to scroll by keyboard.
      tabIndex={0}
      testID="client-recharges"
    />
  );
});

/** A withdrawal order as its client sees it: what was asked for and where it stands. */
const ClientWithdrawalCard = memo(function ClientWithdrawalCard({ order }: { order: JsonObject }) {
  // Withdrawals keep their state in `status`, whereas recharge orders use `statuss`; the two
  // fields are not interchangeable, and each has its own label code.
  return (
    <Card style={styles.withdrawal} testID={`withdrawal-${jsonText(order.id)}`}>
      <Card.Content>
        <Text variant="titleMedium">{`Code tirage: ${jsonText(order.code_tirage)}`}</Text>
        <Text>{`Nom: ${jsonText(order.nom_joueur)}`}</Text>
        <Text>{`RIB: ${jsonText(order.rib_joueur)}`}</Text>
        <Text>{`Banque: ${jsonText(order.choix_bank)}`}</Text>
        <Text>{`Téléphone: ${jsonText(order.phone_joueur)}`}</Text>
        <Text style={styles.bold}>{`Statut: ${clientWithdrawalLabel(order.status)}`}</Text>
      </Card.Content>
    </Card>
  );
});

/** The client's withdrawal orders, in the order received; the client cannot act on them. */
export function ClientWithdrawals({ withdrawals }: { withdrawals: Load<JsonObject[]> }) {
  // `Loaded` takes a function as its child, so the list is built from the rows it passes in.
  // `renderCard` is a new function on each render, but the card is memoised on `order` and can
  // still skip redrawing.
  return <Loaded load={withdrawals}>{(rows) => <WithdrawalList withdrawals={rows} renderCard={(order) => <ClientWithdrawalCard order={order} />} />}</Loaded>;
}

/**
 * `card` and `clip` are two nested views on purpose: on iOS a view that hides its overflow also
 * cuts off its own shadow, so the outer one carries `elevatedCard` and the inner one rounds the
 * coloured `upper` and `lower` halves.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md, padding: space.lg },
  emptyText: { fontSize: 18, color: colors.textSecondary },
  emptyButton: { flexDirection: 'row', alignItems: 'center', gap: space.sm, borderRadius: 20, paddingHorizontal: space.lg, paddingVertical: space.sm, backgroundColor: tint(colors.accent, 10) },
  emptyButtonText: { fontWeight: 'bold', color: colors.accent },
  dialogList: { width: '100%', height: 400 },
  listPadding: { padding: space.lg },
  card: { ...elevatedCard, marginBottom: space.lg },
  clip: { borderRadius: radius.md, overflow: 'hidden' },
  upper: { backgroundColor: colors.background, padding: space.lg, gap: 10 },
  // Rows of a title and badges wrap rather than push a badge out of the card at a large font scale.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, justifyContent: 'space-between', alignItems: 'center' },
  title: { fontWeight: 'bold', fontSize: 16, color: colors.accent },
  details: { backgroundColor: colors.white, borderColor: colors.divider, borderWidth: 1, borderRadius: radius.sm, padding: space.md },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  infoIcon: { borderRadius: 6, padding: 6 },
  infoText: { flex: 1 },
  infoLabel: { fontSize: 12, color: colors.textSecondary },
  infoValue: { fontSize: 14, fontWeight: '600', color: colors.textStrong },
  amount: { fontSize: 14, fontWeight: 'bold', color: colors.success },
  lower: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, justifyContent: 'space-between', padding: space.lg },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: radius.sm, paddingHorizontal: space.md, paddingVertical: space.sm },
  pillText: { fontSize: 12, fontWeight: '600' },
  withdrawal: { marginHorizontal: space.md, marginVertical: 6 },
  bold: { fontWeight: 'bold' },
});
