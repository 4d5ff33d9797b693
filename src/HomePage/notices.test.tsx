/*
 * Drives the notice polling hook through a tiny component on a fake clock and checks what is
 * fetched, what reaches the system's notification shade and what is marked as read. The msw
 * handlers record each ask and each mark, so a test can compare counts over several ticks. Later
 * cases replace the shade with in-app notices, which are shown and marked one at a time. The
 * parsing rules of AppNotification are tested here as well, since a single bad element decides the
 * fate of a whole list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { API, server } from '../../test/msw';
import { InAppNotice } from './InAppNotice';
import { useNotificationPolling } from './notices';
import { renderScreen } from '../../test/render';
import { debugLines } from '../lib/debugLog';
import { AppNotification } from '../Models/AppNotification';
import { fakeNotifications } from '../platform/testing/notifications';
import { advance, fakeClock } from '../../test/clock';

/**
 * Runs the hook alone, without the home screen, so the recorded requests come from the polling and
 * nothing else.
 */
function Poller({ userId, isStaff }: { userId: string; isStaff: boolean }) {
  useNotificationPolling(userId, isStaff);
  return null;
}

let fetched: string[] = [];
let marked: string[] = [];
/**
 * Called for each mark, so a test can swap it to answer with a refusal or a network error.
 */
let markAnswer: () => Response = () => HttpResponse.json({ ok: true });

/**
 * Takes either a fixed body, sent as JSON, or a function that builds the response on each ask, for
 * failures and answers that never come.
 */
function serve(list: JsonBodyType | (() => Response | Promise<Response>)) {
  server.use(
    http.get(`${API}/notifications/:kind/:id`, ({ request }) => {
      fetched.push(new URL(request.url).pathname);
      return typeof list === 'function' ? list() : HttpResponse.json(list);
    }),
    http.post(`${API}/notifications/read`, async ({ request }) => {
      // The content type is recorded together with the body, so the expected text also proves that
      // the id is sent as a form field and not as JSON.
      marked.push(`${request.headers.get('content-type')} ${await request.text()}`);
      return markAnswer();
    }),
  );
}

/**
 * Reduces the shown notifications to the compared members, with the channel as its id.
 */
const shade = () => fakeNotifications.shade().map((n) => ({ id: n.id, title: n.title, body: n.body, channel: n.channel.id }));

beforeEach(() => {
  fakeClock();
  fetched = [];
  marked = [];
  markAnswer = () => HttpResponse.json({ ok: true });
});

