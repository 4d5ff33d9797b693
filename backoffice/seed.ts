/*
 * Builds the demo data the back office starts from, put together as one `SEED` object while the
 * module loads. Small builders fill in defaults for accounts, payment methods, recharge orders and
 * withdrawals, so a row mainly spells out what differs. `png` draws a picture, stores it in the
 * shared `files` map and returns the file name for the row. Because all this runs at import time,
 * a constant must be declared above the first row that needs it. Rows refer to one another by
 * numeric ids that nothing here checks.
 */
import { readFileSync } from 'node:fs';
import { hashPassword } from './passwords.ts';
import { IMG, STORAGE } from './paths.ts';
import { discPng } from './png.ts';
import type { Rgb } from './png.ts';
import { hoursAgo } from './time.ts';
import type { Account, PaymentMethod, RechargeOrder, Seed, StoredFile, Withdrawal } from './types.ts';

/**
 * The order matters: the destructuring into `client, client2, staff, admin` further down goes by
 * position, so a new entry belongs at the end. `as const` makes this a fixed-length tuple, which
 * lets that destructuring yield definite values.
 */
export const DEMO_ACCOUNTS = [
  { role: 'client', mode: 'client', login: '0612345678', password: 'client123', name: 'Karim Benali' },
  { role: 'client', mode: 'client', login: '0698765432', password: 'client456', name: 'Salma Idrissi' },
  { role: 'staff', mode: 'staff', login: 'staff@velora.test', password: 'staff123', name: 'Nadia Amrani' },
  { role: 'admin', mode: 'staff', login: 'admin@velora.test', password: 'admin123', name: 'Omar Tazi' },
] as const;

/**
 * Falls back to '0.0.0' when the version is missing or not a string. An absent or malformed
 * package.json still throws, and because `SEED` calls this while loading, importing the module
 * would then fail too.
 */
export function readAppVersion(): string {
  const packageJson = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version?: unknown };
  return typeof packageJson.version === 'string' ? packageJson.version : '0.0.0';
}

/**
 * Keyed by full path, while rows hold just the file name. It must stay above `paymentMethods`,
 * whose `png` calls run during loading: a `const` read before its declaration throws.
 */
const files = new Map<string, StoredFile>();

function png(path: string, background: Rgb, foreground: Rgb = [255, 255, 255]): string {
  // A second call with the same path replaces the earlier picture, so paths have to be unique
  // across rows.
  files.set(path, { bytes: discPng(96, background, foreground), type: 'image/png' });
  return path.split('/').pop() as string;
}

function account(
  demo: (typeof DEMO_ACCOUNTS)[number],
  fields: Partial<Account> & Pick<Account, 'id' | 'code_user' | 'phone'>,
): Account {
  // `fields` is spread last, so a row can override any default, as client 17 does with `code` and
  // `devise`. The login goes into `email` even for clients, who log in with a phone number; their
  // rows repeat it in `phone`. The default `created_at` is 24 * 60 = 1440 hours back, which is 60
  // days.
  return {
    name: demo.name,
    avatar: '',
    role: demo.role,
    email: demo.login,
    appjouer: null,
    code: null,
    methode_payment: null,
    devise: null,
    agent_id: null,
    isValidated: 1,
    validation_code: null,
    validation_attempts: 0,
    last_validation_attempt: null,
    created_at: hoursAgo(24 * 60),
    passwordHash: hashPassword(demo.password),
    ...fields,
  };
}

const [client, client2, staff, admin] = DEMO_ACCOUNTS;

/**
 * These ids are set by hand and used as references elsewhere: 1 and 2 in `traited_by` and
 * `admin_id`, 17 and 18 in `client_id`. Changing one means changing those rows as well.
 */
const accounts: Account[] = [
  account(admin, { id: 1, code_user: 'ADM-001', phone: '0522000001' }),
  account(staff, { id: 2, code_user: 'STF-002', phone: '0522000002' }),
  account(client, {
    id: 17,
    code_user: 'CL-0017',
    phone: client.login,
    code: '612345678',
    appjouer: '1',
    methode_payment: '1',
    devise: 'MAD',
    agent_id: '1',
  }),
  account(client2, {
    id: 18,
    code_user: 'CL-0018',
    phone: client2.login,
    code: '700112233',
    appjouer: '2',
    methode_payment: '3',
    devise: 'USD',
    agent_id: '2',
  }),
];

function method(fields: Partial<PaymentMethod> & Pick<PaymentMethod, 'id' | 'name'>): PaymentMethod {
  return {
    logo: null,
    priority: 0,
    description_mobile: null,
    have_code: false,
    have_phone: false,
    have_nom: false,
    have_image: false,
    have_dollar: false,
    multi_recharge: false,
    ...fields,
  };
}

