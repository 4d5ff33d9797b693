/*
 * Exercises the pure functions behind the registration form, with no rendering and no network.
 * They follow one attempt: the inputs are checked, then turned into the request's members, and a
 * refused answer is turned into the text shown to the user. A separate table covers the choice of
 * the preselected application. The French messages are compared character for character, so
 * rewording one in the rules means changing it here too.
 */
import { default1xbet, refusalMessage, registrationBody, registrationProblem, type RegisterInputs } from './rules';

/**
 * Passes each check, so a case only has to state what it changes. The player ID has exactly 9
 * digits, the minimum: removing a single digit from it would make the "everything given" case
 * fail.
 */
const valid: RegisterInputs = {
  pin: '1234',
  name: 'Yassine Alaoui',
  playerId: '612345678',
  phone: '0611223344',
  password: 'secret1',
  application: '1',
  method: '3',
  agent: '2',
};

describe('registrationProblem', () => {
  // Breaks each required input at once, so the result shows which check runs first rather than
  // merely that one fails.
  const none = { pin: '', name: '', playerId: '', phone: '', password: '', application: null, method: null, agent: null };

  // The player ID is measured by its digits alone: "id-1234-5678" leaves 12345678, 8 digits, and
  // is refused, while "0612 345 678" leaves 10 and passes. The password is measured by its plain
  // length, so 6 spaces are enough.
  it.each<[string, Partial<RegisterInputs>, string | null]>([
    ['every input empty: only the first check speaks', none, 'Le Code Pin est requis.'],
    ['a PIN of one space counts as given', { pin: ' ', name: '' }, 'Le nom complet est requis.'],
    ['no player ID', { playerId: '' }, "L'ID Joueur est requis."],
    ['a player ID without digits', { playerId: 'abc' }, "L'ID doit contenir au moins 9 chiffres."],
    ['a player ID of 8 digits among letters', { playerId: 'id-1234-5678' }, "L'ID doit contenir au moins 9 chiffres."],
    ['a player ID with spaces between 10 digits', { playerId: '0612 345 678' }, null],
    ['no phone', { phone: '' }, 'Le numéro de téléphone est requis.'],
    ['no password', { password: '' }, 'Le mot de passe est requis.'],
    ['a password of 5 characters', { password: 'abcde' }, 'Le mot de passe doit contenir au moins 6 caractères.'],
    ['a password of 6 spaces', { password: '      ' }, null],
    ['no application', { application: null }, "Veuillez sélectionner l'application, la méthode et l'agent."],
    ['no payment method', { method: null }, "Veuillez sélectionner l'application, la méthode et l'agent."],
    ['no agent', { agent: null }, "Veuillez sélectionner l'application, la méthode et l'agent."],
    ['the phone is checked before the password', { phone: '', password: 'abc' }, 'Le numéro de téléphone est requis.'],
    ['everything given', {}, null],
  ])('%s', (_name, change, expected) => {
    // The change is spread last so that it wins over the valid value; an empty change leaves the
    // valid inputs as they are.
    expect(registrationProblem({ ...valid, ...change })).toBe(expected);
  });
});

describe('registrationBody', () => {
  it('sends every member as text, in order, the phone as "email" and the player ID as typed', () => {
    const body = registrationBody({ ...valid, playerId: '0612 345 678', currency: 'USD' });
    // Compared as a list of pairs because toEqual ignores the order of an object's keys; on the
    // object itself, a reordered body would still pass.
    expect(Object.entries(body)).toEqual([
      ['name', 'Yassine Alaoui'],
      ['code', '0612 345 678'],
      ['email', '0611223344'],
      ['password', 'secret1'],
      ['password_confirmation', 'secret1'],
      ['appjouer', '1'],
      ['methode_payment', '3'],
      ['devise', 'USD'],
      ['agent_id', '2'],
      ['pin', '1234'],
    ]);
  });
});

describe('default1xbet', () => {
  // Position decides, not the closest match: "1XBET Mobile" with id 2 comes before the exact
  // "1xbet" with id 3, so 2 is expected.
  it.each<[string, { id: string; name: string | null }[], string | null]>([
    ['the first name containing 1xbet, any case', [{ id: '1', name: 'Alpha' }, { id: '2', name: '1XBET Mobile' }, { id: '3', name: '1xbet' }], '2'],
    ['a null name is passed over', [{ id: '4', name: null }, { id: '5', name: 'My1xBet' }], '5'],
    ['none matching', [{ id: '1', name: 'Melbet' }, { id: '2', name: 'Linebet' }], null],
    ['no applications', [], null],
  ])('%s', (_name, applications, expected) => {
    expect(default1xbet(applications)).toBe(expected);
  });
});

describe('refusalMessage', () => {
  // Only an "errors" object whose values are all lists is unpacked: one message under "email" and
  // two under "code" give three lines. The other bodies come back whole behind the prefix, even
  // when they are valid JSON.
  it.each<[string, string, string]>([
    [
      'the messages of "errors", one per line, in member order',
      JSON.stringify({ message: 'Invalid', errors: { email: ['Téléphone déjà utilisé.'], code: ['ID trop court.', 'ID invalide.'] } }),
      'Téléphone déjà utilisé.\nID trop court.\nID invalide.',
    ],
    ['an HTML body', '<html><body>500 Server Error</body></html>', 'Inscription échouée: <html><body>500 Server Error</body></html>'],
    ['no "errors" object', '{"message":"Server Error"}', 'Inscription échouée: {"message":"Server Error"}'],
    ['a value of "errors" that is not a list', '{"errors":{"email":"pris"}}', 'Inscription échouée: {"errors":{"email":"pris"}}'],
    ['a JSON list', '["refusé"]', 'Inscription échouée: ["refusé"]'],
    ['an empty body', '', 'Inscription échouée: '],
  ])('%s', (_name, body, expected) => {
    expect(refusalMessage(body)).toBe(expected);
  });
});
