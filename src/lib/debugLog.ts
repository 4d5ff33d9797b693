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

// A member is secret when its name holds "password" or has "token", "mdp" or "pin" as one of
// its snake_case words (access_token, code_pin). Its value may be a text, a number, or a list
// or object of one level.
const SECRET_NAME = String.raw`[a-z_]*password[a-z_]*|(?:[a-z]+_)*(?:token|mdp|pin)(?:_[a-z]+)*`;
const TEXT = String.raw`"(?:[^"\\]|\\.)*"`;
const SECRET_VALUE = String.raw`${TEXT}|\[(?:[^\[\]"]|${TEXT})*\]|\{(?:[^{}"]|${TEXT})*\}|[^,}\]\s]+`;
const SECRET_MEMBERS = new RegExp(String.raw`("(?:${SECRET_NAME})"\s*:\s*)(?:${SECRET_VALUE})`, 'gi');

// The one place where bodies are made fit for the log: secret members keep their
// name and lose their value.
export function redactSecrets(body: string): string {
  return body.replace(SECRET_MEMBERS, '$1"***"');
}
