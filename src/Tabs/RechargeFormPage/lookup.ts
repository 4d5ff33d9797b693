import type { Json, JsonObject } from '../../lib/json';
import { createdNear, findSent, holds, ofClient, type Lookup, type SentOrder } from '../../lib/sentOrder';
import { fetchRecharges } from '../MesRechargeTab/calls';

const DECIMAL = /^\d+(?:[.,]\d+)?$/;

function amountOf(value: Json | undefined): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return DECIMAL.test(text) ? Number(text.replace(',', '.')) : null;
}

/**
 * Whether a listed recharge order is the one sent. The service keeps the typed
 * amount, or the quick amount when none was typed, and may give it back as
 * "50.00" or as a number.
 */
export function isSentRecharge(sent: SentOrder, order: JsonObject): boolean {
  const { fields } = sent;
  const amount = amountOf(fields.Montant_recharge?.trim() || fields.selectedAmount);
  return (
    ofClient(order, sent) &&
    holds(order, 'id_recharge_from', fields.id_recharge_from) &&
    holds(order, 'app_joueur', fields.app_joueur) &&
    holds(order, 'id_joueur', fields.id_joueur) &&
    holds(order, 'currency', fields.currency) &&
    amount !== null &&
    amountOf(order.Montant_recharge) === amount &&
    createdNear(order, sent)
  );
}

/** Whether the client's recharge orders hold the one that got no answer. */
export function findSentRecharge(sent: SentOrder): Promise<Lookup> {
  return findSent(() => fetchRecharges(Number(sent.fields.client_id)), (order) => isSentRecharge(sent, order));
}
