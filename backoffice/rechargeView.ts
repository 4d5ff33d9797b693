/*
 * Derives what the routes need from stored recharge orders: the order joined to its payment
 * method, the codes already used, and the points earned. These functions only read the state;
 * nothing is cached, so each call reflects the orders of that moment.
 */
import { digitsOf } from './body.ts';
import type { State } from './state.ts';
import { EXTRA_CODE_FIELDS } from './types.ts';
import type { PaymentMethod, RechargeOrder } from './types.ts';

export function flagSet(method: PaymentMethod, flag: 'have_code' | 'have_phone' | 'have_nom' | 'have_image' | 'have_dollar' | 'multi_recharge'): boolean {
  return method[flag] === true;
}

export function rechargeView(state: State, order: RechargeOrder): RechargeOrder & { page: { id: number; name: string | null; logo: string | null } | null } {
  const method = state.paymentMethods.find((candidate) => candidate.id === order.id_recharge_from);
  // The order is copied, not changed; page is null when its payment method is no longer found.
  return { ...order, page: method ? { id: method.id, name: method.name, logo: method.logo } : null };
}

// Codes are compared by their digits: the app checks "4000 1111 ..." as "40001111...".
export function usedCodes(state: State): Set<string> {
  const codes = new Set<string>();
  for (const order of state.recharges) {
    for (const field of ['numero_recharge', ...EXTRA_CODE_FIELDS] as const) {
      const digits = digitsOf(order[field] ?? '');
      // A field that is absent or holds no digit adds nothing, so blanks never count as a used
      // code.
      if (digits) codes.add(digits);
    }
  }
  return codes;
}

// A confirmed order earns one point per whole unit of its amount.
export function orderPoints(order: RechargeOrder): number {
  // Accepts a decimal comma: "12,50" becomes 12.5 and earns 12 points. Text that is not a number
  // earns 0.
  const amount = Number.parseFloat(String(order.Montant_recharge).replace(',', '.'));
  return Number.isFinite(amount) ? Math.trunc(amount) : 0;
}
