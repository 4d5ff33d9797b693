/*
 * Lets clients list their recharge orders and ask to be contacted, and lets staff follow, move and
 * delete orders. An order starts at 0, goes to in hand (3), then to confirmed (4) or confirmed
 * without points (1); it can be rejected (2) from any status. updateStatus enforces these moves
 * and tells the client about each one. contactReminders ties the handlers together:
 * contactReminder adds the order id, and a status change or a deletion removes it.
 */
import { Checker, readJsonObject } from '../body.ts';
import { fail, json } from '../http.ts';
import { API, PUBLIC, STORAGE } from '../paths.ts';
import { orderPoints, rechargeView } from '../rechargeView.ts';
import { del, get, integerParam, post } from '../router.ts';
import type { Context, Route } from '../router.ts';
import { addNotice, findAccount, noticeToStaff, requireStaff } from '../state.ts';
import type { State } from '../state.ts';
import { stamp } from '../time.ts';
import type { RechargeOrder } from '../types.ts';

/**
 * These values are stored and exchanged with the app, and their size says nothing about progress:
 * 4 and 1 both come after 3.
 */
const IN_HAND = 3;
const CONFIRMED = 4;
const CONFIRMED_WITHOUT_POINTS = 1;
const REJECTED = 2;

function newestFirst(orders: RechargeOrder[]): RechargeOrder[] {
  return [...orders].sort((a, b) => b.id - a.id);
}

function findOrder(state: State, id: number): RechargeOrder {
  const order = state.recharges.find((candidate) => candidate.id === id);
  if (!order) throw fail(404, 'Recharge introuvable.');
  return order;
}

function clientOrders({ state, params }: Context): Response {
  const clientId = integerParam(params.id, 'Client');
  const orders = newestFirst(state.recharges.filter((order) => order.client_id === clientId));
  return json({ exists: orders.map((order) => rechargeView(state, order)) });
}

// Each payment method is one group. "pending" has the three shapes the dashboard must read:
// null for a method never used, an object keyed by order id for some methods, a list otherwise.
function dashboard({ state, params }: Context): Response {
  requireStaff(state, integerParam(params.id, 'Utilisateur'));
  // The copy keeps sort from reordering state.paymentMethods, which other routes send as it
  // stands. A method without a priority counts as 0 and so comes before one with priority 1.
  const methods = [...state.paymentMethods].sort((a, b) => (a.priority ?? 0) - (b.priority ?? 0));
  const pages = methods.map((method) => {
    const orders = newestFirst(state.recharges.filter((order) => order.id_recharge_from === method.id)).map((order) =>
      rechargeView(state, order),
    );
    const page = { id: method.id, name: method.name, logo: method.logo };
    // Tested before the keyed shape, so a method listed in keyedDashboardPages gives null, not an
    // empty object, while it has no orders.
    if (orders.length === 0) return { page, pending: null };
    if (state.keyedDashboardPages.includes(method.id)) {
      // JavaScript lists integer-like keys in ascending order, so orders 12 and 9 leave here as 9,
      // 12. Newest first holds for the list shape alone.
      return { page, pending: Object.fromEntries(orders.map((order) => [String(order.id), order])) };
    }
    return { page, pending: orders };
  });
  return json({ pages });
}

/**
 * Maps each target status to a test on the current one. Going from 0 to 4 is refused because 3
 * must come first, and 4 cannot become 1, but a confirmed order may still be rejected. The keys
 * also serve updateStatus as its list of valid statuses.
 */
const ALLOWED_FROM: Record<number, (current: number) => boolean> = {
  [IN_HAND]: (current) => current === 0,
  [CONFIRMED]: (current) => current === IN_HAND,
  [CONFIRMED_WITHOUT_POINTS]: (current) => current === IN_HAND,
  [REJECTED]: () => true,
};

/**
 * Words the message from the order's current status, so it must be called after statuss has been
 * changed.
 */
function statusNotice(order: RechargeOrder): string {
  if (order.statuss === IN_HAND) return 'Votre recharge est en cours de traitement.';
  if (order.statuss === CONFIRMED) return `Votre recharge est confirmée : +${orderPoints(order)} points.`;
  if (order.statuss === CONFIRMED_WITHOUT_POINTS) return 'Votre recharge est confirmée.';
  return 'Votre recharge a été rejetée.';
}

