/*
 * Reads request bodies within a size limit and checks the fields found in them. limitedRequest
 * runs before routing and hands on a request whose body is already in memory; a handler then
 * consumes it once through the JSON, form or multipart reader. The readers throw an HttpError for
 * a wrong content type or, for JSON and multipart, an unreadable body. Checker gathers field
 * errors instead, and throws them together when done is called.
 */
import { HttpError, fail } from './http.ts';
import type { JsonValue } from './http.ts';

/**
 * 10,485,760 bytes; a body of exactly this size passes, since the comparisons use ">".
 */
export const MAX_BODY_BYTES = 10 * 1024 * 1024;

/**
 * The request with its body read in full, or null once it passes the limit: the
 * count is made on the bytes received, since a chunked upload declares no
 * length. Nothing of a refused body is kept.
 */
export async function limitedRequest(request: Request, limit = MAX_BODY_BYTES): Promise<Request | null> {
  if (request.body === null) return request;
  // A declared length over the limit is refused without reading. A missing header counts as 0 and
  // an unreadable one as NaN, which is never greater, so both go on to the count below.
  if (Number(request.headers.get('content-length') ?? 0) > limit) {
    await request.body.cancel();
    return null;
  }
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    // Checked before the chunk is kept, so the kept chunks never add up to more than the limit.
    if (size > limit) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  // Reading has used up the received body, so the handlers need a new request that carries the
  // same method, URL and headers with the collected bytes.
  return new Request(request, { body: Buffer.concat(chunks), duplex: 'half' } as RequestInit);
}

function requireType(request: Request, expected: string, label: string): void {
  // Comparing the start only leaves room for parameters, such as "; charset=utf-8" or a multipart
  // boundary.
  const type = (request.headers.get('content-type') ?? '').toLowerCase();
  if (!type.startsWith(expected)) throw fail(415, `Le corps doit être envoyé en ${label}.`);
}

export async function readJsonObject(request: Request): Promise<Record<string, unknown>> {
  requireType(request, 'application/json', 'JSON (Content-Type application/json)');
  let value: unknown;
  try {
    value = JSON.parse(await request.text());
  } catch {
    throw fail(400, 'Corps JSON invalide.');
  }
  // typeof gives 'object' for null and for arrays as well, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw fail(400, 'Le corps JSON doit être un objet.');
  return value as Record<string, unknown>;
}

export async function readForm(request: Request): Promise<URLSearchParams> {
  requireType(request, 'application/x-www-form-urlencoded', 'champs de formulaire URL-encodés');
  return new URLSearchParams(await request.text());
}

export async function readMultipart(request: Request): Promise<FormData> {
  requireType(request, 'multipart/form-data', 'multipart/form-data');
  try {
    return await request.formData();
  } catch {
    throw fail(400, 'Corps multipart illisible.');
  }
}

// Collects every refused field before answering, so a client sees all its mistakes at once.
export class Checker {
  errors: Record<string, string[]> = {};

  problem(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  /**
   * A refused value comes back as '' so the caller can go on checking other fields; the result may
   * be used only after done or failed has been consulted.
   */
  text(value: unknown, field: string, message: string): string {
    if (typeof value === 'string' && value !== '') return value;
    this.problem(field, message);
    return '';
  }

  /**
   * Unlike text, accepts an empty string: the field must be sent but may be blank.
   */
  present(value: unknown, field: string, message: string): string {
    if (typeof value === 'string') return value;
    this.problem(field, message);
    return '';
  }

  integer(value: unknown, field: string, message: string): number {
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    this.problem(field, message);
    return 0;
  }

  /**
   * Takes digits only: "007" gives 7, while "", "-1" and "1.5" are refused, as is a JSON number.
   */
  decimalText(value: unknown, field: string, message: string): number {
    if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
    this.problem(field, message);
    return 0;
  }

  get failed(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  get first(): string {
    return Object.values(this.errors)[0]?.[0] ?? 'Données invalides.';
  }

  /**
   * The extra fields are spread first, so they cannot replace message or errors.
   */
  done(extra: Record<string, JsonValue> = {}): void {
    if (this.failed) throw new HttpError(422, { ...extra, message: this.first, errors: this.errors });
  }
}

export function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
