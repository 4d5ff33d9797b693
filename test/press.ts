import { act, type fireEvent } from '@testing-library/react-native';

type Pressable = Parameters<typeof fireEvent.press>[0];
type Fiber = { memoizedProps?: { onPress?: unknown } | null; return: Fiber | null };

/**
 * Two presses in the same tick: the press handler (found up the component tree,
 * as a press finds it) runs twice in one act, before any redraw could disable
 * the button.
 */
export async function pressTwiceAtOnce(element: Pressable): Promise<void> {
  let fiber = (element as unknown as { unstable_fiber: Fiber | null }).unstable_fiber;
  while (fiber && typeof fiber.memoizedProps?.onPress !== 'function') fiber = fiber.return;
  const press = fiber?.memoizedProps?.onPress as ((event: object) => void) | undefined;
  if (!press) throw new Error('Nothing to press there');
  await act(async () => {
    press({ nativeEvent: {} });
    press({ nativeEvent: {} });
  });
}
