/*
 * Takes in recharge orders, tells whether a recharge code is already used and hands out generated
 * codes. createRecharge validates the whole form in one Checker, then takes an id, stores the
 * receipt, adds the order and notifies the staff. Both it and checkRecharge compare digits with
 * the set usedCodes returns, so the early check and the final one agree on what counts as used.
 * rechargeCode stands apart: it reads codeMethods and writes to issuedCodes, not to the orders.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { Checker, digitsOf, readForm, readMultipart } from '../body.ts';
import { contentTypeFor, extensionOf } from '../contentTypes.ts';
import { fail, json } from '../http.ts';
import { API, STORAGE } from '../paths.ts';
import { flagSet, rechargeView, usedCodes } from '../rechargeView.ts';
import { get, post } from '../router.ts';
import type { Context, Route } from '../router.ts';
import { findAccount, noticeToStaff, takeId } from '../state.ts';
import { stamp } from '../time.ts';
import { EXTRA_CODE_FIELDS } from '../types.ts';
import type { CodeMethod, RechargeOrder } from '../types.ts';

const CODE_USED = 'Ce numéro de recharge est déjà utilisé.';

// Receipts are served from the web app's own origin: a client's file named .html or .svg
// must not come back as a page whose script runs there when staff open it.
const RECEIPT_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/heic', 'application/pdf']);

/**
 * The type comes from the stored file name, not from what the client declared. Whatever is not on
 * the list becomes application/octet-stream, which browsers download instead of displaying:
 * 'recu-7-a1b2c3.html' ends up there.
 */
function receiptType(name: string): string {
  const type = contentTypeFor(name);
  return RECEIPT_TYPES.has(type) ? type : 'application/octet-stream';
}

/**
 * The path must be plain digits here, whereas checkCode extracts them from what was typed. The
 * 14-digit minimum is not applied, so a short code is simply looked up.
 */
function checkRecharge({ state, params }: Context): Response {
  const digits = params.code ?? '';
  if (!/^\d+$/.test(digits)) throw fail(422, 'Le code doit être fait de chiffres.');
  return json({ exists: usedCodes(state).has(digits) });
}

/**
 * An accepted code is added to taken, so the same code entered in two fields of one form is caught
 * at the second. Length and duplicates are judged on the extracted digits, while the order keeps
 * the code as typed.
 */
function checkCode(check: Checker, field: string, code: string, taken: Set<string>): void {
  const digits = digitsOf(code);
  if (digits.length < 14) check.problem(field, 'Le code de recharge doit contenir au moins 14 chiffres.');
  else if (taken.has(digits)) check.problem(field, CODE_USED);
  else taken.add(digits);
}

