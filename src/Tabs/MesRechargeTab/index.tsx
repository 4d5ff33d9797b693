import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { debugLog, errorText } from '../../lib/debugLog';
import { useInterval, useMounted, usePoll } from '../../lib/hooks';
import { useInFlight } from '../../lib/inFlight';
import type { Json, JsonObject } from '../../lib/json';
import { useNotice } from '../../lib/notices';
import { useDeskGrid } from '../../lib/readableColumn';
import { colors, deep } from '../../lib/theme';
import { KEYS, rappelerCooldowns, savedRoles, savedUser } from '../../Models/savedEntries';
import type { RootStackParamList } from '../../shell/navigation';
import * as calls from './calls';
import { ClientRecharges, ClientWithdrawals } from './ClientOrders';
import { COOLDOWN_MS, cooldownOrderId, remainingMs, tickCooldowns, TICK_MS } from './cooldowns';
import { CASHBACK_BUTTON_ROOM, CashbackButton, FoldableCard, PointsSummaryCard, TopBar } from './Frame';
import { keepUnchanged, keepUnchangedPages, withoutOrder } from './orders';
import { StaffRechargeDashboard } from './StaffRechargeDashboard';
import { StaffWithdrawalDashboard } from './StaffWithdrawalDashboard';
import { userNumberOf } from './userNumber';

export const REFRESH_MS = 30_000;
export const POINTS_MS = 10_000;
const NOTICE_MS = 4000;
/** A card's title row, the tab's padding and the gap below the card, around its box of orders. */
const CARD_CHROME = 100;

