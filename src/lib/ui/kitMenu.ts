import { useCallback, useState } from 'react';

/**
 * The open state of one of the component kit's menus. The kit's menu, mounted closed, runs a
 * closing animation whose end hides a menu opened meanwhile (a tap, or Enter, in its first
 * quarter second): `mounted` is false until the first `show`, and the menu is drawn only then.
 */
export function useKitMenu() {
  const [open, setOpen] = useState(false);
  const [mounted, setMounted] = useState(false);
  const show = useCallback(() => {
    setMounted(true);
    setOpen(true);
  }, []);
  const hide = useCallback(() => setOpen(false), []);
  return { open, mounted, show, hide };
}