/**
 * The array is not in `priority` order and method 2 has null there, so code that sorts must decide
 * where null goes. Method 7 carries its flags as 1, '1', 'true', 0 and null instead of booleans; a
 * strict comparison with `true` would miss its three truthy ones.
 */
const paymentMethods: PaymentMethod[] = [
  method({
    id: 1,
    name: 'CIH Bank',
    logo: png(`${STORAGE}logo-cih.png`, [0, 84, 147]),
    priority: 2,
    description_mobile:
      '<p>Virement sur le compte <b>CIH</b> de l’agence, puis joignez le <u>reçu</u>.</p><p>Indiquez le nom du titulaire.</p>',
    have_nom: true,
    have_image: true,
  }),
  method({
    id: 2,
    name: 'Jibi',
    logo: png(`${STORAGE}logo-jibi.png`, [230, 126, 34]),
    priority: null,
    description_mobile: '<p>Saisissez le <b>code Jibi</b> de 14 chiffres. Plusieurs codes ? Activez <i>Multi recharge</i>.</p>',
    have_code: true,
    have_image: true,
    multi_recharge: true,
  }),
  method({
    id: 3,
    name: 'Orange Money',
    logo: png(`${STORAGE}logo-orange-money.png`, [255, 121, 0]),
    priority: 1,
    description_mobile: '<p>Envoyez le montant au <b>0612 000 111</b> puis donnez votre numéro et votre nom.</p>',
    have_phone: true,
    have_nom: true,
  }),
  method({
    id: 4,
    name: 'USDT (TRC20)',
    logo: png(`${STORAGE}logo-usdt.png`, [38, 161, 123]),
    priority: 5,
    description_mobile: '<p>Adresse TRC20 : <code>TVelora000000000000000000000</code>. Montant en <b>$</b> ou en DH.</p>',
    have_image: true,
    have_dollar: true,
  }),
  method({
    id: 5,
    name: 'Inwi Money',
    logo: png(`${STORAGE}logo-inwi-money.png`, [153, 0, 102]),
    priority: 3,
    description_mobile: '<ul><li>Code de recharge</li><li>Téléphone et nom</li><li>Reçu</li></ul>',
    have_code: true,
    have_phone: true,
    have_nom: true,
    have_image: true,
    have_dollar: true,
    multi_recharge: true,
  }),
  method({ id: 6, name: 'Espèces en agence', priority: 4, description_mobile: '<p>Paiement au guichet de l’agence.</p>' }),
  method({
    id: 7,
    name: 'Cash Plus',
    logo: png(`${STORAGE}logo-cash-plus.png`, [0, 120, 60]),
    priority: 6,
    have_code: 1,
    have_phone: '1',
    have_nom: null,
    have_image: 0,
    have_dollar: 'true',
    multi_recharge: null,
  }),
];

/**
 * The four picked fields have no default, so the type checker rejects an order that leaves one
 * out. The default player is client 17's, which is why client 18's orders set `app_joueur` and
 * `id_joueur` themselves.
 */
function order(fields: Partial<RechargeOrder> & Pick<RechargeOrder, 'id' | 'client_id' | 'id_recharge_from' | 'statuss'>): RechargeOrder {
  // Higher ids come out more recent: order 101 is 200 - 101 = 99 hours old and order 108 is 92.
  // Ids must stay below 200, or the age drops to zero and then turns negative. One value serves
  // both dates, so they start out equal.
  const created = hoursAgo(200 - fields.id);
  return {
    app_joueur: '1xBet@@@@',
    id_joueur: '612345678',
    currency: 'DH',
    Montant_recharge: '100',
    selectedAmount: '',
    recu: null,
    traited_by: null,
    created_at: created,
    updated_at: created,
    ...fields,
  };
}

/**
 * Types and shapes vary between rows: `id_joueur` is a number in order 104, `Montant_recharge` is
 * one in 105, and `app_joueur` lacks the `@@@@` ending in 106. Order 104 also leaves
 * `numero_recharge2` empty between two filled ones, so a reader cannot stop at the first blank.
 * Rows with `statuss` 0 have no handler; the others name account 1 or 2 in `traited_by`.
 */
