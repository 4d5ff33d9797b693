/*
 * Renders the home screen with minimal pages pushed over it and checks what is still there when
 * they close. The mock server counts the requests the tabs load from, so kept inputs together with
 * unchanged counts show that a tab stayed mounted, while a second load shows that it was created
 * again. Recharge countdowns run on the fake clock, from a last recharge time that is either
 * written by the closing form or seeded before rendering. The last test covers the room that
 * notices leave for the tab bar.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Button, Text } from 'react-native-paper';
import { advance, fakeClock } from '../../test/clock';
import { API, ROOT, server } from '../../test/msw';
import { renderScreen } from '../../test/render';
import { HomePage } from '.';
import { lastRechargeTime } from '../Models/savedEntries';
import { User } from '../Models/user';
import { fakeAppVersion } from '../platform/testing/appVersion';
import { localIsoTimestamp } from '../Tabs/rechargeRules';
import { useNotice } from '../lib/notices';
import { contentBottom, WINDOW } from '../../test/window';

// The withdrawal and recharge tabs are the real ones; the tab used to leave them stands in as a label.
jest.mock('../Tabs/MesRechargeTab', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch the label component
  // itself instead of using an imported one.
  const { Text: Label } = jest.requireActual('react-native');
  return { MesRechargeTab: () => <Label>orders tab</Label> };
});

/**
 * The id reappears in the path of the methods handler below; with another id that request would go
 * unanswered.
 */
const USER = User.fromJson({ id: 17, name: 'Karim', code_user: 'CL-0017', code: '612345678', role: 'admin' });

let requests: Record<string, number> = {};
const count = (name: string) => requests[name] ?? 0;
/**
 * Counts on arrival of the request, before the answer is built, and reads `requests` at call time,
 * so the object replaced before each test is the one written to.
 */
const counted = (name: string, answer: () => Response) => () => {
  requests[name] = count(name) + 1;
  return answer();
};

beforeEach(() => {
  requests = {};
  fakeAppVersion.set('1.0.0');
  // Only what the tabs load is counted. Points and notifications are polled by the home screen
  // itself, every 15 s and 3 s, so their totals would say nothing about a tab being reloaded.
  server.use(
    http.get(`${ROOT}/update_velora.json`, () => HttpResponse.json({ version: '1.0.0' })),
    http.get(`${API}/points/user/:id/summary`, () => HttpResponse.json({ points: { available_points: 120 } })),
    http.get(`${API}/notifications/:kind/:id`, () => HttpResponse.json([])),
    http.get(`${API}/settings/1`, counted('settings', () => HttpResponse.json({ data: { open_at: 0, close_at: 23, dh_retirage: 'Minimum 100 DH.' } }))),
    http.get(`${API}/pages_mobile/17`, counted('methods', () => HttpResponse.json({ data0: [{ id: 1, name: 'Jibi', logo: null }] }))),
    http.get(`${API}/application_joueurs`, counted('applications', () => HttpResponse.json({ data: [{ id: 2, name: 'Melbet' }] }))),
  );
});

// A page over the home screen that only goes back; the pages themselves are tested on their own.
function PageOnTop({ label, whenClosing }: { label: string; whenClosing?: () => Promise<void> }) {
  const navigation = useNavigation();
  return (
    <>
      <Text>{label}</Text>
      <Button
        onPress={async () => {
          // Awaited before going back, so that the saved recharge time is already stored when the
          // home screen regains focus.
          await whenClosing?.();
          navigation.goBack();
        }}
      >
        Retour
      </Button>
    </>
  );
}
const pages = {
  Agents: () => <PageOnTop label="agents page" />,
  Cashback: () => <PageOnTop label="cashback page" />,
  ManageUsers: () => <PageOnTop label="user management" />,
  // Closing the form after a sent order, as the real submission leaves it.
  RechargeForm: () => <PageOnTop label="recharge form" whenClosing={() => lastRechargeTime.write(localIsoTimestamp(new Date()))} />,
};

async function goBackFrom(label: string) {
  // Waiting for the label first proves that the page really opened; otherwise its absence at the
  // end would prove nothing.
  expect(await screen.findByText(label)).toBeTruthy();
  await fireEvent.press(screen.getByText('Retour'));
  await advance(0);
  expect(screen.queryByText(label)).toBeNull();
}

// The tab bar clears its previous tab on a timer; on the fake clock it runs inside act.
beforeEach(() => fakeClock(new Date(2025, 2, 14, 12, 0, 0)));

async function openRetrait() {
  await renderHome();
  await fireEvent.press(screen.getByTestId('tab-Retrait'));
  // Waits for the loaded application, so the tab's requests are finished before a test copies the
  // counts.
  await within(await screen.findByTestId('retrait-application')).findByText('Melbet');
}
const renderHome = () => renderScreen(<HomePage user={USER} isStaff={false} />, pages);
const typed = (testID: string) => screen.getByTestId(testID).props.value;

