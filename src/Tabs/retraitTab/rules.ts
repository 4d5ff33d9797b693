// The banks a withdrawal can be paid to, in the order offered.
export const BANKS = ['CIH', 'ATTIJARI Wafa bank', 'BARID BANK'] as const;
export type Bank = (typeof BANKS)[number];

type RibRule = { exactly: number } | { atLeast: number };

const RIB_RULES: Record<Bank, RibRule> = {
  CIH: { exactly: 16 },
  'ATTIJARI Wafa bank': { exactly: 24 },
  'BARID BANK': { atLeast: 5 },
};

/** What is wrong with the RIB for the chosen bank, or null. It is trimmed and its characters counted. */
export function ribProblem(bank: Bank | null, ribInput: string): string | null {
  if (bank === null) return null;
  const length = ribInput.trim().length;
  const rule = RIB_RULES[bank];
  if ('exactly' in rule) {
    return length === rule.exactly ? null : `Pour ${bank}, le RIB doit contenir exactement ${rule.exactly} chiffres.`;
  }
  return length >= rule.atLeast ? null : `Pour ${bank}, le RIB doit contenir AU MOINS ${rule.atLeast} chiffres.`;
}

export type WithdrawalInputs = {
  applicationId: string | null;
  playerId: string;
  withdrawalCode: string;
  bank: Bank | null;
  rib: string;
};

/** The first reason to refuse a withdrawal request before sending it, or null. */
export function withdrawalProblem({ applicationId, playerId, withdrawalCode, bank, rib }: WithdrawalInputs): string | null {
  if (!applicationId) return 'Veuillez sélectionner une application';
  // Not trimmed: a player ID of spaces is the service's to refuse.
  if (playerId === '') return 'Veuillez entrer votre ID joueur';
  if (withdrawalCode === '') return 'Veuillez entrer votre code de tirage';
  return ribProblem(bank, rib);
}
