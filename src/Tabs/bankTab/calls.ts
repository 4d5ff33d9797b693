import { apiUrl, LOAD_LIMIT_MS } from '../../lib/http';
import { asArray, asObject, optString, type Json } from '../../lib/json';
import { loadJson } from '../../lib/load';

type BankAccount = { name: string; rib: string; logo: string };

/** The bank accounts the service lists for the user: empty unless "success" is true and "data" present. */
function readBankAccounts(answer: Json): BankAccount[] {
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
export function fetchBanks(userId: string): Promise<BankAccount[] | null> {
  return loadJson(apiUrl`/pages_mobile/${userId}`, { timeoutMs: LOAD_LIMIT_MS }, readBankAccounts, {
    refused: () => 'Error loading banks: Failed to load banks',
    failed: (reason) => `Error loading banks: ${reason}`,
  });
}
