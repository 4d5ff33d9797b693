import { createContext, useCallback, useContext, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type HostInstance } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';
import { managesFocus, useFocusMemory, useModalFocus } from './keyboardFocus';
import { colors, deep } from './theme';

type DialogAction = { label: string; onPress?: () => void; color?: string; filled?: boolean; fullWidth?: boolean };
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

/**
 * Without a provider above, both calls do nothing: a component still renders, but its dialogs do
 * not appear.
 */
const DialogContext = createContext<DialogApi>({ show: () => undefined, close: () => undefined });

/**
 * One dialog at a time; each action closes it before running. For the keyboard it is modal: the
 * focus goes in when it opens and back when it closes, and Escape closes what an outside tap closes.
 */
export function DialogProvider({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<DialogOptions | null>(null);
  // Each dialog shown is drawn afresh, so that one replacing another takes the focus in turn.
  const [shown, setShown] = useState(0);
  const close = useCallback(() => setCurrent(null), []);
  const show = useCallback((next: DialogOptions) => {
    setCurrent(next);
    setShown((count) => count + 1);
  }, []);
  const api = useMemo(() => ({ show, close }), [show, close]);
  useFocusMemory();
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
          {current && <DialogBody key={shown} current={current} close={close} />}
        </Dialog>
      </Portal>
    </DialogContext.Provider>
  );
}

function DialogBody({ current, close }: { current: DialogOptions; close: () => void }) {
  const { roundness } = useTheme();
  const frame = useRef<HostInstance>(null);
  const titleId = useId();
  const dismissable = current.dismissable ?? true;
  const buttonless = current.actions.length === 0;
  // A dialog without buttons is entered on itself: its way out for the keyboard stays hidden until tabbed to.
  useModalFocus(frame, dismissable ? close : undefined, !buttonless);
  const radius = current.radius ?? roundness * 7;
  const band = current.titleBand;
  const titleStyle = [
    current.titleIcon ? { marginLeft: 8, flexShrink: 1 } : undefined,
    current.headerIcon ? { textAlign: 'center' as const } : undefined,
    band ? { color: colors.white } : current.titleColor ? { color: current.titleColor } : undefined,
  ];
  const title = (
    <Dialog.Title style={titleStyle} nativeID={titleId}>
      {current.title}
    </Dialog.Title>
  );
  return (
    <View ref={frame} role="dialog" aria-modal aria-labelledby={titleId}>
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
      {buttonless && dismissable && managesFocus && <HiddenClose onPress={close} />}
    </View>
  );
}

/**
 * The keyboard's way out of a dialog that shows no button: out of sight until it takes the
 * focus, so that a dialog drawn without buttons keeps its look.
 */
function HiddenClose({ onPress }: { onPress: () => void }) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Fermer"
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={focused ? styles.closeShown : styles.closeHidden}
    >
      <Text style={styles.closeText}>Fermer</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  closeHidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  closeShown: { alignSelf: 'flex-end', paddingHorizontal: 24, paddingBottom: 16 },
  closeText: { color: colors.accent },
});

/** The question before an act that cannot be undone: only `confirm` acts; "Annuler" and an outside tap leave all as it was. */
export function confirmation(title: string, confirm: string, onConfirm: () => void, message?: string): DialogOptions {
  return { title, message, actions: [{ label: 'Annuler' }, { label: confirm, color: deep.failure, onPress: onConfirm }] };
}

export function useDialog(): DialogApi {
  return useContext(DialogContext);
}
