/*
 * Runs MotionView on a fake clock through one unfold and one fold of a height. The checks follow
 * the order of time: the start, part of the way, then each end.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { advance, fakeClock } from '../../test/clock';
import { MotionView } from './motion';

// The mode switcher's fold: a height, which the native animation thread cannot move.
function Switcher() {
  const [on, setOn] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOn((shown) => !shown)}>
        <Text>Toggle</Text>
      </Pressable>
      <MotionView testID="fold" motion={{ on, ms: 300, curve: 'inOut', layout: true }} moving={(at) => ({ height: at(0, 40) })} />
    </>
  );
}

describe('login screen moves', () => {
  beforeEach(() => fakeClock());

  it('a layout move starts where it is, reaches each end in its time, and asks nothing of the native thread', async () => {
    // The spy only listens; it is read once, at the end, and so covers both moves.
    const errors = jest.spyOn(console, 'error');
    await render(<Switcher />);
    const fold = () => screen.getByTestId('fold');
    expect(fold()).toHaveStyle({ height: 0 });

    await fireEvent.press(screen.getByText('Toggle'));
    // Half of the 300 ms: the height must be strictly between its ends, which a jump would fail.
    await advance(150);
    expect(fold()).not.toHaveStyle({ height: 0 });
    expect(fold()).not.toHaveStyle({ height: 40 });
    // 150 + 200 = 350 ms, just past the end of the move.
    await advance(200);
    expect(fold()).toHaveStyle({ height: 40 });

    await fireEvent.press(screen.getByText('Toggle'));
    await advance(350);
    expect(fold()).toHaveStyle({ height: 0 });
    expect(errors).not.toHaveBeenCalled();
  });
});
