import { serviceRoot } from '../Config/settings';

type PathValue = string | number;

// A URL resolves "." and ".." segments (percent-encoded dots too) against the path
// before it, so such a value has its dots encoded twice: it then names nothing on
// its endpoint instead of moving the call to another one.
function segment(value: PathValue): string {
  const encoded = encodeURIComponent(String(value));
  return encoded === '.' || encoded === '..' ? encoded.replaceAll('.', '%252E') : encoded;
}

function build(prefix: string, parts: TemplateStringsArray, values: PathValue[]): string {
  let path = parts[0] ?? '';
  values.forEach((value, index) => {
    path += segment(value) + (parts[index + 1] ?? '');
  });
  return serviceRoot() + prefix + path;
}

// URL builders from the service root. Interpolated values are path segments and
// are always encoded, so an id can never change which endpoint is called.
export const rootUrl = (parts: TemplateStringsArray, ...values: PathValue[]) => build('', parts, values);
export const publicUrl = (parts: TemplateStringsArray, ...values: PathValue[]) => build('/back_end/public', parts, values);
export const apiUrl = (parts: TemplateStringsArray, ...values: PathValue[]) => build('/back_end/public/api', parts, values);

/** The address of a stored file (logo, receipt) under the public base; the name's folders are kept, each encoded. */
export function storageUrl(fileName: string): string {
  return `${serviceRoot()}/back_end/public/storage/${fileName.split('/').map(segment).join('/')}`;
}

export type RequestOptions = RequestInit & { timeoutMs?: number };

export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/**
 * The limit of a load whose screen gives none, so that no endpoint holds a connection for ever.
 * A load's limit measures silence: a big answer that keeps arriving over a slow link is read whole.
 */
export const LOAD_LIMIT_MS = 20_000;

/**
 * The limit of a call that names none (a staff decision, a login, a code check), and of
 * the sends: a hung one must give its button back rather than leave it spinning for
 * ever, and a dropped connection must end it, or the browser may send it again on its own.
 */
export const CALL_LIMIT_MS = 30_000;

/** A periodic GET: fresh from the service at every tick (an identical cached GET waits for the one before it). */
export const POLL_OPTIONS = { cache: 'no-store', timeoutMs: LOAD_LIMIT_MS } as const satisfies RequestOptions;

/** The request got no answer at all: no network, the service unreachable, the connection refused or dropped. */
export class NoConnectionError extends Error {
  override name = 'NoConnectionError';
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}

/** The status line came, the body could not be read whole: the status still tells what the service did. */
export class UnreadableBodyError extends Error {
  override name = 'UnreadableBodyError';
  constructor(
    readonly status: number,
    readonly headers: Headers,
    cause: unknown,
  ) {
    super(`The body of the ${status} answer could not be read: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

/** An answer as `request` hands it back: with a time limit, already read whole. */
export type Answer = Pick<Response, 'status' | 'statusText' | 'ok' | 'headers' | 'text' | 'json'>;

// Chunk by chunk where the platform streams the body (browsers; expo's fetch on Android),
// telling `heard` of each one; whole where it does not, when the limit covers the body as one.
async function bodyText(response: Response, heard: () => void): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return response.text();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    heard();
    text += decoder.decode(value, { stream: true });
  }
}

// The whole answer, read once as text (every answer the app reads is text), so that it no
// longer waits on the network; that text is handed back as it is, not copied into a new
// Response, since a dashboard is megabytes.
async function readWhole(answer: Promise<Response>, heard: () => void): Promise<Answer> {
  // Each platform's fetch fails in its own words (TypeError on the web, FetchError from expo's).
  const response = await answer.catch((error: unknown) => {
    throw new NoConnectionError(error);
  });
  heard();
  let body: string;
  try {
    body = await bodyText(response, heard);
  } catch (error) {
    throw new UnreadableBodyError(response.status, response.headers, error);
  }
  const { status, statusText, ok, headers } = response;
  return { status, statusText, ok, headers, text: async () => body, json: async () => JSON.parse(body) as unknown };
}

/**
 * fetch with a time limit (CALL_LIMIT_MS unless given); the answer comes back already read,
 * and a passed limit rejects with TimeoutError and closes the request, so a body that stalls
 * cannot hold its connection. A GET's limit measures silence: it starts again with the headers
 * and with every piece of the body. Any other call's limit covers the whole call, since it is
 * what ends a send the browser could otherwise re-send on its own.
 */
export async function request(url: string, options: RequestOptions = {}): Promise<Answer> {
  const { timeoutMs = CALL_LIMIT_MS, ...init } = options;
  const measuresSilence = (init.method ?? 'GET').toUpperCase() === 'GET';
  // A plain timer rather than AbortSignal.timeout: the answer is the same on every
  // platform, and tests can drive it with fake timers.
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let passed: (error: TimeoutError) => void = () => undefined;
  const limit = new Promise<never>((_resolve, reject) => (passed = reject));
  const start = () => {
    if (controller.signal.aborted) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      passed(new TimeoutError(measuresSilence ? `Nothing received for ${timeoutMs / 1000} s` : `No answer within ${timeoutMs / 1000} s`));
      controller.abort();
    }, timeoutMs);
  };
  start();
  try {
    return await Promise.race([readWhole(fetch(url, { ...init, signal: controller.signal }), measuresSilence ? start : () => undefined), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** An answer decided by its status first; its body is read apart and may fail alone. */
export type StatusFirst = { status: number; headers: Headers; text(): Promise<string> };

/**
 * `request` for calls that create something: an answer whose body cannot be read
 * whole still gives its status (an accepted order must not be reported failed), and
 * a dropped connection is not re-sent behind the app's back.
 */
export async function requestStatusFirst(url: string, options: RequestOptions = {}): Promise<StatusFirst> {
  try {
    // Without credentials the browser sends these on connections of their own, apart from the
    // polls' kept-alive ones. A browser re-sends a request whose reused connection closed
    // without an answer, once per idle connection it holds (up to six orders from one tap);
    // on a connection that only such calls have used there is at most one to re-send on.
    // The service defines no cookie or credential, so nothing is lost.
    return await request(url, { credentials: 'omit', ...options });
  } catch (error) {
    if (!(error instanceof UnreadableBodyError)) throw error;
    return { status: error.status, headers: error.headers, text: () => Promise.reject(error) };
  }
}

export const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

export function jsonBody(value: unknown): RequestInit {
  return { headers: { ...JSON_HEADERS }, body: JSON.stringify(value) };
}

/** URL-encoded form fields, in the order given. */
export function formBody(fields: Record<string, string | number>): RequestInit {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) params.append(name, String(value));
  return {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: params.toString(),
  };
}

/** Multipart text fields, in the order given (file parts go through the upload module). */
export function multipartFields(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}
