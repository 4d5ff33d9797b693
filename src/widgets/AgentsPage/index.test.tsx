/*
 * Renders the agents page against a mocked endpoint, with fakes for the clipboard and the URL
 * launcher. The first group looks at what a good and a failed load draw; the second presses the
 * copy and chat buttons and checks both what reached the fakes and what the user is told.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { API, server } from '../../../test/msw';
import { renderScreen } from '../../../test/render';
import { whatsappChatLink } from '../../Config/settings';
import { debugLines } from '../../lib/debugLog';
import { fakeClipboard } from '../../platform/testing/clipboard';
import { fakeUrlLauncher } from '../../platform/testing/urlLauncher';
import { AgentsPage } from '.';

/**
 * The four agents cover the forms a number can take: text with spaces, a JSON number, no member at
 * all and an empty string. Only the first two should get a number box.
 */
const AGENTS = [
  { id: 1, name: 'Agent Casablanca', email: 'casa@velora.test', whatsapp: '+212 600 000 001' },
  { id: 2, name: 'Agent Rabat', email: 'rabat@velora.test', whatsapp: 212600000002 },
  { id: 3, name: 'Agent Tanger', email: 'tanger@velora.test' },
  { id: 4, whatsapp: '' },
];

const serve = (response: () => Response) => server.use(http.get(`${API}/agents_api`, response));

describe('AgentsPage list', () => {
  it('shows each agent, with a number box only for a non-empty number', async () => {
    serve(() => HttpResponse.json({ agents: AGENTS }));
    await renderScreen(<AgentsPage />);
    expect(await screen.findByText('Agent Casablanca')).toBeTruthy();
    expect(screen.getAllByTestId('agent-card')).toHaveLength(4);
    expect(screen.getByText('tanger@velora.test')).toBeTruthy();
    expect(screen.getByText('WhatsApp: +212 600 000 001')).toBeTruthy();
    expect(screen.getByText('WhatsApp: 212600000002')).toBeTruthy();
    // Two boxes for four cards: the missing and the empty number both leave theirs out.
    expect(screen.getAllByText(/^WhatsApp:/)).toHaveLength(2);
    expect(screen.queryByTestId('agents-loading')).toBeNull();
  });

  it('a failed load is logged and said on the page, with no spinner left', async () => {
    serve(() => HttpResponse.json({ agents: AGENTS }, { status: 503 }));
    await renderScreen(<AgentsPage />);
    expect(await screen.findByText('Chargement impossible.')).toBeTruthy();
    // The status goes to the log only; the page shows a general message instead.
    expect(debugLines()).toEqual(['Failed to load agents: 503']);
    expect(screen.queryByTestId('agents-loading')).toBeNull();
    expect(screen.queryAllByTestId('agent-card')).toHaveLength(0);
  });
});

describe('AgentsPage actions', () => {
  // Every test in this group needs the same good list, unlike the group above, where each test
  // serves its own reply.
  beforeEach(() => serve(() => HttpResponse.json({ agents: AGENTS })));

  it.each([
    [0, '+212 600 000 001'],
    [1, '212600000002'],
  ])('copies the number of its own agent as stored and says so (agent %i)', async (index, number) => {
    await renderScreen(<AgentsPage />);
    // The index counts copy buttons, not cards. It matches the agent here because the agents with
    // a number come first in the list.
    await fireEvent.press((await screen.findAllByLabelText('Copy number'))[index]!);
    expect(fakeClipboard.all()).toEqual([number]);
    expect(await screen.findByText(`Number copied: ${number}`)).toBeTruthy();
  });

  it('a copy that fails does not say the number was copied', async () => {
    fakeClipboard.failWith(new Error('no clipboard'));
    await renderScreen(<AgentsPage />);
    await fireEvent.press((await screen.findAllByLabelText('Copy number'))[0]!);
    // The page doesn't wait for the copy it starts, so the test waits for the failure's log line;
    // checking for the notice earlier could pass before the copy had ended.
    await waitFor(() => expect(debugLines().some((line) => line.startsWith('Copy failed: '))).toBe(true));
    expect(screen.queryByText(/^Number copied: /)).toBeNull();
  });

  it.each([
    [0, '+212 600 000 001'],
    [1, '212600000002'],
  ])('opens the chat link with the number appended unchanged (agent %i)', async (index, number) => {
    await renderScreen(<AgentsPage />);
    await fireEvent.press((await screen.findAllByLabelText('Chat on WhatsApp'))[index]!);
    // The spaces of the first number must survive: the link is plain concatenation, with no
    // clean-up or encoding.
    expect(fakeUrlLauncher.opened()).toEqual([`${whatsappChatLink}${number}`]);
  });

  it('says "Could not open WhatsApp" when the link cannot be opened', async () => {
    fakeUrlLauncher.setOpenable(() => false);
    await renderScreen(<AgentsPage />);
    await fireEvent.press((await screen.findAllByLabelText('Chat on WhatsApp'))[0]!);
    expect(await screen.findByText('Could not open WhatsApp')).toBeTruthy();
    // A refusal by canOpen must end the attempt, so nothing may have reached open.
    expect(fakeUrlLauncher.opened()).toEqual([]);
  });
});
