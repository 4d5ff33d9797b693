import { debugLog, debugLogBody, errorText } from '../../lib/debugLog';
import { failureText } from '../../lib/failureText';
import { sendStatusFirst } from '../../lib/send';
import { CALL_LIMIT_MS, apiUrl, multipartFields } from '../../lib/http';
import { loadApplications } from '../../calls/applications';
import { loadSettings, readWithdrawalNotes, type WithdrawalNotes } from '../../calls/settings';
import type { Application } from '../../Models/application';
import type { Currency } from '../../Models/currency';
import type { SentOrder } from '../../lib/sentOrder';
import type { Done, Refused, Unanswered } from '../../lib/outcome';

/** The settings' withdrawal notes, or null when they could not be loaded. */
export async function fetchWithdrawalNotes(): Promise<WithdrawalNotes | null> {
  return loadSettings(readWithdrawalNotes, {
    refused: (status) => `Failed to load settings: ${status}`,
    failed: (reason) => `Error fetching settings: ${reason}`,
  });
}

/** The player applications a withdrawal can come from, or null when they could not be loaded. */
export async function fetchWithdrawalApplications(): Promise<Application[] | null> {
  return loadApplications({
    refused: () => 'Erreur lors du fetch des applications',
    failed: (reason) => `Erreur fetch: ${reason}`,
  });
}

/** A withdrawal request's fields, as the form holds them. */
export type Withdrawal = {
  applicationId: string;
  playerId: string;
  withdrawalCode: string;
  bank: string;
  fullName: string;
  rib: string;
  phone: string;
  currency: Currency;
  clientId: string;
};

type WithdrawalOutcome =
  | Done
  /** `text` is the answer's body, or why it could not be read. */
  | (Refused & { text: string })
  /** The request may have reached the service; `sent` is what went out. */
  | (Unanswered & { sent: SentOrder });

/** Sends one withdrawal request. Never throws; only 200 and 201 mean it was stored. */
export async function sendWithdrawal(withdrawal: Withdrawal): Promise<WithdrawalOutcome> {
  const url = apiUrl`/retirer`;
  debugLog(url);
  const fields = {
    app_joueur: withdrawal.applicationId,
    id_joueur: withdrawal.playerId,
    code_tirage: withdrawal.withdrawalCode,
    choix_bank: withdrawal.bank,
    nom_joueur: withdrawal.fullName,
    rib_joueur: withdrawal.rib.trim(),
    phone_joueur: withdrawal.phone,
    currency: withdrawal.currency,
    client_id: withdrawal.clientId,
    is_mobile: '1',
  };
  return sendStatusFirst(
    url,
    () => ({ method: 'POST', body: multipartFields(fields), timeoutMs: CALL_LIMIT_MS }),
    async ({ status, body }): Promise<WithdrawalOutcome> => {
      // The status decides; an accepted request's body is not read.
      if (status === 200 || status === 201) return { kind: 'done' };
      const read = await body();
      if (read.kind === 'unreadable') {
        debugLog(`Withdrawal refused: ${status}, its answer unreadable: ${errorText(read.error)}`);
        return { kind: 'refused', status, text: failureText(read.error) };
      }
      debugLogBody(`Withdrawal refused: ${status} `, read.text);
      return { kind: 'refused', status, text: read.text };
    },
    (error) => {
      // The request may have been stored before the connection went.
      debugLog(`Withdrawal request unanswered: ${errorText(error)}`);
      return { kind: 'unanswered', sent: { fields, at: new Date() } };
    },
  );
}
