/*
 * Runs the cashback page's rules on plain JSON values and compares the results, without rendering
 * a component or sending a request. The cases follow data both ways: service answers turned into
 * balances, rates and cards, then a chosen rate checked and written as a request body. They also
 * pin down how strict each reader is: summary counts fall back to 0 on odd input, while a wrongly
 * typed rate or history value fails the whole load. Each test builds its own input, so their order
 * does not matter.
 */
import type { Json } from '../../lib/json';
import {
  _toInt,
  avatarLetter,
  cashbackRequestBody,
  historyBadge,
  readHistory,
  readPending,
  readRates,
  readSummary,
  requestProblem,
  shortDate,
  shownAmount,
  type Tone,
} from './rules';

describe('_toInt', () => {
  // Text has to match a decimal pattern before conversion, since Number('0x10') alone would give
  // 16. Booleans and lists are turned away by type, as Number would make them 1 and 5. Truncation
  // goes towards zero, so -12.9 gives -12 where Math.floor would give -13.
  it.each<[string, Json | undefined, number]>([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['an integer', 120, 120],
    ['a decimal, truncated', 12.9, 12],
    ['a negative decimal, towards zero', -12.9, -12],
    ['a numeric text', '120', 120],
    ['a decimal text', '12.9', 12],
    ['a text with spaces', ' 42 ', 42],
    ['a text that is not a number', 'abc', 0],
    ['an empty text', '', 0],
    ['a hexadecimal text', '0x10', 0],
    ['a boolean', true, 0],
    ['a list', [5], 0],
    ['an object', { value: 5 }, 0],
  ])('%s', (_name, value, expected) => {
    expect(_toInt(value)).toBe(expected);
  });
});

describe('points summary', () => {
  it('available leaves out the pending requests', () => {
    // Available is 500 - 200 = 300; the total arrives as text and the approved count as null, so
    // one body covers several kinds of loose value.
    const summary = readSummary({
      points: { total_points: '800', available_points: 500, used_points: 12.9, pending_redemptions: 200, approved_redemptions: null },
    });
    expect(summary).toEqual({ total: 800, available: 300, used: 12, pending: 200, approved: 0 });
  });

  it.each<[string, Json]>([
    ['no "points"', { success: true }],
    ['"points" not an object', { points: 5 }],
  ])('a summary with %s fails', (_name, body) => {
    expect(() => readSummary(body)).toThrow();
  });

  // The check is available < chosen, so exactly 300 passes and 301 is the first refusal. The
  // application is set to 1 to get past the earlier checks.
  it.each<[number, string | null]>([
    [300, null],
    [301, 'Points insuffisants. Disponible: 300 pts'],
  ])('with 300 available, a request for %i points gives %p', (points, problem) => {
    expect(requestProblem(points, 1, 300)?.text ?? null).toBe(problem);
  });

  it('asks for a rate before an application', () => {
    // Nothing is chosen here, yet only the points message appears, because the checks stop at the
    // first problem.
    expect(requestProblem(null, null, 0)?.text).toBe('Veuillez choisir un montant de points');
    expect(requestProblem(100, null, 500)?.text).toBe('Veuillez choisir une application');
  });
});

describe('rates', () => {
  it('keeps the order received; a repeated points value replaces the amount in place', () => {
    // Setting an existing Map key keeps its position, so 200 stays second while its amount goes
    // from 25.5 to 26. Points are truncated to form the key (500.7 becomes 500).
    const rates = readRates({
      rates: [
        { points: 100, amount: 10 },
        { points: 200, amount: 25.5 },
        { points: 500.7, amount: 60 },
        { points: 200, amount: 26 },
      ],
    });
    expect([...rates]).toEqual([
      [100, 10],
      [200, 26],
      [500, 60],
    ]);
  });

  it('absent "rates" is an empty map', () => {
    expect(readRates({}).size).toBe(0);
  });

  it.each<[string, Json]>([
    ['text points', { points: '100', amount: 10 }],
    ['text amount', { points: 100, amount: '10' }],
    ['no amount', { points: 100 }],
  ])('a rate with %s fails the load', (_name, rate) => {
    // The valid rate in front shows that one bad entry rejects the whole list instead of being
    // skipped.
    expect(() => readRates({ rates: [{ points: 50, amount: 5 }, rate] })).toThrow();
  });

  // Rounding is for display only: 25.5 is shown as 26, but the request body still carries 25.5.
  it.each([
    [10, '10'],
    [25.5, '26'],
    [25.49, '25'],
    [0.5, '1'],
    [127.5, '128'],
  ])('%p DH is shown as %s', (amount, shown) => {
    expect(shownAmount(amount)).toBe(shown);
  });
});

