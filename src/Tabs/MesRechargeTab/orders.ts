import { isObject, jsonText, type Json, type JsonObject } from '../../lib/json';

// Orders stay the service's JSON objects; these read them by member name.

/** The order's "id", 0 when it is missing or not a number. */
export function orderId(order: JsonObject): number {
  const id = order.id;
  return typeof id === 'number' ? id : 0;
}

export function newestFirst(orders: readonly JsonObject[]): JsonObject[] {
  // Lists read from the tab's state are in that order already: checked in one pass,
  // which costs less than a sort when a list of hundreds is first drawn.
  const ids = orders.map(orderId);
  if (ids.every((id, index) => index === 0 || ids[index - 1]! >= id)) return [...orders];
  return [...orders].sort((a, b) => orderId(b) - orderId(a));
}

export function visibleOrders(orders: readonly JsonObject[], hidden: readonly number[]): JsonObject[] {
  return newestFirst(orders.filter((order) => !hidden.includes(orderId(order))));
}

const EXTRA_CODES = [2, 3, 4, 5, 6] as const;

/** The further recharge codes that are present and not empty, with their labels. */
export function extraCodes(order: JsonObject): { label: string; value: string }[] {
  return EXTRA_CODES.flatMap((n) => {
    const value = order[`numero_recharge${n}`];
    if (value === undefined || value === null) return [];
    const text = jsonText(value);
    return text === '' ? [] : [{ label: `Code de recharge ${n}`, value: text }];
  });
}

/** A member shown as text, or "N/A" when the order has none. */
export function textOrNA(value: Json | undefined): string {
  return value === undefined || value === null ? 'N/A' : jsonText(value);
}

export function methodName(order: JsonObject, fallback: string): string {
  const page = order.page;
  return isObject(page) && typeof page.name === 'string' ? page.name : fallback;
}

export type GroupRow =
  | { kind: 'noData'; key: string; name: string }
  | { kind: 'nonePending'; key: string; name: string }
  | { kind: 'header'; key: string; group: string; name: string; count: number; unfolded: boolean }
  | { kind: 'order'; key: string; order: JsonObject; last: boolean };

function pendingOrders(pending: Json | undefined): JsonObject[] | undefined {
  if (Array.isArray(pending)) return pending.filter(isObject);
  if (isObject(pending)) return Object.values(pending).filter(isObject);
  return undefined;
}

function staffVisible(order: JsonObject, hidden: ReadonlySet<number>): boolean {
  const app = order.app_joueur;
  return app !== undefined && app !== null && jsonText(app).endsWith('@@@@') && !hidden.has(orderId(order));
}

type HeaderRow = Extract<GroupRow, { kind: 'header' }>;
type OrderRow = Extract<GroupRow, { kind: 'order' }>;

/** One payment method group, read and sorted once; its rows keep their identity while its orders stay the same. */
type DashboardGroup = { row: GroupRow } | { folded: HeaderRow; unfolded: HeaderRow; orders: OrderRow[] };

/** The groups' kept orders, newest first; the costly half of the rows, independent of what is unfolded. */
export function dashboardGroups(pages: readonly Json[], hidden: readonly number[]): DashboardGroup[] {
  const hiddenIds = new Set(hidden);
  const groups: DashboardGroup[] = [];
  pages.forEach((group, index) => {
    const page = isObject(group) ? group.page : undefined;
    const name = isObject(page) && typeof page.name === 'string' ? page.name : 'Méthode inconnue';
    const key = `${index}:${name}`;
    // A group sent without "pending" has no data, as one whose "pending" is null.
    const pending = isObject(group) ? (group.pending ?? null) : undefined;
    if (pending === null) {
      groups.push({ row: { kind: 'noData', key, name } });
      return;
    }
    const all = pendingOrders(pending);
    if (!all) return;
    const kept = newestFirst(all.filter((order) => staffVisible(order, hiddenIds)));
    if (kept.length === 0) {
      groups.push({ row: { kind: 'nonePending', key, name } });
      return;
    }
    const header = { kind: 'header', key, group: key, name, count: kept.length } as const;
    groups.push({
      folded: { ...header, unfolded: false },
      unfolded: { ...header, unfolded: true },
      orders: kept.map((order, position) => ({ kind: 'order', key: `${key}#${orderId(order)}`, order, last: position === kept.length - 1 })),
    });
  });
  return groups;
}