describe('a page opened over the home screen', () => {
  // The presses are wrapped in functions because the table is built before anything is rendered.
  it.each<[string, () => Promise<void>, string]>([
    ['the agents page', () => fireEvent.press(screen.getByLabelText('Agents')), 'agents page'],
    ['the cashback page', () => fireEvent.press(screen.getByTestId('points-counter')), 'cashback page'],
    ['user management', () => fireEvent.press(screen.getByLabelText('User management')), 'user management'],
  ])('%s leaves the typed withdrawal fields in place, without reloading the tab', async (_name, openPage, label) => {
    await openRetrait();
    await fireEvent.changeText(screen.getByTestId('retrait-rib'), '1234567890123456');
    await fireEvent.changeText(screen.getByTestId('retrait-name'), 'Karim Benali');
    // A copy is needed: `counted` changes the same object in place, and comparing it with itself
    // would always pass.
    const loadsBefore = { ...requests };

    await openPage();
    await goBackFrom(label);

    expect(typed('retrait-rib')).toBe('1234567890123456');
    expect(typed('retrait-name')).toBe('Karim Benali');
    expect(requests).toEqual(loadsBefore);
  });

  it('selecting another tab still discards the withdrawal tab: coming back creates it afresh', async () => {
    await openRetrait();
    await fireEvent.changeText(screen.getByTestId('retrait-rib'), '1234567890123456');
    await fireEvent.press(screen.getByTestId('tab-Orders'));
    expect(await screen.findByText('orders tab')).toBeTruthy();
    // The field goes because `WhileSelected` renders null for a tab that is no longer selected,
    // which unmounts its page and drops its state.
    expect(screen.queryByTestId('retrait-rib')).toBeNull();

    await fireEvent.press(screen.getByTestId('tab-Retrait'));
    await within(await screen.findByTestId('retrait-application')).findByText('Melbet');
    expect(typed('retrait-rib')).toBe('');
    // One load per creation of the tab: the first when it was opened, the second on coming back.
    expect(count('applications')).toBe(2);
  });

  it('closing the recharge form re-checks only the cooldown: no reload of settings or methods, no spinner', async () => {
    await renderHome();
    await fireEvent.press(await screen.findByLabelText('Jibi'));
    await goBackFrom('recharge form');

    // The form wrote the current time and the clock has not moved since, so the whole four-minute
    // cooldown is left.
    expect(await screen.findByText('Prochain recharge dans 04:00')).toBeTruthy();
    // The grid, not the loading spinner that takes its place while the tab loads.
    expect(screen.getByLabelText('Jibi')).toBeTruthy();
    expect([count('settings'), count('methods')]).toEqual([1, 1]);

    // Still the one tab: its ticker runs on.
    await advance(1_000);
    expect(screen.getByText('Prochain recharge dans 03:59')).toBeTruthy();
  });

  it('keeps the recharge tab counting down while a page is over it', async () => {
    // 100 s of the 240 s cooldown have passed, which leaves 140 s, shown as 02:20.
    await lastRechargeTime.write(localIsoTimestamp(new Date(Date.now() - 100_000)));
    await renderHome();
    expect(await screen.findByText('Prochain recharge dans 02:20')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Agents'));
    expect(await screen.findByText('agents page')).toBeTruthy();
    // Exactly the 140 s that were left, spent while the agents page covers the tab.
    await advance(140_000);
    await goBackFrom('agents page');
    expect(await screen.findByText('Prochain recharge dans 00:00')).toBeTruthy();
    expect([count('settings'), count('methods')]).toEqual([1, 1]);
  });
});

function NoticePage() {
  const notice = useNotice();
  return <Button onPress={() => notice('Avis de la page')}>Avis</Button>;
}

it('a notice on a page over the home screen keeps no room for the tab bar it does not show', async () => {
  await renderScreen(<HomePage user={USER} isStaff={false} />, { ...pages, Agents: NoticePage });
  // The test renderer computes no layout, so the bar's height is reported by hand. Without it the
  // clearance would be 0 from the start and the test could not fail.
  await fireEvent(screen.getByTestId('bottom-tabs'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WINDOW.width, height: 56 } } });
  await fireEvent.press(screen.getByLabelText('Agents'));
  await fireEvent.press(await screen.findByText('Avis'));
  // Opening the page takes the focus from home, whose cleanup sets the clearance from 56 back to
  // 0, so the notice reaches the window's bottom edge.
  expect(contentBottom(screen.getByTestId('notice-frame'), await screen.findByText('Avis de la page'))).toBe(WINDOW.height);
});
