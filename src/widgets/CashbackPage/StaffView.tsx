/*
 * Lists the cashback requests waiting for a decision and lets a staff member approve or reject
 * each one. A single load drives the screen: its state picks the spinner, the failure with a
 * retry, the empty message or the list. A press travels from the card through onDecide to decide,
 * which checks the id, holds back repeats and calls sendDecision. A decided row is not removed
 * locally; it leaves the screen when the reload brings a list without it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, type ComponentProps } from 'react';
import { ActivityIndicator, FlatList, Platform, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { debugLog } from '../../lib/debugLog';
import { useInFlight } from '../../lib/inFlight';
import { useNotice } from '../../lib/notices';
import { colors, radius, shadows, space } from '../../lib/theme';
import { HoverName } from '../../lib/ui/HoverName';
import { kitIcon } from '../../lib/ui/icons';
import { LoadFailed } from '../../lib/ui/Loaded';
import { useLoad } from '../../lib/useLoad';
import { copyWithNotice } from '../../lib/copy';
import { fetchPendingRequests, sendDecision, type Decision } from './calls';
import { asGiven, avatarLetter, shortDate, type PendingRequest } from './rules';

// On the card's accent gradient: the application's icon in a pale teal, the client's letter on a
// veil of white, and the amber of a request still waiting.
const APP_ICON_ON_ACCENT = '#B2DFDB';
const AVATAR_VEIL = 'rgba(255,255,255,0.25)';
const PENDING_AMBER = '#FFB300';

/**
 * Font family names differ by platform: iOS has Courier, Android knows the generic monospace, and
 * default covers the web.
 */
const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Courier', default: 'monospace' });

/**
 * userId is the person deciding, not the client: it goes out as the admin id of each decision. The
 * list itself does not depend on it.
 */
export function StaffView({ userId }: { userId: number }) {
  const notice = useNotice();
  // fetchPendingRequests is a module-level function, so useLoad receives the same reference on
  // each render. It resolves to null when the load fails rather than throwing.
  const pending = useLoad(fetchPendingRequests);
  // Taken out of the result so that the effect below depends on this function alone and not on the
  // whole load object, which carries the changing state.
  const { reload: loadPendingRequests } = pending;
  const runOnce = useInFlight();

  // void makes the arrow return undefined; React would take a returned value for a cleanup
  // function, and a promise is not one. There is no timer here, so after mounting the list is
  // fetched again by a retry or an answered decision.
  useEffect(() => void loadPendingRequests(), [loadPendingRequests]);

  // No question before and no message after: the list reloads once the call is answered.
  // One decision per request at a time: a second tap while one is on its way does nothing.
  async function decide(decision: Decision, row: PendingRequest) {
    const id = row.id;
    // The id comes from the service and may be missing or of another type: the text "2" fails the
    // first test, 2.5 and NaN fail the second. Past this point TypeScript knows it is a number, as
    // sendDecision requires.
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      debugLog(`Cannot decide a request whose id is ${asGiven(id, 'absent')}`);
      return;
    }
    // The key names the request and leaves out the decision, so "Refuser" on request 2 is also
    // ignored while its approval is under way. Request 4 has its own key and can be decided
    // meanwhile.
    await runOnce(`decision:${id}`, async () => {
      const outcome = await sendDecision(decision, id, userId);
      // "answered" covers any HTTP status, so a 409 reloads the list just as a 200 does and the
      // screen shows what the service now holds. A lost connection leaves the list as it is. The
      // reload is not awaited, so the request's key does not stay taken while the list loads.
      if (outcome.kind === 'answered') void loadPendingRequests();
    });
  }

  // The text copied is the client name as the card shows it, including the fallback name when the
  // request had none.
  function copyName(name: string) {
    return copyWithNotice(notice, name, {
      done: 'Copié !',
      options: {
        color: colors.accent,
        durationMs: 1000,
        floating: true,
        radius: 12,
        icon: <MaterialIcons name="check" size={20} color={colors.white} />,
      },
    });
  }

  // The checks run in this order because value exists on the loaded state alone: once loading and
  // failed have returned, TypeScript lets the code below read it. All hooks are called above, so
  // these returns do not change their order.
  if (pending.state.status === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }
  // Failure has its own screen so that a broken load is not mistaken for an empty queue.
  if (pending.state.status === 'failed') {
    return (
      <View style={styles.centre}>
        <LoadFailed onRetry={pending.retry} />
      </View>
    );
  }

  if (pending.state.value.length === 0) {
    return (
      <View style={styles.centre}>
        <View style={styles.emptyCircle}>
          <MaterialIcons name="inbox" size={56} color={colors.accent} />
        </View>
        <Text style={styles.emptyTitle}>Aucune demande en attente</Text>
        <Text style={styles.emptySubtitle}>Toutes les demandes ont été traitées</Text>
      </View>
    );
  }

  // Rows are keyed by row.key and not by row.id, since an id can be absent or malformed. Each card
  // gets callbacks already bound to its own row.
  return (
    <FlatList
      data={pending.state.value}
      keyExtractor={(row) => row.key}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <_buildAdminCard
          row={item}
          onCopy={() => void copyName(item.clientName)}
          onDecide={(decision) => void decide(decision, item)}
        />
      )}
    />
  );
}

/**
 * The card holds no state and reports presses to its parent. Despite the underscore JSX treats it
 * as a component; a name starting with a lowercase letter would be taken for a host element.
 * Amounts are drawn without rounding, so 25.5 stays "25.5" here while the client's tile shows 26.
 * An empty createdAt drops the whole date line.
 */
