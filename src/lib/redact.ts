// Secrets out of logged text. Everything here is one forward pass over the text,
// with counters in place of recursion: a body is whatever the service sent (a
// name of 40,000 letters, 20,000 levels of brackets) and must cost no more than
// its length. No imports, so that the benchmark runs it as it is.

/** What a logged body keeps of its text; the rest is only counted. */
export const BODY_CAP = 2000;

const HIDDEN = '***';

// ---- Names

// Head nouns that name a secret. Those of the first list also end a longer word
// run together (accesstoken, phpsessid, csrfmiddlewaretoken, nouveaumotdepasse);
// those of the second are too short for that (monkey, compass, spin) and are
// secret alone or after one of the run-together prefixes below (apikey, xauth).
const TRAILING_STEMS = ['token', 'secret', 'password', 'passwd', 'passphrase', 'sessid', 'sessionid', 'csrf', 'xsrf', 'jeton', 'motdepasse', 'mdp', 'credential', 'cookie'];
const WORD_STEMS = new Set(['key', 'pin', 'pass', 'passcode', 'pw', 'pwd', 'otp', 'auth', 'authorization', 'bearer', 'session', 'jwt', 'sid', ...TRAILING_STEMS]);
const LONGEST_STEM = Math.max(...[...WORD_STEMS].map((stem) => stem.length));
const PREFIXES = ['api', 'access', 'secret', 'private', 'auth', 'session', 'signing', 'client', 'app', 'master', 'code', 'x'];
// Words after a secret noun that still name its value (session_id, password_confirmation, token_hash).
const VALUE_WORDS = new Set(['id', 'value', 'hash', 'hashed', 'data', 'string', 'str', 'text', 'raw', 'plain', 'encrypted', 'enc', 'b64', 'base64', 'hex', 'confirmation', 'confirm', 'again', 'repeat', 'old', 'new', 'current']);
// "code" is secret after these (validation_code, pin_code), not alone or before a noun (code_user).
const SECRET_CODES = new Set(['validation', 'verification', 'activation', 'confirmation', 'security', 'reset', 'pass', 'pin', 'otp', 'auth', 'access', 'secret', 'sms']);

const isLower = (c: number) => c >= 97 && c <= 122;
const isUpper = (c: number) => c >= 65 && c <= 90;
const isDigit = (c: number) => c >= 48 && c <= 57;
const isAlnum = (c: number) => isLower(c) || isUpper(c) || isDigit(c) || c >= 0xc0;

/** The lower-case words of a name, split on separators and case changes (accessToken, APIKey, user[mdp]). */
function wordsOf(name: string): string[] {
  const words: string[] = [];
  let start = -1;
  for (let i = 0; i <= name.length; i += 1) {
    const c = i < name.length ? name.charCodeAt(i) : 0;
    if (!isAlnum(c)) {
      if (start >= 0) words.push(name.slice(start, i).toLowerCase());
      start = -1;
      continue;
    }
    const previous = name.charCodeAt(i - 1);
    const caseBreak = start >= 0 && isUpper(c) && (isLower(previous) || isDigit(previous) || (isUpper(previous) && isLower(name.charCodeAt(i + 1))));
    if (caseBreak) words.push(name.slice(start, i).toLowerCase());
    if (start < 0 || caseBreak) start = i;
  }
  return words;
}

function isSecretWord(word: string): boolean {
  if (WORD_STEMS.has(word) || TRAILING_STEMS.some((stem) => word.endsWith(stem))) return true;
  // Run-together prefixes, followed by index so that a long word costs its length once.
  let at = 0;
  for (;;) {
    const prefix = PREFIXES.find((candidate) => word.startsWith(candidate, at));
    if (prefix === undefined || at + prefix.length >= word.length) return false;
    at += prefix.length;
    if (word.length - at <= LONGEST_STEM && WORD_STEMS.has(word.slice(at))) return true;
  }
}

function isSecretNoun(word: string): boolean {
  let end = word.length;
  while (end > 0 && isDigit(word.charCodeAt(end - 1))) end -= 1;
  const stem = word.slice(0, end);
  return isSecretWord(stem) || (stem.endsWith('s') && isSecretWord(stem.slice(0, -1)));
}

/**
 * Whether a member, field or header name holds a secret, in any case or spelling:
 * its head noun (the last word, past words such as id, hash or confirmation) is a
 * secret noun or its plural, or the name ends in a secret code or "mot de passe".
 * A secret word used before another noun names no secret (sessionCount, pin_color).
 */
