import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

const CONTROLS = 'button, [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';
const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

// React Native for the web hands a host view's ref over as its DOM element.
const element = (view: HostInstance | null): HTMLElement | null => (view instanceof HTMLElement ? view : null);

function controlsIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(CONTROLS)].filter(
    (control) => !control.hasAttribute('disabled') && control.getAttribute('aria-disabled') !== 'true' && control.getClientRects().length > 0,
  );
}

function focus(target: HTMLElement): void {
  // A heading takes the focus only when told it may.
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus();
}

const activeElement = () => (document.activeElement instanceof HTMLElement ? document.activeElement : null);

// A sending button is disabled while its send runs, which drops the focus to the page's body
// before the dialog that ends the send opens: that dialog's opener is the control focused last.
let focusedLast: HTMLElement | null = null;
const remember = (event: FocusEvent) => {
  if (event.target instanceof HTMLElement) focusedLast = event.target;
};

export function useFocusMemory(): void {
  useEffect(() => {
    document.addEventListener('focusin', remember, true);
    return () => document.removeEventListener('focusin', remember, true);
  }, []);
}

function opener(): HTMLElement | null {
  const active = activeElement();
  return active && active !== document.body ? active : focusedLast;
}

function giveBack(to: HTMLElement | null): void {
  // The opener may be gone with its screen; the new screen's arrival then places the focus.
  if (to?.isConnected) to.focus();
}

/** Runs `handler` for every key pressed while `active`, before the page's own handlers see it. */
function useKeyDown(handler: (event: KeyboardEvent) => void, active: boolean): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return undefined;
    const listener = (event: KeyboardEvent) => latest.current(event);
    document.addEventListener('keydown', listener, true);
    return () => document.removeEventListener('keydown', listener, true);
  }, [active]);
}

export function useModalFocus(frame: RefObject<HostInstance | null>, onEscape: (() => void) | undefined, intoControl = true): void {
  const into = useRef(intoControl);
  useEffect(() => {
    const root = element(frame.current);
    const openedBy = opener();
    if (root) focus((into.current ? controlsIn(root)[0] : undefined) ?? root);
    return () => giveBack(openedBy);
  }, [frame]);

  useKeyDown((event) => {
    const root = element(frame.current);
    if (!root) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onEscape?.();
      return;
    }
    if (event.key !== 'Tab') return;
    event.preventDefault();
    const controls = controlsIn(root);
    if (controls.length === 0) return;
    const at = controls.indexOf(activeElement() as HTMLElement);
    // From outside the dialog (a click on its text, say), Tab goes to its first control.
    const next = at === -1 ? (event.shiftKey ? controls.length - 1 : 0) : (at + (event.shiftKey ? -1 : 1) + controls.length) % controls.length;
    controls[next]?.focus();
  }, true);
}

export function useMenuFocus(menu: RefObject<HostInstance | null>, open: boolean, close: () => void): () => void {
  const openedBy = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!open) return;
    openedBy.current = opener();
    const root = element(menu.current);
    const first = root && controlsIn(root)[0];
    if (first) first.focus();
  }, [menu, open]);
  const restore = () => giveBack(openedBy.current);
  useKeyDown((event) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    restore();
    close();
  }, open);
  return restore;
}

export function focusArrival(screen: HostInstance | null): boolean {
  const root = element(screen);
  const target = root && (root.querySelector<HTMLElement>(HEADINGS) ?? controlsIn(root)[0]);
  if (!target) return false;
  focus(target);
  return true;
}

export const managesFocus = true;