const recharges: RechargeOrder[] = [
  order({
    id: 101,
    client_id: 17,
    id_recharge_from: 1,
    statuss: 4,
    Montant_recharge: '500',
    selectedAmount: '',
    nom_joueur: 'Karim Benali',
    recu: png(`${STORAGE}recu-101.png`, [245, 245, 245], [46, 109, 128]),
    client_filled: true,
    traited_by: 2,
  }),
  order({ id: 102, client_id: 17, id_recharge_from: 3, statuss: 2, Montant_recharge: '50', selectedAmount: '50', phone_joueur: '0612345678', nom_joueur: 'Karim Benali', traited_by: 2 }),
  order({
    id: 103,
    client_id: 18,
    id_recharge_from: 1,
    statuss: 3,
    app_joueur: 'Melbet@@@@',
    id_joueur: '700112233',
    Montant_recharge: '200',
    nom_joueur: 'Salma Idrissi',
    recu: png(`${STORAGE}recu-103.png`, [250, 250, 240], [120, 120, 120]),
    client_filled: false,
    traited_by: 2,
  }),
  order({
    id: 104,
    client_id: 18,
    id_recharge_from: 5,
    statuss: 0,
    app_joueur: 'Melbet@@@@',
    id_joueur: 700112233,
    Montant_recharge: '20',
    selectedAmount: '20',
    numero_recharge: '4000 1111 2222 33',
    numero_recharge2: '',
    numero_recharge3: '40001111222244',
    phone_joueur: '0698765432',
    nom_joueur: 'Salma Idrissi',
    recu: png(`${STORAGE}recu-104.png`, [240, 248, 255], [153, 0, 102]),
  }),
  order({ id: 105, client_id: 17, id_recharge_from: 2, statuss: 0, Montant_recharge: 150.75, numero_recharge: '50002222333344', client_filled: false }),
  order({ id: 106, client_id: 17, id_recharge_from: 4, statuss: 1, app_joueur: 'Melbet', currency: '$', Montant_recharge: '30', traited_by: 1 }),
  order({ id: 107, client_id: 18, id_recharge_from: 3, statuss: 4, app_joueur: 'Melbet@@@@', id_joueur: '700112233', Montant_recharge: '100', phone_joueur: '0698765432', nom_joueur: 'Salma Idrissi', client_filled: true, traited_by: 1 }),
  order({ id: 108, client_id: 17, id_recharge_from: 5, statuss: 4, Montant_recharge: '300', numero_recharge: '60003333444455', phone_joueur: '0612345678', nom_joueur: 'Karim Benali', client_filled: true, traited_by: 2 }),
];

/**
 * Unlike in `order`, `traited_by` must be given even when it is null. `code_tirage` is derived
 * from the id, so row 201 gets `TIR-201`.
 */
function withdrawal(fields: Partial<Withdrawal> & Pick<Withdrawal, 'id' | 'client_id' | 'status' | 'traited_by'>): Withdrawal {
  // The same scheme as for orders, with a base of 300: withdrawal 201 is 99 hours old and 206 is
  // 94.
  const created = hoursAgo(300 - fields.id);
  return {
    app_joueur: '1',
    id_joueur: '612345678',
    code_tirage: `TIR-${fields.id}`,
    choix_bank: 'CIH',
    nom_joueur: 'Karim Benali',
    rib_joueur: '2301234567890123',
    phone_joueur: '0612345678',
    currency: 'DH',
    created_at: created,
    updated_at: created,
    ...fields,
  };
}

/**
 * What client 18's withdrawals share, since the defaults in `withdrawal` describe client 17. Bank
 * and `rib_joueur` are not part of it, so a row keeps the default ones unless it sets its own, as
 * 202 does.
 */
const salma = { app_joueur: '2', id_joueur: '700112233', nom_joueur: 'Salma Idrissi', phone_joueur: '0698765432' };

/**
 * Withdrawal 206 has status 1 and no handler, so a nonzero status does not imply that `traited_by`
 * is filled. `rib_joueur` has 16 digits by default, 24 in 202 and 5 in 203, so no fixed length can
 * be assumed.
 */
const withdrawals: Withdrawal[] = [
  withdrawal({ id: 201, client_id: 17, status: 0, traited_by: null }),
  withdrawal({ id: 202, client_id: 18, status: 3, traited_by: 2, ...salma, choix_bank: 'ATTIJARI Wafa bank', rib_joueur: '007780000123456789012345' }),
  withdrawal({ id: 203, client_id: 17, status: 3, traited_by: 1, choix_bank: 'BARID BANK', rib_joueur: '35081' }),
  withdrawal({ id: 204, client_id: 18, status: 1, traited_by: 2, ...salma, currency: '$' }),
  withdrawal({ id: 205, client_id: 17, status: 2, traited_by: 1 }),
  withdrawal({ id: 206, client_id: 18, status: 1, traited_by: null, ...salma }),
];

/**
 * Readers must cope with uneven values: application 4 has a null name, an agent's `whatsapp` is a
 * string, a number or absent, and `montants` may hold spaces and empty parts. Two rates cost 200
 * points, for 25.5 and 26, and redemption 2 uses 26, so points alone do not identify a rate.
 * `createState` copies this object with `structuredClone`, which throws on functions, so keep to
 * plain data. Times are fixed at import: a new state built from it has the same timestamps.
 */
