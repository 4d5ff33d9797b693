/*
 * Records withdrawal requests and lets staff take them in hand, confirm, refuse or delete them. A
 * request starts at status 0 with traited_by null; validateWithdrawal moves it to 3 and writes the
 * member's id there, and that id then decides who may move it to 1 or 2. Staff are notified when a
 * request arrives, the client when it is decided.
 */
import { Checker, readForm, readMultipart } from '../body.ts';
import { fail, json } from '../http.ts';
import { API } from '../paths.ts';
import { get, integerParam, post } from '../router.ts';
import type { Context, Route } from '../router.ts';
import { addNotice, findAccount, noticeToStaff, requireStaff, takeId } from '../state.ts';
import type { State } from '../state.ts';
import { stamp } from '../time.ts';
import type { Withdrawal } from '../types.ts';

/**
 * 3 and 2 have the same sense as for recharge orders, but 1 is the one confirmation here and there
 * is no 4.
 */
const IN_HAND = 3;
const CONFIRMED = 1;
const REFUSED = 2;

// Length of the account number (RIB) that each bank accepts.
const RIB_RULES: Record<string, { exact?: number; atLeast?: number }> = {
  CIH: { exact: 16 },
  'ATTIJARI Wafa bank': { exact: 24 },
  'BARID BANK': { atLeast: 5 },
};

/**
 * The copy matters for the all_retirage route, which passes state.withdrawals itself: sorting in
 * place would reorder the state.
 */
function newestFirst(rows: Withdrawal[]): Withdrawal[] {
  return [...rows].sort((a, b) => b.id - a.id);
}

function findWithdrawal(state: State, id: number): Withdrawal {
  const withdrawal = state.withdrawals.find((candidate) => candidate.id === id);
  if (!withdrawal) throw fail(404, 'Retrait introuvable.');
  return withdrawal;
}

async function requestWithdrawal({ request, state }: Context): Promise<Response> {
  const form = await readMultipart(request);
  const check = new Checker();
  const appJoueur = check.text(form.get('app_joueur'), 'app_joueur', 'L’application est requise.');
  // Form values are text, so the application ids are turned into text for the comparison, and the
  // withdrawal stores the id in that form.
  if (appJoueur && !state.applications.some((app) => String(app.id) === appJoueur)) check.problem('app_joueur', 'Application inconnue.');
  const idJoueur = check.text(form.get('id_joueur'), 'id_joueur', 'L’ID joueur est requis.');
  const codeTirage = check.text(form.get('code_tirage'), 'code_tirage', 'Le code de tirage est requis.');
  const bank = check.present(form.get('choix_bank'), 'choix_bank', 'Le champ choix_bank est requis.');
  // The name must match a key of RIB_RULES to the letter, capitals included. An empty bank is let
  // through without a rule, and both length tests below are then skipped.
  const rule = RIB_RULES[bank];
  if (bank !== '' && !rule) check.problem('choix_bank', 'Banque inconnue.');
  const name = check.text(form.get('nom_joueur'), 'nom_joueur', 'Le nom complet est requis.');
  const rib = check.present(form.get('rib_joueur'), 'rib_joueur', 'Le champ rib_joueur est requis.').trim();
  // Outer blanks are trimmed before counting, but inner ones count: 24 digits typed in groups with
  // spaces are longer than 24 and refused where exactly 24 are required.
  if (rule?.exact !== undefined && rib.length !== rule.exact) {
    check.problem('rib_joueur', `Pour ${bank}, le RIB doit contenir exactement ${rule.exact} chiffres.`);
  }
  if (rule?.atLeast !== undefined && rib.length < rule.atLeast) {
    check.problem('rib_joueur', `Pour ${bank}, le RIB doit contenir au moins ${rule.atLeast} chiffres.`);
  }
  const phone = check.text(form.get('phone_joueur'), 'phone_joueur', 'Le téléphone est requis.');
  const currency = check.text(form.get('currency'), 'currency', 'La devise est requise.');
  if (currency && currency !== 'DH' && currency !== '$') check.problem('currency', 'La devise doit être DH ou $.');
  const clientId = check.decimalText(form.get('client_id'), 'client_id', 'Le client est requis.');
  const client = findAccount(state, clientId);
  if (clientId && client?.role !== 'client') check.problem('client_id', 'Client inconnu.');
  check.done();

  // One stamp serves both dates, so created_at and updated_at are equal until the first status
  // change.
  const now = stamp();
  const withdrawal: Withdrawal = {
    id: takeId(state, 'withdrawals'),
    client_id: clientId,
    app_joueur: appJoueur,
    id_joueur: idJoueur,
    code_tirage: codeTirage,
    choix_bank: bank,
    nom_joueur: name,
    rib_joueur: rib,
    phone_joueur: phone,
    currency,
    status: 0,
    traited_by: null,
    created_at: now,
    updated_at: now,
  };
  state.withdrawals.push(withdrawal);
  noticeToStaff(state, {
    type: 'retirage',
    title: 'Nouveau retrait',
    message: `Retrait #${withdrawal.id} de ${client?.name ?? 'un client'} (${currency}).`,
    related_type: 'retirage',
    related_id: withdrawal.id,
  });
  return json({ message: 'Demande de retrait enregistrée.', data: withdrawal }, 201);
}

