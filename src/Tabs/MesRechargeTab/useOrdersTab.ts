import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog, errorText } from '../../lib/debugLog';
import { useMounted, usePoll } from '../../lib/hooks';
import { useLoad, type Load } from '../../lib/useLoad';
import type { Json, JsonObject } from '../../lib/json';
import { session } from '../../Models/session';
import type { RootStackParamList } from '../../shell/navigation';
import * as calls from './calls';
import type { Cooldowns } from './cooldowns';
import { keepUnchanged, keepUnchangedPages, withoutOrder } from './orders';
import { useCooldowns } from './useCooldowns';
import { useHiddenOrders } from './useHiddenOrders';
import { useOrderSends, type OrderSends } from './useOrderSends';
import { userNumberOf } from './userNumber';

const REFRESH_MS = 30_000;
const POINTS_MS = 10_000;

export type OrdersTab = OrderSends & {
  /** Until the first load has ended. */
  loading: boolean;
  /** The saved user could not be read, so none of the loads could run. */
  noUser: boolean;
  isClient: boolean;
  userNumber: number;
  recharges: Load<JsonObject[]>;
  /** The staff's dashboard: one page per payment method. */
  pages: Load<Json[]>;
  /** The client's own withdrawals, or every client's for the staff. */
  withdrawals: Load<JsonObject[]>;
  points: Load<calls.Points>;
  cooldowns: Cooldowns;
  hidden: readonly number[];
  hide: (id: number) => void;
  reloadRecharges: () => Promise<void>;
  reloadDashboard: () => Promise<void>;
  /** "Actualiser": the lists of the role again. */
  refresh: () => void;
  /** The pull down of the whole tab, and whether it is still loading. */
  pull: () => void;
  pulling: boolean;
  /** The failure's button when the saved user could not be read. */
  retry: () => void;
  openCashback: () => void;
};

type Role = { isClient: boolean; userNumber: number };

/** This page's signed-in user's role and number; null when the saved user cannot be read. */
function signedInUser(): Role | null {
  try {
    const userText = session.userText();
    const roles = session.roles();
    return userText === null ? null : { isClient: roles.length === 0, userNumber: userNumberOf(userText) };
  } catch (error) {
    // An unreadable saved user stops the loads; the tab then says so instead of spinning forever.
    debugLog(`Failed to read the saved user: ${errorText(error)}`);
    return null;
  }
}

/** The orders tab's state: who is signed in, the lists and points of that role, their polls, and what is sent from them. */
export function useOrdersTab(userId: string): OrdersTab {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const mounted = useMounted();
  const [isClient, setIsClient] = useState(true);
  const [loading, setLoading] = useState(true);
  const [noUser, setNoUser] = useState(false);
  const [userNumber, setUserNumber] = useState(0);
  const [pulling, setPulling] = useState(false);
  const { cooldowns, restore: restoreCooldowns, start: startCooldown } = useCooldowns();
  const { hidden, hide, forget } = useHiddenOrders();
  // Timer ticks and sends read the latest role and number without restarting their period.
  const role = useRef<Role>({ isClient: true, userNumber: 0 });

  const recharges = useLoad(() => calls.fetchRecharges(role.current.userNumber), keepUnchanged);
  const pages = useLoad(() => calls.fetchDashboardData(role.current.userNumber), keepUnchangedPages);
  const withdrawals = useLoad(() => (role.current.isClient ? calls.fetchRetirages(userId) : calls.fetchDashboardretiracge()), keepUnchanged);
  const points = useLoad(() => calls.fetchUserPoints(role.current.userNumber));
  const { reload: reloadRechargeList } = recharges;
  const { reload: reloadPages, update: updatePages } = pages;
  const { reload: reloadWithdrawalList } = withdrawals;
  const { reload: fetchUserPoints } = points;

  const reloadRecharges = useCallback(async () => void (await reloadRechargeList()), [reloadRechargeList]);
  const reloadDashboard = useCallback(async () => void (await reloadPages()), [reloadPages]);
  // Either withdrawal list ends the first load whatever happens.
  const reloadWithdrawals = useCallback(async () => {
    await reloadWithdrawalList();
    if (mounted()) setLoading(false);
  }, [reloadWithdrawalList, mounted]);

  const clientLoads = useCallback(async () => {
    await reloadRecharges();
    await reloadWithdrawals();
    await fetchUserPoints();
  }, [reloadRecharges, reloadWithdrawals, fetchUserPoints]);
  const staffLoads = useCallback(async () => {
    await reloadDashboard();
    await reloadWithdrawals();
  }, [reloadDashboard, reloadWithdrawals]);

  // The role is decided again at every run, from this page's signed-in user: another browser tab
  // that signs in as someone else changes the saved entries, not who this tab shows.
  const checkUserRoleAndFetchData = useCallback(async () => {
    const user = signedInUser();
    if (mounted()) setNoUser(user === null);
    if (user !== null) {
      role.current = user;
      if (mounted()) {
        setUserNumber(user.userNumber);
        setIsClient(user.isClient);
      }
      await (user.isClient ? clientLoads() : staffLoads());
    }
    if (mounted()) setLoading(false);
  }, [mounted, clientLoads, staffLoads]);

  const pollOrders = usePoll(async () => {
    debugLog('refreshing');
    await checkUserRoleAndFetchData();
  }, REFRESH_MS);
  usePoll(async () => {
    if (role.current.isClient) await fetchUserPoints();
  }, POINTS_MS);

  // Once, when the tab is created; both set state only after their first await.
  useEffect(() => {
    pollOrders(checkUserRoleAndFetchData);
    void restoreCooldowns();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const staffNumber = useCallback(() => role.current.userNumber, []);
  const dropRecharge = useCallback(
    (id: number) => {
      updatePages((groups) => withoutOrder(groups, id));
      forget(id);
    },
    [updatePages, forget],
  );
  const sends = useOrderSends({
    userId,
    staffNumber,
    reload: { recharges: reloadRecharges, dashboard: reloadDashboard, withdrawals: reloadWithdrawals },
    startCooldown,
    dropRecharge,
  });

  // Stable, so that the bar and the button are not drawn again at every change of the lists.
  const refresh = useCallback(() => void (role.current.isClient ? clientLoads() : staffLoads()), [clientLoads, staffLoads]);
  const openCashback = useCallback(
    () => navigation.navigate('Cashback', { userId: role.current.userNumber, isClientView: role.current.isClient }),
    [navigation],
  );
  const pull = () =>
    void (async () => {
      setPulling(true);
      await (isClient ? clientLoads() : staffLoads());
      if (mounted()) setPulling(false);
    })();
  const retry = () => pollOrders(checkUserRoleAndFetchData);

  return {
    ...sends,
    loading,
    noUser,
    isClient,
    userNumber,
    recharges,
    pages,
    withdrawals,
    points,
    cooldowns,
    hidden,
    hide,
    reloadRecharges,
    reloadDashboard,
    refresh,
    pull,
    pulling,
    retry,
    openCashback,
  };
}
