/*
 * Checks the redaction of logged text from both sides: secrets must vanish, and what stands beside
 * them must come through unchanged. Word lists are expanded into many spellings; a secret name is
 * tried alone through isSecretName, then inside several text shapes through redactSecrets, so a
 * gap in matching names shows apart from one in parsing text. Exact input and output pairs pin the
 * harder formats, and two generated texts the depth of nesting. The last tests cover loggedBody,
 * which cuts a body at BODY_CAP before redacting it.
 */
import { BODY_CAP, isSecretName, loggedBody, redactSecrets } from './redact';

/** A name's words in the spellings services and frameworks use: snake, kebab, camel, Pascal, upper snake, run together. */
function spellings(words: string[]): string[] {
  const capital = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);
  // ['mot', 'de', 'passe'] gives mot_de_passe, mot-de-passe, motDePasse, MotDePasse, MOT_DE_PASSE,
  // motdepasse and MOTDEPASSE. A single word repeats itself: of the seven strings for ['mdp'],
  // only mdp, Mdp and MDP differ.
  return [
    words.join('_'),
    words.join('-'),
    words[0] + words.slice(1).map(capital).join(''),
    words.map(capital).join(''),
    words.join('_').toUpperCase(),
    words.join(''),
    words.join('').toUpperCase(),
  ];
}

/**
 * The Set drops repeats within one name and across names: ['passcode'] and ['pass', 'code'] both
 * yield passcode.
 */
const spelled = (names: string[][]) => [...new Set(names.flatMap(spellings))];

// A secret value in each shape a service writes a named value in.
const SHAPES: ((name: string, value: string) => string)[] = [
  (name, value) => JSON.stringify({ data: { [name]: value, other: 'kept' } }),
  (name, value) => `${encodeURIComponent(name)}=${value}&other=kept`,
  (name, value) => `${name}: ${value}\nother: kept`,
  (name, value) => `{'${name}': '${value}', 'other': 'kept'}`,
];

/**
 * Pairs of a label, which fills the %s of the test's title, and the names tried under it. Names
 * with a fixed form, such as PHPSESSID or user[mdp], are listed as they are. A name added here has
 * to pass in every one of SHAPES as well as alone.
 */
const SECRET_CLASSES: [string, string[]][] = [
  ['French', spelled([['mot', 'de', 'passe'], ['nouveau', 'mot', 'de', 'passe'], ['mdp'], ['confirmation', 'mdp'], ['jeton'], ['code', 'secret'], ['code', 'pin']])],
  ['short', spelled([['pass'], ['passcode'], ['pass', 'code'], ['pw'], ['pwd'], ['passwd'], ['pin'], ['otp'], ['jwt']])],
  [
    'run together',
    [
      ...spelled([['apikey'], ['accesstoken'], ['authtoken'], ['refreshtoken'], ['idtoken'], ['sessionid'], ['clientsecret'], ['secretkey'], ['privatekey']]),
      'PHPSESSID', 'JSESSIONID', 'connect.sid', 'xapikey',
    ],
  ],
  ['plural', spelled([['tokens'], ['secrets'], ['cookies'], ['credentials'], ['passwords'], ['api', 'keys'], ['access', 'tokens']])],
  ['CSRF', ['_token', '_csrf', 'csrfmiddlewaretoken', 'authenticity_token', '__RequestVerificationToken', ...spelled([['csrf', 'token'], ['xsrf', 'token'], ['csrf']])]],
  [
    'compound and nested',
    ['user[mdp]', 'user[password]', 'session_id', 'password_confirmation', 'token_hash', 'validation_code', 'verification_code', 'access_token2', ...spelled([['api', 'key'], ['access', 'token'], ['client', 'secret']])],
  ],
];

// A secret word before another noun, and words that merely hold one, name no secret.
const NOT_SECRET = spelled([
  ['session', 'count'], ['pin', 'color'], ['key', 'figures'], ['token', 'type'], ['password', 'changed', 'at'], ['secret', 'question'],
  ['monkey'], ['compass'], ['bypass'], ['passenger'], ['pinned'], ['shipping'], ['opinion'], ['keyboard'], ['author', 'name'], ['code'],
  ['code', 'user'], ['validation', 'attempts'], ['content', 'type'], ['nom', 'joueur'], ['client', 'id'],
]);

describe('isSecretName', () => {
  it.each(SECRET_CLASSES)('%s names are secret in every spelling and hidden in every shape', (_class, names) => {
    const missed = names.filter((name) => !isSecretName(name));
    // A text fails in two cases: the start of the value is still there, or the neighbouring 'kept'
    // is gone because the hiding ran past its field. Without the second check, blanking the whole
    // text would pass.
    const leaked = names.flatMap((name) =>
      SHAPES.map((shape) => redactSecrets(shape(name, 'leak-9f3'))).filter((text) => text.includes('leak') || !text.includes('kept')),
    );
    // Comparing both lists at once lets a failure show the missed names and the leaked texts of
    // the class together.
    expect({ missed, leaked }).toEqual({ missed: [], leaked: [] });
  });

  it('names that are not secrets keep their values', () => {
    expect(NOT_SECRET.filter(isSecretName)).toEqual([]);
    // One body carries all these names as keys, and it must come back character for character, so
    // hiding a single value fails the test.
    const body = JSON.stringify(Object.fromEntries(NOT_SECRET.map((name) => [name, 'shown'])));
    expect(redactSecrets(body)).toBe(body);
  });
});

