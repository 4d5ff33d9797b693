// One line per failure. Lines are kept in memory (bounded) so tests can read
// them; they reach the console only in development builds.
const MAX_LINES = 500;
const lines: string[] = [];

export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > MAX_LINES) lines.shift();
  // The one place the app writes to the console.
  // eslint-disable-next-line no-console
  if (__DEV__ && process.env.NODE_ENV !== 'test') console.log(line);
}

export function debugLines(): readonly string[] {
  return lines;
}

export function clearDebugLines(): void {
  lines.length = 0;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name === 'Error' ? '' : `${error.name}: `}${error.message}`;
  return String(error);
}

const SECRET_MEMBERS = /("(?:token|mdp|password|[a-z_]*password[a-z_]*|pin)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/gi;

// The one place where bodies are made fit for the log: secret members keep their
// name and lose their value.
export function redactSecrets(body: string): string {
  return body.replace(SECRET_MEMBERS, '$1"***"');
}