function _buildAdminCard({ row, onCopy, onDecide }: { row: PendingRequest; onCopy: () => void; onDecide: (decision: Decision) => void }) {
  return (
    <View style={styles.card} testID="pending-card">
      <LinearGradient colors={[colors.accentDeep, colors.accent]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.header}>
        <View style={styles.avatar}>
          <Text style={styles.avatarLetter}>{avatarLetter(row.clientName)}</Text>
        </View>
        <View style={styles.headerText}>
          <Text style={styles.clientName} numberOfLines={1}>
            {row.clientName}
          </Text>
          <View style={styles.appLine}>
            <MaterialIcons name="apps" size={14} color={APP_ICON_ON_ACCENT} />
            <Text style={styles.appName} numberOfLines={1} ellipsizeMode="tail">
              {row.applicationName}
            </Text>
          </View>
        </View>
        <View style={styles.pendingBadge}>
          <MaterialIcons name="hourglass-empty" size={14} color={colors.white} />
          <Text style={styles.pendingText}>En attente</Text>
        </View>
      </LinearGradient>

      <View style={styles.body}>
        <View style={styles.amounts}>
          <View style={styles.amountBox}>
            <MaterialIcons name="token" size={22} color={colors.accent} />
            <Text style={styles.amountValue}>{row.points}</Text>
            <Text style={styles.amountCaption}>points</Text>
          </View>
          <MaterialIcons name="arrow-forward" size={22} color={colors.muted} />
          <View style={styles.amountBox}>
            <MaterialIcons name="payments" size={22} color={colors.success} />
            <Text style={[styles.amountValue, { color: colors.success }]}>{row.amount}</Text>
            <Text style={styles.amountCaption}>DH</Text>
          </View>
        </View>

        <View style={styles.infoLine}>
          <MaterialIcons name="fingerprint" size={18} color={colors.textSecondary} />
          <Text style={styles.playerId} numberOfLines={1} ellipsizeMode="tail">
            ID joueur: {row.clientName}
          </Text>
          <HoverName name="Copier" align="end">
            {(reveal) => <IconButton {...reveal} icon={kitIcon('content-copy')} size={18} iconColor={colors.accent} accessibilityLabel="Copier" onPress={onCopy} />}
          </HoverName>
        </View>

        {row.createdAt !== '' && (
          <View style={styles.infoLine}>
            <MaterialIcons name="access-time" size={18} color={colors.textSecondary} />
            <Text style={styles.date}>{shortDate(row.createdAt)}</Text>
          </View>
        )}

        <View style={styles.actions}>
          {(['reject', 'approve'] as const).map((decision) => {
            // label becomes the button's child and the rest is spread as Button props. The array
            // above sets the order on screen, reject first, whatever the order of the keys in
            // DECISION_BUTTONS.
            const { label, ...look } = DECISION_BUTTONS[decision];
            return (
              <Button key={decision} {...look} onPress={() => onDecide(decision)}>
                {label}
              </Button>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * Reject and approve share the row as 1 to 2: in a row 310 wide after the gap, about 103 and 207.
 * The card's hidden overflow clips the gradient to its rounded corners, and headerText's flex
 * makes a long name shorten instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  emptyCircle: { width: 110, height: 110, borderRadius: 55, backgroundColor: colors.tealTint, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { marginTop: space.lg, fontSize: 18, fontWeight: 'bold' },
  emptySubtitle: { marginTop: 6, fontSize: 14, color: colors.muted },
  list: { padding: space.lg, gap: 14 },
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    overflow: 'hidden',
    ...shadows.raised,
  },
  header: { flexDirection: 'row', alignItems: 'center', padding: space.md, gap: 10 },
  avatar: { width: 42, height: 42, borderRadius: 21, backgroundColor: AVATAR_VEIL, alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
  headerText: { flex: 1, gap: space.xxs },
  clientName: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  appLine: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  appName: { color: colors.tealTint, fontSize: 13, flexShrink: 1 },
  pendingBadge: { flexDirection: 'row', alignItems: 'center', gap: space.xs, backgroundColor: PENDING_AMBER, borderRadius: radius.md, paddingHorizontal: space.sm, paddingVertical: space.xs },
  pendingText: { color: colors.white, fontSize: 12, fontWeight: 'bold' },
  body: { padding: space.md, gap: space.sm },
  amounts: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  amountBox: { flex: 1, alignItems: 'center', paddingVertical: space.sm, borderRadius: radius.md, backgroundColor: colors.surfaceMuted },
  amountValue: { fontSize: 20, fontWeight: 'bold' },
  amountCaption: { fontSize: 12, color: colors.textSecondary },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  playerId: { flex: 1, fontFamily: MONOSPACE },
  date: { color: colors.textSubtle },
  actions: { flexDirection: 'row', gap: 10, marginTop: space.xs },
  reject: { flex: 1, borderRadius: radius.md, borderColor: colors.failure },
  // A third of a phone's width: the default label margins would cut "Refuser".
  rejectLabel: { marginLeft: 20, marginRight: 6 },
  approve: { flex: 2, borderRadius: radius.md },
});

/**
 * Must stay below styles, which it reads as the module loads; the card above may refer to it
 * because it does so at render time. satisfies makes the compiler reject a Decision without a
 * button or a wrong Button prop, while as const keeps literals such as 'outlined' narrow enough
 * for mode.
 */
const DECISION_BUTTONS = {
  reject: {
    label: 'Refuser',
    mode: 'outlined',
    icon: kitIcon('close', colors.failure),
    textColor: colors.failure,
    style: styles.reject,
    labelStyle: styles.rejectLabel,
  },
  approve: {
    label: 'Approuver',
    mode: 'contained',
    icon: kitIcon('check', colors.white),
    buttonColor: colors.accent,
    textColor: colors.white,
    style: styles.approve,
  },
} as const satisfies Record<Decision, Omit<ComponentProps<typeof Button>, 'children'> & { label: string }>;
