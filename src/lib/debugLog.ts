import { logToConsole } from '../Config/settings';

// One line per failure. Lines are kept in memory (bounded) so tests can read
// them; they reach the console only in development builds. A line may be given
// as a function, for a line that is costly to build (a whole answer, redacted):
// it is then built only when it is printed or read.
const MAX_LINES = 500;
const lines: (string | (() => string))[] = [];

export function debugLog(line: string | (() => string)): void {
  const kept = logToConsole && typeof line !== 'string' ? line() : line;
  // The one place the app writes to the console.
  // eslint-disable-next-line no-console
  if (logToConsole) console.log(kept);
  lines.push(kept);
  if (lines.length > MAX_LINES) lines.shift();
}

export function debugLines(): readonly string[] {
  lines.forEach((line, index) => {
    if (typeof line !== 'string') lines[index] = line();
  });
  return lines as string[];
}

export function clearDebugLines(): void {
  lines.length = 0;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name === 'Error' ? '' : `${error.name}: `}${error.message}`;
  return String(error);
}

// A name is secret when one of its words, split on case changes and on
// separators (accessToken, api_key, session-id, user[mdp]), is in this list, or
// when it is the account validation code.
const SECRET_WORDS = new Set(['token', 'password', 'passwd', 'pwd', 'mdp', 'pin', 'secret', 'otp', 'session', 'auth', 'authorization', 'key', 'jwt', 'cookie']);

function wordsOf(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
}

export function isSecretName(name: string): boolean {
  const words = wordsOf(name);
  return words.some((word, index) => SECRET_WORDS.has(word) || word.includes('password') || (word === 'validation' && words[index + 1] === 'code'));
}

const HIDDEN = '***';

function redactJson(value: unknown): unknown {
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map(redactJson);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([name, member]) => [name, isSecretName(name) ? HIDDEN : redactJson(member)]));
  }
  return value;
}

// A name in any quoting (or none, or form-encoded), then ":", "=" or "=>", then
// its value: a quoted text, or everything up to the next separator (a value
// never starts with "/", so that "https://…" is a scheme, not a name).
const NAMED_VALUE = /(["']?)([A-Za-z_][\w.\-[\]%]*)\1(\s*(?::|=>?)\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|(?!\/)[^&,;\s{}[\]"']*)/g;

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

// A body that is not JSON keeps its shape with the secret values hidden. A
// secret whose value is a structure cannot be bounded without a parser, so such
// a body is not logged at all.
function redactText(text: string): string {
  let unbounded = false;
  const hidden = text.replace(NAMED_VALUE, (whole: string, quote: string, name: string, separator: string, value: string, offset: number) => {
    if (!isSecretName(decodedName(name))) return whole;
    if (value === '' && /[{[]/.test(text.charAt(offset + whole.length))) unbounded = true;
    const valueQuote = value.startsWith('"') || value.startsWith("'") ? value.charAt(0) : '';
    return `${quote}${name}${quote}${separator}${valueQuote}${HIDDEN}${valueQuote}`;
  });
  return unbounded ? `(${text.length} characters not logged: they hold a secret)` : hidden;
}

/**
 * The one place where bodies are made fit for the log. A JSON body keeps its
 * members, the secret ones with their value hidden at any depth; any other body
 * keeps its text with the secret values hidden.
 */
export function redactSecrets(body: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return redactText(body);
  }
  return JSON.stringify(redactJson(parsed));
}

/** Response or request headers for the log, without cookies, credentials and other secret-named headers. */
export function loggedHeaders(headers: Headers): string {
  return JSON.stringify(Object.fromEntries([...headers.entries()].filter(([name]) => !isSecretName(name))));
}
