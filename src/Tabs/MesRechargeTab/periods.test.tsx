import { waitFor } from '@testing-library/react-native';
import { advance, fakeClock } from '../../../test/clock';
import { renderTab, requests, serveClient, signIn } from '../../../test/ordersTab';

// Each list comes back on its own period, measured from the opening: not before (the
// service is asked by every open phone), and not later (new orders would wait).
describe("the orders tab's periods", () => {
  it.each<[string, number]>([
    ['GET /back_end/public/api/points/user/17/summary', 10_000],
    ['GET /back_end/public/api/mes_recharge/17', 30_000],
  ])('asks again for %s every %p ms', async (line, period) => {
    fakeClock();
    signIn({ id: 17 });
    serveClient();
    await renderTab();
    const asked = () => requests.filter((request) => request === line).length;
    await waitFor(() => expect(asked()).toBe(1));
    for (const count of [1, 2]) {
      await advance(period - 1);
      expect(asked()).toBe(count);
      await advance(1);
      expect(asked()).toBe(count + 1);
    }
  });
});
