import { debugLines } from '../src/lib/debugLog';
import { server } from './msw';

// Every secret that crosses the fetch boundary in any test (typed passwords,
// tokens, hashes, codes, cookies) must never appear in the debug log. The names
// are listed here as the service and the app spell them, apart from the app's
// own redaction, so that a name it misses fails here.
const SECRET_MEMBERS = new Set([
  'token', 'access_token', 'accessToken', 'authToken', 'apiKey', 'api_key', 'secret', 'jwt', 'session_id', 'password',
  'password_confirmation', 'pwd', 'mdp', 'pin', 'code_pin', 'otp', 'validation_code', '_token', 'csrf_token', 'csrf-token',
]);
const SECRET_HEADERS = ['authorization', 'cookie', 'set-cookie'];
// Shorter values (a PIN of 1, a flag) would match ordinary log text.
const MIN_LENGTH = 4;

let seen = new Set<string>();
let reads: Promise<void>[] = [];

function collect(value: unknown): void {
  if (Array.isArray(value)) value.forEach(collect);
  else if (typeof value === 'object' && value !== null) {
    for (const [name, member] of Object.entries(value)) {
      if (SECRET_MEMBERS.has(name)) collectValue(member);
      else collect(member);
    }
  }
}

function collectValue(value: unknown): void {
  if (typeof value === 'string' || typeof value === 'number') {
    if (String(value).length >= MIN_LENGTH) seen.add(String(value));
  } else if (value !== null && typeof value === 'object') {
    Object.values(value).forEach(collectValue);
  }
}

// An HTML page carries a secret in the value of a field or meta tag named for it.
const TAG = /<[^>]*>/g;
const ATTRIBUTE = /([\w-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

function collectTags(html: string): void {
  for (const [tag] of html.matchAll(TAG)) {
    const attributes = new Map([...tag.matchAll(ATTRIBUTE)].map((match) => [match[1]!.toLowerCase(), match[2] ?? match[3] ?? '']));
    if (SECRET_MEMBERS.has(attributes.get('name') ?? '')) collectValue(attributes.get('value') ?? attributes.get('content') ?? '');
  }
}

function collectBody(text: string): void {
  try {
    collect(JSON.parse(text));
  } catch {
    for (const [name, value] of new URLSearchParams(text)) if (SECRET_MEMBERS.has(name)) collectValue(value);
    collectTags(text);
  }
}

function collectMessage(message: Request | Response): void {
  for (const name of SECRET_HEADERS) {
    const value = message.headers.get(name);
    if (value) collectValue(value);
  }
  if (message.bodyUsed) return;
  reads.push(
    message
      .clone()
      .text()
      .then(collectBody, () => undefined),
  );
}

/** Installed once for the whole run; a test file removes only the listeners it added. */
export function watchSecrets(): void {
  server.events.on('request:start', ({ request }) => collectMessage(request));
  server.events.on('response:mocked', ({ response }) => collectMessage(response));
  server.events.removeAllListeners = () => {
    throw new Error('server.events.removeAllListeners would remove the secret watcher: remove your own listener with removeListener');
  };
}

/** Fails when a secret seen on the wire during the test reached the debug log. */
export async function expectNoSecretLogged(): Promise<void> {
  await Promise.all(reads);
  // Joined, so that a secret cut across two slices of a long text is still found.
  const log = debugLines().join('');
  const leaked = [...seen].filter((secret) => log.includes(secret));
  seen = new Set();
  reads = [];
  if (leaked.length > 0) throw new Error(`Secrets from the wire reached the debug log: ${leaked.join(', ')}`);
}
