import { Linking } from 'react-native';
import { channelLink, whatsappChatLink } from '../Config/settings';
import { debugLines } from '../lib/debugLog';
import { allowedUrl, linkForLog } from './urlAllowlist';
import type { UrlLauncher } from './urlLauncher';

// The setup replaces the launcher (which resolves to the native file here) by its fake: these are the real ones.
const nativeLauncher = jest.requireActual<{ urlLauncher: UrlLauncher }>('./urlLauncher.native').urlLauncher;
const webLauncher = jest.requireActual<{ urlLauncher: UrlLauncher }>('./urlLauncher.web').urlLauncher;

const ALLOWED = [
  'https://example.test/page',
  `${whatsappChatLink}212600000000`,
  channelLink,
  'whatsapp://send?phone=212600000000',
  'https://backoffice.test/privacy.html',
];
/**
 * Mostly other schemes, plus plain http hosts. The host that only begins like the service's is
 * there because `allowedUrl` compares prefixes, and the slash it adds after the service root ends
 * the host name.
 */
const REFUSED = [
  'http://example.test/page',
  'intent://scan/#Intent;scheme=zxing;package=com.example;end',
  'file:///data/data/app/shared_prefs.xml',
  'content://com.android.contacts/contacts',
  'javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'tel:+212600000000',
  'market://details?id=com.example',
  'http://backoffice.test.evil.test/privacy.html',
  'not a link',
  '',
];

describe('allowedUrl', () => {
  it.each(ALLOWED)('allows %s', (url) => expect(allowedUrl(url)).toBe(true));
  it.each(REFUSED)('refuses %s', (url) => expect(allowedUrl(url)).toBe(false));
});

describe('linkForLog', () => {
  it.each([
    ['https://evil.test:8443/reset?token=t-1&mdp=m-1#code', 'https://evil.test:8443'],
    ['https://user:pw-1@evil.test/p', 'https://evil.test'],
    ['intent://scan/?token=t-1#Intent;scheme=zxing;end', 'intent://scan'],
    ['whatsapp://send?phone=212600000000&text=t-1', 'whatsapp://send'],
    ['javascript:alert("t-1")', 'javascript:'],
    ['tel:+212600000000', 'tel:'],
    ['not a link t-1', 'not a URL'],
  ])('%s is logged as %s', (url, logged) => expect(linkForLog(url)).toBe(logged));
});

describe.each([
  ['Android', nativeLauncher],
  ['web', webLauncher],
])('the %s launcher', (_platform, launcher) => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    // Linking agrees to every link here, so a false answer can only come from the allowlist.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
    // Assigned rather than spied on, so `restoreAllMocks` does not put the former function back;
    // each test gets a new mock.
    window.open = jest.fn((url?: string | URL) => {
      opened.push(String(url));
      return null;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(REFUSED)('neither offers nor opens %s, and logs the refusal', async (url) => {
    expect(await launcher.canOpen(url)).toBe(false);
    expect(await launcher.open(url)).toBe(false);
    expect(opened).toEqual([]);
    // One line from `canOpen` and one from `open`, since each makes its own check. The exact count
    // needs a log without refusals from an earlier case.
    expect(debugLines().filter((line) => line.startsWith('Link refused: '))).toHaveLength(2);
    // The refusal names the scheme and host only, never the rest of the link.
    if (url.includes('?')) expect(debugLines().join('\n')).not.toContain(url.slice(url.indexOf('?')));
  });

  it.each(ALLOWED)('opens %s', async (url) => {
    expect(await launcher.canOpen(url)).toBe(true);
    expect(await launcher.open(url)).toBe(true);
    // A single entry also shows that `canOpen` asked without opening anything.
    expect(opened).toEqual([url]);
  });
});

// The stand-in and the journeys run on a plain-http loopback root, and a build may
// name plain-http chat and channel links: there only the exact address lets a link
// through, so anything merely written like it (user info, a longer port, the address
// in the path or the query) must be refused.
describe('allowedUrl with plain-http addresses', () => {
  const ROOT = 'http://127.0.0.1:8787';
  const CHAT = 'http://chat.test/send/';
  const CHANNEL = 'http://channel.test/velora';
  let allowedHere: (url: string) => boolean;
  beforeEach(() => {
    const saved = { ...process.env };
    process.env.EXPO_PUBLIC_SERVICE_ROOT = ROOT;
    process.env.EXPO_PUBLIC_WHATSAPP_CHAT_LINK = CHAT;
    process.env.EXPO_PUBLIC_CHANNEL_LINK = CHANNEL;
    jest.isolateModules(() => {
      allowedHere = jest.requireActual<{ allowedUrl: typeof allowedUrl }>('./urlAllowlist').allowedUrl;
    });
    process.env = saved;
  });

  it.each([`${ROOT}/privacy.html`, `${ROOT}/back_end/public/storage/recu.png`, `${CHAT}212600000000`, CHANNEL])('allows %s', (url) =>
    expect(allowedHere(url)).toBe(true),
  );
  it.each([
    `${ROOT}@evil.test/privacy.html`,
    `http://evil.test/?next=${ROOT}/privacy.html`,
    `http://evil.test/${ROOT}/privacy.html`,
    'http://127.0.0.1:8788/privacy.html',
    `http://chat.test.evil.test/send/212600000000`,
    `http://evil.test/?${CHAT}212600000000`,
    `http://evil.test/#${CHANNEL}`,
    `${CHANNEL}.evil.test/`,
    `${CHANNEL}@evil.test/`,
  ])('refuses %s', (url) => expect(allowedHere(url)).toBe(false));
});
