/*
 * Puts the back-office behind a Node HTTP server, and starts one from environment variables when
 * run as a program. A request must first pass admission; it is then rebuilt as a fetch Request,
 * counted, and checked against the planned faults. A fault that fits takes over the connection;
 * otherwise the answer is handled, compressed where possible and sent. The served names and
 * allowed origins are worked out once at the start, while faults are looked up afresh for each
 * admitted request.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { admit, bracketed, servedNames } from './admission.ts';
import { createBackoffice } from './app.ts';
import type { Backoffice, BackofficeOptions } from './app.ts';
import { compressJson } from './compression.ts';
import type { Fault } from './faults.ts';
import { DEV_SERVER_ORIGINS, json } from './http.ts';
import { DEMO_ACCOUNTS } from './seed.ts';

export interface StartOptions extends BackofficeOptions {
  /**
   * 0, the default, lets the system pick a free port; the url of the running server carries the
   * real one.
   */
  port?: number;
  host?: string;
  /** Further names the stand-in is reached by (its Host header), beside loopback and the address it listens on. */
  allowedHosts?: readonly string[];
  log?: boolean;
}

export interface RunningBackoffice {
  url: string;
  backoffice: Backoffice;
  close(): Promise<void>;
}

// The Host header gives the origin the caller used (admission checked it), so
// addresses handed back (logos, uploads) work from a phone too.
function toRequest(incoming: IncomingMessage, url: URL): Request {
  const headers = new Headers();
  for (const [name, value] of Object.entries(incoming.headers)) {
    // Node gives some repeated headers as an array; append keeps each value where set would keep
    // only the last.
    if (Array.isArray(value)) for (const item of value) headers.append(name, item);
    else if (value !== undefined) headers.set(name, value);
  }
  const method = incoming.method ?? 'GET';
  // Request throws when a GET or HEAD has a body. Other bodies are passed on as a stream, unread,
  // and Node's fetch takes a stream only with duplex set to half.
  const body = method === 'GET' || method === 'HEAD' ? null : (Readable.toWeb(incoming) as ReadableStream<Uint8Array>);
  return new Request(url, { method, headers, body, duplex: 'half' } as RequestInit);
}

