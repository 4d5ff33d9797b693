/*
 * Mounts a lazily loaded component twice, with a loader that fails the first time and succeeds
 * afterwards, to show that a failure is logged and not remembered.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { debugLines } from './debugLog';
import { lazyComponent } from './lazyComponent';

function Loaded() {
  return <Text>loaded part</Text>;
}

describe('lazyComponent', () => {
  it('logs a failed load and loads again at the next mount', async () => {
    const load = jest.fn<Promise<typeof Loaded>, []>().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(Loaded);
    const Lazy = lazyComponent(load);

    const first = await render(<Lazy />);
    await waitFor(() => expect(debugLines()).toContain('Loading a part of the app failed: chunk missing'));
    expect(screen.queryByText('loaded part')).toBeNull();
    // A mounted instance does not retry by itself, so a second mount is needed to trigger the next
    // load.
    await first.unmount();

    await render(<Lazy />);
    expect(await screen.findByText('loaded part')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
