/*
 * Checks what `fetchAgents` returns and what it writes to the debug log, against a mocked agents
 * endpoint. Each test installs its answer with `serve` before the call. Null stands for a failed
 * load, an empty list for a load that found no agents.
 */
import { http, HttpResponse } from 'msw';
import { API, server } from '../../test/msw';
import { debugLines } from '../lib/debugLog';
import { fetchAgents } from './agentsCalls';

/**
 * One case per entry: complete, a number typed as a number, no number at all, and neither name nor
 * email.
 */
const AGENTS = [
  { id: 1, name: 'Agent Casablanca', email: 'casa@velora.test', whatsapp: '+212 600 000 001' },
  { id: 2, name: 'Agent Rabat', email: 'rabat@velora.test', whatsapp: 212600000002 },
  { id: 3, name: 'Agent Tanger', email: 'tanger@velora.test' },
  { id: 4, whatsapp: '' },
];

const serve = (response: () => Response) => server.use(http.get(`${API}/agents_api`, response));

describe('fetchAgents', () => {
  it('reads every agent, a missing name, email or number as empty and a numeric number as its digits', async () => {
    serve(() => HttpResponse.json({ agents: AGENTS }));
    expect(await fetchAgents()).toEqual([
      { name: 'Agent Casablanca', email: 'casa@velora.test', whatsapp: '+212 600 000 001' },
      { name: 'Agent Rabat', email: 'rabat@velora.test', whatsapp: '212600000002' },
      { name: 'Agent Tanger', email: 'tanger@velora.test', whatsapp: '' },
      { name: '', email: '', whatsapp: '' },
    ]);
  });

  // The last column is the expected log: null for no line, otherwise the text or pattern of the
  // single line.
  it.each([
    ['no agents', () => HttpResponse.json({ agents: [] }), [], null],
    ['no "agents" member', () => HttpResponse.json({}), [], null],
    ['status 500', () => HttpResponse.json({ agents: AGENTS }, { status: 500 }), null, 'Failed to load agents: 500'],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), null, /^Error fetching agents: /],
    ['a wrong-typed name', () => HttpResponse.json({ agents: [{ name: 7 }] }), null, /^Error fetching agents: /],
    ['no network', () => HttpResponse.error(), null, /^Error fetching agents: /],
  ])('with %s', async (_name, response, expected, logged) => {
    serve(response);
    expect(await fetchAgents()).toEqual(expected);
    // Comparing the whole array also fails on a surplus line, which a search for one line would
    // miss.
    expect(debugLines()).toEqual(logged === null ? [] : [expect.stringMatching(logged)]);
  });
});
