/*
 * Checks that the orders tab redraws only the cards whose content changed, by counting draws of
 * the points badge through a mock. One test runs three phases on a fake clock: a countdown on
 * order 9, a reload with equal orders, then a reload where order 8 differs.
 */
import { screen } from '@testing-library/react-native';
import type { JsonObject } from '../../lib/json';
import { fakePreferences } from '../../platform/testing/preferences';
import { renderTab, serveClient, signIn } from '../../../test/ordersTab';
import { advance, fakeClock } from '../../../test/clock';

// Counts how often each order's card is drawn, through the points badge it holds.
const mockDrawn = new Map<unknown, number>();
// Jest hoists this call above the imports and lets its factory use outer variables only when their
// names start with "mock", hence `mockDrawn`.
jest.mock('./BadgeViews', () => {
  const actual = jest.requireActual('./BadgeViews');
  return {
    ...actual,
    PointsPill: (props: { order: JsonObject }) => {
      mockDrawn.set(props.order.id, (mockDrawn.get(props.order.id) ?? 0) + 1);
      return actual.PointsPill(props);
    },
  };
});

it('a reload with the same orders draws no card again, a changed order draws only its own, and a countdown only its card', async () => {
  fakeClock();
  // 5000 ms lose 1000 per tick and the entry leaves at the fifth, so six seconds cover the whole
  // countdown.
  fakePreferences.put('rappeler_cooldown_9', { type: 'integer', value: Date.now() + 5_000 });
  signIn({ id: 17 });
  const orders = [{ id: 9, statuss: 0 }, { id: 8, statuss: 0 }, { id: 7, statuss: 3 }];
  serveClient({ recharges: orders });
  await renderTab();
  await screen.findByText('Commande #7');
  expect(screen.getByText('Attendre 5s')).toBeTruthy();
  // One second at a time, so that each tick is drawn.
  for (let second = 0; second < 6; second += 1) await advance(1_000);
  expect(screen.getAllByText('Rappel')).toHaveLength(3);
  // A copy, because `mockDrawn` goes on counting.
  const settled = new Map(mockDrawn);
  expect(settled.get(9)! - settled.get(8)!).toBeGreaterThanOrEqual(5);

  await advance(30_000 - 6_000);
  expect(mockDrawn).toEqual(settled);

  serveClient({ recharges: [orders[0]!, { id: 8, statuss: 4 }, orders[2]!] });
  await advance(30_000);
  // Both are order 8's: status 4 reads "Confirmé" in the status badge and in the points badge.
  expect(screen.getAllByText('Confirmé')).toHaveLength(2);
  expect([mockDrawn.get(9), mockDrawn.get(8), mockDrawn.get(7)]).toEqual([settled.get(9), settled.get(8)! + 1, settled.get(7)]);
});
