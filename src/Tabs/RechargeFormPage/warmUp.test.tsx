/*
 * Checks that the browser's warm-up draws the form after the page goes idle, leaves nothing
 * behind, and does not draw again on a later mount. Both mounts share one test because the module
 * remembers that it has warmed up.
 */
import { screen } from '@testing-library/react-native';
import { advance, fakeClock } from '../../../test/clock';
import { renderScreen } from '../../../test/render';
import { RechargeFormView } from './RechargeFormView';
// The browser's form: the phone's draws nothing.
import { FormWarmUp } from './warmUp.web';

// Wraps the real view in a mock: calls are counted while the fields are really drawn.
jest.mock('./RechargeFormView', () => {
  const actual: { RechargeFormView: typeof RechargeFormView } = jest.requireActual('./RechargeFormView');
  return { RechargeFormView: jest.fn(actual.RechargeFormView) };
});
const drawn = jest.mocked(RechargeFormView);
const formInPage = () => screen.queryByTestId('send-recharge', { includeHiddenElements: true });

it('draws the form once, when the page is idle, and takes it away before anything shows', async () => {
  fakeClock();
  const first = await renderScreen(<FormWarmUp />);
  expect(drawn).not.toHaveBeenCalled();
  await advance(1000);
  expect(drawn).toHaveBeenCalled();
  // Every kind of field was drawn, and nothing of it is left.
  expect(drawn.mock.calls[0]![0].method).toMatchObject({ have_code: true, have_phone: true, have_nom: true, multi_recharge: true, have_image: true });
  expect(formInPage()).toBeNull();
  await first.unmount();

  // The count may exceed one, so the second mount is compared with it.
  const times = drawn.mock.calls.length;
  await renderScreen(<FormWarmUp />);
  await advance(1000);
  expect(drawn).toHaveBeenCalledTimes(times);
  expect(formInPage()).toBeNull();
});
