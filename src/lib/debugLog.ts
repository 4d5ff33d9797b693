import { keepDebugLines, logToConsole } from '../Config/settings';
import { isSecretName, loggedBody } from './redact';

// One line per failure, printed in development builds only. Tests read the
// lines instead, kept in memory (bounded). A line may be given as a function
// (a body to redact, a long text in slices): it is then built only when it is
// printed or read, so a build that prints nothing never pays for it, and tests
// read what would have printed.
const MAX_ENTRIES = 500;
type Entry = string | readonly string[] | (() => string | readonly string[]);
const entries: Entry[] = [];

function built(entry: Entry): string | readonly string[] {
  return typeof entry === 'function' ? entry() : entry;
}

export function debugLog(line: Entry): void {
  if (logToConsole) {
    // The one place the app writes to the console.
    // eslint-disable-next-line no-console
    for (const text of [built(line)].flat()) console.log(text);
  } else if (keepDebugLines) {
    entries.push(line);
    if (entries.length > MAX_ENTRIES) entries.shift();
  }
}

export function debugLines(): readonly string[] {
  return entries.flatMap((entry, index) => {
    const lines = built(entry);
    entries[index] = lines;
    return lines;
  });
}

export function clearDebugLines(): void {
  entries.length = 0;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name === 'Error' ? '' : `${error.name}: `}${error.message}`;
  return String(error);
}

/** Logs a body after its prefix, as `loggedBody` shows it, built only when the line is printed or read. */
export function debugLogBody(prefix: string, body: string | (() => string)): void {
  debugLog(() => {
    try {
      return `${prefix}${loggedBody(typeof body === 'string' ? body : body())}`;
    } catch (error) {
      return `${prefix}(not logged: ${errorText(error)})`;
    }
  });
}

/** Response or request headers for the log, without cookies, credentials and other secret-named headers. */
export function loggedHeaders(headers: Headers): string {
  return JSON.stringify(Object.fromEntries([...headers.entries()].filter(([name]) => !isSecretName(name))));
}