/**
 * Also serves as the list of statuses a form may ask for: 0 is absent, so a withdrawal cannot be
 * put back to its initial state.
 */
const DECISIONS: Record<number, string> = {
  [IN_HAND]: 'Retrait pris en charge.',
  [CONFIRMED]: 'Retrait confirmé.',
  [REFUSED]: 'Retrait refusé.',
};

// Whoever takes a withdrawal in hand owns it: only they may confirm or refuse it afterwards.
async function validateWithdrawal({ request, state }: Context): Promise<Response> {
  const form = await readForm(request);
  const check = new Checker();
  const id = check.decimalText(form.get('id'), 'id', 'L’identifiant du retrait est requis.');
  const staffId = check.decimalText(form.get('traited_by'), 'traited_by', 'traited_by est requis.');
  const status = check.decimalText(form.get('status'), 'status', 'Le statut est requis.');
  // The form.has test keeps a missing status from drawing a second message on top of the one from
  // decimalText.
  if (form.has('status') && !(status in DECISIONS)) check.problem('status', 'Le statut doit valoir 3, 1 ou 2.');
  check.done();
  requireStaff(state, staffId);
  const withdrawal = findWithdrawal(state, id);

  // Taking in hand works when nobody holds the withdrawal or when the same member asks again, so a
  // repeated request is not an error. A different member gets a 409.
  if (status === IN_HAND) {
    if (withdrawal.traited_by !== null && withdrawal.traited_by !== staffId) {
      throw fail(409, 'Ce retrait est déjà pris en charge par un autre membre.');
    }
  } else {
    // Ownership is tested before status. A withdrawal nobody has taken has traited_by null, which
    // differs from the staff id, so deciding it directly gives 403 rather than 409.
    if (withdrawal.traited_by !== staffId) {
      throw fail(403, 'Seul le membre qui a pris ce retrait en charge peut le confirmer ou le refuser.');
    }
    // Stops a second decision by the owner: once the status is 1 or 2, neither can be set again
    // from there.
    if (withdrawal.status !== IN_HAND) throw fail(409, 'Ce retrait n’est plus en attente de validation.');
  }
  withdrawal.status = status;
  withdrawal.traited_by = staffId;
  withdrawal.updated_at = stamp();
  // The client hears of the decision but not of the taking in hand, unlike recharge orders, where
  // status 3 sends a notice too.
  if (status !== IN_HAND) {
    addNotice(state, { client_id: withdrawal.client_id }, {
      type: 'retirage',
      title: `Retrait ${withdrawal.code_tirage}`,
      message: status === CONFIRMED ? 'Votre retrait a été traité.' : 'Votre retrait a été refusé.',
      related_type: 'retirage',
      related_id: withdrawal.id,
    });
  }
  return json({ message: DECISIONS[status], data: withdrawal });
}

async function deleteWithdrawal({ request, state }: Context): Promise<Response> {
  const form = await readForm(request);
  const check = new Checker();
  const id = check.decimalText(form.get('id'), 'id', 'L’identifiant du retrait est requis.');
  check.done();
  const withdrawal = findWithdrawal(state, id);
  // findWithdrawal has already thrown for an unknown id, so exactly this object is left out of the
  // new list. The status is not consulted and no notice is sent.
  state.withdrawals = state.withdrawals.filter((candidate) => candidate !== withdrawal);
  return json({ message: 'Retrait supprimé.' });
}

/**
 * Both lists go out under the key exists, as the client's recharge orders do. A client without
 * withdrawals gets an empty list, not a 404.
 */
export const withdrawalRoutes: Route[] = [
  get(`${API}/mes_retirage/:id`, ({ state, params }) => {
    const clientId = integerParam(params.id, 'Client');
    return json({ exists: newestFirst(state.withdrawals.filter((row) => row.client_id === clientId)) });
  }),
  get(`${API}/all_retirage`, ({ state }) => json({ exists: newestFirst(state.withdrawals) })),
  post(`${API}/retirer`, requestWithdrawal),
  post(`${API}/validate_retirage`, validateWithdrawal),
  post(`${API}/delete_retirage`, deleteWithdrawal),
];
