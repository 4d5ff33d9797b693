/*
 * Pins down which service roots are accepted and when demo users may stand in. Both functions take
 * the build type as an argument, so the tables cover development and release builds without
 * touching __DEV__ or the environment, and serviceRoot's cached value never comes into play.
 */
import { checkServiceRoot, demoUsersAllowed } from './settings';

describe('checkServiceRoot', () => {
  it.each<[string, boolean, string | null]>([
    ['https://api.agency.ma', false, 'https://api.agency.ma'],
    ['https://api.agency.ma/', false, 'https://api.agency.ma'],
    ['http://127.0.0.1:8787', false, 'http://127.0.0.1:8787'],
    ['http://localhost:8787', false, 'http://localhost:8787'],
    ['http://[::1]:8787', false, 'http://[::1]:8787'],
    ['http://192.168.1.20:8787', true, 'http://192.168.1.20:8787'],
    ['http://10.0.2.2:8787', true, 'http://10.0.2.2:8787'],
    ['http://172.20.0.5:8787', true, 'http://172.20.0.5:8787'],
    ['http://192.168.1.20:8787', false, null],
    ['http://172.32.0.5:8787', true, null],
    ['http://api.agency.ma', true, null],
    ['http://127.0.0.1.evil.test', false, null],
    ['ftp://127.0.0.1', false, null],
    ['not a url', false, null],
  ])('%s (development build: %s)', (root, development, expected) => {
    if (expected === null) expect(() => checkServiceRoot(root, development)).toThrow();
    else expect(checkServiceRoot(root, development)).toBe(expected);
  });
});

describe('demoUsersAllowed (without a cloud project)', () => {
  // Only the host name counts, so any port on localhost will do.
  it.each<[string, boolean, boolean]>([
    ['https://api.agency.ma', true, true],
    ['https://api.agency.ma', false, false],
    ['http://127.0.0.1:8787', false, true],
    ['http://localhost:41234', false, true],
    ['http://localhost.agency.ma', false, false],
    ['not a url', false, false],
  ])('service root %s, development build %s: %s', (root, development, allowed) => {
    expect(demoUsersAllowed(development, () => root)).toBe(allowed);
  });

  it('a service root that cannot be read allows none in a release build', () => {
    expect(
      demoUsersAllowed(false, () => {
        // Thrown inside the callback, so it lands in the same catch as an address that does not
        // parse.
        throw new Error('The service root must use https');
      }),
    ).toBe(false);
  });
});

// Plain http is let through for these hosts alone, in a development build: a public host
// that starts or ends like one of them must still be refused.
describe('checkServiceRoot on hosts written like a local one', () => {
  // In the last row the part before "@" is a user name and the host is evil.test. Matching the
  // message proves the root was parsed and its host refused.
  it.each([
    'http://192.168.1.20.evil.test:8787',
    'http://10.0.2.2.evil.test:8787',
    'http://172.15.0.5:8787',
    'http://phone.local.evil.test:8787',
    'http://192.168.1.20@evil.test:8787',
  ])('refuses %s', (root) => expect(() => checkServiceRoot(root, true)).toThrow('must use https'));
});
