import { asObject, parseJson, WireError, type JsonObject } from '../lib/json';

type Manifest = { manifest: JsonObject; version: string };

/**
 * An update manifest and its "version" as the service wrote it. A number keeps its
 * own digits: decoded, 1.0 would become 1 and no longer equal an installed "1.0".
 * Absent or null is an empty text; any type but a string or a number throws.
 */
export function readManifest(body: string): Manifest {
  const manifest = asObject(parseJson(body), 'update manifest');
  const version = manifest.version;
  if (version === undefined || version === null) return { manifest, version: '' };
  if (typeof version === 'string') return { manifest, version };
  if (typeof version !== 'number') throw new WireError('"version" should be a string or a number');
  return { manifest, version: topLevelSource(body, 'version') };
}

const SPACE = /[ \t\n\r]/;

/**
 * The source text of the last top-level member named `key` (the one JSON.parse keeps)
 * of a body that JSON.parse has already accepted as an object.
 */
function topLevelSource(body: string, key: string): string {
  let at = 0;
  let found: string | undefined;
  const char = () => {
    if (at >= body.length) throw new WireError('manifest: unexpected end');
    return body.charAt(at);
  };
  const skipSpace = () => {
    while (at < body.length && SPACE.test(body.charAt(at))) at += 1;
  };
  const expect = (wanted: string) => {
    skipSpace();
    if (char() !== wanted) throw new WireError(`manifest: "${wanted}" expected at ${at}`);
    at += 1;
  };
  const skipString = () => {
    expect('"');
    while (char() !== '"') at += char() === '\\' ? 2 : 1;
    at += 1;
  };
  const skipValue = () => {
    skipSpace();
    let depth = 0;
    do {
      const next = char();
      if (next === '"') {
        skipString();
      } else if ('{['.includes(next) || '}]'.includes(next)) {
        depth += '{['.includes(next) ? 1 : -1;
        at += 1;
      } else if (depth > 0) {
        at += 1;
      } else {
        // A number or a literal ends at the first character that cannot belong to it.
        while (at < body.length && !/[\s,}\]]/.test(body.charAt(at))) at += 1;
      }
    } while (depth > 0);
  };

  expect('{');
  skipSpace();
  if (char() !== '}') {
    for (;;) {
      skipSpace();
      const keyStart = at;
      skipString();
      const name = JSON.parse(body.slice(keyStart, at)) as string;
      expect(':');
      skipSpace();
      const valueStart = at;
      skipValue();
      if (name === key) found = body.slice(valueStart, at);
      skipSpace();
      if (char() === '}') break;
      expect(',');
    }
  }
  if (found === undefined) throw new WireError(`manifest: no "${key}"`);
  return found;
}
