/*
 * Covers how log lines are filtered, deferred and shortened. The tests read lines back through
 * debugLines, which builds the deferred ones at that moment, so they depend on lines being kept in
 * memory rather than printed.
 */
import { clearDebugLines, debugLines, debugLog, debugLogBody, loggedHeaders } from './debugLog';

describe('loggedHeaders', () => {
  it('drops cookies, credentials and secret-named headers in any case and keeps the others', () => {
    const headers = new Headers({
      'Content-Type': 'application/json',
      'Set-Cookie': 'sid=s-1',
      Authorization: 'Bearer b-1',
      'X-API-Key': 'k-1',
      'x-authtoken': 'a-1',
      'x-apikey': 'k-2',
      'X-CSRFToken': 'c-1',
      'X-XSRF-TOKEN': 'c-2',
      'Proxy-Authorization': 'Basic p-1',
      'X-Request-Id': 'r1',
    });
    // Headers lower-cases its names, hence the expected keys.
    expect(JSON.parse(loggedHeaders(headers))).toEqual({ 'content-type': 'application/json', 'x-request-id': 'r1' });
  });
});

describe('debugLog', () => {
  // The kept lines live in the module and would otherwise carry over between tests.
  beforeEach(clearDebugLines);

  it('builds a line given as a function when the lines are read, once, in its place', () => {
    const build = jest.fn(() => ['slice 1', 'slice 2']);
    debugLog('before');
    debugLog(build);
    debugLog('after');
    expect(build).not.toHaveBeenCalled();
    expect(debugLines()).toEqual(['before', 'slice 1', 'slice 2', 'after']);
    // The second read finds the built slices stored in place of the function, which is why build
    // runs once.
    expect(debugLines()).toEqual(['before', 'slice 1', 'slice 2', 'after']);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('logs a body redacted and capped, only once the lines are read, and a body that cannot be built says why', () => {
    const body = jest.fn(() => JSON.stringify({ token: 't-1', nom_joueur: 'a'.repeat(40_000) }));
    debugLogBody('Raw response: ', body);
    // The error is caught while the line is built, so one unprintable body does not stop the other
    // lines from being read.
    debugLogBody('Parsed JSON: ', () => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    expect(body).not.toHaveBeenCalled();
    const [raw, parsed] = debugLines();
    expect(raw).toMatch(/^Raw response: \{"token":"\*\*\*","nom_joueur":"a+… \(\d+ more characters\)$/);
    // The 40,000-character name must be cut, with the prefix and the count of dropped characters
    // included in this bound.
    expect(raw!.length).toBeLessThan(2100);
    expect(parsed).toBe('Parsed JSON: (not logged: RangeError: Maximum call stack size exceeded)');
  });
});
