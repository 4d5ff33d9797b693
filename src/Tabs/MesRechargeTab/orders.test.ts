/*
 * Checks the plain functions behind the orders tab on small JSON values, with no rendering and no
 * server. The dashboard is tested in its two steps: `dashboardGroups` filters and sorts the
 * orders, then `rowsOf` flattens the groups, using keys made of index and name, such as "0:CIH",
 * to know which are unfolded. Several tests compare with `toBe` or `includes` instead of
 * `toEqual`, because keeping the same object is itself the result wanted: cards of unchanged
 * orders are then not drawn again.
 */
import type { Json, JsonObject } from '../../lib/json';
import { COOLDOWN_MS, cooldownOrderId, remainingMs, remainingSeconds, tickCooldowns } from './cooldowns';
import { dashboardActions, dashboardGroups, extraCodes, keepUnchanged, keepUnchangedPages, newestFirst, rowsOf, visibleOrders, withdrawalAction, withoutOrder } from './orders';
import { userNumberOf } from './userNumber';

/**
 * Gives the raw member, so an order without an id shows up as undefined here even though it sorts
 * as 0.
 */
const ids = (orders: JsonObject[]) => orders.map((order) => order.id);

describe('client orders', () => {
  it('lists the orders by id, highest first, without the hidden ones; a missing id counts as 0', () => {
    expect(ids(visibleOrders([{ id: 5 }, { id: 12 }, { nothing: 1 }, { id: 9 }, { id: 7 }], [7]))).toEqual([12, 9, 5, undefined]);
  });

  // Lists already in order skip the sort: whatever order they come in, the result is the same.
  it.each<[string, number[], number[]]>([
    ['already newest first', [12, 9, 9, 5], [12, 9, 9, 5]],
    ['oldest first', [5, 9, 12], [12, 9, 5]],
    ['in no order', [9, 12, 5], [12, 9, 5]],
    ['out of order at the end only', [12, 9, 5, 7], [12, 9, 7, 5]],
  ])('orders %s: listed by id, highest first', (_name, given, expected) => {
    const orders = given.map((id) => ({ id }));
    // In [12, 9, 5, 7] the one-pass check meets 7 after 5 and falls back to the sort; in [12, 9,
    // 9, 5] equal neighbours count as ordered and both stay.
    const listed = newestFirst(orders);
    expect(ids(listed)).toEqual(expected);
    // Even when the sort is skipped the caller gets a new array, so changing the result cannot
    // disturb the list passed in.
    expect(listed).not.toBe(orders);
  });

  it('shows a further code only when present and not empty', () => {
    // Code 2 is absent and code 5 is null, and both are left out alike; the number 66 is turned
    // into text.
    const order = { numero_recharge3: '333', numero_recharge4: '', numero_recharge5: null, numero_recharge6: 66 };
    expect(extraCodes(order)).toEqual([
      { label: 'Code de recharge 3', value: '333' },
      { label: 'Code de recharge 6', value: '66' },
    ]);
  });
});

