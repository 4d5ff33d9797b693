import { screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { I18nManager } from 'react-native';
import { API, ROOT, server } from '../../test/msw';
import { renderScreen } from '../../test/render';
import { layoutDirection } from '../../test/look';
import { fakeClock } from '../../test/clock';
import { HomePage } from '../HomePage';
import { main } from '../main';
import { User } from '../Models/user';
import { renderTab, serveClient, signIn } from '../../test/ordersTab';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// The home screen's first tab is not what is looked at here.
jest.mock('../Tabs/rechargeTab', () => ({ rechargeTab: () => null }));

// A phone set to Arabic: React Native reports a right-to-left locale, and would lay every row out
// from the right, swapping left and right, unless the app says otherwise.
beforeEach(() => {
  jest.spyOn(I18nManager, 'getConstants').mockReturnValue({ isRTL: true, doLeftAndRightSwapInRTL: true });
  jest.replaceProperty(I18nManager, 'isRTL', true);
  fakeClock();
});
afterEach(() => jest.restoreAllMocks());

describe('a phone set to a right-to-left language', () => {
  it('start-up tells the platform not to allow or force right to left', () => {
    const allow = jest.spyOn(I18nManager, 'allowRTL');
    const force = jest.spyOn(I18nManager, 'forceRTL');
    main();
    expect(allow.mock.calls).toEqual([[false]]);
    expect(force.mock.calls).toEqual([[false]]);
  });

  it('the app bar keeps the points on the left and the buttons after them, logout last', async () => {
    server.use(
      http.get(`${ROOT}/update_velora.json`, () => HttpResponse.json({ version: '1.0.0' })),
      http.get(`${API}/points/user/:id/summary`, () => HttpResponse.json({ success: true, points: { available_points: 120 } })),
      http.get(`${API}/notifications/:kind/:id`, () => HttpResponse.json([])),
    );
    const user = User.fromJson({ id: 17, name: 'Karim', code_user: 'CL-0017', code: '612345678', role: 'client' });
    await renderScreen(<HomePage user={user} isStaff={false} />);
    await screen.findByText('120 Pts');
    // In a row laid out left to right, the first in the tree is drawn leftmost.
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel ?? button.props.children)).toEqual(['120 Pts', 'Agents', 'Privacy policy', 'App Up to Date', 'Logout']);
    for (const button of buttons) expect(layoutDirection(button)).toBe('ltr');
  });

  it('an order card keeps its amount on the left and its reminder on the right', async () => {
    signIn({ id: 17 });
    serveClient({ recharges: [{ id: 8, statuss: 0, Montant_recharge: '150.75', numero_recharge: '111', page: { name: 'CIH Bank' } }] });
    await renderTab();
    for (const text of ['150.75 DH', 'Rappel', 'CIH Bank']) expect(layoutDirection(await screen.findByText(text))).toBe('ltr');
  });
});
