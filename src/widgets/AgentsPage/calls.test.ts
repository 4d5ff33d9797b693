/*
 * Checks fetchAgents against mocked replies of the agents endpoint: the list it returns, or null,
 * and the line it leaves in the debug log.
 */
import { http, HttpResponse } from 'msw';
import { API, server } from '../../../test/msw';
import { debugLines } from '../../lib/debugLog';
import { fetchAgents } from './calls';

// One agent with every member, one with none: the number may come as a number.
const AGENTS = [{ id: 2, name: 'Agent Rabat', email: 'rabat@velora.test', whatsapp: 212600000002 }, { id: 4 }];

const serve = (response: () => Response) => server.use(http.get(`${API}/agents_api`, response));

describe('fetchAgents', () => {
  // The second agent has only an id, so its three fields show the fallback to an empty string.
  it('reads a numeric number as its digits, and a missing name, email or number as empty', async () => {
    serve(() => HttpResponse.json({ agents: AGENTS }));
    expect(await fetchAgents()).toEqual([
      { name: 'Agent Rabat', email: 'rabat@velora.test', whatsapp: '212600000002' },
      { name: '', email: '', whatsapp: '' },
    ]);
  });

  // Each row gives a name, the reply, the expected result and the expected log. An absent list
  // counts as empty, while null stands for a failed load, which one wrong-typed name is enough to
  // cause.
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
    // Compares the whole log, so a good load must write nothing and a failed one exactly one line.
    expect(debugLines()).toEqual(logged === null ? [] : [expect.stringMatching(logged)]);
  });
});
