/*
 * Drives FallbackImage through a load error sent by hand, with no real download, and checks what
 * is drawn and what reaches the debug log. Rerendering the same instance shows how its remembered
 * failure behaves when the address changes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { debugLines } from '../debugLog';
import { FallbackImage } from './FallbackImage';

const fallback = <Text>pas de logo</Text>;

describe('FallbackImage', () => {
  it('shows the picture under its label, then the fallback once it fails; a new address is tried again', async () => {
    const view = await render(<FallbackImage uri="https://cdn.example/a.png" fallback={fallback} accessibilityLabel="Logo" logFailure />);
    const picture = screen.getByLabelText('Logo');
    expect(picture.props.source).toEqual({ uri: 'https://cdn.example/a.png' });
    expect(screen.queryByText('pas de logo')).toBeNull();

    await fireEvent(picture, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByText('pas de logo')).toBeTruthy();
    expect(screen.queryByLabelText('Logo')).toBeNull();
    expect(debugLines()).toContain('Image loading error: HTTP 404');

    // The component remembers which address failed and not merely that one did, so b.png differs
    // from the stored a.png and is drawn.
    await view.rerender(<FallbackImage uri="https://cdn.example/b.png" fallback={fallback} accessibilityLabel="Logo" logFailure />);
    expect(screen.getByLabelText('Logo').props.source).toEqual({ uri: 'https://cdn.example/b.png' });
  });

  it('shows the fallback when there is no address, and logs nothing unless asked', async () => {
    const view = await render(<FallbackImage uri={undefined} fallback={fallback} />);
    expect(screen.getByText('pas de logo')).toBeTruthy();
    // No address is not recorded as a failure, so the first real one gets its try.
    await view.rerender(<FallbackImage uri="https://cdn.example/a.png" fallback={fallback} testID="logo" />);
    // The event carries no reason; with logging on, this would be written as "unknown".
    await fireEvent(screen.getByTestId('logo'), 'error', { nativeEvent: {} });
    expect(screen.getByText('pas de logo')).toBeTruthy();
    expect(debugLines().filter((line) => line.includes('Image'))).toEqual([]);
  });
});