describe('redactSecrets', () => {
  // Each row is a label, the input and the exact output. A bare value under a quoted name gains
  // quotes, so 1234 after "pin" becomes "***" and the JSON still parses. A text value cut before
  // its closing quote is hidden to the end, with no quote added.
  it.each([
    ['JSON values of every type', '{"pin":1234,"otp":true,"secret":null,"token":"t-1","name":"K"}', '{"pin":"***","otp":"***","secret":"***","token":"***","name":"K"}'],
    ['a secret structure, whole, past brackets inside its texts', '{"session":{"id":"s-1","note":"}]","user":{"id":"u-1"}},"name":"K"}', '{"session":"***","name":"K"}'],
    ['escaped quotes inside a value', '{"password":"a\\",\\"b","name":"K"}', '{"password":"***","name":"K"}'],
    ['JSON inside a JSON text', JSON.stringify({ payload: JSON.stringify({ token: 't-1', name: 'K' }) }), JSON.stringify({ payload: JSON.stringify({ token: '***', name: 'K' }) })],
    ['JSON escaped twice', JSON.stringify({ a: JSON.stringify({ b: JSON.stringify({ mdp: 'h-1', name: 'K' }) }) }), JSON.stringify({ a: JSON.stringify({ b: JSON.stringify({ mdp: '***', name: 'K' }) }) })],
    ['a JSON body cut inside a secret', '{"name":"K","data":{"accessToken":"t-1', '{"name":"K","data":{"accessToken":"***'],
    ['a JSON body cut inside a secret structure', '{"name":"K","session":{"id":"s-1","key":"k', '{"name":"K","session":"***"'],
    ['a query inside a JSON text', '{"next":"https://x.test/?token=t-1&page=2"}', '{"next":"https://x.test/?token=***&page=2"}'],
    ['an Authorization header, scheme and all', 'Authorization: Bearer t-1.t-2\nAccept: */*', 'Authorization: ***\nAccept: */*'],
    ['a value starting with "/" or holding ";"', 'token=/t-1;t-2&page=2', 'token=***&page=2'],
    ['unquoted names', '{token: tok-1, name: K}', '{token: ***, name: K}'],
    ['a base64 value', 'token=ab/cd+ef==&x=1', 'token=***&x=1'],
    ['a value whose quote never closes', "name=K&token='t-1 t-2", "name=K&token='***"],
    ['percent-encoded brackets', 'user%5Bmdp%5D=h-1&user%5Bname%5D=K', 'user%5Bmdp%5D=***&user%5Bname%5D=K'],
    ['a percent-encoded query', 'next=https%3A%2F%2Fx.test%2F%3Fpage%3D2%26token%3Dt-1', 'next=https%3A%2F%2Fx.test%2F%3Fpage%3D2%26token%3D***'],
    ['PHP arrays', "array('token' => 't-1', 'name' => 'K')", "array('token' => '***', 'name' => 'K')"],
    ['an HTML form field', '<form><input type="hidden" name="_token" value="t-1"><input name="email" value="k@x.test"></form>', '<form><input type="hidden" name="_token" value="***"><input name="email" value="k@x.test"></form>'],
    ['an HTML meta tag, content first', '<meta content="t-1" name="csrf-token"><meta name="viewport" content="width=device-width">', '<meta content="***" name="csrf-token"><meta name="viewport" content="width=device-width">'],
    ['a page without secrets', '<html><body>Server Error</body></html>', '<html><body>Server Error</body></html>'],
  ])('hides the secret in %s and keeps the rest', (_shape, text, redacted) => {
    expect(redactSecrets(text)).toBe(redacted);
  });

  it('reads 20,000 levels of brackets, and a secret structure as deep that never closes, without running out of stack', () => {
    // The secret sits behind 40,000 opening brackets, so the pass has to get through them all
    // before it finds anything to hide.
    const nested = `${'{"a":['.repeat(20_000)}{"token":"t-1"}${']}'.repeat(20_000)}`;
    // Compared as booleans: a failure would print the whole text.
    expect(redactSecrets(nested) === nested.replace('"t-1"', '"***"')).toBe(true);
    // The session value opens 20,000 braces and the text ends with one closing brace, so the depth
    // in structureEnd comes down to 19,999, never to 0. The value therefore runs to the end of the
    // text and takes that last brace with it.
    expect(redactSecrets(`{"name":"K","session":${'{"a":'.repeat(20_000)}`)).toBe('{"name":"K","session":"***"');
  });
});

describe('loggedBody', () => {
  it('keeps the first characters of a long body, redacted, and counts the rest', () => {
    const body = JSON.stringify({ token: 't-1', nom_joueur: 'a'.repeat(40_000) });
    const logged = loggedBody(body);
    expect(logged.startsWith('{"token":"***","nom_joueur":"aaa')).toBe(true);
    // The count refers to the body before redaction: 29 characters ahead of the first a, 40,000 of
    // them and 2 to close make 40,031; less the cap of 2,000, that is 38,031.
    expect(logged.endsWith(`a… (${body.length - BODY_CAP} more characters)`)).toBe(true);
    // The margin of 40 holds the suffix, 25 characters here. The kept part stays at 2,000 because
    // t-1 and *** are equally long.
    expect(logged.length).toBeLessThan(BODY_CAP + 40);
  });

  it('hides a secret that the cut falls inside', () => {
    const body = `{"filler":"${'x'.repeat(BODY_CAP - 22)}","token":"t-1-2-3-4-5-6-7-8-9"}`;
    const logged = loggedBody(body);
    // The token's quote does not close within the kept characters, so the mark gets no closing
    // quote and the ellipsis follows it directly.
    expect(logged).toContain('"token":"***…');
    expect(logged).not.toContain('t-1');
  });
});
