import { useCallback, useState } from 'react';
import { debugLog, errorText } from '../../lib/debugLog';
import { useInterval, useMounted } from '../../lib/hooks';
import { KEYS, rappelerCooldowns } from '../../Models/savedEntries';
import { COOLDOWN_MS, cooldownOrderId, remainingMs, tickCooldowns, TICK_MS, type Cooldowns } from './cooldowns';

export type CallBackCooldowns = {
  /** Order id → milliseconds left before its reminder may be sent again. */
  cooldowns: Cooldowns;
  /** Takes back the cooldowns saved by an earlier opening; the ended ones are removed. */
  restore: () => Promise<void>;
  /** Starts an order's cooldown, saved so that it outlives the tab. */
  start: (id: number) => void;
};

/** The call-back reminders' cooldowns, counted down each second while any is left. */
export function useCooldowns(): CallBackCooldowns {
  const mounted = useMounted();
  const [cooldowns, setCooldowns] = useState<Cooldowns>(new Map());

  const restore = useCallback(async () => {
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
        else if (mounted()) setCooldowns((table) => new Map(table).set(id, left));
      } catch (error) {
        debugLog(`Skipped the call-back cooldown ${key}: ${errorText(error)}`);
      }
    }
  }, [mounted]);

  const start = useCallback(
    (id: number) => {
      rappelerCooldowns.write(id, Date.now() + COOLDOWN_MS).catch((error: unknown) => debugLog(`Failed to save the call-back cooldown: ${errorText(error)}`));
      if (mounted()) setCooldowns((table) => new Map(table).set(id, COOLDOWN_MS));
    },
    [mounted],
  );

  // The countdown stops itself once no cooldown is left.
  useInterval(() => setCooldowns(tickCooldowns), cooldowns.size > 0 ? TICK_MS : null);

  return { cooldowns, restore, start };
}
