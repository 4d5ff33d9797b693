/*
 * Runs the registration page's network calls against mocked HTTP answers, without the page. The
 * loads are checked for the choices they make out of an answer, and the sending for the outcome it
 * returns and the lines it logs.
 */
import { http, HttpResponse } from 'msw';
import { API, server } from '../../../test/msw';
import { debugLines } from '../../lib/debugLog';
import { fetchAgentChoices, fetchPaymentMethods, registerClient } from './calls';

/**
 * "as const" keeps the currency as the literal 'USD', not a plain string, which the parameter type
 * needs.
 */
const INPUTS = {
  pin: '4321',
  name: 'Yassine Alaoui',
  playerId: '0612345678',
  phone: '0611223344',
  password: 'secret1',
  application: '1',
  method: '3',
  agent: '2',
  currency: 'USD',
} as const;

describe('registration loads', () => {
  it('asks for the payment methods as JSON and lists them by priority', async () => {
    let accept: string | null = null;
    server.use(
      http.get(`${API}/pages`, ({ request }) => {
        accept = request.headers.get('Accept');
        // The higher priority number comes first in the answer, so the expected order proves the
        // sort. The null name becomes "Inconnu".
        return HttpResponse.json({ data: [{ id: 7, name: 'Cash Plus', priority: 6 }, { id: 3, name: null, priority: 1 }] });
      }),
    );
    expect(await fetchPaymentMethods()).toEqual([
      { id: '3', label: 'Inconnu' },
      { id: '7', label: 'Cash Plus' },
    ]);
    expect(accept).toBe('application/json');
  });

  it('labels an agent with its bank, whatever the types of both', async () => {
    server.use(http.get(`${API}/agents_api`, () => HttpResponse.json({ agents: [{ id: 2, name: 'Agent Rabat', bank_name_and_code: 7 }] })));
    expect(await fetchAgentChoices()).toEqual([{ id: '2', label: 'Agent Rabat (7)' }]);
  });
});

describe('registerClient', () => {
  it.each<[string, () => Response, object, unknown[]]>([
    ['201 is a registration done', () => new HttpResponse('<html>', { status: 201 }), { kind: 'registered' }, []],
    [
      'a refusal carries its status and the messages to show',
      () => HttpResponse.json({ errors: { code: ['ID inconnu.'] } }, { status: 422 }),
      { kind: 'refused', status: 422, message: 'ID inconnu.' },
      ['Registration refused: 422'],
    ],
    ['a lost connection is unanswered', () => HttpResponse.error(), { kind: 'unanswered' }, [expect.stringMatching(/^Error registering: /)]],
  ])('%s', async (_name, reply, outcome, logged) => {
    // The 201 case carries a body that is not JSON, and the status alone must still make it a
    // success.
    server.use(http.post(`${API}/client/register`, reply));
    expect(await registerClient(INPUTS)).toEqual(outcome);
    // Compares the whole log, so a successful registration must leave no line at all.
    expect(debugLines()).toEqual(logged);
  });
});