describe('dashboard rows', () => {
  // Runs both steps in one call, for tests that look at the rows and not at their identity.
  const dashboardRows = (pages: Json[], hidden: number[], unfolded: ReadonlySet<string>) => rowsOf(dashboardGroups(pages, hidden), unfolded);
  const order = (id: number, app = 'Melbet@@@@') => ({ id, app_joueur: app, statuss: 0 });
  // The position of a group is part of its key. The fifth entry yields no row because its
  // "pending" is a text, yet it still uses up index 4, so the last group is "5:Méthode inconnue".
  const pages: Json[] = [
    { page: { name: 'CIH' }, pending: { a: order(3), b: order(8) } },
    { page: { name: 'Jibi' }, pending: null },
    { page: { name: 'Orange' }, pending: [order(4, 'Melbet'), { id: 5 }] },
    { page: { name: 'Cash' }, pending: [order(6), order(11)] },
    { pending: 'nonsense' },
    { pending: [order(1)] },
  ];

  it('reads "pending" as an object, an array or null, keeps only "@@@@" orders, and folds groups at first', () => {
    // Orange has two orders but neither counts: 4 lacks the marker and 5 has no application. That
    // differs from Jibi, whose "pending" is null and which therefore has no data at all.
    expect(dashboardRows(pages, [], new Set()).map((row) => [row.kind, 'name' in row ? row.name : '', 'count' in row ? row.count : ''])).toEqual([
      ['header', 'CIH', 2],
      ['noData', 'Jibi', ''],
      ['nonePending', 'Orange', ''],
      ['header', 'Cash', 2],
      ['header', 'Méthode inconnue', 1],
    ]);
  });

  it.each<[string, Json]>([
    ['null', { page: { name: 'Jibi' }, pending: null }],
    ['absent', { page: { name: 'Jibi' } }],
  ])('a group whose "pending" is %s shows "no data"', (_name, group) => {
    expect(dashboardRows([group], [], new Set())).toEqual([{ kind: 'noData', key: '0:Jibi', name: 'Jibi' }]);
  });

  it('lists an unfolded group newest first, leaving hidden orders out', () => {
    const rows = dashboardRows(pages, [6], new Set(['0:CIH', '3:Cash']));
    // With 6 hidden, 11 is alone in its group and so carries `last`; the flag is worked out after
    // the filter, not from the list as sent.
    expect(rows.map((row): unknown => (row.kind === 'order' ? [row.order.id, row.last] : row.kind))).toEqual([
      'header', [8, false], [3, true], 'noData', 'nonePending', 'header', [11, true], 'header',
    ]);
  });

  it('removes a deleted order from either form of "pending"', () => {
    // Order 8 sits in a "pending" sent as an object and 11 in one sent as an array, so the two
    // nested calls go through both branches.
    const rows = dashboardRows(withoutOrder(withoutOrder(pages, 8), 11), [], new Set(['0:CIH', '3:Cash']));
    expect(rows.flatMap((row) => (row.kind === 'order' ? [row.order.id] : []))).toEqual([3, 6]);
  });

  it('lists a group that is unfolding with its first order only, until it has settled', () => {
    const groups = dashboardGroups(pages, []);
    const orderIds = (rows: ReturnType<typeof rowsOf>) => rows.flatMap((row) => (row.kind === 'order' ? [row.order.id] : []));
    // CIH is unfolded but not settled and gives its first order, 8; Cash is in both sets and gives
    // 11 and 6.
    expect(orderIds(rowsOf(groups, new Set(['0:CIH', '3:Cash']), new Set(['3:Cash'])))).toEqual([8, 11, 6]);
    expect(orderIds(rowsOf(groups, new Set(['0:CIH', '3:Cash']), new Set(['0:CIH', '3:Cash'])))).toEqual([8, 3, 11, 6]);
  });

  it('unfolding a group leaves every other row as it was, so that their cards are not drawn again', () => {
    // Both `rowsOf` calls must share these groups: the row objects are built here, and grouping
    // again would make new ones and defeat the comparison.
    const groups = dashboardGroups(pages, []);
    const before = rowsOf(groups, new Set(['0:CIH']));
    const after = rowsOf(groups, new Set(['0:CIH', '3:Cash']));
    // `includes` compares by reference. "3:Cash" is missing from the result because its folded and
    // unfolded headers are two separate objects.
    expect(after.filter((row) => before.includes(row)).map((row) => row.key)).toEqual(['0:CIH', '0:CIH#8', '0:CIH#3', '1:Jibi', '2:Orange', '5:Méthode inconnue']);
  });
});

describe('dashboardActions', () => {
  it.each<[string, JsonObject, string[]]>([
    ['status 0', { statuss: 0 }, ['Traiter 3', 'Rejeter 2']],
    ['status 3, loyal client', { statuss: 3, client_filled: true }, ['confirmer 4', 'Rejeter 2']],
    ['status 3, not loyal', { statuss: 3, client_filled: false }, ['fidèle 4', 'confirmer 1', 'Rejeter 2']],
    ['status 3, flag absent', { statuss: 3 }, ['fidèle 4', 'Rejeter 2']],
    ['confirmed (4)', { statuss: 4, client_filled: false }, ['Rejeter 2, asked first']],
    ['confirmed a second way (1)', { statuss: 1 }, ['Rejeter 2, asked first']],
    ['already rejected (2)', { statuss: 2 }, ['Rejeter 2']],
    ['confirmed as a text', { statuss: '4' }, ['Rejeter 2']],
  ])('%s', (_name, order, expected) => {
    // The status is part of the text because "confirmer" sends 4 for a loyal client but 1 for one
    // who is not. The text '4' is not equal to the number 4, so that order is rejected without a
    // question.
    expect(dashboardActions(order).map((action) => `${action.label} ${action.status}${action.asks ? ', asked first' : ''}`)).toEqual(expected);
  });
});

describe('withdrawalAction for viewer 2', () => {
  it.each<[string, JsonObject, string]>([
    ['unassigned', { status: 0, traited_by: null }, 'take'],
    ['unassigned though confirmed', { status: 1 }, 'take'],
    ['taken by the viewer', { status: 3, traited_by: 2 }, 'decide'],
    ['taken by another', { status: 3, traited_by: 1 }, 'none'],
    ['taken as a digit string', { status: 3, traited_by: '2' }, 'none'],
    ['confirmed', { status: 1, traited_by: 1 }, 'confirmed'],
    ['refused', { status: 2, traited_by: 2 }, 'refused'],
    ['assigned at status 0', { status: 0, traited_by: 2 }, 'none'],
  ])('%s', (_name, order, expected) => {
    // Assignment is tested before status, which is why an unassigned order at status 1 still gives
    // "take". With '2' as text the viewer does not match, and status 3 then falls through to
    // "none".
    expect(withdrawalAction(order, 2)).toBe(expected);
  });
});

