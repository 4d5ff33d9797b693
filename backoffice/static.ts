import { readFile, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { acceptsGzip } from './compression.ts';
import { contentTypeFor, extensionOf } from './contentTypes.ts';
import { CONTROL } from './paths.ts';

const SERVICE_PREFIXES = ['/back_end/', '/mobile_uploads/', `${CONTROL}/`];

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

// The export's scripts, pages and fonts go out compressed to a browser that
// accepts it, as any web host serves them, so that what the start-up benchmark
// measures on a slow network is what a phone would download.
const COMPRESSED = new Set(['js', 'html', 'css', 'json', 'map', 'ttf', 'svg']);
const compressed = new Map<string, { stamp: string; body: Uint8Array<ArrayBuffer> }>();

async function fileResponse(path: string, acceptEncoding: string): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': contentTypeFor(path), 'Cache-Control': 'no-cache' };
  if (!COMPRESSED.has(extensionOf(path))) return new Response(await readFile(path), { headers });
  headers.Vary = 'Accept-Encoding';
  if (!acceptsGzip(acceptEncoding)) return new Response(await readFile(path), { headers });
  const { mtimeMs, size } = await stat(path);
  const stamp = `${mtimeMs}:${size}`;
  let entry = compressed.get(path);
  if (entry?.stamp !== stamp) {
    entry = { stamp, body: new Uint8Array(gzipSync(await readFile(path))) };
    compressed.set(path, entry);
  }
  return new Response(entry.body, { headers: { ...headers, 'Content-Encoding': 'gzip' } });
}

// The web export routes on the client, so any page-like path gets index.html; service paths and
// missing assets stay 404 so that a broken call is not mistaken for a page.
export async function serveWebRoot(webRoot: string, pathname: string, acceptEncoding = ''): Promise<Response | null> {
  if (SERVICE_PREFIXES.some((prefix) => pathname === prefix.slice(0, -1) || pathname.startsWith(prefix))) return null;
  const root = resolve(webRoot);
  const target = resolve(root, `.${decodeURIComponent(pathname)}`);
  if (target !== root && !target.startsWith(root + sep)) return null;
  if (await isFile(target)) return fileResponse(target, acceptEncoding);
  if (extensionOf(pathname) !== '') return null;
  const index = resolve(root, 'index.html');
  return (await isFile(index)) ? fileResponse(index, acceptEncoding) : null;
}
