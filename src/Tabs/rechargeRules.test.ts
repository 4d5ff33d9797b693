/*
 * Checks the recharge tab's plain rules with tables of inputs and expected results: opening
 * window, time to the next opening, hour parsing, cooldown, saved time, and the handling of
 * payment methods and applications. The cases pass in their own dates or records, so none of them
 * needs a clock, a network or a store, and they can run in any order. Dates are built from local
 * fields because the rules read local hours.
 */
import type { JsonObject } from '../lib/json';
import {
  _formatTimeRemaining,
  cooldownRemaining,
  flagSet,
  formatUntilOpening,
  isOpenAt,
  localIsoTimestamp,
  parseHour,
  parseLocalIso,
  preselectedApplication,
} from './rechargeRules';
import { sortByPriority } from '../Models/paymentMethods';

/**
 * Months count from zero in `Date`, so 2 is March, the same day as the 2025-03-14 texts further
 * down.
 */
const at = (hour: number, minute = 0, second = 0) => new Date(2025, 2, 14, hour, minute, second);

describe('opening window and next opening', () => {
  // The last column counts only for closed rows. Thirty seconds before opening is floored to 0
  // minutes, and 11:00 with a 10-10 window waits for 10:00 tomorrow, hence 23 hours.
  it.each<[string, number, number, Date, boolean, string]>([
    ['wrapping 9-2, after midnight', 9, 2, at(1, 30), true, ''],
    ['wrapping 9-2, last minute of the close hour', 9, 2, at(2, 59), true, ''],
    ['wrapping 9-2, just after', 9, 2, at(3, 0), false, '6h 0min'],
    ['wrapping 9-2, thirty seconds before opening', 9, 2, at(8, 59, 30), false, '0h 0min'],
    ['wrapping 9-2, late evening', 9, 2, at(23, 10), true, ''],
    ['day 8-20, last minute', 8, 20, at(20, 59), true, ''],
    ['day 8-20, closed at 21:00, opens tomorrow', 8, 20, at(21, 0), false, '11h 0min'],
    ['day 8-20, early morning, opens today', 8, 20, at(6, 30), false, '1h 30min'],
    ['one hour 10-10, inside', 10, 10, at(10, 59), true, ''],
    ['one hour 10-10, before', 10, 10, at(9, 59), false, '0h 1min'],
    ['one hour 10-10, after', 10, 10, at(11, 0), false, '23h 0min'],
  ])('%s', (_name, openAt, closeAt, now, open, untilOpening) => {
    expect(isOpenAt(now.getHours(), openAt, closeAt)).toBe(open);
    if (!open) expect(formatUntilOpening(now, openAt)).toBe(untilOpening);
  });

  it('the next opening crosses a month end', () => {
    // Day 31 + 1 reaches `Date` as 32 January, which rolls over to 1 February: 1h 45min to
    // midnight plus 9 hours.
    expect(formatUntilOpening(new Date(2025, 0, 31, 22, 15), 9)).toBe('10h 45min');
  });
});

describe('parseHour', () => {
  it.each([
    [9, 9],
    ['9', 9],
    [' 21 ', 21],
    [0, 0],
  ])('%j gives %i', (value, hour) => {
    expect(parseHour({ open_at: value }, 'open_at')).toBe(hour);
  });

  // The undefined row leaves the key out, which must fail in the same way as an explicit null.
  it.each([null, undefined, '', 'neuf', 9.5, '9h', true])('%j fails', (value) => {
    expect(() => parseHour(value === undefined ? {} : { open_at: value }, 'open_at')).toThrow();
  });
});

describe('_formatTimeRemaining', () => {
  it.each([
    [239, '03:59'],
    [5, '00:05'],
    [0, '00:00'],
    [240, '04:00'],
    [6000, '100:00'],
  ])('%i s gives %s', (seconds, text) => {
    expect(_formatTimeRemaining(seconds)).toBe(text);
  });
});