describe('cashback request body', () => {
  it.each([
    [50, '50.0'],
    [25.5, '25.5'],
    [0, '0.0'],
    [1e21, '1e+21'],
  ])('amount %p is written %s, the other members as integers', (amount, written) => {
    const text = cashbackRequestBody({ userId: 17, applicationId: 2, points: 200, amount });
    // The raw text is compared because parsing would hide the difference between 50 and 50.0. 1e21
    // already has an exponent, so no ".0" is added.
    expect(text).toBe(`{"user_id":17,"application_joueur_id":2,"points_redeemed":200,"amount_received":${written}}`);
    // The amount is spliced in after cutting the closing brace, so parsing back proves the result
    // is still valid JSON.
    expect(JSON.parse(text)).toEqual({ user_id: 17, application_joueur_id: 2, points_redeemed: 200, amount_received: amount });
  });

  it('refuses what cannot be sent as the service expects', () => {
    // JSON.stringify would turn NaN into null without complaint, hence the explicit throw.
    expect(() => cashbackRequestBody({ userId: 17, applicationId: 2, points: 200, amount: Number.NaN })).toThrow(RangeError);
    expect(() => cashbackRequestBody({ userId: 17.5, applicationId: 2, points: 200, amount: 10 })).toThrow(RangeError);
  });
});

describe('history', () => {
  // An absent status gets the pending badge, although the pending sum counts only requests whose
  // status is literally 'pending'.
  it.each<[string, Json | undefined, string, Tone]>([
    ['pending', 'pending', 'En attente', 'warning'],
    ['absent', undefined, 'En attente', 'warning'],
    ['approved', 'approved', 'Approuvée', 'success'],
    ['rejected', 'rejected', 'Refusée', 'failure'],
    ['any other text', 'cancelled', 'Refusée', 'failure'],
  ])('status %s shows its badge', (_name, status, label, tone) => {
    expect(historyBadge(status)).toEqual({ label, tone });
  });

  it('sums pending and approved points by integer part, absent counting 0', () => {
    const { history, pending, approved } = readHistory({
      redemptions: [
        { status: 'pending', points_redeemed: 200 },
        { status: 'pending', points_redeemed: 50.9 },
        { status: 'pending' },
        { status: 'approved', points_redeemed: 100 },
        { status: 'rejected', points_redeemed: 1000 },
      ],
    });
    // Each value is truncated before adding: 200 + 50 + 0 = 250. The rejected 1000 is in neither
    // sum, but its request is still among the five listed.
    expect([history.length, pending, approved]).toEqual([5, 250, 100]);
  });

  it('a text "points_redeemed" fails the load', () => {
    expect(() => readHistory({ redemptions: [{ status: 'pending', points_redeemed: '200' }] })).toThrow();
  });
});

describe('staff review', () => {
  it('reads a pending request without "user" with the unknown name, values as the service gave them', () => {
    // Numbers become text without rounding, so 25.5 stays '25.5' here.
    const [row] = readPending({
      redemptions: [{ id: 4, points_redeemed: 100, amount_received: 25.5, application_joueur: { id: 2, name: 'Melbet' } }],
    });
    expect(row).toMatchObject({ id: 4, clientName: 'غير معروف', applicationName: 'Melbet', points: '100', amount: '25.5', createdAt: '' });
  });

  it('absent points and amount read 0, a missing application name is unknown', () => {
    // Covers both ways a name can be missing: a holder that is absent, as above, and one that is
    // present but has no "name".
    const [row] = readPending({ redemptions: [{ id: 1, user: { name: 'Karim' }, application_joueur: {} }] });
    expect(row).toMatchObject({ clientName: 'Karim', applicationName: 'غير معروف', points: '0', amount: '0' });
  });

  it.each([
    ['Karim', 'K'],
    ['salma', 'S'],
    ['غير معروف', 'غ'],
    ['', '?'],
  ])('the avatar of %p is %p', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  // The text is cut at 16 characters and not parsed as a date, so its separator and time zone stay
  // as received, and shorter text passes unchanged.
  it.each([
    ['2026-12-19T16:19:24.284000Z', '2026-12-19T16:19'],
    ['2026-12-19 16:19', '2026-12-19 16:19'],
    ['2026-12-19', '2026-12-19'],
  ])('created_at %p is shown as %p', (createdAt, shown) => {
    expect(shortDate(createdAt)).toBe(shown);
  });
});

describe("a client's history card", () => {
  it('shows the points, the amount and the creation date of its own request', () => {
    // The two dates differ so that a card reading "updated_at" would fail the comparison.
    const { history } = readHistory({
      redemptions: [{ status: 'approved', points_redeemed: 120, amount_received: 30, created_at: '2026-03-01 10:00:00', updated_at: '2026-03-05 18:30:00' }],
    });
    expect(history).toEqual([{ line: '120 pts = 30 DH', date: '2026-03-01 10:00:00', badge: historyBadge('approved') }]);
  });
});
