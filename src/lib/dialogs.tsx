import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { ScrollView } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

export type DialogAction = { label: string; onPress?: () => void; color?: string };
export type DialogSpec = {
  title: string;
  titleColor?: string;
  message?: string;
  content?: ReactNode;
  actions: DialogAction[];
  /** Whether a tap outside or the back button closes it. */
  dismissable?: boolean;
};

type DialogApi = { show: (spec: DialogSpec) => void; close: () => void };

const DialogContext = createContext<DialogApi>({ show: () => undefined, close: () => undefined });

/** One dialog at a time; each action closes it before running. */
export function DialogProvider({ children }: { children: ReactNode }) {
  const [spec, setSpec] = useState<DialogSpec | null>(null);
  const close = useCallback(() => setSpec(null), []);
  const show = useCallback((next: DialogSpec) => setSpec(next), []);
  const api = useMemo(() => ({ show, close }), [show, close]);
  return (
    <DialogContext.Provider value={api}>
      {children}
      <Portal>
        <Dialog visible={spec !== null} dismissable={spec?.dismissable ?? true} onDismiss={close}>
          {spec && (
            <>
              <Dialog.Title style={spec.titleColor ? { color: spec.titleColor } : undefined}>{spec.title}</Dialog.Title>
              <Dialog.Content>
                <ScrollView style={{ maxHeight: 400 }}>
                  {spec.message !== undefined && <Text>{spec.message}</Text>}
                  {spec.content}
                </ScrollView>
              </Dialog.Content>
              <Dialog.Actions>
                {spec.actions.map((action) => (
                  <Button
                    key={action.label}
                    textColor={action.color}
                    onPress={() => {
                      close();
                      action.onPress?.();
                    }}
                  >
                    {action.label}
                  </Button>
                ))}
              </Dialog.Actions>
            </>
          )}
        </Dialog>
      </Portal>
    </DialogContext.Provider>
  );
}

export function useDialog(): DialogApi {
  return useContext(DialogContext);
}
