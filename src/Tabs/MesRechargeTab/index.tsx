import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { debugLog, errorText } from '../../lib/debugLog';
import { useInterval, useMounted, usePoll } from '../../lib/hooks';
import { useInFlight } from '../../lib/inFlight';
import { useNotice } from '../../lib/notices';
import { useDeskGrid } from '../../lib/readableColumn';
import { colors, deep } from '../../lib/theme';
import { Loaded, LoadFailed } from '../../lib/ui/Loaded';
import { useLoad } from '../../lib/useLoad';
import { KEYS, rappelerCooldowns } from '../../Models/savedEntries';
import { session } from '../../Models/session';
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
  const [hidden, setHidden] = useState<number[]>([]);
  const [isClient, setIsClient] = useState(true);
  const grid = useDeskGrid() && !isClient;
  const [loading, setLoading] = useState(true);
  // The saved user could not be read, so none of the loads could run.
  const [noUser, setNoUser] = useState(false);
  const [userNumber, setUserNumber] = useState(0);
  const [cooldowns, setCooldowns] = useState<ReadonlyMap<number, number>>(new Map());
  const [countdownRunning, setCountdownRunning] = useState(false);
  const [pulling, setPulling] = useState(false);
  // Timer ticks read the latest role and number without restarting their period.
  const latest = useRef({ isClient: true, userNumber: 0, cooldowns: cooldowns as ReadonlyMap<number, number> });

  const recharges = useLoad(() => calls.fetchRecharges(latest.current.userNumber), keepUnchanged);
  const pages = useLoad(() => calls.fetchDashboardData(latest.current.userNumber), keepUnchangedPages);
  // The client's own withdrawals, or every client's for the staff.
  const withdrawals = useLoad(() => (latest.current.isClient ? calls.fetchRetirages(userId) : calls.fetchDashboardretiracge()), keepUnchanged);
  const points = useLoad(() => calls.fetchUserPoints(latest.current.userNumber));
  const { reload: reloadRecharges } = recharges;
  const { reload: reloadPages, update: updatePages } = pages;
  const { reload: reloadWithdrawals } = withdrawals;
  const { reload: fetchUserPoints } = points;

  const fetchRecharges = useCallback(async () => void (await reloadRecharges()), [reloadRecharges]);
  const fetchDashboardData = useCallback(async () => void (await reloadPages()), [reloadPages]);
  // Either withdrawal list ends the first load whatever happens.
  const fetchWithdrawals = useCallback(async () => {
    await reloadWithdrawals();
    if (mounted()) setLoading(false);
  }, [reloadWithdrawals, mounted]);

  const clientLoads = useCallback(async () => {
    await fetchRecharges();
    await fetchWithdrawals();
    await fetchUserPoints();
  }, [fetchRecharges, fetchWithdrawals, fetchUserPoints]);
  const staffLoads = useCallback(async () => {
    await fetchDashboardData();
    await fetchWithdrawals();
  }, [fetchDashboardData, fetchWithdrawals]);

  // The role is decided again at every run, from this page's signed-in user: another browser tab
  // that signs in as someone else changes the saved entries, not who this tab shows.
  const checkUserRoleAndFetchData = useCallback(async () => {
    let userText: string | null = null;
    let roles: readonly string[] = [];
    let number = 0;
    try {
      userText = session.userText();
      roles = session.roles();
      if (userText !== null) number = userNumberOf(userText);
    } catch (error) {
      // An unreadable saved user stops the loads; the tab then says so instead of spinning forever.
      debugLog(`Failed to read the saved user: ${errorText(error)}`);
      userText = null;
    }
    if (mounted()) setNoUser(userText === null);
    if (userText !== null) {
      const client = roles.length === 0;
      latest.current.userNumber = number;
      latest.current.isClient = client;
      if (mounted()) {
        setUserNumber(number);
        setIsClient(client);
      }
      await (client ? clientLoads() : staffLoads());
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
        updatePages((groups) => withoutOrder(groups, id));
        setHidden((ids) => ids.filter((other) => other !== id));
      }),
    [runOnce, mounted, updatePages],
  );
  // Any answer reloads the list and shows its message; a refusal without one, as the failure it is.
  const answerWithdrawalChange = useCallback(
    async (outcome: calls.WithdrawalOutcome, done: string, failed: string) => {
      if (outcome.kind !== 'failed') await fetchWithdrawals();
      if (outcome.kind === 'answered') notice(outcome.message ?? done, { durationMs: NOTICE_MS });
      else notice(failed, { color: deep.failure, durationMs: NOTICE_MS });
    },
    [fetchWithdrawals, notice],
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
    <Loaded load={recharges}>
      {(orders) => (
        <ClientRecharges orders={orders} hidden={hidden} withdrawals={withdrawals} cooldowns={cooldowns} onRemind={remind} onHide={hideRechargeLocally} reloadRecharges={fetchRecharges} />
      )}
    </Loaded>
  ) : (
    <Loaded load={pages}>
      {(groups) => (
        <StaffRechargeDashboard pages={groups} hidden={hidden} onStatus={changeStatus} onHide={hideRechargeLocally} onDelete={removeRecharge} reloadDashboard={fetchDashboardData} />
      )}
    </Loaded>
  );
  const withdrawalList = isClient ? (
    <ClientWithdrawals withdrawals={withdrawals} />
  ) : (
    <Loaded load={withdrawals}>
      {(rows) => <StaffWithdrawalDashboard withdrawals={rows} userNumber={userNumber} onValidate={validate} onDelete={removeRetirage} />}
    </Loaded>
  );

  return (
    <View style={styles.screen} testID="orders-tab">
      <TopBar onRefresh={refresh} />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.accent} size="large" />
        </View>
      ) : noUser ? (
        <LoadFailed onRetry={() => pollOrders(checkUserRoleAndFetchData)} />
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
