import { readFile, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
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

async function fileResponse(path: string): Promise<Response> {
  return new Response(await readFile(path), {
    headers: { 'Content-Type': contentTypeFor(path), 'Cache-Control': 'no-cache' },
  });
}

// The web export routes on the client, so any page-like path gets index.html; service paths and
// missing assets stay 404 so that a broken call is not mistaken for a page.
export async function serveWebRoot(webRoot: string, pathname: string): Promise<Response | null> {
  if (SERVICE_PREFIXES.some((prefix) => pathname === prefix.slice(0, -1) || pathname.startsWith(prefix))) return null;
  const root = resolve(webRoot);
  const target = resolve(root, `.${decodeURIComponent(pathname)}`);
  if (target !== root && !target.startsWith(root + sep)) return null;
  if (await isFile(target)) return fileResponse(target);
  if (extensionOf(pathname) !== '') return null;
  const index = resolve(root, 'index.html');
  return (await isFile(index)) ? fileResponse(index) : null;
}
