import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { drawn } from './look';

type Element = ReturnType<typeof screen.getByText>;

/** A phone's window, drawn edge to edge, in density-independent pixels, and its system bars. */
export const WINDOW = { width: 412, height: 915 };
export const BARS = { top: 32, bottom: 48 };
export const KEYBOARD = 300;
/** The keyboard's top edge in the window while it is up over the navigation bar. */
export const KEYBOARD_TOP = WINDOW.height - BARS.bottom - KEYBOARD;

/**
 * Starts the app's safe-area provider on these insets (status bar on top, navigation bar below),
 * as the native side hands them over at start. Undone by `jest.restoreAllMocks()`.
 */
export function givenInsets(insets: Partial<EdgeInsets>) {
  const safeArea = jest.requireMock<Record<string, unknown>>('react-native-safe-area-context');
  jest.replaceProperty(safeArea, 'initialWindowMetrics', {
    frame: { x: 0, y: 0, ...WINDOW },
    insets: { top: 0, bottom: 0, left: 0, right: 0, ...insets },
  });
}

/** Lays out a view over the whole window, as the native layout reports it to the view's onLayout. */
export async function layOutOverWindow(element: Element) {
  await act(async () => {
    fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...WINDOW } }, persist: () => undefined });
  });
}

/**
 * The keyboard as React Native reports it on Android: its height above the navigation bar, and the
 * top of its frame in the window (the bottom of the window's visible part).
 */
export async function showKeyboard(height: number, navigationBar: number) {
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: WINDOW.height - navigationBar - height, width: WINDOW.width, height },
      duration: 0,
      easing: 'keyboard',
    });
  });
}

export async function hideKeyboard() {
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidHide', null);
  });
}

/** After a test: the keyboard down (React Native remembers it was up) and the insets back. */
export async function resetWindow() {
  await hideKeyboard();
  jest.restoreAllMocks();
}

/** The screen's app bar pads the status bar of BARS. */
export function expectAppBarUnderStatusBar() {
  expect(screen.getByTestId('appbar-header-root-layer')).toHaveStyle({ paddingTop: BARS.top });
}

/**
 * Lays out a screen's frame over the window and brings the keyboard up over the navigation bar of
 * BARS; the scroll view inside must then end at the keyboard's top. Gives the scroll view, to find
 * the field and the send button in it.
 */
export async function expectScrollEndsAtKeyboard(frameId: string, scrollId: string): Promise<Element> {
  const frame = screen.getByTestId(frameId);
  const scroll = screen.getByTestId(scrollId);
  await layOutOverWindow(frame);
  await showKeyboard(KEYBOARD, BARS.bottom);
  expect(contentBottom(frame, scroll)).toBe(KEYBOARD_TOP);
  return scroll;
}

const numeric = (value: unknown) => (typeof value === 'number' ? value : 0);

/** Where content starts from the top of the window: the top padding of the views around it. */
export function contentTop(content: Element): number {
  let padded = 0;
  for (let at: Element | null = content.parent; at; at = at.parent) padded += numeric(drawn(at).paddingTop);
  return padded;
}

/**
 * Where a screen framed over the whole window ends its content, from the top of the window: the
 * window's height less the bottom padding of the frame and of every view between it and the content.
 */
export function contentBottom(frame: Element, content: Element): number {
  let padded = 0;
  for (let at: Element | null = content.parent; at; at = at.parent) {
    padded += numeric(drawn(at).paddingBottom);
    if (at === frame) return WINDOW.height - padded;
  }
  throw new Error('the content is not inside the frame');
}
