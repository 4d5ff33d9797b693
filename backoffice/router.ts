/*
 * Matches a method and path against a list of routes. route splits a pattern into segments once;
 * matchRoute splits the requested path the same way and returns the first route that fits, with
 * its ":name" values as params. The caller builds the Context and runs the handler.
 */
import { fail } from './http.ts';
import type { State } from './state.ts';

export interface Context {
  request: Request;
  url: URL;
  params: Record<string, string>;
  state: State;
}

export type Handler = (context: Context) => Response | Promise<Response>;

export interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

export function route(method: string, path: string, handler: Handler): Route {
  // Empty segments are dropped here and in matchRoute, so "/a//b/" matches the pattern "/a/b".
  return { method, segments: path.split('/').filter(Boolean), handler };
}

export const get = (path: string, handler: Handler): Route => route('GET', path, handler);
export const post = (path: string, handler: Handler): Route => route('POST', path, handler);
export const del = (path: string, handler: Handler): Route => route('DELETE', path, handler);

export interface Match {
  handler: Handler;
  params: Record<string, string>;
}

export function matchRoute(routes: Route[], method: string, pathname: string): Match | 'wrong-method' | null {
  // Splitting comes before decoding, so an encoded slash (%2F) stays inside its segment. A
  // malformed escape throws URIError.
  const parts = pathname.split('/').filter(Boolean).map(decodeURIComponent);
  let pathMatched = false;
  for (const candidate of routes) {
    const params = matchSegments(candidate.segments, parts);
    if (!params) continue;
    if (candidate.method === method) return { handler: candidate.handler, params };
    // The search goes on, since a later route may have the same path with the right method.
    pathMatched = true;
  }
  return pathMatched ? 'wrong-method' : null;
}

function matchSegments(segments: string[], parts: string[]): Record<string, string> | null {
  if (segments.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i] as string;
    const part = parts[i] as string;
    if (segment.startsWith(':')) params[segment.slice(1)] = part;
    else if (segment !== part) return null;
  }
  return params;
}

/**
 * Text that is not all digits gives a 404, like an id that does not exist.
 */
export function integerParam(text: string | undefined, what: string): number {
  if (!text || !/^\d+$/.test(text)) throw fail(404, `${what} introuvable.`);
  return Number(text);
}