/**
 * The dashboard as one flat list of rows (group headers and, for unfolded groups,
 * their orders), so that a long group is windowed like any other list. A group in
 * `unfolded` but not yet in `settled` lists its first order only: the rest follows
 * in the next render, so that a press draws its group's first card at once.
 */
export function rowsOf(groups: readonly DashboardGroup[], unfolded: ReadonlySet<string>, settled: ReadonlySet<string> = unfolded): GroupRow[] {
  return groups.flatMap((group) => {
    if ('row' in group) return [group.row];
    if (!unfolded.has(group.folded.group)) return [group.folded];
    return [group.unfolded, ...(settled.has(group.folded.group) ? group.orders : group.orders.slice(0, 1))];
  });
}

/** `asks`: the action undoes a confirmation, so the staff member is asked first. */
export type StaffAction = { label: string; status: number; color: 'blue' | 'green' | 'red'; asks?: boolean };

const CONFIRMED = [1, 4];

/** The action buttons of a recharge order on the dashboard, left to right. */
export function dashboardActions(order: JsonObject): StaffAction[] {
  const actions: StaffAction[] = [];
  if (order.statuss === 0) actions.push({ label: 'Traiter', status: 3, color: 'blue' });
  if (order.statuss === 3) {
    if (order.client_filled === true) actions.push({ label: 'confirmer', status: 4, color: 'green' });
    else actions.push({ label: 'fidèle', status: 4, color: 'green' });
    if (order.client_filled === false) actions.push({ label: 'confirmer', status: 1, color: 'green' });
  }
  actions.push({ label: 'Rejeter', status: 2, color: 'red', asks: CONFIRMED.includes(order.statuss as number) });
  return actions;
}

/** The payment method groups without one order, whichever form its group's "pending" has. */
export function withoutOrder(pages: readonly Json[], id: number): Json[] {
  return pages.map((group) => {
    if (!isObject(group)) return group;
    const pending = group.pending;
    if (Array.isArray(pending)) {
      return { ...group, pending: pending.filter((order) => !(isObject(order) && orderId(order) === id)) };
    }
    if (isObject(pending)) {
      return { ...group, pending: Object.fromEntries(Object.entries(pending).filter(([, order]) => !(isObject(order) && orderId(order) === id))) };
    }
    return group;
  });
}

type WithdrawalAction = 'take' | 'decide' | 'confirmed' | 'refused' | 'none';

export function isAssigned(order: JsonObject): boolean {
  return order.traited_by !== undefined && order.traited_by !== null;
}

/** What the action area of a withdrawal card offers to the viewer. */
export function withdrawalAction(order: JsonObject, userNumber: number): WithdrawalAction {
  if (!isAssigned(order)) return 'take';
  // Only a number equal to the viewer's: a digit string does not assign the order to anyone here.
  if (order.traited_by === userNumber && order.status === 3) return 'decide';
  if (order.status === 1) return 'confirmed';
  if (order.status === 2) return 'refused';
  return 'none';
}

/**
 * A reload's orders, reusing the previous object of every order whose content did
 * not change, so that memoised cards of unchanged orders are not drawn again.
 */
export function keepUnchanged<T extends Json>(previous: readonly T[], next: readonly T[]): T[] {
  if (previous.length === 0) return [...next];
  const known = new Map<string, T>();
  for (const item of previous) known.set(JSON.stringify(item), item);
  let same = previous.length === next.length;
  const merged = next.map((item, index) => {
    const kept = known.get(JSON.stringify(item)) ?? item;
    if (kept !== previous[index]) same = false;
    return kept;
  });
  return same ? (previous as T[]) : merged;
}

/** The same for the dashboard's groups: each order keeps its previous object while its content is the same. */
export function keepUnchangedPages(previous: readonly Json[], next: readonly Json[]): Json[] {
  const known = new Map<string, JsonObject>();
  for (const group of previous) {
    const orders = isObject(group) ? pendingOrders(group.pending) : undefined;
    for (const order of orders ?? []) known.set(JSON.stringify(order), order);
  }
  if (known.size === 0) return [...next];
  const reuse = (order: Json) => (isObject(order) ? (known.get(JSON.stringify(order)) ?? order) : order);
  return next.map((group) => {
    if (!isObject(group)) return group;
    const pending = group.pending;
    if (Array.isArray(pending)) return { ...group, pending: pending.map(reuse) };
    if (isObject(pending)) return { ...group, pending: Object.fromEntries(Object.entries(pending).map(([key, order]) => [key, reuse(order)])) };
    return group;
  });
}
