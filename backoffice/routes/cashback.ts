/*
 * Lets clients exchange points earned on recharges for cashback, and staff approve or reject the
 * requests. No balance is stored: pointsSummary recomputes it from the recharges and redemptions
 * on each call. A request is created as pending and is decided once, through approve or reject,
 * which share decide. The status of the rows is therefore what moves points between available,
 * pending and used.
 */
import { Checker, readJsonObject } from '../body.ts';
import { fail, json } from '../http.ts';
import { API } from '../paths.ts';
import { orderPoints } from '../rechargeView.ts';
import { get, integerParam, post } from '../router.ts';
import type { Context, Route } from '../router.ts';
import { addNotice, findAccount, requireStaff, takeId } from '../state.ts';
import type { State } from '../state.ts';
import { stamp } from '../time.ts';
import type { Redemption, RedemptionStatus } from '../types.ts';

function redeemed(state: State, userId: number, status: RedemptionStatus): number {
  return state.redemptions
    .filter((row) => row.user_id === userId && row.status === status)
    .reduce((sum, row) => sum + row.points_redeemed, 0);
}

// Points come from confirmed (statuss 4) recharges. "available_points" does not subtract pending
// requests: the cashback page subtracts "pending_redemptions" itself.
export function pointsSummary(state: State, userId: number) {
  // orderPoints truncates each order before the sum: two orders of 10.60 give 20 points, not 21.
  const total = state.recharges
    .filter((order) => order.client_id === userId && order.statuss === 4)
    .reduce((sum, order) => sum + orderPoints(order), 0);
  // With 120 points earned, 50 approved and 30 pending, available_points is 70 and
  // pending_redemptions 30. Rejected requests count in neither sum, so their points are free
  // again.
  const approved = redeemed(state, userId, 'approved');
  return {
    user_id: userId,
    total_points: total,
    available_points: total - approved,
    used_points: approved,
    pending_redemptions: redeemed(state, userId, 'pending'),
    approved_redemptions: approved,
  };
}

// A later rate with the same points replaces the earlier amount, as the cashback page reads them.
function effectiveRates(state: State): Map<number, number> {
  // Building a Map from pairs keeps the last value of a key: rates 100 → 10 and then 100 → 12
  // leave 100 → 12.
  return new Map(state.rates.map((rate) => [rate.points, rate.amount]));
}

function redemptionView(state: State, row: Redemption) {
  const client = findAccount(state, row.user_id);
  const app = state.applications.find((candidate) => candidate.id === row.application_joueur_id);
  // Spreading undefined adds nothing, so user or application_joueur is left out when its record is
  // not found.
  return {
    ...row,
    ...(client && { user: { id: client.id, name: client.name, phone: client.phone } }),
    ...(app && { application_joueur: { id: app.id, name: app.name } }),
  };
}

function summary({ state, params }: Context): Response {
  const userId = integerParam(params.id, 'Utilisateur');
  if (!findAccount(state, userId)) throw fail(404, 'Utilisateur introuvable.');
  return json({ success: true, points: pointsSummary(state, userId) });
}

function userRedemptions({ state, params }: Context): Response {
  const userId = integerParam(params.id, 'Utilisateur');
  // Newest first by id. filter has made a new array, so sorting it leaves the state's own order
  // alone.
  const rows = state.redemptions.filter((row) => row.user_id === userId).sort((a, b) => b.id - a.id);
  return json({ redemptions: rows.map((row) => redemptionView(state, row)) });
}

