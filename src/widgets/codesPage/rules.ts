import { publicUrl } from '../../lib/http';
import { asArray, asObject, jsonText, optString, type Json } from '../../lib/json';

/**
 * The amounts a code method offers: its "montants" text split at every comma.
 * Blank parts are dropped; the others keep their spaces, since each is sent
 * back exactly as shown. Anything but a text offers no amount.
 */
export function splitAmounts(montants: Json | undefined): string[] {
  if (typeof montants !== 'string') return [];
  return montants.split(',').filter((part) => part.trim() !== '');
}

/** A method that hands out codes; its id is sent back in text form, a missing picture has no address. */
export type CodeMethod = { id: string; name: string; imageUri: string | undefined; amounts: string[] };

/** The "new_recharges" of the methods answer; a missing list is empty, a member of the wrong type fails it. */
export function readCodeMethods(body: Json): CodeMethod[] {
  const list = asObject(body, 'answer').new_recharges;
  if (list === undefined) return [];
  return asArray(list, '"new_recharges"').map((item) => {
    const method = asObject(item, 'method');
    const image = optString(method, 'image') ?? '';
    return {
      id: jsonText(method.id),
      name: optString(method, 'name') ?? '',
      imageUri: image === '' ? undefined : publicUrl`/img/${image}`,
      amounts: splitAmounts(method.montants),
    };
  });
}
