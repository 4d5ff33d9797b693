import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipped = promisify(gzip);

/** Whether an Accept-Encoding header allows gzip: named (or "*") with a weight above zero. */
export function acceptsGzip(acceptEncoding: string): boolean {
  const weights = new Map<string, number>();
  for (const item of acceptEncoding.split(',')) {
    const [name = '', ...params] = item.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    weights.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = weights.get('gzip') ?? weights.get('*') ?? 0;
  return weight > 0;
}

// JSON answers go out gzip-compressed to a client that accepts it, as the web
// server in front of the real back-office sends them: a staff dashboard is close
// to a megabyte of text, and what the benchmarks download on a slow network
// must be what a phone would. Fetch and Android's HTTP client decode it.
export async function compressJson(request: Request, response: Response): Promise<Response> {
  const type = response.headers.get('content-type') ?? '';
  if (!type.startsWith('application/json') || response.headers.has('content-encoding') || response.body === null) return response;
  const headers = new Headers(response.headers);
  headers.append('Vary', 'Accept-Encoding');
  if (request.method === 'HEAD' || !acceptsGzip(request.headers.get('accept-encoding') ?? '')) {
    return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
  }
  headers.set('Content-Encoding', 'gzip');
  const body = new Uint8Array(await gzipped(await response.arrayBuffer()));
  return new Response(body, { status: response.status, statusText: response.statusText, headers });
}
