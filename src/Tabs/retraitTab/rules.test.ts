/*
 * Pins down the RIB length rule of each bank and the order in which missing inputs are reported.
 * Both tables compare the full French message, so a change of wording in the rules must be
 * repeated here.
 */
import { ribProblem, withdrawalProblem, type Bank, type WithdrawalInputs } from './rules';

/**
 * The bank name and length are passed in by hand rather than read from the rules, so a changed
 * length makes a row fail.
 */
const exactly = (bank: string, length: number) => `Pour ${bank}, le RIB doit contenir exactement ${length} chiffres.`;
const atLeast5 = 'Pour BARID BANK, le RIB doit contenir AU MOINS 5 chiffres.';
const chars = (count: number, character = '1') => character.repeat(count);

describe('ribProblem', () => {
  // Characters are counted, not digits, so sixteen letters pass for CIH. Outer spaces are trimmed
  // but an inner one counts: 8 + 1 + 7 = 16 passes. Without a bank there is no rule to break.
  it.each<[Bank | null, string, string | null]>([
    ['CIH', chars(16), null],
    ['CIH', `  ${chars(16)} `, null],
    ['CIH', chars(16, 'A'), null],
    ['CIH', chars(15), exactly('CIH', 16)],
    ['CIH', chars(17), exactly('CIH', 16)],
    ['CIH', `${chars(8)} ${chars(7)}`, null],
    ['ATTIJARI Wafa bank', chars(24), null],
    ['ATTIJARI Wafa bank', chars(16), exactly('ATTIJARI Wafa bank', 24)],
    ['ATTIJARI Wafa bank', chars(25), exactly('ATTIJARI Wafa bank', 24)],
    ['BARID BANK', chars(5), null],
    ['BARID BANK', chars(40), null],
    ['BARID BANK', chars(4), atLeast5],
    ['BARID BANK', `  ${chars(4)}  `, atLeast5],
    [null, '', null],
    [null, chars(3), null],
  ])('%s with %j gives %j', (bank, rib, expected) => {
    expect(ribProblem(bank, rib)).toBe(expected);
  });
});

describe('withdrawalProblem', () => {
  // The empty RIB is valid here only because the bank is null; each row overrides just the fields
  // it names.
  const valid: WithdrawalInputs = { applicationId: '2', playerId: '123456789', withdrawalCode: 'TX-1', bank: null, rib: '' };

  it.each<[string, Partial<WithdrawalInputs>, string | null]>([
    ['everything given', {}, null],
    ['no application', { applicationId: null }, 'Veuillez sélectionner une application'],
    ['an empty application id', { applicationId: '' }, 'Veuillez sélectionner une application'],
    ['no application comes before no player ID', { applicationId: null, playerId: '' }, 'Veuillez sélectionner une application'],
    ['an empty player ID', { playerId: '' }, 'Veuillez entrer votre ID joueur'],
    ['a player ID of spaces only', { playerId: '   ' }, null],
    ['an empty withdrawal code', { withdrawalCode: '' }, 'Veuillez entrer votre code de tirage'],
    ['no code comes before a bad RIB', { withdrawalCode: '', bank: 'CIH', rib: '1' }, 'Veuillez entrer votre code de tirage'],
    ['a bad RIB for the bank', { bank: 'CIH', rib: chars(15) }, exactly('CIH', 16)],
  ])('%s', (_name, change, expected) => {
    expect(withdrawalProblem({ ...valid, ...change })).toBe(expected);
  });
});
