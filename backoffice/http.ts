export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export class HttpError extends Error {
  status: number;
  body: JsonValue;

  constructor(status: number, body: JsonValue) {
    super(`HTTP ${status}`);
    this.status = status;
    this.body = body;
  }
}

export function fail(status: number, message: string): HttpError {
  return new HttpError(status, { message });
}

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept, Authorization',
  'Access-Control-Max-Age': '600',
};

export function withCors(response: Response): Response {
  const headers = new Headers(response.headers);
  for (const [name, value] of Object.entries(CORS_HEADERS)) headers.set(name, value);
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}
