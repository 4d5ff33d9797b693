/*
 * Checks that secrets are kept out of the debug log and that costly lines are built late. The
 * cases go from deciding whether a name is secret, to hiding values in bodies and headers, to the
 * stored lines themselves.
 */
import { clearDebugLines, debugLines, debugLog, isSecretName, loggedHeaders, redactSecrets } from './debugLog';

describe('isSecretName', () => {
  // Names are split into words first: APIKey becomes api and key, and user[mdp] becomes user and
  // mdp. validation_code counts because its two words stand side by side.
  it.each([
    'token', 'accessToken', 'authToken', 'access_token', 'refresh-token', 'apiKey', 'api_key', 'APIKey', 'secret', 'client_secret',
    'jwt', 'Authorization', 'session_id', 'sessionId', 'pwd', 'passwd', 'password', 'newPassword', 'password_confirmation',
    'mdp', 'pin', 'code_pin', 'otp', 'validation_code', 'validationCode', 'set-cookie', 'Cookie', 'user[mdp]', 'x-auth-token',
  ])('%s is secret', (name) => {
    expect(isSecretName(name)).toBe(true);
  });

  // Containing a secret word is not enough: pinned holds pin and monkey holds key, yet neither is
  // that word. code and validation_attempts each have only half of the validation code pair.
  it.each(['pinned', 'shipping', 'tokens', 'opinion', 'keys', 'monkey', 'author_name', 'code', 'code_user', 'validation_attempts', 'content-type'])(
    '%s is not',
    (name) => {
      expect(isSecretName(name)).toBe(false);
    },
  );
});

describe('redactSecrets', () => {
  // The name alone decides, so numbers, null, lists and objects are replaced whole. Strings under
  // ordinary names are still searched, as the last row shows.
  it.each([
    ['a text', '{"token":"abc"}', '{"token":"***"}'],
    ['a number, a boolean, null', '{"pin":1234,"otp":true,"secret":null,"name":"K"}', '{"pin":"***","otp":"***","secret":"***","name":"K"}'],
    ['a list', '{"apiKey":["a","b"],"name":"K"}', '{"apiKey":"***","name":"K"}'],
    ['an object with its inner members', '{"session":{"id":"s1","user":{"id":"u1"}},"name":"K"}', '{"session":"***","name":"K"}'],
    ['a member two levels deep', '{"data":{"user":{"mdp":"h","validation_code":"483920","name":"K"}}}', '{"data":{"user":{"mdp":"***","validation_code":"***","name":"K"}}}'],
    ['members inside lists', '[{"accessToken":"t1"},{"list":[{"jwt":"t2"}]}]', '[{"accessToken":"***"},{"list":[{"jwt":"***"}]}]'],
    ['escaped quotes', '{"password":"a\\",\\"b","name":"K"}', '{"password":"***","name":"K"}'],
    ['a JSON text holding a form', '{"next":"https://x.test/?token=t1&page=2"}', '{"next":"https://x.test/?token=***&page=2"}'],
  ])('a JSON body hides the value of a secret member: %s', (_case, body, redacted) => {
    expect(redactSecrets(body)).toBe(redacted);
  });

  // The encoded name is decoded only for the check and written back as it came. In the base64 row
  // the trailing == belongs to the value and is hidden with it.
  it.each([
    ['single quotes', "{'token': 'tok-1', 'user': {'mdp': 'h-1', 'name': 'K'}}", "{'token': '***', 'user': {'mdp': '***', 'name': 'K'}}"],
    ['unquoted names', '{token: tok-1, name: K}', '{token: ***, name: K}'],
    ['form encoding', 'password=pw-1&name=K&api_key=k-1', 'password=***&name=K&api_key=***'],
    ['a base64 value', 'token=ab/cd+ef==&x=1', 'token=***&x=1'],
    ['form-encoded brackets', 'user%5Bmdp%5D=h-1&user%5Bname%5D=K', 'user%5Bmdp%5D=***&user%5Bname%5D=K'],
    ['an HTML page', '<html>Server Error</html>', '<html>Server Error</html>'],
  ])('a body that is not JSON hides secret values: %s', (_case, body, redacted) => {
    expect(redactSecrets(body)).toBe(redacted);
  });

  // The value after 'session' starts with a brace, so its end cannot be found by pattern; the
  // whole body gives way to its length.
  it('a body that is not JSON with a secret structure is not logged at all', () => {
    const body = "{'session': {'id': 'sess-1'}, 'name': 'K'}";
    expect(redactSecrets(body)).toBe(`(${body.length} characters not logged: they hold a secret)`);
  });
});

describe('loggedHeaders', () => {
  it('drops cookies, credentials and secret-named headers and keeps the others', () => {
    // x-api-key is dropped for its word key, while x-request-id has no secret word and stays.
    const headers = new Headers({ 'content-type': 'application/json', 'set-cookie': 'sid=s-1', authorization: 'Bearer b-1', 'x-api-key': 'k-1', 'x-request-id': 'r1' });
    expect(JSON.parse(loggedHeaders(headers))).toEqual({ 'content-type': 'application/json', 'x-request-id': 'r1' });
  });
});

describe('debugLog', () => {
  it('builds a line given as a function when the lines are read, once, in its place', () => {
    // The lines are shared by the whole module, so earlier ones must go before the exact list is
    // compared.
    clearDebugLines();
    const build = jest.fn(() => `API Response: ${redactSecrets('{"token":"abc"}')}`);
    debugLog('before');
    debugLog(build);
    debugLog('after');
    // Holds only while logToConsole is off; with it on, debugLog builds the line at once to print
    // it.
    expect(build).not.toHaveBeenCalled();
    expect(debugLines()).toEqual(['before', 'API Response: {"token":"***"}', 'after']);
    // The first read replaced the function with its text, so this second read must not build it
    // again.
    expect(debugLines()).toEqual(['before', 'API Response: {"token":"***"}', 'after']);
    expect(build).toHaveBeenCalledTimes(1);
  });
});
