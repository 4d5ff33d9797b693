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

// The Expo development server serves the app on its own origin and calls the
// stand-in across origins; the export is served by the stand-in itself, same
// origin. No other page may read the stand-in's answers.
export const DEV_SERVER_ORIGINS: readonly string[] = ['http://localhost:8081', 'http://127.0.0.1:8081'];

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept',
  'Access-Control-Max-Age': '600',
};

/** The response with CORS headers when the request comes from one of the allowed origins, unchanged otherwise. */
export function withCors(response: Response, origin: string | null, allowed: readonly string[]): Response {
  const headers = new Headers(response.headers);
  headers.append('Vary', 'Origin');
  if (origin !== null && allowed.includes(origin)) {
    headers.set('Access-Control-Allow-Origin', origin);
    for (const [name, value] of Object.entries(CORS_HEADERS)) headers.set(name, value);
  }
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}
