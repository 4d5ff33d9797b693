import { debugLog, errorText } from '../lib/debugLog';
import { apiUrl, LOAD_LIMIT_MS, request } from '../lib/http';
import { asArray, asObject, optString, readJson, type Json } from '../lib/json';

export type BankAccount = { name: string; rib: string; logo: string };

/** The bank accounts the service lists for the user: empty unless "success" is true and "data" present. */
export function readBankAccounts(answer: Json): BankAccount[] {
  const body = asObject(answer, 'banks answer');
  if (body.success !== true || body.data === undefined || body.data === null) return [];
  return asArray(body.data, '"data"').map((item) => {
    const bank = asObject(item, 'bank account');
    return {
      name: optString(bank, 'bank_name') ?? '',
      rib: optString(bank, 'bank_rib') ?? '',
      logo: optString(bank, 'bank_logo') ?? '',
    };
  });
}

/** The user's bank accounts, or null when they could not be loaded. */
export async function fetchBanks(userId: string): Promise<BankAccount[] | null> {
  try {
    const response = await request(apiUrl`/pages_mobile/${userId}`, { timeoutMs: LOAD_LIMIT_MS });
    if (response.status !== 200) throw new Error('Failed to load banks');
    return readBankAccounts(await readJson(response));
  } catch (error) {
    debugLog(`Error loading banks: ${errorText(error)}`);
    return null;
  }
}