describe('last recharge time', () => {
  // Digits beyond milliseconds are cut, not rounded: .123456 becomes 123 ms. Missing seconds count
  // as 0.
  it.each([
    ['2025-03-14T18:05:09.123456', at(18, 5, 9).getTime() + 123],
    ['2025-03-14T18:05:09.123', at(18, 5, 9).getTime() + 123],
    ['2025-03-14T18:05:09', at(18, 5, 9).getTime()],
    ['2025-03-14 18:05', at(18, 5).getTime()],
  ])('%s reads as local time', (text, millis) => {
    expect(parseLocalIso(text)?.getTime()).toBe(millis);
  });

  // 30 February and hour 25 match the pattern but roll over in `Date`, so the comparison of fields
  // rejects them; the others fail the pattern itself.
  it.each(['', 'hier', '2025-02-30T10:00:00', '2025-03-14T25:00:00', '2025-03-14T18:05:09Z', '14/03/2025 18:05'])(
    '%j is not a date',
    (text) => {
      expect(parseLocalIso(text)).toBeNull();
    },
  );

  it('is written without a zone, with fractions, and reads back to the same instant', () => {
    // The 45 ms check the padding: written as ".45" they would read back as 450 ms.
    const written = new Date(2025, 0, 5, 7, 8, 9, 45);
    const text = localIsoTimestamp(written);
    expect(text).toBe('2025-01-05T07:08:09.045');
    expect(parseLocalIso(text)?.getTime()).toBe(written.getTime());
  });

  // At 239,500 ms there are 500 ms left, truncated to 0, and one millisecond past the end gives
  // null. So 0 still means a running cooldown.
  it.each<[string, number, number | null]>([
    ['100 s after the request', 100_000, 140],
    ['just before the end, rounded towards zero', 239_500, 0],
    ['exactly at the end', 240_000, 0],
    ['after the end', 240_001, null],
  ])('cooldown %s', (_name, elapsedMs, remaining) => {
    const sent = at(12);
    const end = new Date(sent.getTime() + 240_000);
    expect(cooldownRemaining(new Date(sent.getTime() + elapsedMs), end)).toBe(remaining);
  });
});

describe('payment methods', () => {
  it('sort by priority, null and absent as 0, equal ones in the service order', () => {
    const methods: JsonObject[] = [
      { id: 'three', priority: 3 },
      { id: 'null', priority: null },
      { id: 'one', priority: 1 },
      { id: 'absent' },
      { id: 'minus', priority: -1 },
    ];
    // Null and absent both weigh 0 and keep their incoming order, between -1 and 1.
    expect(sortByPriority(methods).map((method) => method.id)).toEqual(['minus', 'null', 'absent', 'one', 'three']);
  });

  it('a priority of the wrong type fails the list', () => {
    expect(() => sortByPriority([{ id: 1, priority: '2' }])).toThrow('"priority"');
  });

  it.each([
    [true, true],
    [1, false],
    ['1', false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('flag %j counts as %s', (value, set) => {
    const method: JsonObject = value === undefined ? {} : { have_code: value };
    expect(flagSet(method, 'have_code')).toBe(set);
  });
});

describe('application preselection by "appjouer"', () => {
  const apps = (...ids: string[]) => ids.map((id) => ({ id }));
  // The match is "contains", not "equals": '3' picks '13' because it comes before the exact id.
  it.each<[string, string[], string, string | undefined]>([
    ['empty matches the first', ['4', '5'], '', '4'],
    ['the first id containing it wins', ['13', '3'], '3', '13'],
    ['no match selects none', ['1', '2'], '7', undefined],
    ['ids are compared lower-cased', ['APP-X'], 'app-x', 'APP-X'],
  ])('%s', (_name, ids, appjouer, expected) => {
    expect(preselectedApplication(apps(...ids), appjouer)?.id).toBe(expected);
  });
});

// The opening hour belongs to the window, wrapping past midnight or not.
describe('isOpenAt at the opening hour', () => {
  // For 9-2, hour 8 is neither at or after 9 nor at or before 2, so it is closed.
  it.each<[number, number, number, boolean]>([
    [9, 2, 9, true],
    [9, 2, 8, false],
    [8, 20, 8, true],
    [8, 20, 7, false],
  ])('open %p to %p, at %p h: %p', (openAt, closeAt, hour, open) => expect(isOpenAt(hour, openAt, closeAt)).toBe(open));
});