describe('notice polling', () => {
  it.each([
    ['staff', true, '/back_end/public/api/notifications/user/2'],
    ['a client', false, '/back_end/public/api/notifications/client/2'],
  ])('asks the notices of %s every 3 s, none at opening', async (_name, isStaff, path) => {
    serve([]);
    await render(<Poller userId="2" isStaff={isStaff} />);
    // One millisecond before the first tick: nothing is asked at opening. The next millisecond
    // brings the first ask, and 6 s more bring those at 6 and 9 s.
    await advance(2_999);
    expect(fetched).toEqual([]);
    await advance(1);
    expect(fetched).toEqual([path]);
    await advance(6_000);
    expect(fetched).toEqual([path, path, path]);
  });

  it('shows and marks a notice once although the service keeps returning it', async () => {
    // The service answers 200 but does not confirm the mark, and the list keeps coming back as
    // unread. Three ticks must still give one notification and one mark, so what was shown is
    // remembered on this side.
    markAnswer = () => HttpResponse.json({ ok: false });
    serve([{ id: 5, client_id: 17, title: 'Commande #5', message: 'Confirmée', is_read: 0 }]);
    await render(<Poller userId="17" isStaff={false} />);
    await advance(9_000);
    expect(fetched).toHaveLength(3);
    expect(shade()).toEqual([{ id: 5, title: 'Commande #5', body: 'Confirmée', channel: 'task_channel' }]);
    expect(marked).toEqual(['application/x-www-form-urlencoded id=5']);
  });

  it('shows a notice without title, message or id with the defaults and id 0', async () => {
    // The first element has no id and becomes id 0, which is shown and marked like another id. The
    // number 42 becomes the text "42", while a null message takes the default.
    serve([{ user_id: 2 }, { id: 8, title: 42, message: null }]);
    await render(<Poller userId="2" isStaff />);
    await advance(3_000);
    expect(shade()).toEqual([
      { id: 0, title: 'No title', body: 'No message', channel: 'task_channel' },
      { id: 8, title: '42', body: 'No message', channel: 'task_channel' },
    ]);
    // Both marks are sent at once, so they may arrive in either order.
    expect([...marked].sort()).toEqual(['application/x-www-form-urlencoded id=0', 'application/x-www-form-urlencoded id=8']);
  });

  it('drops the whole list of a tick when one element has a wrong-typed member', async () => {
    // The user_id "2" is text where a number is required, so reading the second element throws
    // while the list is being converted. The valid first element is lost with it for this tick,
    // and nothing is marked.
    serve([{ id: 1, title: 'ok' }, { id: 2, user_id: '2', title: 'wrong' }]);
    await render(<Poller userId="17" isStaff={false} />);
    await advance(3_000);
    expect(shade()).toEqual([]);
    expect(marked).toEqual([]);
    expect(debugLines()).toEqual([expect.stringMatching(/^fetchClientNotifications error: .*user_id/)]);
  });

  // A 500 gives an empty list without a log line. The other two arrive with status 200 and fail
  // only while the body is read, which is logged.
  it.each([
    ['a status 500', () => HttpResponse.json({ error: 'down' }, { status: 500 }), []],
    ['a body that is not an array', () => HttpResponse.json({ data: [] }), ['fetchUserNotifications error: ']],
    ['an HTML page', () => new HttpResponse('<html>', { status: 200 }), ['fetchUserNotifications error: ']],
  ])('%s shows nothing and goes on polling', async (_name, answer, logged) => {
    serve(answer);
    await render(<Poller userId="2" isStaff />);
    await advance(6_000);
    expect(fetched).toHaveLength(2);
    expect(shade()).toEqual([]);
    // Cuts each line after its prefix, since the error text varies, and expects each prefix twice:
    // once for each of the two ticks.
    expect(debugLines().map((line) => line.replace(/: .*/, ': '))).toEqual(logged.flatMap((line) => [line, line]));
  });

  // The id is rejected before a request is made, and polling goes on, hence one line for each of
  // the two ticks.
  it('an id that is not a decimal integer asks nothing and logs every tick', async () => {
    serve([]);
    await render(<Poller userId="abc" isStaff={false} />);
    await advance(6_000);
    expect(fetched).toEqual([]);
    expect(debugLines().filter((line) => line.startsWith('Error fetching notifications: '))).toHaveLength(2);
  });

  // The mark fails at network level. It is not sent again on the second tick, although the service
  // still returns the notice.
  it('a failed mark is logged and the notice is still shown once', async () => {
    markAnswer = () => HttpResponse.error();
    serve([{ id: 3, title: 't', message: 'm' }]);
    await render(<Poller userId="2" isStaff />);
    await advance(6_000);
    expect(shade()).toHaveLength(1);
    expect(marked).toHaveLength(1);
    expect(debugLines().filter((line) => line.startsWith('markNotificationRead error: '))).toHaveLength(1);
  });

  // The ask leaves at 3 s and hangs, so the ticks at 6, 9 and so on up to 21 s must not start
  // another. The limit ends it at 23 s, and the tick at 24 s sends the second. The spy shows that
  // both bypass the HTTP cache.
  it('waits for a held ask, fresh from the service each time, until its 20 s limit ends it', async () => {
    const platformFetch = jest.spyOn(globalThis, 'fetch');
    serve(() => new Promise<Response>(() => undefined));
    await render(<Poller userId="2" isStaff={false} />);
    await advance(23_000);
    expect(fetched).toHaveLength(1);
    expect(debugLines()).toEqual([expect.stringMatching(/^fetchClientNotifications error: TimeoutError/)]);
    await advance(1_000);
    expect(fetched).toHaveLength(2);
    expect(platformFetch.mock.calls.map(([, init]) => init?.cache)).toEqual(['no-store', 'no-store']);
    platformFetch.mockRestore();
  });

  it('stops with the home screen, and drops a list that answers after it closed', async () => {
    // Filled in by the handler once the request arrives, so answer may be called only after the
    // first tick. It is called after the unmount here, to deliver a list nobody should show.
    let answer!: () => void;
    server.use(
      http.get(`${API}/notifications/:kind/:id`, () => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json([{ id: 9 }]))))),
    );
    const view = await render(<Poller userId="2" isStaff />);
    await advance(3_000);
    await view.unmount();
    answer();
    await advance(6_000);
    expect(shade()).toEqual([]);
  });
});

