import { useCallback } from 'react';
import { useMounted } from '../../lib/hooks';
import { useInFlight } from '../../lib/inFlight';
import { useNotice } from '../../lib/notices';
import { deep } from '../../lib/theme';
import * as calls from './calls';

const NOTICE_MS = 4000;

type Reloads = {
  recharges: () => Promise<void>;
  dashboard: () => Promise<void>;
  withdrawals: () => Promise<void>;
};

export type OrderSends = {
  /** The client asks to be called back about an order. */
  remind: (id: number) => void;
  /** Staff move a recharge order to another status. */
  changeStatus: (id: number, statuss: number) => void;
  removeRecharge: (id: number) => void;
  /** Staff take in hand, confirm or refuse a withdrawal. */
  validate: (id: number, status: number) => void;
  removeRetirage: (id: number) => void;
};

/**
 * What the tab sends about one order and what it does with the outcome. `staffNumber` is read
 * at the send, so that a role decided since is the one sent; `dropRecharge` takes a deleted
 * order out of the dashboard shown.
 */
export function useOrderSends({
  userId,
  staffNumber,
  reload,
  startCooldown,
  dropRecharge,
}: {
  userId: string;
  staffNumber: () => number;
  reload: Reloads;
  startCooldown: (id: number) => void;
  dropRecharge: (id: number) => void;
}): OrderSends {
  const notice = useNotice();
  const mounted = useMounted();
  const { recharges: reloadRecharges, dashboard: reloadDashboard, withdrawals: reloadWithdrawals } = reload;
  // One request per order at a time: a second tap while its request is on its way does nothing.
  const runOnce = useInFlight();
  const remind = useCallback(
    (id: number) =>
      void runOnce(`remind:${id}`, async () => {
        const outcome = await calls.sendContactNotification(id);
        switch (outcome.kind) {
          case 'sent':
            startCooldown(id);
            await reloadRecharges();
            notice(outcome.message ?? 'Notification envoyée!', { color: deep.success, durationMs: 2000 });
            return;
          case 'alreadySent':
            startCooldown(id);
            notice('Cette notification a déjà été envoyée', { color: deep.warning, durationMs: 2000 });
            await reloadRecharges();
            return;
          case 'refused':
            notice("Erreur lors de l'envoi de la notification", { color: deep.failure, durationMs: 4000 });
            return;
          case 'unanswered':
            notice(`Erreur: ${outcome.reason}`, { color: deep.failure, durationMs: 4000 });
        }
      }),
    [runOnce, startCooldown, reloadRecharges, notice],
  );
  const changeStatus = useCallback(
    (id: number, statuss: number) =>
      void runOnce(`recharge:${id}`, async () => {
        // A refusal is logged only; the next refresh shows the order as the service has it.
        if ((await calls.updateStatus(id, statuss, userId)).kind === 'done') await reloadDashboard();
      }),
    [runOnce, userId, reloadDashboard],
  );
  const removeRecharge = useCallback(
    (id: number) =>
      void runOnce(`recharge:${id}`, async () => {
        // A refusal is logged only; the order stays.
        if ((await calls.deleteRecharge(id)).kind === 'done' && mounted()) dropRecharge(id);
      }),
    [runOnce, mounted, dropRecharge],
  );
  // Any answer reloads the list and shows its message; a refusal without one, as the failure it is.
  const answerWithdrawalChange = useCallback(
    async (outcome: calls.WithdrawalOutcome, done: string, failed: string) => {
      if (outcome.kind !== 'failed') await reloadWithdrawals();
      if (outcome.kind === 'answered') notice(outcome.message ?? done, { durationMs: NOTICE_MS });
      else notice(failed, { color: deep.failure, durationMs: NOTICE_MS });
    },
    [reloadWithdrawals, notice],
  );
  const validate = useCallback(
    (id: number, status: number) =>
      void runOnce(`withdrawal:${id}`, async () =>
        answerWithdrawalChange(await calls.validateRetirage(id, staffNumber(), status), 'Retirage mis à jour', 'Erreur lors de la validation'),
      ),
    [runOnce, staffNumber, answerWithdrawalChange],
  );
  const removeRetirage = useCallback(
    (id: number) =>
      void runOnce(`withdrawal:${id}`, async () => answerWithdrawalChange(await calls.deleteRetirage(id), 'Retirage supprimé', 'Erreur lors de la suppression')),
    [runOnce, answerWithdrawalChange],
  );
  return { remind, changeStatus, removeRecharge, validate, removeRetirage };
}
