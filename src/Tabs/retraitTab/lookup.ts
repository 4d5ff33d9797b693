import type { JsonObject } from '../../lib/json';
import { createdNear, findSent, holds, ofClient, type Lookup, type SentOrder } from '../../lib/sentOrder';
import { fetchRetirages } from '../MesRechargeTab/calls';

/** Whether a listed withdrawal is the one sent; it has no amount, its withdrawal code tells it apart. */
export function isSentWithdrawal(sent: SentOrder, order: JsonObject): boolean {
  const { fields } = sent;
  return (
    ofClient(order, sent) &&
    holds(order, 'app_joueur', fields.app_joueur) &&
    holds(order, 'id_joueur', fields.id_joueur) &&
    holds(order, 'code_tirage', fields.code_tirage) &&
    holds(order, 'currency', fields.currency) &&
    createdNear(order, sent)
  );
}

/** Whether the client's withdrawals hold the one that got no answer. */
export function findSentWithdrawal(sent: SentOrder): Promise<Lookup> {
  return findSent(() => fetchRetirages(sent.fields.client_id ?? ''), (order) => isSentWithdrawal(sent, order));
}