describe('keepUnchanged', () => {
  it('keeps the previous object of each unchanged order and takes the changed ones', () => {
    const before = [{ id: 2, statuss: 0 }, { id: 1, statuss: 0 }];
    const after = keepUnchanged(before, [{ id: 2, statuss: 3 }, { id: 1, statuss: 0 }]);
    expect(after[0]).toEqual({ id: 2, statuss: 3 });
    // Orders are matched by their JSON text, so order 1, rebuilt with the same content, gives way
    // to the earlier object.
    expect(after[1]).toBe(before[1]);
    // When nothing changed, the earlier array itself comes back and not merely equal items, so a
    // comparison by reference sees no change.
    expect(keepUnchanged(before, [{ id: 2, statuss: 0 }, { id: 1, statuss: 0 }])).toBe(before);
  });

  it('does the same inside the dashboard groups, whatever the form of "pending"', () => {
    const same = { id: 1, app_joueur: 'x@@@@' };
    const before: Json[] = [{ page: { name: 'A' }, pending: { k: same } }, { page: { name: 'B' }, pending: [{ id: 2 }] }];
    // The order moves from group A, where "pending" is an object, to group B, where it is an
    // array. It is still found, because the lookup covers the earlier orders of every group.
    const after = keepUnchangedPages(before, [{ page: { name: 'B' }, pending: [{ id: 1, app_joueur: 'x@@@@' }, { id: 2, statuss: 4 }] }]);
    const pending = (after[0] as { pending: JsonObject[] }).pending;
    expect(pending[0]).toBe(same);
    expect(pending[1]).toEqual({ id: 2, statuss: 4 });
  });
});

describe('cooldowns', () => {
  it.each<[string, number | undefined]>([
    ['42', 42],
    ['abc', undefined],
    ['12x', undefined],
    ['', undefined],
  ])('key rest %p gives order %p', (rest, id) => {
    // The whole rest must be a number: "12x" is refused, where `parseInt` would have read 12.
    expect(cooldownOrderId(rest)).toBe(id);
  });

  it('counts down by seconds, rounds up, and drops ended entries', () => {
    let table: ReadonlyMap<number, number> = new Map([[1, COOLDOWN_MS], [2, 1500], [3, 1000]]);
    table = tickCooldowns(table);
    // A tick takes 1000 ms from each entry: 60 000 becomes 59 000, 1500 becomes 500, and the third
    // reaches 0 and leaves the table.
    expect([...table]).toEqual([[1, 59_000], [2, 500]]);
    // 500 ms still shows as 1 s, so the display does not reach 0 while time is left; an order that
    // is no longer in the table gives 0.
    expect([remainingSeconds(table, 2), remainingSeconds(table, 1), remainingSeconds(table, 3)]).toEqual([1, 59, 0]);
    // A null end time counts as 0 and the fraction of 5.9 is dropped; the result stays negative
    // instead of being raised to 0.
    expect(remainingMs(null, 5.9)).toBe(-5);
  });
});

describe('userNumberOf', () => {
  it.each<[string, number | 'fails']>([
    ['{"id": 17}', 17],
    ['{"id": "17"}', 17],
    ['{"id": "x17"}', 'fails'],
    ['{}', 'fails'],
    ['[17]', 'fails'],
    ['not json', 'fails'],
  ])('%s', (text, expected) => {
    // The call is wrapped in a function so that `toThrow` can catch the error; broken JSON, an
    // array and a missing id must all throw rather than give a number.
    if (expected === 'fails') expect(() => userNumberOf(text)).toThrow();
    else expect(userNumberOf(text)).toBe(expected);
  });
});

// Only an order whose application name ends with the marker is a client's; the rest are
// the service's placeholders and must never reach staff.
describe('which orders the dashboard lists', () => {
  it.each<[string, Json | undefined, boolean]>([
    ['a name ending with the marker', 'Melbet@@@@', true],
    ['the marker alone', '@@@@', true],
    ['three of its four signs', 'Melbet@@@', false],
    ['the marker inside the name', 'Mel@@@@bet', false],
    ['the marker before the name', '@@@@Melbet', false],
    ['the marker then a space', 'Melbet@@@@ ', false],
    ['a plain name', 'Melbet', false],
    ['a number', 4444, false],
    ['null', null, false],
    ['no application', undefined, false],
  ])('%s (%p): listed %p', (_case, app, listed) => {
    // For the undefined case the member is left out altogether, which is how an order without an
    // application arrives in JSON.
    const pending = [{ id: 1, statuss: 0, ...(app === undefined ? {} : { app_joueur: app }) }];
    // The group is unfolded by its key "0:CIH", so that a kept order produces a row of its own
    // besides the header.
    const kinds = rowsOf(dashboardGroups([{ page: { name: 'CIH' }, pending }], []), new Set(['0:CIH'])).map((row) => row.kind);
    expect(kinds).toEqual(listed ? ['header', 'order'] : ['nonePending']);
  });
});
