export type Role = 'client' | 'staff' | 'admin';

export interface Account {
  id: number;
  code_user: string;
  name: string;
  avatar: string;
  phone: string;
  role: Role;
  email: string;
  appjouer: string | null;
  code: string | null;
  methode_payment: string | null;
  devise: string | null;
  agent_id: string | null;
  isValidated: number;
  validation_code: string | null;
  validation_attempts: number;
  last_validation_attempt: string | null;
  created_at: string;
  passwordHash: string;
}

export interface PaymentMethod {
  id: number;
  name: string | null;
  logo: string | null;
  priority: number | null;
  description_mobile: string | null;
  /**
   * Typed unknown, so code must narrow or coerce each flag before use; the benchmark seed writes
   * booleans here.
   */
  have_code: unknown;
  have_phone: unknown;
  have_nom: unknown;
  have_image: unknown;
  have_dollar: unknown;
  multi_recharge: unknown;
}

export interface Application {
  id: number;
  name: string | null;
  logo: string | null;
}

export interface BankAccount {
  id: number;
  bank_name: string;
  bank_rib: string;
  bank_logo: string;
}

export interface Agent {
  id: number;
  name: string;
  email: string;
  whatsapp?: string | number;
  bank_name_and_code: string;
}

export interface Settings {
  id: number;
  open_at: number | string;
  close_at: number | string;
  whatsapp_mobile_app: string | null;
  dh_retirage: string | null;
  dollar_retirage: string | null;
}

export interface CashbackRate {
  id: number;
  points: number;
  amount: number;
}

export interface CodeMethod {
  id: number;
  name: string;
  image?: string;
  montants?: unknown;
}

export interface IssuedCode {
  code: string;
  client_id: number;
  new_recharges_id: number;
  montant: string;
  created_at: string;
}

export interface Notice {
  id: number;
  /**
   * Both owner ids are optional, so the type admits a notice with either, both or neither; readers
   * have to handle undefined.
   */
  user_id?: number;
  client_id?: number;
  type: string;
  title: string;
  message: string;
  related_type: string | null;
  related_id: number | null;
  is_read: number;
  created_at: string;
}

/**
 * The const assertion keeps the literal names, so an element can index RechargeOrder with type
 * checking. The first code, numero_recharge, is not in the list and has to be handled separately.
 */
export const EXTRA_CODE_FIELDS = [
  'numero_recharge2',
  'numero_recharge3',
  'numero_recharge4',
  'numero_recharge5',
  'numero_recharge6',
] as const;

export interface RechargeOrder {
  id: number;
  client_id: number;
  /**
   * Holds a PaymentMethod id: in the benchmark seed order n = 21 gets 101 + 21 % 20 = 102, the
   * second group.
   */
  id_recharge_from: number;
  app_joueur: string;
  id_joueur: string | number;
  currency: string;
  /**
   * May be a string, where + concatenates instead of adding; convert it before arithmetic. The
   * benchmark seed writes strings from "50" to "440".
   */
  Montant_recharge: string | number;
  selectedAmount: string;
  numero_recharge?: string;
  numero_recharge2?: string;
  numero_recharge3?: string;
  numero_recharge4?: string;
  numero_recharge5?: string;
  numero_recharge6?: string;
  phone_joueur?: string;
  nom_joueur?: string;
  recu: string | null;
  statuss: number;
  client_filled?: boolean;
  traited_by: number | null;
  created_at: string;
  updated_at: string;
}

export interface Withdrawal {
  id: number;
  client_id: number;
  app_joueur: string;
  id_joueur: string;
  code_tirage: string;
  choix_bank: string;
  nom_joueur: string;
  rib_joueur: string;
  phone_joueur: string;
  currency: string;
  status: number;
  traited_by: number | null;
  created_at: string;
  updated_at: string;
}

export type RedemptionStatus = 'pending' | 'approved' | 'rejected';

export interface Redemption {
  id: number;
  user_id: number;
  application_joueur_id: number;
  points_redeemed: number;
  amount_received: number;
  status: RedemptionStatus;
  admin_id: number | null;
  created_at: string;
  updated_at: string;
}

export interface StoredFile {
  /**
   * The ArrayBuffer argument rules out views over shared memory, which Blob and response bodies do
   * not accept in the DOM typings.
   */
  bytes: Uint8Array<ArrayBuffer>;
  type: string;
}

export interface Manifest {
  version: string;
  notes: string | null;
  download_url: string | null;
}

export interface Seed {
  accounts: Account[];
  paymentMethods: PaymentMethod[];
  /**
   * Payment method ids whose dashboard group sends its pending orders as an object keyed by id
   * instead of an array, so clients must accept both shapes.
   */
  keyedDashboardPages: number[];
  applications: Application[];
  banks: BankAccount[];
  agents: Agent[];
  settings: Settings;
  rates: CashbackRate[];
  codeMethods: CodeMethod[];
  notices: Notice[];
  recharges: RechargeOrder[];
  withdrawals: Withdrawal[];
  redemptions: Redemption[];
  /**
   * A Map survives the structuredClone that benchSeed makes of the seed; a JSON round trip would
   * turn it into an empty object.
   */
  files: Map<string, StoredFile>;
  manifests: { version3: Manifest; update_velora: Manifest };
}
