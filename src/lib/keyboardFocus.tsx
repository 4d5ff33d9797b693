import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

// Where the keyboard's focus goes as dialogs, menus and screens come and go. On Android the
// system does it (TalkBack moves into a modal view, Back closes dialogs and menus), so these
// do nothing there; the web module beside this one holds the browser's side.

/** Keeps track of the control focused last, for the dialogs that open once it has lost the focus. */
export function useFocusMemory(): void {}

/**
 * While `frame` is shown, keeps the keyboard inside it: focus moves to its first control on
 * open (to the frame itself when `intoControl` is false) and back to the opener on close, Tab
 * and Shift+Tab go round within it, and Escape runs `onEscape` when one is given.
 */
export function useModalFocus(_frame: RefObject<HostInstance | null>, _onEscape: (() => void) | undefined, _intoControl = true): void {}

/**
 * A menu shown in place: while `open`, focus moves to its first entry and Escape runs `close`.
 * The returned function gives the focus back to the control that opened it; call it as the
 * menu closes, before whatever an entry opens takes the focus.
 */
export function useMenuFocus(_menu: RefObject<HostInstance | null>, _open: boolean, _close: () => void): () => void {
  return () => undefined;
}

/** Moves the focus to the first heading in `screen`, or else its first control; whether there was one. */
export function focusArrival(_screen: HostInstance | null): boolean {
  return false;
}

/** Whether keyboard focus is managed by the app on this platform. */
export const managesFocus = false;
