/*
 * Wraps the back office so that tests can call it in-process: a path and a body become a Request,
 * go straight to its handler without a socket, and come back as a status with parsed JSON. The
 * functions after it supply form fields that make a valid request by default, and shortcuts that
 * create the records a test needs first. Tests call setup to get a back office to themselves, and
 * pass the returned harness to the shortcuts.
 */
import { createBackoffice } from '../app.ts';
import type { BackofficeOptions } from '../app.ts';
import { API } from '../paths.ts';

export const ORIGIN = 'http://backoffice.test';

// Answers are loose JSON, read by member name as the app does.
export type Loose = any;

export function setup(options: BackofficeOptions = {}) {
  const backoffice = createBackoffice(options);
  // The path is appended to the origin as it is, so it has to begin with a slash.
  const call = (path: string, init?: RequestInit) => backoffice.handle(new Request(`${ORIGIN}${path}`, init));
  // Parsing consumes the body and throws on anything but JSON; tests of pages, scripts or headers
  // use call and read the Response themselves.
  const read = async (response: Response): Promise<{ status: number; body: Loose }> => ({
    status: response.status,
    body: await response.json(),
  });
  return {
    backoffice,
    state: backoffice.state,
    call,
    getJson: async (path: string) => read(await call(path)),
    postJson: async (path: string, body: unknown) =>
      read(await call(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })),
    postForm: async (path: string, fields: Record<string, string>) =>
      read(await call(path, { method: 'POST', body: new URLSearchParams(fields) })),
    // No Content-Type is set here because Request derives it from the FormData, including the
    // boundary; a hand-written header would lack it.
    postMultipart: async (path: string, form: FormData) => read(await call(path, { method: 'POST', body: form })),
  };
}

export type Harness = ReturnType<typeof setup>;

export function multipart(fields: Record<string, string>, files: Record<string, File> = {}): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const [name, file] of Object.entries(files)) form.append(name, file);
  return form;
}

export const CLIENT_ID = 17;
export const STAFF_ID = 2;
export const ADMIN_ID = 1;

// Fields as the recharge form sends them for the method with only a name and a receipt (CIH Bank, id 1).
export function rechargeFields(overrides: Record<string, string> = {}): Record<string, string> {
  // Overrides come last, so they can replace or add a field but not remove one.
  return {
    app_joueur: '1xBet@@@@',
    id_recharge_from: '1',
    id_joueur: '612-345-678',
    currency: 'DH',
    Montant_recharge: '120',
    selectedAmount: '100',
    nom_joueur: 'Karim Benali',
    client_id: String(CLIENT_ID),
    ...overrides,
  };
}

// Fields as the withdrawal tab sends them.
export function withdrawalFields(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    app_joueur: '1',
    id_joueur: '612345678',
    code_tirage: 'XB-7731',
    choix_bank: 'CIH',
    nom_joueur: 'Karim Benali',
    rib_joueur: '  1234567890123456 ',
    phone_joueur: '0612345678',
    currency: 'DH',
    client_id: String(CLIENT_ID),
    is_mobile: '1',
    ...overrides,
  };
}

export function receipt(bytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3, 4, 5]), name = 'recu.jpg'): File {
  return new File([bytes], name, { type: 'application/octet-stream' });
}

/**
 * Sends a recharge with a receipt attached and returns the stored record. Anything but 201 throws,
 * so a test whose preparation failed stops here and not at a later, misleading assertion.
 */
export async function createRecharge(harness: Harness, overrides: Record<string, string> = {}): Promise<Loose> {
  const { status, body } = await harness.postMultipart(`${API}/recharges`, multipart(rechargeFields(overrides), { recu: receipt() }));
  if (status !== 201) throw new Error(`recharge refused: ${status} ${JSON.stringify(body)}`);
  return body.data;
}

/**
 * Unlike createRecharge, this hands back status and body unchecked, so tests can also examine a
 * refused change.
 */
export async function setStatus(harness: Harness, rechargeId: number, statuss: number, traitedBy = String(STAFF_ID)) {
  return harness.postJson('/back_end/public/recharges/update-status', { recharge_id: rechargeId, statuss, traited_by: traitedBy });
}

/**
 * The phone number travels in the email field. Returns the new client's id, and throws unless the
 * answer is 201.
 */
export async function registerClient(harness: Harness, phone: string): Promise<number> {
  const { status, body } = await harness.postJson(`${API}/client/register`, {
    name: 'Nouveau Client',
    code: '123456789',
    email: phone,
    password: 'secret77',
    password_confirmation: 'secret77',
    appjouer: '1',
    methode_payment: '1',
    devise: 'MAD',
    agent_id: '1',
    pin: '1111',
  });
  if (status !== 201) throw new Error(`registration refused: ${status}`);
  return body.user.id;
}