describe('AppNotification.fromJson', () => {
  // Title and message accept loose values and turn them into text: true becomes "true" and 12.5
  // becomes "12.5". A null counts as a missing member.
  it.each([
    ['the defaults', {}, { id: 0, title: 'No title', message: 'No message' }],
    ['nulls', { id: null, title: null, message: null }, { id: 0, title: 'No title', message: 'No message' }],
    ['loose members as text', { id: 4, title: true, message: 12.5, type: 3, is_read: 'x' }, { id: 4, title: 'true', message: '12.5' }],
  ])('reads %s', (_name, json, expected) => {
    expect(AppNotification.fromJson(json)).toEqual(expected);
  });

  // The id members are strict, unlike the texts: a quoted "4", a fraction such as 1.5 or a word
  // makes the conversion throw.
  it.each([['id', { id: '4' }], ['client_id', { client_id: 1.5 }], ['related_id', { related_id: 'r' }]])('rejects a wrong-typed %s', (_name, json) => {
    expect(() => AppNotification.fromJson(json)).toThrow();
  });
});

describe('notices the system cannot show (a browser without the permission)', () => {
  // Joins the hook to InAppNotice as a screen would, because closing a notice has to go back to
  // the hook for the next one to appear.
  function Home() {
    const { inApp, closeInApp } = useNotificationPolling('17', false);
    return <InAppNotice notice={inApp} onClose={closeInApp} />;
  }
  const NOTICES = [
    { id: 5, client_id: 17, title: 'Commande #5', message: 'Confirmée', is_read: 0 },
    { id: 6, client_id: 17, title: 'Commande #6', message: 'Rejetée', is_read: 0 },
  ];

  // Both ways of ending the first notice must lead to the second. The timed row waits 8.5 s,
  // slightly beyond the 8 s display time.
  it.each<[string, () => Promise<void>]>([
    ['after 8 s', () => advance(8_500)],
    ['when closed', () => fireEvent.press(screen.getByLabelText('Fermer'))],
  ])('are shown in the app one at a time, each marked read once drawn; the next comes %s', async (_case, closeFirst) => {
    fakeNotifications.cannotShow();
    serve(NOTICES);
    await renderScreen(<Home />);
    await advance(3_000);
    expect(await screen.findByText('Commande #5')).toBeTruthy();
    expect(screen.getByText('Confirmée')).toBeTruthy();
    expect(screen.queryByText('Commande #6')).toBeNull();
    // Both notices came in the same list, yet only the first is marked: the second is still
    // waiting and has not been seen.
    expect(marked).toEqual(['application/x-www-form-urlencoded id=5']);
    await closeFirst();
    expect(await screen.findByText('Commande #6')).toBeTruthy();
    expect(screen.queryByText('Commande #5')).toBeNull();
    expect(marked).toEqual(['application/x-www-form-urlencoded id=5', 'application/x-www-form-urlencoded id=6']);
    expect(fakeNotifications.shade()).toEqual([]);
  });

  // The screen closes while notice 6 is still waiting. Even 9 s later no mark for it may go out,
  // otherwise the user would never get to see it.
  it('one never drawn stays unread, for the next opening of the home screen', async () => {
    fakeNotifications.cannotShow();
    serve(NOTICES);
    const view = await renderScreen(<Home />);
    await advance(3_000);
    await screen.findByText('Commande #5');
    await view.unmount();
    await advance(9_000);
    expect(marked).toEqual(['application/x-www-form-urlencoded id=5']);
  });
});

