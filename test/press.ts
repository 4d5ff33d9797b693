import { fireEvent } from '@testing-library/react-native';

type Pressable = Parameters<typeof fireEvent.press>[0];

/** Two presses in the same tick: the second comes before any redraw could disable the button. */
export async function pressTwiceAtOnce(element: Pressable): Promise<void> {
  await Promise.all([fireEvent.press(element), fireEvent.press(element)]);
}