export function isSecretName(name: string): boolean {
  const words = wordsOf(name);
  let last = words.length - 1;
  while (last > 0 && VALUE_WORDS.has(words[last]!)) last -= 1;
  const head = words[last];
  if (head === undefined) return false;
  if (head === 'code' && SECRET_CODES.has(words[last - 1] ?? '')) return true;
  if (head === 'passe' && words[last - 1] === 'de' && words[last - 2] === 'mot') return true;
  return isSecretNoun(head);
}

// ---- Text

const QUOTES = '"\'';
// An unquoted value ends at the end of its line or field, not at a space (Bearer
// tokens), ";" or "/" (cookies, paths, base64); an encoded "&" may be part of it.
const VALUE_ENDS = '&,}])<>\n\r"\'\\';
const NAME_PUNCTUATION = '_-.[]';

/** A percent escape at `at` (%5B, or %255B encoded twice): its length and the character it stands for. */
function percentEscape(text: string, at: number): { length: number; char: string } | null {
  if (text.charAt(at) !== '%') return null;
  let end = at + 1;
  while (text.startsWith('25', end) && /^[0-9a-f]{2}$/i.test(text.slice(end + 2, end + 4))) end += 2;
  const hex = text.slice(end, end + 2);
  if (!/^[0-9a-f]{2}$/i.test(hex)) return null;
  return { length: end + 2 - at, char: String.fromCharCode(Number.parseInt(hex, 16)) };
}

/** The character at `at`, seen through percent escapes, and how many characters it takes. */
function unitAt(text: string, at: number): { char: string; length: number } {
  return percentEscape(text, at) ?? { char: text.charAt(at), length: 1 };
}

function isNameUnit(char: string): boolean {
  return char !== '' && (isAlnum(char.charCodeAt(0)) || NAME_PUNCTUATION.includes(char));
}

/** The end of the name that starts at `at`, and the name with its escapes decoded. */
function readName(text: string, at: number): { end: number; name: string } {
  let end = at;
  let name = '';
  for (let unit = unitAt(text, end); end < text.length && isNameUnit(unit.char); unit = unitAt(text, end)) {
    name += unit.char;
    end += unit.length;
  }
  return { end, name };
}

/** A run of backslashes then a quote at `at`, plain or percent-encoded. */
function quoteAt(text: string, at: number): { backslashes: number; quote: string; end: number; encoded: boolean } | null {
  let end = at;
  let backslashes = 0;
  for (let unit = unitAt(text, end); unit.char === '\\'; unit = unitAt(text, end)) {
    backslashes += 1;
    end += unit.length;
  }
  const unit = unitAt(text, end);
  if (unit.char === '' || !QUOTES.includes(unit.char)) return null;
  return { backslashes, quote: text.slice(at, end + unit.length), end: end + unit.length, encoded: end + unit.length - at > backslashes + 1 };
}

function skipBlanks(text: string, at: number): number {
  let end = at;
  while (text.charAt(end) === ' ' || text.charAt(end) === '\t') end += 1;
  return end;
}

type Separator = { valueStart: number; nameQuote: string; level: number };

/** After a name: its closing quote, blanks, then ":", "=" or "=>" (plain or encoded). */
function separatorAfter(text: string, nameEnd: number): Separator | null {
  const closing = quoteAt(text, nameEnd);
  let at = skipBlanks(text, closing ? closing.end : nameEnd);
  const unit = unitAt(text, at);
  if (unit.char !== ':' && unit.char !== '=') return null;
  at += unit.length;
  if (unit.char === '=' && text.charAt(at) === '>') at += 1;
  return { valueStart: skipBlanks(text, at), nameQuote: closing?.quote ?? '', level: closing?.backslashes ?? 0 };
}

/**
 * Whether the quote at `at`, after `run` backslashes, closes a string opened by
 * `opening` backslashes and a quote: inside a string escaped once more (JSON in a
 * JSON text), its own escaped quotes carry more backslashes than its ends.
 */
const closesString = (run: number, opening: number) => run % (2 * (opening + 1)) === opening;

/**
 * Walks the text from `from`, telling `visit` each character that is not a
 * backslash and how many backslashes came just before it, until `visit` gives
 * an end; the text's end when it never does.
 */
function scanEscaped(text: string, from: number, visit: (char: string, at: number, backslashes: number) => number | undefined): number {
  let run = 0;
  for (let at = from; at < text.length; at += 1) {
    const char = text.charAt(at);
    if (char === '\\') {
      run += 1;
      continue;
    }
    const end = visit(char, at, run);
    if (end !== undefined) return end;
    run = 0;
  }
  return text.length;
}

