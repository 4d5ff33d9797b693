/*
 * Isolates the tests from the device and from each other. Platform modules are swapped for fakes
 * before the app's code loads, and one msw server runs from the first test of a file to its last.
 * After each test the debug log is searched for secrets, then handlers, log, fakes and session are
 * emptied. The fakes imported here are the same objects the mocks hand to the app, so resetting
 * them clears what the app wrote.
 */
import { configure } from '@testing-library/react-native';
import { server } from './msw';
import { expectNoSecretLogged, watchSecrets } from './secretsInLog';
import { clearDebugLines } from '../src/lib/debugLog';
import { fakeAlarm } from '../src/platform/testing/alarm';
import { fakeAppVersion } from '../src/platform/testing/appVersion';
import { fakeClipboard } from '../src/platform/testing/clipboard';
import { fakeDocumentStore } from '../src/platform/testing/documentStore';
import { fakeImagePicker } from '../src/platform/testing/imagePicker';
import { fakeKeepAwake } from '../src/platform/testing/keepAwake';
import { fakeCookies } from '../src/platform/testing/cookies';
import { fakeFilePicker } from '../src/platform/testing/filePicker';
import { fakeForeground } from '../src/platform/testing/foreground';
import { fakeNotifications } from '../src/platform/testing/notifications';
import { fakePasswordHash } from '../src/platform/testing/passwordHash';
import { fakePreferenceChanges } from '../src/platform/testing/preferenceChanges';
import { fakePreferences } from '../src/platform/testing/preferences';
import { session } from '../src/Models/session';
import { fakeSecureStore } from '../src/platform/testing/secureStore';
import { fakeSystemBack } from '../src/platform/testing/systemBack';
import { fakeUpload } from '../src/platform/testing/upload';
import { fakeUrlLauncher } from '../src/platform/testing/urlLauncher';

// Jest lifts these calls above the imports, so each factory loads its module through requireActual
// rather than an imported name. The mock keeps the library's members on its default export, hence
// `.default`; givenInsets in test/window.ts replaces `initialWindowMetrics` on this object.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// Every platform module is replaced by its in-memory fake in every test.
jest.mock('../src/platform/alarm', () => jest.requireActual('../src/platform/testing/alarm'));
// The path is resolved from this file, yet the swap holds for every importer, whatever relative
// path it uses. A fake that keeps state also needs its place in the reset loop below.
jest.mock('../src/platform/appVersion', () => jest.requireActual('../src/platform/testing/appVersion'));
jest.mock('../src/platform/clipboard', () => jest.requireActual('../src/platform/testing/clipboard'));
jest.mock('../src/platform/documentStore', () => jest.requireActual('../src/platform/testing/documentStore'));
jest.mock('../src/platform/imagePicker', () => jest.requireActual('../src/platform/testing/imagePicker'));
jest.mock('../src/platform/keepAwake', () => jest.requireActual('../src/platform/testing/keepAwake'));
jest.mock('../src/platform/cookies', () => jest.requireActual('../src/platform/testing/cookies'));
jest.mock('../src/platform/filePicker', () => jest.requireActual('../src/platform/testing/filePicker'));
jest.mock('../src/platform/foreground', () => jest.requireActual('../src/platform/testing/foreground'));
jest.mock('../src/platform/notifications', () => jest.requireActual('../src/platform/testing/notifications'));
jest.mock('../src/platform/passwordHash', () => jest.requireActual('../src/platform/testing/passwordHash'));
jest.mock('../src/platform/preferenceChanges', () => jest.requireActual('../src/platform/testing/preferenceChanges'));
jest.mock('../src/platform/preferences', () => jest.requireActual('../src/platform/testing/preferences'));
jest.mock('../src/platform/secureStore', () => jest.requireActual('../src/platform/testing/secureStore'));
jest.mock('../src/platform/systemBack', () => jest.requireActual('../src/platform/testing/systemBack'));
jest.mock('../src/platform/upload', () => jest.requireActual('../src/platform/testing/upload'));
jest.mock('../src/platform/urlLauncher', () => jest.requireActual('../src/platform/testing/urlLauncher'));

// The first render of a test file loads the whole app shell, which takes a few seconds cold.
configure({ asyncUtilTimeout: 10_000 });

beforeAll(() => {
  server.listen({ onUnhandledFrame: 'error' });
  // Once per test file is enough: resetHandlers drops the request handlers but leaves event
  // listeners in place.
  watchSecrets();
});
afterEach(async () => {
  // Comes first, since a body read that waits on a timer would hang the check below under a
  // stopped clock.
  jest.useRealTimers();
  try {
    // Has to run before clearDebugLines, which would leave it nothing to search. A leak throws and
    // fails the test, but the finally block still cleans up for the next one.
    await expectNoSecretLogged();
  } finally {
    server.resetHandlers();
    clearDebugLines();
    // Without this, a user that signedIn saved in fakePreferences would still be there for the
    // next test.
    for (const fake of [fakeAlarm, fakeAppVersion, fakeClipboard, fakeCookies, fakeDocumentStore, fakeFilePicker, fakeForeground, fakeImagePicker, fakeKeepAwake, fakeNotifications, fakePasswordHash, fakePreferenceChanges, fakePreferences, fakeSecureStore, fakeSystemBack, fakeUpload, fakeUrlLauncher]) {
      fake.reset();
    }
    // The page's signed-in user, which a test begins as a login or the start-up would.
    session.end();
  }
});
// Takes off the request interception that listen() put in place.
afterAll(() => server.close());
