import type { Json } from '../../lib/json';

/**
 * The amounts a code method offers: its "montants" text split at every comma.
 * Blank parts are dropped; the others keep their spaces, since each is sent
 * back exactly as shown. Anything but a text offers no amount.
 */
export function splitAmounts(montants: Json | undefined): string[] {
  if (typeof montants !== 'string') return [];
  return montants.split(',').filter((part) => part.trim() !== '');
}
