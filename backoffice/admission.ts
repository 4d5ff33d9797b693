import { networkInterfaces } from 'node:os';

// Who may call the stand-in. The wire contract carries no credential, so the
// stand-in's only defences against a web page the user happens to open are
// these: a Host header naming the stand-in itself (a name that a foreign site
// made resolve to this machine is refused), and no state-changing request from
// another origin's page (a plain HTML form can post across origins; CORS only
// hides the answer, not the effect).

export type Admission = { url: URL } | { status: number; message: string };

// The Android emulator reaches the host's loopback as 10.0.2.2, the debug
// build's default service root.
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'];
const UNSPECIFIED = new Set(['0.0.0.0', '[::]']);

/** A host name as URL writes it (IPv6 bracketed and shortened, letters lower-cased), or null when it is none. */
function hostnameOf(authority: string): string | null {
  // Letters, digits, dots and dashes, or a bracketed IPv6 address, then an optional port.
  const parts = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?$/.exec(authority);
  if (!parts || (parts[2] !== undefined && (Number(parts[2]) < 1 || Number(parts[2]) > 65535))) return null;
  try {
    return new URL(`http://${authority}`).hostname;
  } catch {
    return null;
  }
}

export const bracketed = (address: string) => (address.includes(':') ? `[${address}]` : address);

/**
 * The names the stand-in answers for: loopback, the address it listens on (every
 * interface's when it listens on all of them) and the names it is told it is
 * reached by (ALLOWED_HOSTS).
 */
export function servedNames(listeningHost: string, allowedHosts: readonly string[] = []): Set<string> {
  const names = new Set(LOOPBACK_NAMES);
  const listening = hostnameOf(bracketed(listeningHost));
  if (listening !== null && UNSPECIFIED.has(listening)) {
    for (const entry of Object.values(networkInterfaces()).flat()) if (entry) names.add(hostnameOf(bracketed(entry.address)) ?? '');
  } else if (listening !== null) {
    names.add(listening);
  }
  for (const name of allowedHosts) names.add(hostnameOf(name.trim()) ?? '');
  names.delete('');
  return names;
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

export type Caller = {
  method: string;
  /** The request target as received. */
  target: string;
  headers: Record<string, string | string[] | undefined>;
};

const single = (value: string | string[] | undefined): string | null => (typeof value === 'string' ? value : (value?.[0] ?? null));

/**
 * The request's URL when the stand-in may answer it, else the status to refuse
 * it with. `fallbackHost` stands in for a missing Host header (HTTP/1.0 clients).
 */
export function admit(caller: Caller, names: ReadonlySet<string>, corsOrigins: readonly string[], fallbackHost: string): Admission {
  const authority = single(caller.headers.host) ?? fallbackHost;
  const hostname = hostnameOf(authority);
  if (hostname === null) return { status: 400, message: 'En-tête Host mal formé.' };
  if (!names.has(hostname)) return { status: 421, message: 'Hôte non servi par ce back-office.' };

  // Origin-form only. Leading slashes and backslashes are folded into one so
  // that "//elsewhere/x" stays a path on this host instead of naming another.
  if (!caller.target.startsWith('/')) return { status: 400, message: 'Cible de requête mal formée.' };
  const origin = `http://${authority.toLowerCase()}`;
  let url: URL;
  try {
    url = new URL(caller.target.replace(/^[/\\]+/, '/'), origin);
  } catch {
    return { status: 400, message: 'Cible de requête mal formée.' };
  }

  if (!SAFE_METHODS.has(caller.method) && !fromOwnPages(caller.headers, url.origin, corsOrigins)) {
    return { status: 403, message: 'Requête refusée : elle vient de la page d’un autre site.' };
  }
  return { url };
}

/**
 * Whether a state-changing request comes from the web export the stand-in
 * serves, from a page origin allowed to call it (the development server's), or
 * from no page at all (the Android app and scripts send no Origin).
 */
function fromOwnPages(headers: Caller['headers'], ownOrigin: string, corsOrigins: readonly string[]): boolean {
  const origin = single(headers.origin);
  if (origin !== null) return origin === ownOrigin || corsOrigins.includes(origin);
  const site = single(headers['sec-fetch-site']);
  return site === null || site === 'same-origin' || site === 'none';
}
