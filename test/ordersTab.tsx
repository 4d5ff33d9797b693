/*
 * A test signs a user in, serves the client or the staff endpoints, renders the tab, then reads
 * `requests`. The hooks register on import and start that log afresh for each test. Handlers added
 * through server.use stay until test/setup.ts resets them after the test.
 */
import { useRoute } from '@react-navigation/native';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native-paper';
import { API, ROOT, server } from './msw';
import { renderScreen } from './render';
import type { Json } from '../src/lib/json';
import { signedIn } from './session';
import { MesRechargeTab } from '../src/Tabs/MesRechargeTab';

// Shared set-up of the orders tab's component tests: a saved user, the service's
// answers, and a log of every request the tab made.
export const requests: string[] = [];
/**
 * The service root is cut off, so a call reads like "GET /back_end/public/api/all_retirage".
 */
function recordRequest({ request }: { request: Request }): void {
  requests.push(`${request.method} ${request.url.replace(ROOT, '')}`);
}
beforeEach(() => {
  // Emptied in place, because the importing tests hold this same array.
  requests.length = 0;
  server.events.on('request:start', recordRequest);
});
afterEach(() => server.events.removeListener('request:start', recordRequest));

export function signIn(user: Record<string, Json>, roles?: string[]): void {
  signedIn(user, roles);
}

type ClientData = { recharges?: Json[]; withdrawals?: Json[]; points?: Json };

/**
 * Lists left out answer empty and points left out answer zeros; a later call in the same test
 * wins, as msw tries the newest handler first.
 */
export function serveClient(data: ClientData = {}): void {
  server.use(
    http.get(`${API}/mes_recharge/:n`, () => HttpResponse.json({ exists: data.recharges ?? [] })),
    http.get(`${API}/mes_retirage/:id`, () => HttpResponse.json({ exists: data.withdrawals ?? [] })),
    http.get(`${API}/points/user/:n/summary`, () => HttpResponse.json({ success: true, points: data.points ?? { total_points: 0, used_points: 0, available_points: 0 } })),
  );
}

export function serveStaff(data: { pages?: Json[]; withdrawals?: Json[] } = {}): void {
  server.use(
    http.get(`${API}/dashboard/:n`, () => HttpResponse.json({ pages: data.pages ?? [] })),
    http.get(`${API}/all_retirage`, () => HttpResponse.json({ exists: data.withdrawals ?? [] })),
  );
}

/**
 * Shows the route's params as text: userId 17 with isClientView true reads "Cashback 17 client".
 */
function CashbackProbe() {
  const params = useRoute().params as { userId: number; isClientView: boolean };
  return <Text>{`Cashback ${params.userId} ${params.isClientView ? 'client' : 'staff'}`}</Text>;
}

export function renderTab(userId = '17') {
  return renderScreen(<MesRechargeTab userId={userId} />, { Cashback: CashbackProbe });
}
