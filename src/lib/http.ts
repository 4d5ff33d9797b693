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

/** fetch with an optional time limit; a passed limit rejects with TimeoutError. */
export async function request(url: string, options: RequestOptions = {}): Promise<Response> {
  const { timeoutMs, ...init } = options;
  if (timeoutMs === undefined) return fetch(url, init);
  // A plain timer rather than AbortSignal.timeout: the answer is the same on every
  // platform, and tests can drive it with fake timers.
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (error) {
    if (timedOut) throw new TimeoutError(`No answer within ${timeoutMs / 1000} s`);
    throw error;
  } finally {
    clearTimeout(timer);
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
