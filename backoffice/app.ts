/*
 * Builds the back-office as a function from Request to Response that needs no socket. One call
 * creates the state and the route table, and the functions it returns share them. A request has
 * its size checked, is matched to a route and goes to that route's handler; a GET that no route
 * takes may still get a page of the web export. Handlers may throw to refuse, and handle turns
 * what they throw into JSON, so good and bad answers leave through the same CORS step.
 */
import { limitedRequest } from './body.ts';
import { DEV_SERVER_ORIGINS, HttpError, json, withCors } from './http.ts';
import { matchRoute } from './router.ts';
import type { Route } from './router.ts';
import { accountRoutes } from './routes/accounts.ts';
import { cashbackRoutes } from './routes/cashback.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { controlRoutes } from './routes/control.ts';
import { fileRoutes } from './routes/files.ts';
import { manifestRoutes } from './routes/manifest.ts';
import { noticeRoutes } from './routes/notices.ts';
import { orderRoutes } from './routes/orders.ts';
import { rechargeRoutes } from './routes/recharges.ts';
import { uploadRoutes } from './routes/uploads.ts';
import { withdrawalRoutes } from './routes/withdrawals.ts';
import { SEED } from './seed.ts';
import { createState } from './state.ts';
import type { State } from './state.ts';
import { serveWebRoot } from './static.ts';
import type { Seed } from './types.ts';

export interface BackofficeOptions {
  webRoot?: string;
  control?: boolean;
  seed?: Seed;
  /** Origins whose pages may call across origins (the development server's); default DEV_SERVER_ORIGINS. */
  corsOrigins?: readonly string[];
}

export interface Backoffice {
  handle(request: Request): Promise<Response>;
  /** The answer with the CORS headers the request's origin is allowed. */
  cors(request: Request, response: Response): Response;
  /** The page origins allowed to call across origins. */
  corsOrigins: readonly string[];
  state: State;
}

const SERVICE_ROUTES: Route[] = [
  ...manifestRoutes,
  ...fileRoutes,
  ...accountRoutes,
  ...catalogueRoutes,
  ...noticeRoutes,
  ...rechargeRoutes,
  ...orderRoutes,
  ...withdrawalRoutes,
  ...cashbackRoutes,
  ...uploadRoutes,
];

export function createBackoffice(options: BackofficeOptions = {}): Backoffice {
  const seed = options.seed ?? SEED;
  const state = createState(seed);
  // The control routes get the same seed the state was created from, for their reset. Without the
  // option they are absent from the table.
  const routes = options.control ? [...SERVICE_ROUTES, ...controlRoutes(seed)] : SERVICE_ROUTES;

  const corsOrigins = options.corsOrigins ?? DEV_SERVER_ORIGINS;
  const cors = (request: Request, response: Response) => withCors(response, request.headers.get('origin'), corsOrigins);

  async function answer(received: Request): Promise<Response> {
    // A preflight is answered before the body is read or a route looked up, so it gets 204
    // whatever its path. The headers the browser looks for are added in handle.
    if (received.method === 'OPTIONS') return new Response(null, { status: 204 });
    const request = await limitedRequest(received);
    if (request === null) return json({ message: 'Corps de requête trop volumineux.' }, 413);
    const url = new URL(request.url);
    const match = matchRoute(routes, request.method, url.pathname);
    if (match === 'wrong-method') return json({ message: 'Méthode non autorisée.' }, 405);
    // The handler's promise is returned as it is; a rejection surfaces in handle, which awaits
    // this function inside its try.
    if (match) return match.handler({ request, url, params: match.params, state });
    if (options.webRoot && request.method === 'GET') {
      const page = await serveWebRoot(options.webRoot, url.pathname, request.headers.get('accept-encoding') ?? '');
      if (page) return page;
    }
    return json({ message: 'Route introuvable.' }, 404);
  }

  async function handle(request: Request): Promise<Response> {
    try {
      // The await has to stay: without it a rejected answer would leave the try block unseen.
      return cors(request, await answer(request));
    } catch (error) {
      if (error instanceof HttpError) return cors(request, json(error.body, error.status));
      // decodeURIComponent throws this for a broken escape such as %zz, which is the caller's
      // mistake and not a 500.
      if (error instanceof URIError) return cors(request, json({ message: 'Adresse mal formée.' }, 400));
      console.error('Back-office stand-in failure:', error instanceof Error ? error.stack : error);
      return cors(request, json({ message: 'Erreur interne du serveur.' }, 500));
    }
  }

  return { handle, cors, corsOrigins, state };
}