async function createRecharge({ request, state }: Context): Promise<Response> {
  const form = await readMultipart(request);
  const check = new Checker();
  const appJoueur = check.text(form.get('app_joueur'), 'app_joueur', 'L’application est requise.');
  const methodId = check.decimalText(form.get('id_recharge_from'), 'id_recharge_from', 'La méthode de paiement est requise.');
  const method = state.paymentMethods.find((candidate) => candidate.id === methodId);
  // The guard on methodId skips this message when no usable id was read, since the field's own
  // check covers that case. The same pattern returns below for the player id, currency and client.
  if (methodId && !method) check.problem('id_recharge_from', 'Méthode de paiement inconnue.');
  const idJoueur = check.text(form.get('id_joueur'), 'id_joueur', 'L’ID joueur est requis.');
  if (idJoueur && digitsOf(idJoueur).length < 9) check.problem('id_joueur', 'L’ID joueur doit contenir au moins 9 chiffres.');
  const currency = check.text(form.get('currency'), 'currency', 'La devise est requise.');
  if (currency && currency !== 'DH' && currency !== '$') check.problem('currency', 'La devise doit être DH ou $.');
  if (currency === '$' && method && !flagSet(method, 'have_dollar')) check.problem('currency', 'Cette méthode n’accepte que les DH.');
  const typed = check.present(form.get('Montant_recharge'), 'Montant_recharge', 'Le champ Montant_recharge est requis.');
  const selectedAmount = check.present(form.get('selectedAmount'), 'selectedAmount', 'Le champ selectedAmount est requis.');
  // A typed amount wins over the selected one, and blanks count as nothing typed: ' ' with a
  // selectedAmount of '100' gives '100'.
  const amount = typed.trim() || selectedAmount.trim();
  // Comma and dot both work as decimal sign: '12,5' is tested as 12.5 but stored as typed. '0,00'
  // fits the pattern and is then refused for not being above zero.
  if (!/^\d+([.,]\d+)?$/.test(amount) || Number(amount.replace(',', '.')) <= 0) {
    check.problem('Montant_recharge', 'Le montant doit être un nombre positif.');
  }
  const clientId = check.decimalText(form.get('client_id'), 'client_id', 'Le client est requis.');
  const client = findAccount(state, clientId);
  if (clientId && client?.role !== 'client') check.problem('client_id', 'Client inconnu.');

  // Fields that depend on the method's flags gather here and are spread into the order later, so
  // one the method does not ask for is left out even if the form sent it.
  const order: Partial<RechargeOrder> = {};
  const taken = usedCodes(state);
  if (method && flagSet(method, 'have_code')) {
    const code = check.text(form.get('numero_recharge'), 'numero_recharge', 'Le numéro de recharge est requis.');
    if (code) checkCode(check, 'numero_recharge', code, taken);
    order.numero_recharge = code;
  }
  if (method && flagSet(method, 'have_phone')) {
    order.phone_joueur = check.text(form.get('phone_joueur'), 'phone_joueur', 'Le téléphone est requis.');
  }
  if (method && flagSet(method, 'have_nom')) {
    order.nom_joueur = check.text(form.get('nom_joueur'), 'nom_joueur', 'Le nom est requis.');
  }
  if (method && flagSet(method, 'multi_recharge')) {
    for (const field of EXTRA_CODE_FIELDS) {
      const value = form.get(field);
      // An absent extra code leaves no field on the order, while one sent empty is stored as ''
      // without the length test.
      if (value === null) continue;
      const code = check.present(value, field, 'Ce numéro de recharge doit être un texte.');
      if (code !== '') checkCode(check, field, code, taken);
      order[field] = code;
    }
  }
  const receipt = form.get('recu');
  // A form field is null when absent, a string when sent as text and a File when uploaded; the
  // chain handles a wrong kind, a missing receipt the method demands, and an empty file. A receipt
  // sent without being required is still kept.
  if (receipt !== null && !(receipt instanceof File)) check.problem('recu', 'Le reçu doit être un fichier.');
  else if (receipt === null && method && flagSet(method, 'have_image')) check.problem('recu', 'Le reçu de paiement est requis.');
  else if (receipt instanceof File && receipt.size === 0) check.problem('recu', 'Le reçu est vide.');
  check.done();

  // Taken after check.done() so that a refused form uses up no id, and before the receipt is
  // stored because the file name contains it.
  const id = takeId(state, 'recharges');
  let recu: string | null = null;
  if (receipt instanceof File) {
    // Three random bytes add six hex digits, giving names such as recu-12-9f03ab.png. A file
    // without an extension gets .bin.
    recu = `recu-${id}-${randomBytes(3).toString('hex')}.${extensionOf(receipt.name) || 'bin'}`;
    state.files.set(`${STORAGE}${recu}`, { bytes: new Uint8Array(await receipt.arrayBuffer()), type: receiptType(recu) });
  }
  const now = stamp();
  // client_filled is worked out before the new order joins the list: it records whether this
  // client already had an order at status 4 at that moment.
  const created: RechargeOrder = {
    id,
    client_id: clientId,
    id_recharge_from: methodId,
    app_joueur: appJoueur,
    id_joueur: idJoueur,
    currency,
    Montant_recharge: amount,
    selectedAmount,
    ...order,
    recu,
    statuss: 0,
    client_filled: state.recharges.some((earlier) => earlier.client_id === clientId && earlier.statuss === 4),
    traited_by: null,
    created_at: now,
    updated_at: now,
  };
  state.recharges.push(created);
  noticeToStaff(state, {
    type: 'recharge',
    title: 'Nouvelle commande',
    message: `Commande #${id} de ${client?.name ?? 'un client'} (${method?.name ?? 'méthode inconnue'}), ${amount} ${currency}.`,
    related_type: 'recharge',
    related_id: id,
  });
  return json({ message: 'Recharge enregistrée.', data: rechargeView(state, created) }, 201);
}

/**
 * Splits a comma-separated text: '50, 100,' gives '50' and '100', the empty last part being
 * dropped. When montants is not text the list is empty, so rechargeCode refuses every amount for
 * that method.
 */
function amountsOf(method: CodeMethod): string[] {
  if (typeof method.montants !== 'string') return [];
  return method.montants.split(',').map((part) => part.trim()).filter(Boolean);
}

async function rechargeCode({ request, state }: Context): Promise<Response> {
  const form = await readForm(request);
  const check = new Checker();
  const clientId = check.decimalText(form.get('client_id'), 'client_id', 'Le client est requis.');
  if (clientId && findAccount(state, clientId)?.role !== 'client') check.problem('client_id', 'Client inconnu.');
  const methodId = check.decimalText(form.get('new_recharges_id'), 'new_recharges_id', 'La méthode est requise.');
  const method = state.codeMethods.find((candidate) => candidate.id === methodId);
  if (methodId && !method) check.problem('new_recharges_id', 'Méthode inconnue.');
  const montant = check.text(form.get('montant'), 'montant', 'Le montant est requis.');
  // Amounts are compared as text, so '100.0' does not match an offered '100'.
  if (method && montant && !amountsOf(method).includes(montant.trim())) {
    check.problem('montant', 'Ce montant n’est pas proposé pour cette méthode.');
  }
  check.done({ success: false });

  // Digits are drawn one by one and joined as text, so leading zeros survive and the length is
  // exactly 14, the minimum checkCode accepts.
  const code = Array.from({ length: 14 }, () => randomInt(10)).join('');
  state.issuedCodes.push({ code, client_id: clientId, new_recharges_id: methodId, montant, created_at: stamp() });
  return json({ success: true, code, message: 'Code généré.' });
}

export const rechargeRoutes: Route[] = [
  get(`${API}/check-recharge/:code`, checkRecharge),
  post(`${API}/recharges`, createRecharge),
  get(`${API}/newRecharges_api`, ({ state }) => json({ new_recharges: state.codeMethods })),
  post(`${API}/get-recharge-code`, rechargeCode),
];