/** The orders tab: a client's own orders and points, or the staff's processing dashboards. */
export function MesRechargeTab({ userId }: { userId: string }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const notice = useNotice();
  const mounted = useMounted();
  const [pages, setPages] = useState<Json[]>([]);
  const [recharges, setRecharges] = useState<JsonObject[]>([]);
  const [hidden, setHidden] = useState<number[]>([]);
  const [isClient, setIsClient] = useState(true);
  const grid = useDeskGrid() && !isClient;
  const [loading, setLoading] = useState(true);
  const [userNumber, setUserNumber] = useState(0);
  const [withdrawals, setWithdrawals] = useState<JsonObject[]>([]);
  const [cooldowns, setCooldowns] = useState<ReadonlyMap<number, number>>(new Map());
  const [countdownRunning, setCountdownRunning] = useState(false);
  const [points, setPoints] = useState<calls.Points>({ total: 0, used: 0, available: 0 });
  const [pulling, setPulling] = useState(false);
  // Timer ticks read the latest role and number without restarting their period.
  const latest = useRef({ isClient: true, userNumber: 0, cooldowns: cooldowns as ReadonlyMap<number, number> });

  const fetchRecharges = useCallback(async () => {
    const orders = await calls.fetchRecharges(latest.current.userNumber);
    if (orders && mounted()) setRecharges((previous) => keepUnchanged(previous, orders));
  }, [mounted]);

  // Both withdrawal lists end the first load whatever happens.
  const showWithdrawals = useCallback(
    (rows: JsonObject[] | null) => {
      if (!mounted()) return;
      if (rows) setWithdrawals((previous) => keepUnchanged(previous, rows));
      setLoading(false);
    },
    [mounted],
  );
  const fetchRetirages = useCallback(async () => showWithdrawals(await calls.fetchRetirages(userId)), [showWithdrawals, userId]);
  const fetchDashboardretiracge = useCallback(async () => showWithdrawals(await calls.fetchDashboardretiracge()), [showWithdrawals]);

  const fetchDashboardData = useCallback(async () => {
    const groups = await calls.fetchDashboardData(latest.current.userNumber);
    if (groups && mounted()) setPages((previous) => keepUnchangedPages(previous, groups));
  }, [mounted]);

  const fetchUserPoints = useCallback(async () => {
    const next = await calls.fetchUserPoints(latest.current.userNumber);
    if (next && mounted()) setPoints(next);
  }, [mounted]);

  const clientLoads = useCallback(async () => {
    await fetchRecharges();
    await fetchRetirages();
    await fetchUserPoints();
  }, [fetchRecharges, fetchRetirages, fetchUserPoints]);
  const staffLoads = useCallback(async () => {
    await fetchDashboardData();
    await fetchDashboardretiracge();
  }, [fetchDashboardData, fetchDashboardretiracge]);

  // The role is decided again at every run, so a change of "roles" shows at the next refresh.
  const checkUserRoleAndFetchData = useCallback(async () => {
    try {
      const userText = await savedUser.read();
      const roles = (await savedRoles.read()) ?? [];
      if (userText !== null) {
        const number = userNumberOf(userText);
        const client = roles.length === 0;
        latest.current.userNumber = number;
        latest.current.isClient = client;
        if (mounted()) {
          setUserNumber(number);
          setIsClient(client);
        }
        await (client ? clientLoads() : staffLoads());
      }
    } catch (error) {
      // An unreadable saved user stops the loads; the tab then shows what it has instead of spinning forever.
      debugLog(`Failed to read the saved user: ${errorText(error)}`);
    }
    if (mounted()) setLoading(false);
  }, [mounted, clientLoads, staffLoads]);

  const setCooldownTable = useCallback((next: ReadonlyMap<number, number>) => {
    latest.current.cooldowns = next;
    setCooldowns(next);
  }, []);

  const _initializeCooldownTimers = useCallback(async () => {
    let keys: string[] = [];
    try {
      keys = await rappelerCooldowns.keys();
    } catch (error) {
      debugLog(`Failed to read the call-back cooldowns: ${errorText(error)}`);
    }
    for (const key of keys) {
      const id = cooldownOrderId(key.slice(KEYS.rappelerCooldownPrefix.length));
      if (id === undefined) continue;
      try {
        const left = remainingMs(await rappelerCooldowns.readRaw(key), Date.now());
        if (left < 1) await rappelerCooldowns.remove(key);
        else if (mounted()) setCooldownTable(new Map(latest.current.cooldowns).set(id, left));
      } catch (error) {
        debugLog(`Skipped the call-back cooldown ${key}: ${errorText(error)}`);
      }
    }
    if (mounted()) setCountdownRunning(true);
  }, [mounted, setCooldownTable]);

  const _setCooldown = useCallback(
    (id: number) => {
      rappelerCooldowns.write(id, Date.now() + COOLDOWN_MS).catch((error: unknown) => debugLog(`Failed to save the call-back cooldown: ${errorText(error)}`));
      if (!mounted()) return;
      setCooldownTable(new Map(latest.current.cooldowns).set(id, COOLDOWN_MS));
      setCountdownRunning(true);
    },
    [mounted, setCooldownTable],
  );

  const pollOrders = usePoll(async () => {
    debugLog('refreshing');
    await checkUserRoleAndFetchData();
  }, REFRESH_MS);
  usePoll(async () => {
    if (latest.current.isClient) await fetchUserPoints();
  }, POINTS_MS);

  // Once, when the tab is created; both set state only after their first await.
  useEffect(() => {
    pollOrders(checkUserRoleAndFetchData);
    void _initializeCooldownTimers();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The countdown stops itself once no cooldown is left.
  useInterval(
    () => {
      const next = tickCooldowns(latest.current.cooldowns);
      setCooldownTable(next);
      if (next.size === 0) setCountdownRunning(false);
    },
    countdownRunning ? TICK_MS : null,
  );

  const hideRechargeLocally = useCallback(
    (id: number) => {
      setHidden((ids) => [...ids, id]);
      notice('Commande cachée de la vue', {
        color: deep.success,
        durationMs: 3000,
        action: { label: 'Annuler', textColor: colors.white, onPress: () => setHidden((ids) => ids.filter((other) => other !== id)) },
      });
    },
    [notice],
  );
  // One request per order at a time: a second tap while its request is on its way does nothing.
  const runOnce = useInFlight();
  const remind = useCallback(
    (id: number) =>
      void runOnce(`remind:${id}`, async () => {
        const outcome = await calls.sendContactNotification(id);
        switch (outcome.kind) {
          case 'sent':
            _setCooldown(id);
            await fetchRecharges();
            notice(outcome.message ?? 'Notification envoyée!', { color: deep.success, durationMs: 2000 });
            return;
          case 'alreadySent':
            _setCooldown(id);
            notice('Cette notification a déjà été envoyée', { color: deep.warning, durationMs: 2000 });
            await fetchRecharges();
            return;
          case 'refused':
            notice("Erreur lors de l'envoi de la notification", { color: deep.failure, durationMs: 4000 });
            return;
          case 'unanswered':
            notice(`Erreur: ${outcome.reason}`, { color: deep.failure, durationMs: 4000 });
        }
      }),
    [runOnce, _setCooldown, fetchRecharges, notice],
  );
  const changeStatus = useCallback(
    (id: number, statuss: number) =>
      void runOnce(`recharge:${id}`, async () => {
        // A refusal is logged only; the next refresh shows the order as the service has it.
        if ((await calls.updateStatus(id, statuss, userId)).kind === 'done') await fetchDashboardData();
      }),
    [runOnce, userId, fetchDashboardData],
  );
  const removeRecharge = useCallback(
    (id: number) =>
      void runOnce(`recharge:${id}`, async () => {
        // A refusal is logged only; the order stays.
        if ((await calls.deleteRecharge(id)).kind !== 'done' || !mounted()) return;
        setPages((groups) => withoutOrder(groups, id));
        setHidden((ids) => ids.filter((other) => other !== id));
      }),
    [runOnce, mounted],
  );
  // Any answer reloads the list and shows its message; a refusal without one, as the failure it is.
  const answerWithdrawalChange = useCallback(
    async (outcome: calls.WithdrawalOutcome, done: string, failed: string) => {
      if (outcome.kind !== 'failed') await fetchDashboardretiracge();
      if (outcome.kind === 'answered') notice(outcome.message ?? done, { durationMs: NOTICE_MS });
      else notice(failed, { color: deep.failure, durationMs: NOTICE_MS });
    },
    [fetchDashboardretiracge, notice],
  );
  const validate = useCallback(
    (id: number, status: number) =>
      void runOnce(`withdrawal:${id}`, async () =>
        answerWithdrawalChange(await calls.validateRetirage(id, latest.current.userNumber, status), 'Retirage mis à jour', 'Erreur lors de la validation'),
      ),
    [runOnce, answerWithdrawalChange],
  );
  const removeRetirage = useCallback(
    (id: number) =>
      void runOnce(`withdrawal:${id}`, async () => answerWithdrawalChange(await calls.deleteRetirage(id), 'Retirage supprimé', 'Erreur lors de la suppression')),
    [runOnce, answerWithdrawalChange],
  );

  // Stable, so that the bar and the button are not drawn again at every change of the lists.
  const refresh = useCallback(() => void (latest.current.isClient ? clientLoads() : staffLoads()), [clientLoads, staffLoads]);
  const openCashback = useCallback(
    () => navigation.navigate('Cashback', { userId: latest.current.userNumber, isClientView: latest.current.isClient }),
    [navigation],
  );

  // A box is as high as its list up to its phone height, or up to what the tab shows of it where
  // the window is taller, so that a desk sees as many orders as its window holds.
  const [tabHeight, setTabHeight] = useState(0);
  const onTabLayout = useCallback((event: LayoutChangeEvent) => setTabHeight(event.nativeEvent.layout.height), []);
  const boxHeight = (phone: number) => Math.max(phone, tabHeight - CARD_CHROME);

  const pull = async () => {
    setPulling(true);
    await (isClient ? clientLoads() : staffLoads());
    if (mounted()) setPulling(false);
  };

  const rechargeList = isClient ? (
    <ClientRecharges orders={recharges} hidden={hidden} withdrawals={withdrawals} cooldowns={cooldowns} onRemind={remind} onHide={hideRechargeLocally} reloadRecharges={fetchRecharges} />
  ) : (
    <StaffRechargeDashboard pages={pages} hidden={hidden} onStatus={changeStatus} onHide={hideRechargeLocally} onDelete={removeRecharge} reloadDashboard={fetchDashboardData} />
  );
  const withdrawalList = isClient ? (
    <ClientWithdrawals withdrawals={withdrawals} />
  ) : (
    <StaffWithdrawalDashboard withdrawals={withdrawals} userNumber={userNumber} onValidate={validate} onDelete={removeRetirage} />
  );

  return (
    <View style={styles.screen} testID="orders-tab">
      <TopBar onRefresh={refresh} />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.accent} size="large" />
        </View>
      ) : (
        <ScrollView onLayout={onTabLayout} contentContainerStyle={[styles.content, grid && styles.grid]} refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void pull()} />}>
          {isClient && <PointsSummaryCard points={points} />}
          <FoldableCard icon="payment" title="Recharges" maxHeight={boxHeight(600)} style={grid && styles.gridCard}>
            {rechargeList}
          </FoldableCard>
          <FoldableCard icon="account-balance-wallet" title={isClient ? 'Mes Retraits' : 'Les Retraits'} maxHeight={boxHeight(400)} later style={grid && styles.gridCard}>
            {withdrawalList}
          </FoldableCard>
        </ScrollView>
      )}
      <CashbackButton onPress={openCashback} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 12, paddingBottom: CASHBACK_BUTTON_ROOM },
  // At a desk staff see both dashboards at once, side by side.
  grid: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  gridCard: { flex: 1, minWidth: 0 },
});
