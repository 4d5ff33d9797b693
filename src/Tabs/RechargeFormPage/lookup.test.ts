/*
 * Checks which listed orders isSentRecharge takes for the one sent. A sent order and a stored one
 * that matches it are the base; the rows change fields on one side or both and state whether the
 * match should survive. A second table tries values that contain the sent ones.
 */
import type { JsonObject } from '../../lib/json';
import type { SentOrder } from '../../lib/sentOrder';
import { isSentRecharge } from './lookup';
import { storedRecharge } from './testSupport';

/**
 * Late on 31 December in UTC, so the row with a zone offset is dated in the next year:
 * 00:10:30+01:00 is 23:10:30Z, only 30 seconds after this.
 */
const AT = new Date('2026-12-31T23:10:00.000Z');
const sent = (fields: Record<string, string> = {}): SentOrder => ({
  fields: {
    app_joueur: 'Melbet@@@@',
    id_recharge_from: '6',
    id_joueur: '612345678',
    currency: 'DH',
    Montant_recharge: '50',
    selectedAmount: '50',
    client_id: '17',
    ...fields,
  },
  at: AT,
});
const stored = storedRecharge('2026-12-31T23:10:02.123456Z');

describe('isSentRecharge', () => {
  // In the 'cinquante' row both sides hold the same text, yet amountOf gives null for each;
  // without the amount !== null check, null would equal null and the orders would match. With no
  // amount typed, the empty Montant_recharge falls through to selectedAmount, 50.
  it.each<[string, SentOrder, JsonObject, boolean]>([
    ['the order as stored', sent(), stored, true],
    ['its amount given back as "50.00"', sent(), { ...stored, Montant_recharge: '50.00' }, true],
    ['its amount given back as a number', sent(), { ...stored, Montant_recharge: 50 }, true],
    ['no amount typed: the quick amount is the one kept', sent({ Montant_recharge: '' }), stored, true],
    ['a typed amount beside the quick one: the typed one is kept', sent({ Montant_recharge: '25' }), { ...stored, Montant_recharge: '25' }, true],
    ['the player id given back as a number', sent(), { ...stored, id_joueur: 612345678 }, true],
    ['stored 4 minutes after the phone sent it (clocks apart)', sent(), { ...stored, created_at: '2026-12-31T23:14:00.000000Z' }, true],
    ['a zone offset in its time', sent(), { ...stored, created_at: '2027-01-01T00:10:30+01:00' }, true],
    ['another amount', sent(), { ...stored, Montant_recharge: '500' }, false],
    ['another application', sent(), { ...stored, app_joueur: '1xBet@@@@' }, false],
    ['another player id', sent(), { ...stored, id_joueur: '612345670' }, false],
    ['another payment method', sent(), { ...stored, id_recharge_from: 5 }, false],
    ['another currency', sent(), { ...stored, currency: '$' }, false],
    ["another client's order", sent(), { ...stored, client_id: 18 }, false],
    ['the same order made 6 minutes before', sent(), { ...stored, created_at: '2026-12-31T23:04:00.000000Z' }, false],
    ['a time that does not read', sent(), { ...stored, created_at: 'hier' }, false],
    ['no time', sent(), { ...stored, created_at: null }, false],
    ['an amount that is not a number', sent({ Montant_recharge: 'cinquante' }), { ...stored, Montant_recharge: 'cinquante' }, false],
  ])('%s', (_name, order, listed, expected) => {
    expect(isSentRecharge(order, listed)).toBe(expected);
  });
});

// A detail is the sent one only when it equals it: an order whose amount, player id or
// client merely holds the sent text is someone else's, and the order may not have gone.
describe('isSentRecharge on details that hold the sent ones', () => {
  // One field differs per row, so it alone decides the result: 150 contains 50, 170 contains 17
  // and 16 contains 6, which a comparison by inclusion would accept.
  it.each<[string, JsonObject]>([
    ['an amount of 150', { ...stored, Montant_recharge: '150' }],
    ['a longer player id', { ...stored, id_joueur: '6123456789' }],
    ['client 170', { ...stored, client_id: 170 }],
    ['method 16', { ...stored, id_recharge_from: 16 }],
  ])('%s is another order', (_case, order) => expect(isSentRecharge(sent(), order)).toBe(false));
});