async function updateStatus({ request, state }: Context): Promise<Response> {
  const body = await readJsonObject(request);
  const check = new Checker();
  const id = check.integer(body.recharge_id, 'recharge_id', 'recharge_id doit être un entier.');
  const statuss = check.integer(body.statuss, 'statuss', 'statuss doit être un entier.');
  // The integer test on the raw value avoids a second message for something check.integer has
  // already refused. The in operator compares keys as text, so 3 finds '3'.
  if (Number.isInteger(body.statuss) && !(statuss in ALLOWED_FROM)) check.problem('statuss', 'statuss doit valoir 1, 2, 3 ou 4.');
  const staffId = check.decimalText(body.traited_by, 'traited_by', 'traited_by doit être l’identifiant du membre, en texte.');
  check.done();
  // Refusals come in a fixed sequence: field problems, staff check, unknown order (404), forbidden
  // move (409). The order is untouched until all four have passed.
  requireStaff(state, staffId);
  const order = findOrder(state, id);
  if (!ALLOWED_FROM[statuss]?.(order.statuss)) {
    throw fail(409, `Passage impossible du statut ${order.statuss} au statut ${statuss}.`);
  }
  order.statuss = statuss;
  order.traited_by = staffId;
  order.updated_at = stamp();
  state.contactReminders.delete(order.id);
  addNotice(state, { client_id: order.client_id }, {
    type: 'recharge',
    title: `Commande #${order.id}`,
    message: statusNotice(order),
    related_type: 'recharge',
    related_id: order.id,
  });
  return json({ message: 'Statut mis à jour.', data: rechargeView(state, order) });
}

// One reminder per order until the staff act on it: a status change allows the next one.
async function contactReminder({ request, state }: Context): Promise<Response> {
  const body = await readJsonObject(request);
  const check = new Checker();
  const id = check.integer(body.recharge_id, 'recharge_id', 'recharge_id doit être un entier.');
  check.done();
  const order = findOrder(state, id);
  // The order was looked up first, so an unknown id ends in a 404 and does not enter the set.
  if (state.contactReminders.has(id)) throw fail(409, 'Cette notification a déjà été envoyée.');
  state.contactReminders.add(id);
  const client = findAccount(state, order.client_id);
  noticeToStaff(state, {
    type: 'contact',
    title: `Rappel : commande #${id}`,
    message: `${client?.name ?? 'Un client'} demande à être contacté au sujet de la commande #${id}.`,
    related_type: 'recharge',
    related_id: id,
  });
  return json({ message: 'Notification envoyée à l’agence.' });
}

/**
 * Shared by three routes, two with the id in the path and one with it in the body. The receipt
 * file and the reminder go with the order, as nothing would point to them afterwards. The list is
 * replaced rather than spliced, so code still iterating over the old array is not disturbed.
 */
function deleteOrder(state: State, id: number): Response {
  const order = findOrder(state, id);
  state.recharges = state.recharges.filter((candidate) => candidate !== order);
  if (order.recu) state.files.delete(`${STORAGE}${order.recu}`);
  state.contactReminders.delete(id);
  return json({ message: 'Recharge supprimée.' });
}

async function deleteByBody({ request, state }: Context): Promise<Response> {
  const body = await readJsonObject(request);
  const check = new Checker();
  const id = check.integer(body.id, 'id', 'id doit être un entier.');
  check.done();
  return deleteOrder(state, id);
}

export const orderRoutes: Route[] = [
  get(`${API}/mes_recharge/:id`, clientOrders),
  get(`${API}/dashboard/:id`, dashboard),
  post(`${PUBLIC}/recharges/update-status`, updateStatus),
  post(`${API}/send_contact_notification`, contactReminder),
  // The app tries this path first and falls back on 404: it must stay unknown to the service.
  post(`${API}/recharge/delete`, () => json({ message: 'Route introuvable.' }, 404)),
  del(`${API}/recharge/:id`, ({ state, params }) => deleteOrder(state, integerParam(params.id, 'Recharge'))),
  post(`${API}/recharges/delete`, deleteByBody),
  del(`${API}/recharges/:id`, ({ state, params }) => deleteOrder(state, integerParam(params.id, 'Recharge'))),
];
