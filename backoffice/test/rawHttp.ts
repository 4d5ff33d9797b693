import { connect } from 'node:net';

// An answer's head, after any interim ones ("100 Continue").
const HEAD = /^(?:HTTP\/1\.[01] 1\d\d[^\r\n]*\r\n(?:[^\r\n]+\r\n)*\r\n)*HTTP\/1\.[01] ([2-5]\d\d)[^\r\n]*\r\n(?:[^\r\n]+\r\n)*\r\n/;

export type RawAnswer = { status: number | null; text: string };

/**
 * Sends bytes as they are over a fresh TCP connection (no client library to
 * tidy them up) and collects what comes back until the first answer's head is
 * complete, the stand-in closes, or `limitMs` passes. `status` is that of the
 * first final answer, null when none came whole. The connection is not half-closed:
 * Node's server drops the requests in flight on a connection whose client did.
 */
export function rawRequest(port: number, bytes: Uint8Array | string, limitMs = 5_000): Promise<RawAnswer> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    const socket = connect({ host: '127.0.0.1', port });
    const finish = () => {
      clearTimeout(timer);
      socket.destroy();
      const text = Buffer.concat(chunks).toString('latin1');
      const status = HEAD.exec(text)?.[1];
      resolve({ status: status === undefined ? null : Number(status), text });
    };
    const timer = setTimeout(finish, limitMs);
    socket.on('data', (chunk) => {
      chunks.push(chunk);
      if (HEAD.test(Buffer.concat(chunks).toString('latin1'))) finish();
    });
    socket.on('end', finish);
    socket.on('close', finish);
    socket.on('error', finish);
    socket.write(bytes);
  });
}

/** A request in HTTP/1.1 framing, the Host first unless `host` is null. */
export function http11(requestLine: string, host: string | null, headers: Record<string, string> = {}, body = ''): string {
  const lines = [requestLine, ...(host === null ? [] : [`Host: ${host}`]), ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`)];
  if (body !== '') lines.push(`Content-Length: ${Buffer.byteLength(body)}`);
  return `${lines.join('\r\n')}\r\n\r\n${body}`;
}