async function createRedemption({ request, state }: Context): Promise<Response> {
  const body = await readJsonObject(request);
  const check = new Checker();
  const userId = check.integer(body.user_id, 'user_id', 'user_id doit être un entier.');
  const appId = check.integer(body.application_joueur_id, 'application_joueur_id', 'application_joueur_id doit être un entier.');
  const points = check.integer(body.points_redeemed, 'points_redeemed', 'points_redeemed doit être un entier.');
  // NaN stands for a missing or non-numeric amount, so the value keeps the type number until done
  // has refused it.
  const amount = typeof body.amount_received === 'number' ? body.amount_received : Number.NaN;
  if (Number.isNaN(amount)) check.problem('amount_received', 'amount_received doit être un nombre.');
  check.done();
  // An unknown id and a staff account both fail this test and get the same 404.
  if (findAccount(state, userId)?.role !== 'client') throw fail(404, 'Client introuvable.');
  if (!state.applications.some((app) => app.id === appId)) throw fail(422, 'Application inconnue.');
  // The amount sent must equal the rate's exactly. Points without a rate give undefined, which
  // equals no number, so only listed point values pass.
  if (effectiveRates(state).get(points) !== amount) throw fail(422, 'Aucun taux de conversion ne correspond à ces points.');
  const current = pointsSummary(state, userId);
  // Pending requests are subtracted here, so several open requests cannot promise the same points:
  // 70 available with 30 pending leaves 40 to spend.
  const spendable = current.available_points - current.pending_redemptions;
  if (points > spendable) throw fail(422, `Points insuffisants. Disponible: ${spendable} pts`);

  const now = stamp();
  // Nothing is awaited between the balance check and the push, so a second request sees this row
  // as pending.
  const row: Redemption = {
    id: takeId(state, 'redemptions'),
    user_id: userId,
    application_joueur_id: appId,
    points_redeemed: points,
    amount_received: amount,
    status: 'pending',
    admin_id: null,
    created_at: now,
    updated_at: now,
  };
  state.redemptions.push(row);
  return json({ message: 'Demande de cashback envoyée ✅', redemption: redemptionView(state, row) }, 201);
}

/**
 * Returns the handler for one decision; the message serves both as the answer and as the start of
 * the client's notice.
 */
function decide(status: RedemptionStatus, message: string) {
  return async ({ request, state }: Context): Promise<Response> => {
    const body = await readJsonObject(request);
    const check = new Checker();
    const id = check.integer(body.redemption_id, 'redemption_id', 'redemption_id doit être un entier.');
    const adminId = check.integer(body.admin_id, 'admin_id', 'admin_id doit être un entier.');
    check.done();
    // Comes before the lookup, so the caller's role is settled before anything is said about the
    // request.
    requireStaff(state, adminId);
    const row = state.redemptions.find((candidate) => candidate.id === id);
    if (!row) throw fail(404, 'Demande introuvable.');
    // A decision is final: repeating it gives a 409, which also keeps the client from being
    // notified twice.
    if (row.status !== 'pending') throw fail(409, 'Cette demande a déjà été traitée.');
    row.status = status;
    row.admin_id = adminId;
    row.updated_at = stamp();
    // The decision stands even when the client's account is not found; only the notice is skipped.
    if (findAccount(state, row.user_id)) {
      addNotice(state, { client_id: row.user_id }, {
        type: 'cashback',
        title: 'Cashback',
        message: `${message} (${row.points_redeemed} pts = ${row.amount_received} DH).`,
        related_type: 'redemption',
        related_id: row.id,
      });
    }
    return json({ message, redemption: redemptionView(state, row) });
  };
}

export const cashbackRoutes: Route[] = [
  get(`${API}/points/user/:id/summary`, summary),
  get(`${API}/cashback-rates`, ({ state }) => json({ rates: state.rates })),
  get(`${API}/redemption/user/:id`, userRedemptions),
  get(`${API}/redemption/pending`, ({ state }) => {
    // Pending requests are listed in stored order, oldest first, since new rows are pushed at the
    // end.
    const rows = state.redemptions.filter((row) => row.status === 'pending');
    return json({ redemptions: rows.map((row) => redemptionView(state, row)) });
  }),
  post(`${API}/redemption/create`, createRedemption),
  post(`${API}/redemption/approve`, decide('approved', 'Demande de cashback approuvée')),
  post(`${API}/redemption/reject`, decide('rejected', 'Demande de cashback refusée')),
];
