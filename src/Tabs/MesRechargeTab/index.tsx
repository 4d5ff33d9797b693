import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { debugLog, errorText, redactSecrets } from '../../lib/debugLog';
import { useInterval, useMounted, usePoll } from '../../lib/hooks';
import { useInFlight } from '../../lib/inFlight';
import { apiUrl, JSON_HEADERS, POLL_OPTIONS, request } from '../../lib/http';
import { asArray, asObject, optInt, parseJson, readJson, type Json, type JsonObject } from '../../lib/json';
import { useNotice } from '../../lib/notices';
import { useDeskGrid } from '../../lib/readableColumn';
import { colors } from '../../lib/theme';
import { KEYS, rappelerCooldowns, savedRoles, savedUser } from '../../Models/savedEntries';
import type { RootStackParamList } from '../../shell/navigation';
import { ClientRecharges, ClientWithdrawals, sendContactNotification } from './ClientOrders';
import { COOLDOWN_MS, cooldownOrderId, remainingMs, tickCooldowns, TICK_MS } from './cooldowns';
import { CashbackButton, FoldableCard, PointsCard, TopBar, type Points } from './Frame';
import { keepUnchanged, keepUnchangedPages, newestFirst, withoutOrder } from './orders';
import { deleteRecharge, updateStatus } from './rechargeService';
import { StaffRechargeDashboard } from './StaffRechargeDashboard';
import { deleteRetirage, StaffWithdrawalDashboard, validateRetirage } from './StaffWithdrawalDashboard';
import { userNumberOf } from './userNumber';

export const REFRESH_MS = 30_000;
export const POINTS_MS = 10_000;

const GREEN = '#4CAF50';

