import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';
import { colors } from './theme';

export type DialogAction = { label: string; onPress?: () => void; color?: string; filled?: boolean; fullWidth?: boolean };
export type DialogOptions = {
  title: string;
  titleColor?: string;
  /** Shown before the title, in the title's row. */
  titleIcon?: ReactNode;
  /** Shown above the title, centred with it. */
  headerIcon?: ReactNode;
  /** The title's row drawn in white on a band of this colour across the dialog's top. */
  titleBand?: string;
  radius?: number;
  message?: string;
  content?: ReactNode;
  actions: DialogAction[];
  /** Whether a tap outside or the back button closes it. */
  dismissable?: boolean;
};

/** At a desk a dialog keeps a phone's width, centred; on a phone it spans the screen less the kit's margins. */
const DESK_WIDTH = 560;
const KIT_MARGINS = 2 * 26;

type DialogApi = { show: (current: DialogOptions) => void; close: () => void };

const DialogContext = createContext<DialogApi>({ show: () => undefined, close: () => undefined });

/** One dialog at a time; each action closes it before running. */
export function DialogProvider({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<DialogOptions | null>(null);
  const close = useCallback(() => setCurrent(null), []);
  const show = useCallback((next: DialogOptions) => setCurrent(next), []);
  const api = useMemo(() => ({ show, close }), [show, close]);
  const desk = useWindowDimensions().width > DESK_WIDTH + KIT_MARGINS;
  return (
    <DialogContext.Provider value={api}>
      {children}
      <Portal>
        <Dialog
          visible={current !== null}
          dismissable={current?.dismissable ?? true}
          onDismiss={close}
          style={[desk && { width: DESK_WIDTH, alignSelf: 'center' }, current?.radius !== undefined && { borderRadius: current.radius }]}
        >
          {/* Paper gives its direct children a style prop, which a fragment cannot take. */}
          {current && <DialogBody current={current} close={close} />}
        </Dialog>
      </Portal>
    </DialogContext.Provider>
  );
}

function DialogBody({ current, close }: { current: DialogOptions; close: () => void }) {
  const { roundness } = useTheme();
  const radius = current.radius ?? roundness * 7;
  const band = current.titleBand;
  const titleStyle = [
    current.titleIcon ? { marginLeft: 8, flexShrink: 1 } : undefined,
    current.headerIcon ? { textAlign: 'center' as const } : undefined,
    band ? { color: colors.white } : current.titleColor ? { color: current.titleColor } : undefined,
  ];
  const title = <Dialog.Title style={titleStyle}>{current.title}</Dialog.Title>;
  return (
    <>
      {current.headerIcon && <View style={{ alignItems: 'center', marginTop: 24 }}>{current.headerIcon}</View>}
      {current.titleIcon || band ? (
        <View
          style={[
            { flexDirection: 'row', alignItems: 'center', paddingLeft: 24 },
            band ? { backgroundColor: band, borderTopLeftRadius: radius, borderTopRightRadius: radius, marginBottom: 16 } : undefined,
          ]}
        >
          {current.titleIcon}
          {title}
        </View>
      ) : (
        title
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
            textColor={action.filled ? colors.white : action.color}
            style={[action.filled ? { borderRadius: 8 } : undefined, action.fullWidth ? { flex: 1 } : undefined]}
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
