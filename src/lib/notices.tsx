import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { deep } from './theme';
// Evaluated when the first notice shows (imports are inlined at first use): the bar's animation
// and styles stay out of the first screen's render.
import { NoticeBar } from './noticeBar';

export type NoticeOptions = {
  color?: string;
  durationMs?: number;
  floating?: boolean;
  radius?: number;
  /** Drawn before the text: a MaterialIcons glyph, passed in by the caller so this bar stays free of the family's glyph map. */
  icon?: ReactNode;
  /** A button on the notice, such as an undo. */
  action?: { label: string; onPress: () => void; textColor?: string };
};

export type Notice = NoticeOptions & { text: string; key: number };
export type ShowNotice = (text: string, options?: NoticeOptions) => void;

// Whoever showed the notice on screen: the notice belongs to that screen and goes when it does.
type Owner = object;
type Shown = Notice & { owner: Owner };
type Notices = { show(owner: Owner, text: string, options?: NoticeOptions): void; close(owner?: Owner): void };

const NoticeContext = createContext<Notices>({ show: () => undefined, close: () => undefined });
const ClearanceContext = createContext<(height: number) => void>(() => undefined);

/**
 * Short notices at the bottom of the screen; a new one replaces the one shown. They keep above
 * the bar that the screen shown has at its bottom, if any (`useNoticeClearance`).
 */
export function NoticeProvider({ children }: { children: ReactNode }) {
  const [notice, setNotice] = useState<Shown | null>(null);
  const [clearance, setClearance] = useState(0);
  const notices = useMemo<Notices>(
    () => ({
      show: (owner, text, options = {}) => setNotice({ text, key: Date.now() + Math.random(), owner, ...options }),
      close: (owner) => setNotice((shown) => (owner === undefined || shown?.owner === owner ? null : shown)),
    }),
    [],
  );
  const dismiss = useCallback(() => setNotice(null), []);
  return (
    <NoticeContext.Provider value={notices}>
      <ClearanceContext.Provider value={setClearance}>{children}</ClearanceContext.Provider>
      {notice && <NoticeBar key={notice.key} notice={notice} clearance={clearance} onDismiss={dismiss} />}
    </NoticeContext.Provider>
  );
}

/** Tells the notices the height of the bar at the bottom of the screen shown (0: none), which they keep above. */
export function useNoticeClearance(): (height: number) => void {
  return useContext(ClearanceContext);
}

/** Shows a notice on behalf of the calling component: it closes when that component goes. */
export function useNotice(): ShowNotice {
  const { show, close } = useContext(NoticeContext);
  const [owner] = useState<Owner>(() => ({}));
  useEffect(() => () => close(owner), [close, owner]);
  return useCallback((text, options) => show(owner, text, options), [show, owner]);
}

/** Closes the notice shown, whoever showed it: for the navigation, when the screen in view changes. */
export function useCloseNotice(): () => void {
  const { close } = useContext(NoticeContext);
  return useCallback(() => close(), [close]);
}

export const failureNotice: NoticeOptions = { color: deep.failure };
export const successNotice: NoticeOptions = { color: deep.success };
