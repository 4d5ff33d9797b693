import { MAX_BODY_BYTES } from './body.ts';
import { HttpError, json, withCors } from './http.ts';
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
}

export interface Backoffice {
  handle(request: Request): Promise<Response>;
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
  const routes = options.control ? [...SERVICE_ROUTES, ...controlRoutes(seed)] : SERVICE_ROUTES;

  async function answer(request: Request): Promise<Response> {
    if (request.method === 'OPTIONS') return new Response(null, { status: 204 });
    if (Number(request.headers.get('content-length') ?? 0) > MAX_BODY_BYTES) {
      return json({ message: 'Corps de requête trop volumineux.' }, 413);
    }
    const url = new URL(request.url);
    const match = matchRoute(routes, request.method, url.pathname);
    if (match === 'wrong-method') return json({ message: 'Méthode non autorisée.' }, 405);
    if (match) return match.handler({ request, url, params: match.params, state });
    if (options.webRoot && request.method === 'GET') {
      const page = await serveWebRoot(options.webRoot, url.pathname, request.headers.get('accept-encoding') ?? '');
      if (page) return page;
    }
    return json({ message: 'Route introuvable.' }, 404);
  }

  async function handle(request: Request): Promise<Response> {
    try {
      return withCors(await answer(request));
    } catch (error) {
      if (error instanceof HttpError) return withCors(json(error.body, error.status));
      if (error instanceof URIError) return withCors(json({ message: 'Adresse mal formée.' }, 400));
      console.error('Back-office stand-in failure:', error instanceof Error ? error.stack : error);
      return withCors(json({ message: 'Erreur interne du serveur.' }, 500));
    }
  }

  return { handle, state };
}
