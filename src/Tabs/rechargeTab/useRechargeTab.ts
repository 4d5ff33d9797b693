import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { debugLog, errorText } from '../../lib/debugLog';
import { useInterval, useMounted } from '../../lib/hooks';
import type { JsonObject } from '../../lib/json';
import { useLoad } from '../../lib/useLoad';
import { lastRechargeTime } from '../../Models/savedEntries';
import type { RootStackParamList } from '../../shell/navigation';
import { cookies } from '../../platform/cookies';
import { cooldownEnd, cooldownRemaining, isOpenAt, parseLocalIso } from '../rechargeRules';
import { fetchOpeningHours, fetchPaymentMethods } from './calls';

/** The recharge tab's opening hours, payment methods and cooldown, and the way to a method's form. */
export function useRechargeTab(userId: string, now: () => Date) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const mounted = useMounted();
  const [open, setOpen] = useState(true);
  const methods = useLoad(() => fetchPaymentMethods(userId));
  const [hours, setHours] = useState({ openAt: 9, closeAt: 2 });
  const [cooldown, setCooldown] = useState<{ end: Date; remaining: number } | null>(null);

  const _fetchSettings = useCallback(async () => {
    const loaded = await fetchOpeningHours();
    if (!mounted()) return;
    // Unknown hours leave the tab open: an unknown schedule must not lock clients out.
    if (loaded) {
      setHours(loaded);
      setOpen(isOpenAt(now().getHours(), loaded.openAt, loaded.closeAt));
    }
  }, [mounted, now]);

  const fetchRecharges = methods.reload;

  const _clearCookiesAndCache = useCallback(async () => {
    try {
      await cookies.clearAll();
      debugLog('Cookies and cache cleared');
    } catch (error) {
      debugLog(`Error clearing cache: ${errorText(error)}`);
    }
  }, []);

  const endCooldown = useCallback(async () => {
    setCooldown(null);
    try {
      await lastRechargeTime.remove();
    } catch (error) {
      debugLog(`Error removing the last recharge time: ${errorText(error)}`);
    }
  }, []);

  const _checkRechargeStatus = useCallback(async () => {
    try {
      const saved = await lastRechargeTime.read();
      const savedAt = saved === null ? null : parseLocalIso(saved);
      if (saved !== null && savedAt === null) debugLog(`Invalid last recharge time: ${saved}`);
      if (!mounted()) return;
      if (savedAt === null) {
        setCooldown(null);
        return;
      }
      const end = cooldownEnd(savedAt);
      const remaining = cooldownRemaining(now(), end);
      // _startCooldownTimer: a new end replaces the running ticker's.
      if (remaining === null) await endCooldown();
      else setCooldown({ end, remaining });
    } catch (error) {
      debugLog(`Error checking recharge cooldown: ${errorText(error)}`);
    }
  }, [endCooldown, mounted, now]);

  useInterval(
    () => {
      if (!cooldown) return;
      const remaining = cooldownRemaining(now(), cooldown.end);
      if (remaining === null) void endCooldown();
      else setCooldown({ end: cooldown.end, remaining });
    },
    cooldown ? 1000 : null,
  );

  useEffect(() => {
    // The four start tasks run side by side; each sets state only after its await.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _fetchSettings();
    void _clearCookiesAndCache();
    void fetchRecharges();
    void _checkRechargeStatus();
    // Once per creation of the tab, as the opening window is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back from the recharge form, whatever closed it: a sent order starts the cooldown at once.
  // Only a focus that follows a blur is a return; the first one is the start, already checked.
  useEffect(() => {
    let left = false;
    const unsubscribeBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const unsubscribeFocus = navigation.addListener('focus', () => {
      if (left) void _checkRechargeStatus();
    });
    return () => {
      unsubscribeBlur();
      unsubscribeFocus();
    };
  }, [navigation, _checkRechargeStatus]);

  return {
    open,
    hours,
    cooldown,
    methods,
    openForm: (method: JsonObject) => navigation.navigate('RechargeForm', { method }),
  };
}
