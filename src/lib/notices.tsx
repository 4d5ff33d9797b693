import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Snackbar } from 'react-native-paper';
import { colors } from './theme';

export type NoticeOptions = {
  color?: string;
  durationMs?: number;
  floating?: boolean;
  radius?: number;
  /** A button on the notice, such as an undo. */
  action?: { label: string; onPress: () => void; textColor?: string };
};

type Notice = NoticeOptions & { text: string; key: number };
export type ShowNotice = (text: string, options?: NoticeOptions) => void;

const NoticeContext = createContext<ShowNotice>(() => undefined);

/** Short notices at the bottom of the screen; a new one replaces the one shown. */
export function NoticeProvider({ children }: { children: ReactNode }) {
  const [notice, setNotice] = useState<Notice | null>(null);
  const show = useCallback<ShowNotice>((text, options = {}) => {
    setNotice({ text, key: Date.now() + Math.random(), ...options });
  }, []);
  const value = useMemo(() => show, [show]);
  return (
    <NoticeContext.Provider value={value}>
      {children}
      {notice && (
        <Snackbar
          key={notice.key}
          visible
          onDismiss={() => setNotice(null)}
          duration={notice.durationMs ?? 4000}
          action={notice.action}
          style={{
            backgroundColor: notice.color ?? '#323232',
            borderRadius: notice.radius ?? 4,
            ...(notice.floating === false ? { marginHorizontal: 0, marginBottom: 0 } : {}),
          }}
          accessibilityLiveRegion="polite"
        >
          {notice.text}
        </Snackbar>
      )}
    </NoticeContext.Provider>
  );
}

export function useNotice(): ShowNotice {
  return useContext(NoticeContext);
}

export const failureNotice: NoticeOptions = { color: colors.failure };
export const successNotice: NoticeOptions = { color: colors.success };