export const SEED: Seed = {
  accounts,
  paymentMethods,
  keyedDashboardPages: [1],
  applications: [
    { id: 2, name: 'Melbet', logo: png(`${STORAGE}app-melbet.png`, [30, 30, 30], [255, 204, 0]) },
    { id: 1, name: '1xBet', logo: png(`${STORAGE}app-1xbet.png`, [18, 59, 109]) },
    { id: 13, name: 'Betwinner', logo: png(`${STORAGE}app-betwinner.png`, [0, 150, 70]) },
    { id: 3, name: 'Linebet', logo: '' },
    { id: 4, name: null, logo: null },
  ],
  banks: [
    { id: 1, bank_name: 'CIH Bank', bank_rib: '230 780 0000123456789012 34', bank_logo: png(`${STORAGE}bank-cih.png`, [0, 84, 147]) },
    { id: 2, bank_name: 'Attijariwafa bank', bank_rib: '007 780 0000987654321098 76', bank_logo: png(`${STORAGE}bank-attijari.png`, [242, 169, 0]) },
    { id: 3, bank_name: 'Barid Bank', bank_rib: '350 810 0000555566667777 88', bank_logo: '' },
  ],
  agents: [
    { id: 1, name: 'Agent Casablanca', email: 'casa@velora.test', whatsapp: '+212 600 000 001', bank_name_and_code: 'CIH - 230' },
    { id: 2, name: 'Agent Rabat', email: 'rabat@velora.test', whatsapp: 212600000002, bank_name_and_code: 'Attijari - 007' },
    { id: 3, name: 'Agent Tanger', email: 'tanger@velora.test', bank_name_and_code: 'Barid - 350' },
  ],
  settings: {
    id: 1,
    open_at: 0,
    close_at: '23',
    whatsapp_mobile_app: 'https://wa.me/212600000000',
    dh_retirage: 'Retraits en DH traités sous 24 h, 7j/7. Minimum 100 DH.',
    dollar_retirage: 'Retraits en $ vers CashPlus ou WafaCash uniquement. Minimum 10 $.',
  },
  rates: [
    { id: 1, points: 100, amount: 10 },
    { id: 2, points: 200, amount: 25.5 },
    { id: 3, points: 500, amount: 60 },
    { id: 4, points: 1000, amount: 127.5 },
    { id: 5, points: 200, amount: 26 },
  ],
  codeMethods: [
    { id: 1, name: 'Orange', image: png(`${IMG}orange.png`, [255, 121, 0]), montants: '10,20,50,100' },
    { id: 2, name: 'Inwi', image: png(`${IMG}inwi.png`, [153, 0, 102]), montants: '20, 50,,100 ,200' },
    { id: 3, name: 'Maroc Telecom', image: png(`${IMG}iam.png`, [0, 102, 204]), montants: '5,10,25,50' },
    { id: 4, name: 'Google Play', montants: '100,200,500' },
  ],
  notices: [
    { id: 1, client_id: 17, type: 'info', title: 'Bienvenue', message: 'Bienvenue chez Velora ! Vos commandes apparaissent dans l’onglet Orders.', related_type: null, related_id: null, is_read: 0, created_at: hoursAgo(2) },
    { id: 2, client_id: 17, type: 'recharge', title: 'Commande #101', message: 'Votre recharge a été confirmée.', related_type: 'recharge', related_id: 101, is_read: 1, created_at: hoursAgo(90) },
    { id: 3, user_id: 2, type: 'recharge', title: 'Nouvelle commande', message: 'Commande #104 en attente de traitement.', related_type: 'recharge', related_id: 104, is_read: 0, created_at: hoursAgo(1) },
  ],
  recharges,
  withdrawals,
  redemptions: [
    { id: 1, user_id: 17, application_joueur_id: 1, points_redeemed: 100, amount_received: 10, status: 'approved', admin_id: 1, created_at: hoursAgo(72), updated_at: hoursAgo(70) },
    { id: 2, user_id: 17, application_joueur_id: 1, points_redeemed: 200, amount_received: 26, status: 'pending', admin_id: null, created_at: hoursAgo(5), updated_at: hoursAgo(5) },
    { id: 3, user_id: 18, application_joueur_id: 2, points_redeemed: 100, amount_received: 10, status: 'rejected', admin_id: 2, created_at: hoursAgo(48), updated_at: hoursAgo(47) },
    // A request whose client account was removed since: the pending list then has no "user" for it.
    { id: 4, user_id: 99, application_joueur_id: 2, points_redeemed: 100, amount_received: 10, status: 'pending', admin_id: null, created_at: hoursAgo(30), updated_at: hoursAgo(30) },
  ],
  files,
  manifests: {
    version3: { version: readAppVersion(), notes: 'Première version de Velora.', download_url: '/downloads/velora.apk' },
    update_velora: { version: readAppVersion(), notes: 'Première version de Velora.', download_url: '/downloads/velora.apk' },
  },
};