function ordersOf(body: Json, member: string): JsonObject[] {
  return asArray(asObject(body, 'answer')[member], `"${member}"`).map((order) => asObject(order, 'order'));
}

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
  const [points, setPoints] = useState<Points>({ total: 0, used: 0, available: 0 });
  const [pulling, setPulling] = useState(false);
  // Timer ticks read the latest role and number without restarting their period.
  const latest = useRef({ isClient: true, userNumber: 0, cooldowns: cooldowns as ReadonlyMap<number, number> });

  const fetchRecharges = useCallback(async () => {
    try {
      const response = await request(apiUrl`/mes_recharge/${latest.current.userNumber}`, POLL_OPTIONS);
      if (response.status !== 200) {
        debugLog(`Erreur : status ${response.status}`);
        return;
      }
      const orders = newestFirst(ordersOf(await readJson(response), 'exists'));
      if (mounted()) setRecharges((previous) => keepUnchanged(previous, orders));
    } catch (error) {
      debugLog(`Erreur : ${errorText(error)}`);
    }
  }, [mounted]);

  // Endpoints 2 and 4 answer alike and end the first load whatever happens.
  const loadWithdrawals = useCallback(
    async (url: string) => {
      try {
        const response = await request(url, { ...POLL_OPTIONS, headers: { ...JSON_HEADERS } });
        if (response.status === 200) {
          const rows = ordersOf(await readJson(response), 'exists');
          if (mounted()) setWithdrawals((previous) => keepUnchanged(previous, rows));
        } else {
          debugLog(`Failed to fetch withdrawals: ${response.status}`);
        }
      } catch (error) {
        debugLog(`Failed to fetch withdrawals: ${errorText(error)}`);
      } finally {
        if (mounted()) setLoading(false);
      }
    },
    [mounted],
  );
  const fetchRetirages = useCallback(() => loadWithdrawals(apiUrl`/mes_retirage/${userId}`), [loadWithdrawals, userId]);
  const fetchDashboardretiracge = useCallback(() => loadWithdrawals(apiUrl`/all_retirage`), [loadWithdrawals]);

  const fetchDashboardData = useCallback(async () => {
    try {
      const response = await request(apiUrl`/dashboard/${latest.current.userNumber}`, POLL_OPTIONS);
      if (response.status !== 200) {
        debugLog(`Failed to fetch dashboard data: ${response.status}`);
        return;
      }
      const body = await response.text();
      // Redacting a whole dashboard takes longer than drawing it: done only if the line is read.
      debugLog(() => `API Response: ${redactSecrets(body)}`);
      const answer = asObject(parseJson(body), 'answer');
      const groups = answer.pages === undefined || answer.pages === null ? [] : asArray(answer.pages, '"pages"');
      debugLog(`Fetched pages: ${groups.length}`);
      if (mounted()) setPages((previous) => keepUnchangedPages(previous, groups));
    } catch (error) {
      debugLog(`Dashboard fetch error: ${errorText(error)}`);
    }
  }, [mounted]);

  const fetchUserPoints = useCallback(async () => {
    const number = latest.current.userNumber;
    if (number === 0) return;
    try {
      const response = await request(apiUrl`/points/user/${number}/summary`, POLL_OPTIONS);
      if (response.status !== 200) {
        debugLog(`Error fetching points: status ${response.status}`);
        return;
      }
      const summary = asObject(asObject(await readJson(response), 'answer').points, '"points"');
      const next = {
        total: optInt(summary, 'total_points') ?? 0,
        used: optInt(summary, 'used_points') ?? 0,
        available: optInt(summary, 'available_points') ?? 0,
      };
      if (mounted()) setPoints(next);
    } catch (error) {
      debugLog(`Error fetching points: ${errorText(error)}`);
    }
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
        color: GREEN,
        durationMs: 3000,
        action: { label: 'Annuler', textColor: colors.white, onPress: () => setHidden((ids) => ids.filter((other) => other !== id)) },
      });
    },
    [notice],
  );
  // One request per order at a time: a second tap while its request is on its way does nothing.
  const runOnce = useInFlight();
  const remind = useCallback(
    (id: number) => void runOnce(`remind:${id}`, () => sendContactNotification(id, { setCooldown: _setCooldown, reloadRecharges: fetchRecharges, notice })),
    [runOnce, _setCooldown, fetchRecharges, notice],
  );
  const changeStatus = useCallback(
    (id: number, statuss: number) =>
      void runOnce(`recharge:${id}`, async () => {
        if (await updateStatus(id, statuss, userId)) await fetchDashboardData();
      }),
    [runOnce, userId, fetchDashboardData],
  );
  const removeRecharge = useCallback(
    (id: number) =>
      void runOnce(`recharge:${id}`, () =>
        deleteRecharge(id).then(
          () => {
            if (!mounted()) return;
            setPages((groups) => withoutOrder(groups, id));
            setHidden((ids) => ids.filter((other) => other !== id));
          },
          // Logged where it failed; the order stays.
          () => undefined,
        ),
      ),
    [runOnce, mounted],
  );
  const validate = useCallback(
    (id: number, status: number) =>
      void runOnce(`withdrawal:${id}`, () => validateRetirage(id, latest.current.userNumber, status, fetchDashboardretiracge, notice)),
    [runOnce, fetchDashboardretiracge, notice],
  );
  const removeRetirage = useCallback(
    (id: number) => void runOnce(`withdrawal:${id}`, () => deleteRetirage(id, fetchDashboardretiracge, notice)),
    [runOnce, fetchDashboardretiracge, notice],
  );

  // Stable, so that the bar and the button are not drawn again at every change of the lists.
  const refresh = useCallback(() => void (latest.current.isClient ? clientLoads() : staffLoads()), [clientLoads, staffLoads]);
  const openCashback = useCallback(
    () => navigation.navigate('Cashback', { userId: latest.current.userNumber, isClientView: latest.current.isClient }),
    [navigation],
  );

  const pull = async () => {
    setPulling(true);
    await (isClient ? clientLoads() : staffLoads());
    if (mounted()) setPulling(false);
  };

  return (
    <View style={styles.screen} testID="orders-tab">
      <TopBar onRefresh={refresh} />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.accent} size="large" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={[styles.content, grid && styles.grid]} refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void pull()} />}>
          {isClient && <PointsCard points={points} />}
          <FoldableCard icon="payment" title="Recharges" height={600} style={grid && styles.gridCard}>
            {isClient ? (
              <ClientRecharges
                orders={recharges}
                hidden={hidden}
                withdrawals={withdrawals}
                cooldowns={cooldowns}
                onRemind={remind}
                onHide={hideRechargeLocally}
                reloadRecharges={fetchRecharges}
              />
            ) : (
              <StaffRechargeDashboard
                pages={pages}
                hidden={hidden}
                onStatus={changeStatus}
                onHide={hideRechargeLocally}
                onDelete={removeRecharge}
                reloadDashboard={fetchDashboardData}
              />
            )}
          </FoldableCard>
          <FoldableCard icon="account-balance-wallet" title={isClient ? 'Mes Retraits' : 'Les Retraits'} height={400} later style={grid && styles.gridCard}>
            {isClient ? (
              <ClientWithdrawals withdrawals={withdrawals} />
            ) : (
              <StaffWithdrawalDashboard withdrawals={withdrawals} userNumber={userNumber} onValidate={validate} onDelete={removeRetirage} />
            )}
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
  content: { padding: 12, paddingBottom: 88 },
  // At a desk staff see both dashboards at once, side by side.
  grid: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  gridCard: { flex: 1, minWidth: 0 },
});
