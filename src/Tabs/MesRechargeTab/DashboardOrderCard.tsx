/*
 * Draws one recharge order for staff: its fields as copyable rows, a button for each status change
 * `dashboardActions` offers, and a small menu to hide or delete it. While `statuss` is 0 the rows
 * show a mask and lose their copy and receipt buttons, though the title, pills and actions remain.
 * The card never changes the order itself; it hands the id, and for a status change the action, to
 * the parent's callbacks. Its only state is whether the menu is open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type HostInstance, type ViewStyle } from 'react-native';
import { debugLog, errorText } from '../../lib/debugLog';
import { storageUrl } from '../../lib/http';
import { jsonText, type Json, type JsonObject } from '../../lib/json';
import { useMenuFocus } from '../../lib/keyboardFocus';
import { useNotice } from '../../lib/notices';
import { PlainDivider, PlainIconButton, PlainText } from '../../lib/plainKit';
import { colors, radius, space } from '../../lib/theme';
import type { IconName } from '../../lib/ui/icons';
import { copyWithNotice } from '../../lib/copy';
import { urlLauncher } from '../../platform/urlLauncher';
import { PointsPill, StatusPill, tinted } from './BadgeViews';
import { dashboardActions, extraCodes, orderId, textOrNA, type StaffAction } from './orders';

/**
 * Typed as a Record over the action colours, as is `ACTION_ICONS`, so a colour added to
 * `StaffAction` does not compile until both maps have an entry for it.
 */
const ACTION_COLORS: Record<StaffAction['color'], string> = { blue: colors.info, green: colors.success, red: colors.failure };
/**
 * The same text whatever the value, so its length tells nothing about what it covers.
 */
const MASK = '****';

/**
 * `value` is the text to put on the clipboard, which may differ from the text on screen; `label`
 * is there for the notice.
 */
type Copy = (label: string, value: string) => void;
/**
 * `copyValue` is for rows that show more than they copy: the application row may read "App (ID:
 * 55)" yet copies "55". Without it the shown `value` is copied. `last` drops the divider under the
 * row.
 */
type CopyRowProps = { masked: boolean; icon: IconName; label: string; value: string; copyValue?: string; isAmount?: boolean; last?: boolean; onCopy: Copy };

/**
 * When `masked`, the copy button is left out entirely instead of being disabled, so the hidden
 * value cannot be reached through it. The fallback uses `??`, so an empty `copyValue` still counts
 * and is copied as it is.
 */
function CopyRow({ masked, icon, label, value, copyValue, isAmount = false, last = false, onCopy }: CopyRowProps) {
  // No box of its own around the row and its divider: a dashboard draws hundreds of these.
  return (
    <>
      <View style={styles.copyRow}>
        <View style={styles.copyLabel}>
          <MaterialIcons name={icon} size={14} color={colors.textSecondary} />
          <PlainText style={styles.bold}>{label}</PlainText>
        </View>
        <View style={styles.copyValue}>
          <PlainText style={isAmount ? styles.amount : styles.value}>{masked ? MASK : value}</PlainText>
          {!masked && (
            <Pressable onPress={() => onCopy(label, copyValue ?? value)} accessibilityRole="button" accessibilityLabel={`Copier ${label}`} hitSlop={8}>
              <MaterialIcons name="content-copy" size={12} color={colors.accent} />
            </Pressable>
          )}
        </View>
      </View>
      {!last && <PlainDivider />}
    </>
  );
}

type ActionProps = { color: string; icon: IconName; label: string; onPress: () => void; style?: ViewStyle };

/**
 * `style` comes last in the array, so a caller's keys win over the base and the tint; the red
 * action uses this for its extra left margin.
 */
function ActionButton({ color, icon, label, onPress, style }: ActionProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={[styles.action, tinted(color).box, style]}>
      <MaterialIcons name={icon} size={16} color={color} />
      <PlainText style={[styles.actionText, tinted(color).text]}>{label}</PlainText>
    </Pressable>
  );
}