/** Where the closing quote of a value opened by `opening` backslashes and `quote` starts (its backslashes included). */
function quotedEnd(text: string, from: number, quote: string, opening: number): number {
  return scanEscaped(text, from, (char, at, run) => (char === quote && closesString(run, opening) ? at - opening : undefined));
}

/** The end of a bracketed structure opening at `from`, past its strings; the text's end when it never closes. */
function structureEnd(text: string, from: number, level: number): number {
  let depth = 0;
  let inString = '';
  return scanEscaped(text, from, (char, at, run) => {
    if (QUOTES.includes(char) && closesString(run, level) && (inString === '' || inString === char)) inString = inString === '' ? char : '';
    else if (inString === '' && (char === '{' || char === '[')) depth += 1;
    else if (inString === '' && (char === '}' || char === ']')) {
      depth -= 1;
      if (depth === 0) return at + 1;
    }
    return undefined;
  });
}

function unquotedEnd(text: string, from: number): number {
  let at = from;
  while (at < text.length && !VALUE_ENDS.includes(text.charAt(at))) at += 1;
  return at;
}

/** The value after a secret name, replaced: [start, end) of the text and what stands in its place. */
function hiddenValue(text: string, separator: Separator): { start: number; end: number; replacement: string } {
  const start = separator.valueStart;
  // A value that was not a quoted text becomes one where its name was quoted, so JSON stays JSON.
  const quotedHidden = `${separator.nameQuote}${HIDDEN}${separator.nameQuote}`;
  const first = text.charAt(start);
  if (first === '{' || first === '[') return { start, end: structureEnd(text, start, separator.level), replacement: quotedHidden };
  const opening = quoteAt(text, start);
  // A percent-encoded quote may stand for a quote inside the value too: hidden to the field's end.
  if (opening === null || opening.encoded) return { start, end: unquotedEnd(text, start), replacement: opening ? HIDDEN : quotedHidden };
  const close = quotedEnd(text, opening.end, opening.quote.charAt(opening.quote.length - 1), opening.backslashes);
  return { start, end: close, replacement: `${opening.quote}${HIDDEN}` };
}

// An HTML tag that names a secret carries it in another attribute:
// <input name="_token" value="…">, <meta name="csrf-token" content="…">.
const NAMING_ATTRIBUTE = /(?:^|\s)(?:name|id|property)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi;
const CARRYING_ATTRIBUTES = new Set(['value', 'content']);

function tagNamesSecret(tag: string): boolean {
  for (const match of tag.matchAll(NAMING_ATTRIBUTE)) {
    if (isSecretName(match[1] ?? match[2] ?? match[3] ?? '')) return true;
  }
  return false;
}

/**
 * The text with the value after every secret name hidden, in any shape a body
 * comes in: JSON (also cut short, inside a string, escaped twice), single quotes,
 * unquoted names, form and query encoding (also percent-encoded), header lines,
 * HTML attributes. A secret's structure is hidden whole; a value that never
 * closes is hidden to the end.
 */
export function redactSecrets(text: string): string {
  const parts: string[] = [];
  let copied = 0;
  let at = 0;
  let tagEnd = 0;
  let secretTag = false;
  while (at < text.length) {
    if (text.charAt(at) === '<' && at >= tagEnd && /[a-z]/i.test(text.charAt(at + 1))) {
      const close = text.indexOf('>', at);
      tagEnd = close < 0 ? text.length : close;
      secretTag = tagNamesSecret(text.slice(at, tagEnd));
    }
    const unit = unitAt(text, at);
    if (!isNameUnit(unit.char)) {
      at += unit.length;
      continue;
    }
    const { end, name } = readName(text, at);
    const separator = separatorAfter(text, end);
    const secret = separator !== null && (isSecretName(name) || (secretTag && at < tagEnd && CARRYING_ATTRIBUTES.has(name.toLowerCase())));
    if (!secret) {
      at = separator?.valueStart ?? end;
      continue;
    }
    const hidden = hiddenValue(text, separator);
    parts.push(text.slice(copied, hidden.start), hidden.replacement);
    copied = hidden.end;
    at = hidden.end;
  }
  parts.push(text.slice(copied));
  return parts.join('');
}

/** A body as the debug log shows it: its first characters with the secrets hidden, and a count of the rest. */
export function loggedBody(body: string): string {
  if (body.length <= BODY_CAP) return redactSecrets(body);
  return `${redactSecrets(body.slice(0, BODY_CAP))}… (${body.length - BODY_CAP} more characters)`;
}
