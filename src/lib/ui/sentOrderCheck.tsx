import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { useDialog } from '../dialogs';
import { useMounted } from '../hooks';
import { useInFlight } from '../inFlight';
import type { JsonObject } from '../json';
import type { Lookup } from '../sentOrder';
import { colors } from '../theme';
import { outcomeDialog } from './outcomeDialogs';

export const LOOKING_UP = 'Vérification de vos commandes en cours...';
export const LOOKUP_FAILED = "Vos commandes n'ont pas pu être vérifiées : ne renvoyez pas avant de savoir si votre envoi a été reçu.";
export const LOOK_AGAIN = 'Vérifier à nouveau';

type CheckState = { kind: 'none' } | { kind: 'looking' } | Lookup;

type Options = {
  look: 'band' | 'inline';
  /** The "may have been received" text, kept while the list is looked through. */
  unanswered: string;
  /** What is shown of the order found. */
  received: (order: JsonObject) => ReactNode;
  notFound: string;
  onReceivedClose?: () => void;
  onNotFound?: () => void;
};

/**
 * After a send that got no answer, looks for it in the client's own orders and
 * holds the send until that is known: an order found is not offered again, and
 * one whose lookup failed stays held, with a way to look again.
 */
export function useSentOrderCheck(options: Options) {
  const dialog = useDialog();
  const mounted = useMounted();
  const runOnce = useInFlight();
  const [state, setState] = useState<CheckState>({ kind: 'none' });
  // Read by the send at the moment of the tap, before any redraw.
  const current = useRef<CheckState>(state);
  const search = useRef<(() => Promise<Lookup>) | null>(null);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  function set(next: CheckState) {
    current.current = next;
    if (mounted()) setState(next);
  }

  function showAnswer(answer: Lookup) {
    const { look, unanswered, received, notFound, onReceivedClose } = latest.current;
    switch (answer.kind) {
      case 'received':
        dialog.show(outcomeDialog('success', { look, content: received(answer.order), onClose: onReceivedClose }));
        return;
      case 'notFound':
        dialog.show(outcomeDialog('failure', { look, message: notFound }));
        return;
      case 'failed':
        dialog.show(outcomeDialog('unanswered', { look, message: unanswered, content: <Line>{LOOKUP_FAILED}</Line>, also: { label: LOOK_AGAIN, onPress: lookAgain } }));
    }
  }

  const lookAgain = () =>
    void runOnce('lookup', async () => {
      const find = search.current;
      if (!find) return;
      set({ kind: 'looking' });
      const answer = await find();
      set(answer);
      if (answer.kind === 'notFound') latest.current.onNotFound?.();
      if (mounted()) showAnswer(answer);
    });

  /** Starts looking for an order that got no answer. */
  function start(find: () => Promise<Lookup>) {
    search.current = find;
    current.current = { kind: 'looking' };
    const { look, unanswered } = latest.current;
    dialog.show(outcomeDialog('unanswered', { look, message: unanswered, content: <Line>{LOOKING_UP}</Line> }));
    lookAgain();
  }

  return {
    state,
    /** Whether a send must wait: the last one may be stored, or is. */
    blocked: () => holdsSend(current.current),
    start,
    panel: <CheckPanel state={state} received={options.received} onLookAgain={lookAgain} />,
  };
}

export const holdsSend = (state: CheckState) => state.kind === 'looking' || state.kind === 'failed' || state.kind === 'received';

function Line({ children }: { children: string }) {
  return <Text style={styles.line}>{children}</Text>;
}

/** The check's state beside the send button, for when its dialog is closed. */
function CheckPanel({ state, received, onLookAgain }: { state: CheckState; received: Options['received']; onLookAgain: () => void }) {
  switch (state.kind) {
    case 'looking':
      return (
        <View style={styles.panel} testID="sent-order-check">
          <ActivityIndicator size="small" color={colors.warning} />
          <Line>{LOOKING_UP}</Line>
        </View>
      );
    case 'failed':
      return (
        <View style={styles.panel} testID="sent-order-check">
          <Line>{LOOKUP_FAILED}</Line>
          <Button mode="outlined" textColor={colors.warning} onPress={onLookAgain}>
            {LOOK_AGAIN}
          </Button>
        </View>
      );
    case 'received':
      return (
        <View style={styles.panel} testID="sent-order-check">
          {received(state.order)}
        </View>
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  panel: { gap: 8, alignItems: 'center', borderWidth: 1, borderColor: colors.warning, borderRadius: 10, padding: 12 },
  line: { textAlign: 'center', marginTop: 8 },
});
