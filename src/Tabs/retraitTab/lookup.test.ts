/*
 * Checks which listed rows isSentWithdrawal accepts as a sent withdrawal. Each case changes or
 * drops one member of a matching row, so a wrong result points to the comparison of that member.
 */
import type { JsonObject } from '../../lib/json';
import type { SentOrder } from '../../lib/sentOrder';
import { isSentWithdrawal } from './lookup';

const sent: SentOrder = {
  fields: {
    app_joueur: '2',
    id_joueur: '123456789',
    code_tirage: 'TIR-1',
    choix_bank: '',
    nom_joueur: '',
    rib_joueur: '',
    phone_joueur: '',
    currency: 'DH',
    client_id: '17',
    is_mobile: '1',
  },
  at: new Date('2026-12-31T23:10:00.000Z'),
};
/**
 * The row differs from the sent fields in form only: client 17 is a number here and a string
 * there, and it was created two seconds before the send time.
 */
const stored: JsonObject = {
  id: 31,
  client_id: 17,
  app_joueur: '2',
  id_joueur: '123456789',
  code_tirage: 'TIR-1',
  currency: 'DH',
  status: 0,
  created_at: '2026-12-31T23:09:58.000000Z',
};

/**
 * Returns a copy lacking the member, so the shared row stays whole for the other cases.
 */
const without = (order: JsonObject, member: string) => Object.fromEntries(Object.entries(order).filter(([name]) => name !== member));

describe('isSentWithdrawal', () => {
  it.each<[string, JsonObject, boolean]>([
    ['the withdrawal as stored', stored, true],
    ['its application given back as a number', { ...stored, app_joueur: 2 }, true],
    ['another withdrawal code', { ...stored, code_tirage: 'TIR-2' }, false],
    ['another application', { ...stored, app_joueur: '1' }, false],
    ['another player id', { ...stored, id_joueur: '123456780' }, false],
    ['another currency', { ...stored, currency: '$' }, false],
    ["another client's withdrawal", { ...stored, client_id: 18 }, false],
    ['a row that names no client, in the client\'s own list', without(stored, 'client_id'), true],
    ['the same withdrawal made 6 minutes before', { ...stored, created_at: '2026-12-31T23:04:00.000000Z' }, false],
    ['no time', without(stored, 'created_at'), false],
  ])('%s', (_name, listed, expected) => {
    // For example, 23:04:00 against a send at 23:10:00 is too far apart, though every other member
    // matches.
    expect(isSentWithdrawal(sent, listed)).toBe(expected);
  });
});