// The card's menu opens in place, under its actions, so it scrolls with its card.
function MenuEntry({ icon, color, label, onPress }: { icon: IconName; color: string; label: string; onPress: () => void }) {
  // The `menuitem` role belongs with the `menu` role on the surrounding view; assistive technology
  // expects the two together.
  return (
    <Pressable onPress={onPress} accessibilityRole="menuitem" style={styles.menuEntry}>
      <MaterialIcons name={icon} size={20} color={color} />
      <PlainText>{label}</PlainText>
    </Pressable>
  );
}

/**
 * The icon follows the action's colour, not its label, so two actions of one colour share an icon.
 */
const ACTION_ICONS: Record<StaffAction['color'], IconName> = { blue: 'play-arrow', green: 'check', red: 'close' };

/**
 * The card is memoised on these props, so it skips a parent render only if the order object and
 * all three callbacks keep their identity.
 */
type OrderCardProps = {
  order: JsonObject;
  last: boolean;
  /**
   * Receives the whole action, so the parent can read the target status from it. The card does not
   * update what it shows until it is given a new `order`.
   */
  onStatus: (id: number, action: StaffAction) => void;
  onHide: (id: number) => void;
  /**
   * Called as soon as the menu entry is pressed; this card asks for no confirmation of its own.
   */
  onDelete: (id: number) => void;
};

export const DashboardOrderCard = memo(function DashboardOrderCard({ order, last, onStatus, onHide, onDelete }: OrderCardProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  // Null while the menu is closed, because the view it points to is mounted only when `menuOpen`
  // is true.
  const menu = useRef<HostInstance>(null);
  // Kept stable because it is handed to `useMenuFocus`; the state setter never changes, so no
  // dependency is needed.
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const giveFocusBack = useMenuFocus(menu, menuOpen, closeMenu);
  const notice = useNotice();
  // The notice repeats the copied text, not the shown one, for example "Application copié: 55",
  // for one second. `void` drops the promise, as `Copy` returns nothing.
  const copy = useCallback<Copy>(
    (label, value) => void copyWithNotice(notice, value, { done: `${label} copié: ${value}`, options: { durationMs: 1000 } }),
    [notice],
  );
  const id = orderId(order);
  // Both menu entries go through here, and the order matters: focus is given back while the
  // pressed entry is still mounted, then the menu is told to close, and the parent's callback runs
  // last, so the closing is already requested whatever that callback does.
  const choose = (entry: (id: number) => void) => {
    giveFocusBack();
    setMenuOpen(false);
    entry(id);
  };
  // A strict comparison: only the number 0 masks the card.
  const masked = order.statuss === 0;
  // Accepts `undefined`, since a field may be absent from the order.
  const text = (value: Json | undefined) => jsonText(value);
  const receipt = order.recu;
  const openReceipt = async () => {
    // The button is not drawn while masked, but the check is repeated here so that the function
    // holds the rule by itself. A receipt that is missing, null, empty or not a string makes the
    // tap do nothing.
    if (masked || typeof receipt !== 'string' || receipt === '') return;
    // Covers building the URL as well as opening it. The button discards the promise with `void`,
    // so an error that got past this block would become an unhandled rejection.
    try {
      await urlLauncher.open(storageUrl(receipt));
    } catch (error) {
      debugLog(`Could not open the receipt: ${errorText(error)}`);
    }
  };
  // Action keys join label and status, so two actions with the same label but different statuses
  // stay distinct. The spacer takes the free width and pushes the menu button to the far end. The
  // receipt row is written out by hand because it holds a button instead of text to copy. The
  // "Fidélé" row appears only when `client_filled` is exactly `true`.
  return (
    <View style={[styles.orderWrap, last && styles.groupEnd]}>
      <View style={styles.order} testID={`dashboard-order-${id}`}>
        <View style={styles.orderUpper}>
          <View style={styles.titleRow}>
            <PlainText style={styles.title}>{`Commande #${text(order.id)}`}</PlainText>
            <View style={styles.badges}>
              <StatusPill statuss={order.statuss} />
              <PointsPill order={order} />
            </View>
          </View>
          <View style={styles.details}>
            <CopyRow onCopy={copy} masked={masked} icon="phone" label="Téléphone" value={textOrNA(order.phone_joueur)} />
            {order.client_filled === true && <CopyRow onCopy={copy} masked={masked} icon="apps" label="Fidélé" value="Yes" />}
            <CopyRow
              onCopy={copy}
              masked={masked}
              icon="apps"
              label="Application"
              value={`${text(order.app_joueur)} (ID: ${text(order.id_joueur)})`}
              copyValue={text(order.id_joueur)}
            />
            <CopyRow onCopy={copy} masked={masked} icon="vpn-key" label="Code de recharge" value={textOrNA(order.numero_recharge)} />
            {extraCodes(order).map((extra) => (
              <CopyRow onCopy={copy} key={extra.label} masked={masked} icon="vpn-key" label={extra.label} value={extra.value} />
            ))}
            <View style={[styles.copyRow, styles.receiptRow]}>
              <View style={styles.copyLabel}>
                <MaterialIcons name="receipt" size={14} color={colors.textSecondary} />
                <PlainText style={styles.bold}>Reçu</PlainText>
              </View>
              {masked ? (
                <PlainText style={styles.value}>{MASK}</PlainText>
              ) : (
                <PlainIconButton icon="download" size={18} color={colors.accent} onPress={() => void openReceipt()} accessibilityLabel="Ouvrir le reçu" style={styles.iconButton} />
              )}
            </View>
            <PlainDivider />
            <CopyRow onCopy={copy} masked={masked} icon="attach-money" label="Montant" value={`${text(order.Montant_recharge)} DH`} isAmount last />
          </View>
        </View>
        <View style={styles.actions}>
          {dashboardActions(order).map((action) => (
            <ActionButton
              key={`${action.label}${action.status}`}
              color={ACTION_COLORS[action.color]}
              icon={ACTION_ICONS[action.color]}
              label={action.label}
              onPress={() => onStatus(id, action)}
              style={action.color === 'red' ? styles.rejectGap : undefined}
            />
          ))}
          <View style={styles.spacer} />
          <PlainIconButton icon="more-vert" color={colors.textSecondary} onPress={() => setMenuOpen((open) => !open)} accessibilityLabel="Options de la commande" style={styles.iconButton} />
        </View>
        {menuOpen && (
          <View ref={menu} style={styles.menu} role="menu">
            <MenuEntry icon="visibility-off" color={colors.textSecondary} label="Cacher" onPress={() => choose(onHide)} />
            <MenuEntry icon="delete" color={colors.failure} label="Supprimer" onPress={() => choose(onDelete)} />
          </View>
        )}
      </View>
    </View>
  );
});


