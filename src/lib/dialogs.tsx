import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

export type DialogAction = { label: string; onPress?: () => void; color?: string; filled?: boolean };
export type DialogOptions = {
  title: string;
  titleColor?: string;
  /** Shown before the title, in the title's row. */
  titleIcon?: ReactNode;
  radius?: number;
  message?: string;
  content?: ReactNode;
  actions: DialogAction[];
  /** Whether a tap outside or the back button closes it. */
  dismissable?: boolean;
};

type DialogApi = { show: (current: DialogOptions) => void; close: () => void };

const DialogContext = createContext<DialogApi>({ show: () => undefined, close: () => undefined });

/** One dialog at a time; each action closes it before running. */
export function DialogProvider({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<DialogOptions | null>(null);
  const close = useCallback(() => setCurrent(null), []);
  const show = useCallback((next: DialogOptions) => setCurrent(next), []);
  const api = useMemo(() => ({ show, close }), [show, close]);
  return (
    <DialogContext.Provider value={api}>
      {children}
      <Portal>
        <Dialog
          visible={current !== null}
          dismissable={current?.dismissable ?? true}
          onDismiss={close}
          style={current?.radius !== undefined ? { borderRadius: current.radius } : undefined}
        >
          {/* Paper gives its direct children a style prop, which a fragment cannot take. */}
          {current && <DialogBody current={current} close={close} />}
        </Dialog>
      </Portal>
    </DialogContext.Provider>
  );
}

function DialogBody({ current, close }: { current: DialogOptions; close: () => void }) {
  return (
    <>
      {current.titleIcon ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', paddingLeft: 24 }}>
          {current.titleIcon}
          <Dialog.Title style={[{ marginLeft: 8, flexShrink: 1 }, current.titleColor ? { color: current.titleColor } : undefined]}>{current.title}</Dialog.Title>
        </View>
      ) : (
        <Dialog.Title style={current.titleColor ? { color: current.titleColor } : undefined}>{current.title}</Dialog.Title>
      )}
      <Dialog.Content>
        <ScrollView style={{ maxHeight: 400 }}>
          {current.message !== undefined && <Text>{current.message}</Text>}
          {current.content}
        </ScrollView>
      </Dialog.Content>
      <Dialog.Actions>
        {current.actions.map((action) => (
          <Button
            key={action.label}
            mode={action.filled ? 'contained' : 'text'}
            buttonColor={action.filled ? action.color : undefined}
            textColor={action.filled ? '#FFFFFF' : action.color}
            style={action.filled ? { borderRadius: 8 } : undefined}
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
  );
}

export function useDialog(): DialogApi {
  return useContext(DialogContext);
}