async function send(response: Response, outgoing: ServerResponse, method: string): Promise<void> {
  outgoing.statusCode = response.status;
  response.headers.forEach((value, name) => outgoing.setHeader(name, value));
  // A HEAD answer keeps its status and headers but sends no body.
  outgoing.end(method === 'HEAD' ? undefined : Buffer.from(await response.arrayBuffer()));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Plays a fault set through the control routes on one request. */
async function playFault(fault: Fault, backoffice: Backoffice, request: Request, outgoing: ServerResponse): Promise<void> {
  // Runs before the delay and before the outcome is looked at: with handle set, an order is stored
  // even when the connection is then dropped. Without it the endpoint never runs.
  const real = fault.handle ? await backoffice.handle(request) : null;
  await pause(fault.delayMs);
  // Nothing is written or ended, so the client is left waiting; close ends such connections
  // through closeAllConnections.
  if (fault.outcome === 'hold') return;
  if (fault.outcome === 'drop') {
    outgoing.socket?.destroy();
    return;
  }
  // The fault's own values come first, then the real answer's, then defaults. A fault with only
  // status 500 sends an empty text; with handle set it sends the real body under status 500.
  const status = fault.status ?? real?.status ?? 200;
  const body = fault.body ?? (real ? await real.text() : '');
  const contentType = fault.contentType ?? real?.headers.get('content-type') ?? 'text/plain; charset=utf-8';
  // The CORS headers let an allowed page read the faked answer instead of seeing a network error.
  // Of the real answer's headers only the content type is carried over, and nothing is compressed
  // here.
  const answer = backoffice.cors(request, new Response(body, { status, headers: { 'Content-Type': contentType } }));
  if (fault.outcome === 'answer') {
    await send(answer, outgoing, request.method);
    return;
  }
  // 'cut' and 'stall': the status line and headers promise a body that never arrives whole.
  const bytes = Buffer.from(body);
  outgoing.statusCode = status;
  answer.headers.forEach((value, name) => outgoing.setHeader(name, value));
  // Announces 64 bytes more than the body has, so that even an empty one stays incomplete: for 100
  // bytes the header says 164 and 50 are sent.
  outgoing.setHeader('Content-Length', String(bytes.byteLength + 64));
  // Sends the headers at once, even when half the body comes to zero bytes.
  outgoing.flushHeaders();
  outgoing.write(bytes.subarray(0, Math.floor(bytes.byteLength / 2)));
  if (fault.outcome === 'stall') return;
  // Gives the bytes already written time to leave, since destroying the socket can discard what is
  // still queued.
  await pause(50);
  outgoing.socket?.destroy();
}

export function startBackoffice(options: StartOptions = {}): Promise<RunningBackoffice> {
  const { port = 0, host = '127.0.0.1', allowedHosts = [], log = false, ...appOptions } = options;
  const backoffice = createBackoffice(appOptions);
  // Worked out once: when listening on all interfaces, an address the machine gains later is not
  // answered for until a restart.
  const names = servedNames(host, allowedHosts);
  const serve = (incoming: IncomingMessage, outgoing: ServerResponse) => {
    const started = Date.now();
    const method = incoming.method ?? 'GET';
    // Refusals bypass the back-office, so they carry no CORS headers and do not show up in the hit
    // counts.
    const refuse = (status: number, message: string) => {
      if (log) console.log(`${method} refused ${status}: ${message}`);
      send(json({ message }, status), outgoing, method).catch(() => outgoing.destroy());
    };
    let request: Request;
    try {
      // The last argument replaces a missing Host header. It reads the port from the server, as
      // the option may be 0; the server is declared further down but is listening by the time a
      // request arrives.
      const admission = admit(
        { method, target: incoming.url ?? '', headers: incoming.headers },
        names,
        backoffice.corsOrigins,
        `${bracketed(host)}:${(server.address() as AddressInfo).port}`,
      );
      if ('status' in admission) return refuse(admission.status, admission.message);
      request = toRequest(incoming, admission.url);
    } catch {
      // Whatever else cannot be read as a request (a method or header that
      // fetch's Request refuses, TRACE say) is answered, never thrown: a throw
      // here would end the process.
      return refuse(400, 'Requête illisible.');
    }
    // Counts the request even when no fault fits, and uses up one of the fault's times when one
    // does.
    const fault = backoffice.state.faults.take(method, new URL(request.url).pathname);
    if (fault) {
      playFault(fault, backoffice, request, outgoing).catch((error: unknown) => {
        console.error('Back-office stand-in fault failed:', error instanceof Error ? error.message : error);
        outgoing.destroy();
      });
      return;
    }
    backoffice
      .handle(request)
      .then((response) => compressJson(request, response))
      .then((response) => {
        // Path only: query strings and bodies are never logged.
        if (log) console.log(`${method} ${new URL(request.url).pathname} ${response.status} ${Date.now() - started}ms`);
        return send(response, outgoing, method);
      })
      .catch((error: unknown) => {
        // Part of the answer may already have left, so the connection is closed and no second
        // answer is tried.
        console.error('Back-office stand-in could not answer:', error instanceof Error ? error.message : error);
        outgoing.destroy();
      });
  };
  const server = createServer(serve);
  // No protocol is served past HTTP/1.1. Without this answer Node hands such a
  // request on as a plain one whose body never ends, and it would go unanswered.
  server.on('upgrade', (_incoming, socket: Duplex) => {
    // An upgrade event brings the bare socket and no response object, so the answer is written out
    // by hand.
    socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });
  return new Promise((resolve, reject) => {
    // Covers a failure to listen, such as a port already in use. Once the promise has resolved, a
    // reject no longer changes it.
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address() as AddressInfo;
      resolve({
        url: `http://${bracketed(host)}:${address.port}`,
        backoffice,
        close: () =>
          new Promise<void>((done, failed) => {
            server.close((error) => (error ? failed(error) : done()));
            // The close call above waits for open connections to end. Held and stalled ones would
            // keep it waiting, so they are cut here.
            server.closeAllConnections();
          }),
      });
    });
  });
}

/**
 * Written as HOST gives them, without brackets around IPv6. The set only decides whether the
 * network warning is printed.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);

if (import.meta.main) {
  const host = process.env.HOST ?? '127.0.0.1';
  // Replaces the default origins instead of adding to them. Entries are compared exactly with the
  // Origin header and are not trimmed, so the list takes no spaces after its commas.
  const corsOrigins = process.env.CORS_ORIGINS ? process.env.CORS_ORIGINS.split(',') : DEV_SERVER_ORIGINS;
  const allowedHosts = process.env.ALLOWED_HOSTS ? process.env.ALLOWED_HOSTS.split(',') : [];
  const running = await startBackoffice({
    port: Number(process.env.PORT ?? 8787),
    host,
    allowedHosts,
    control: process.env.BACKOFFICE_CONTROL === '1',
    webRoot: process.env.WEB_ROOT ?? fileURLToPath(new URL('../dist', import.meta.url)),
    corsOrigins,
    log: true,
  });
  console.log(`Back-office stand-in on ${running.url}`);
  if (!LOOPBACK_HOSTS.has(host)) {
    // The wire contract carries no credential: whoever reaches the port acts as any account.
    console.log(`Listening on the local network (${host}) for phones running the development build.`);
    console.log('Anyone on this network can reach it and read or change any demo account and order: use it on a trusted network only.');
  }
  console.log(`Answering for the host names: ${[...servedNames(host, allowedHosts)].join(', ')}`);
  console.log(`Cross-origin calls answered for: ${corsOrigins.join(', ')}`);
  console.log('State-changing calls from the pages of other origins are refused.');
  console.log(`Demo accounts (see the README): ${DEMO_ACCOUNTS.map((account) => `${account.login} [${account.role}]`).join(', ')}`);
  if (process.env.BACKOFFICE_CONTROL === '1') console.log('Control routes enabled under /__control/');
  // Each handler runs once, so a second signal of the same kind meets Node's default and ends the
  // process without waiting for close.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void running.close().then(() => process.exit(0)));
}
