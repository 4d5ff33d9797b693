import type { JsonObject } from '../../lib/json';

/** The order the tests' form sends (Melbet, 50 DH, client 17), as the client's list gives it back once stored. */
export const storedRecharge = (createdAt: string, changes: JsonObject = {}): JsonObject => ({
  id: 4812,
  client_id: 17,
  id_recharge_from: 6,
  app_joueur: 'Melbet@@@@',
  id_joueur: '612345678',
  currency: 'DH',
  Montant_recharge: '50',
  selectedAmount: '50',
  statuss: 0,
  created_at: createdAt,
  ...changes,
});