/**
 * `orderWrap` has side borders only, so cards stacked in a group read as one continuous frame.
 * `copyRow` is a column, with the label above its value, and `receiptRow` turns it into a line.
 * `flexShrink` on the values lets a long text wrap instead of pushing the copy button out of the
 * row.
 */
const styles = StyleSheet.create({
  groupEnd: { marginBottom: space.xxs },
  orderWrap: { backgroundColor: colors.white, paddingHorizontal: space.sm, paddingBottom: space.sm, borderLeftWidth: 1, borderRightWidth: 1, borderColor: colors.divider },
  order: { borderWidth: 1, borderColor: colors.divider, borderRadius: radius.md, overflow: 'hidden', marginTop: space.sm },
  orderUpper: { backgroundColor: colors.background, padding: space.md, gap: 10 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  title: { fontWeight: 'bold', fontSize: 16, color: colors.accent },
  badges: { alignItems: 'flex-end', gap: space.xs },
  details: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.divider, borderRadius: 4, paddingHorizontal: 10 },
  copyRow: { paddingVertical: 6, gap: space.xxs },
  receiptRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  copyLabel: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  copyValue: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  value: { fontSize: 10, color: colors.textStrong, flexShrink: 1 },
  amount: { fontSize: 10, fontWeight: 'bold', color: colors.success, flexShrink: 1 },
  bold: { fontWeight: 'bold' },
  iconButton: { margin: 0, alignSelf: 'flex-end' },
  actions: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6, padding: 10 },
  rejectGap: { marginLeft: space.sm },
  spacer: { flex: 1 },
  menu: { alignSelf: 'flex-end', marginRight: 10, marginBottom: 10, borderRadius: 4, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.divider },
  menuEntry: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingHorizontal: space.lg, paddingVertical: 10 },
  action: { flexDirection: 'row', alignItems: 'center', gap: space.xs, borderWidth: 1, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6 },
  actionText: { fontSize: 12, fontWeight: '600' },
});
