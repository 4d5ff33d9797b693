// The stand-in's state for the list benchmark: 2,000 pending orders in 20
// payment-method groups, 500 of them the benchmark client's.
import { SEED } from '../../backoffice/seed.ts';
import type { PaymentMethod, RechargeOrder, Seed } from '../../backoffice/types.ts';

export const GROUPS = 20;
export const PER_GROUP = 100;
export const CLIENT = 17;
export const STAFF = 2;
export const CLIENT_ORDERS = (GROUPS * PER_GROUP) / 4;

const FIRST_METHOD = 101;
const FIRST_ORDER = 1000;

/** The group names, in the order the dashboard lists them. */
const groupName = (index: number) => `Méthode ${String(index + 1).padStart(2, '0')}`;

/** The id of a group's newest order: the first card shown when it unfolds. */
export const newestOrderOf = (index: number, perGroup = PER_GROUP) => FIRST_ORDER + GROUPS * (perGroup - 1) + index;

/** perGroup pending orders in each of the 20 groups, a fourth of them the benchmark client's. */
export function ordersSeed(perGroup: number): Seed {
  const seed = structuredClone(SEED);
  const methods: PaymentMethod[] = Array.from({ length: GROUPS }, (_, index) => ({
    id: FIRST_METHOD + index,
    name: groupName(index),
    logo: null,
    priority: index,
    description_mobile: null,
    have_code: true,
    have_phone: true,
    have_nom: true,
    have_image: false,
    have_dollar: false,
    multi_recharge: true,
  }));
  const orders: RechargeOrder[] = [];
  for (let n = 0; n < GROUPS * perGroup; n += 1) {
    orders.push({
      id: FIRST_ORDER + n,
      // Every fourth order is the benchmark client's.
      client_id: n % 4 === 0 ? CLIENT : 18,
      id_recharge_from: FIRST_METHOD + (n % GROUPS),
      app_joueur: n % 2 ? '1xBet@@@@' : 'Melbet@@@@',
      id_joueur: String(600000000 + n),
      currency: 'DH',
      Montant_recharge: String(50 + (n % 40) * 10),
      selectedAmount: '',
      numero_recharge: String(40000000000000 + n),
      ...(n % 3 === 0 ? { numero_recharge2: String(50000000000000 + n) } : {}),
      phone_joueur: `06${String(10000000 + n)}`,
      nom_joueur: `Client ${n}`,
      recu: null,
      statuss: [0, 3, 4, 1, 2][n % 5]!,
      client_filled: n % 2 === 0,
      traited_by: null,
      created_at: '2026-01-01 10:00:00',
      updated_at: '2026-01-01 10:00:00',
    });
  }
  // Two groups send "pending" as an object keyed by id, as some of the service's do.
  return { ...seed, paymentMethods: methods, keyedDashboardPages: [FIRST_METHOD + 1, FIRST_METHOD + 4], recharges: orders };
}

export const benchSeed = () => ordersSeed(PER_GROUP);
