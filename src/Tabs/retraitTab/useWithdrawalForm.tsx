/*
 * Holds the state of the withdrawal form and carries a request from input to outcome. A reducer
 * keeps the values, while the notes and applications load on mount. A submit passes the in-flight
 * guard, then the check for an earlier unanswered send, then the input rules, and only then is
 * sent. Its outcome opens a success or error dialog, or starts a search for the request among the
 * client's withdrawals. Work that ends after unmount leaves the state alone.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { channelLink } from '../../Config/settings';
import { debugLog } from '../../lib/debugLog';
import { useDialog } from '../../lib/dialogs';
import { useMounted } from '../../lib/hooks';
import { useInFlight } from '../../lib/inFlight';
import { colors, space } from '../../lib/theme';
import { outcomeDialog } from '../../lib/ui/outcomeDialogs';
import { holdsSend, useSentOrderCheck } from '../../lib/ui/sentOrderCheck';
import { useLoad } from '../../lib/useLoad';
import type { Currency } from '../../Models/currency';
import { linkForLog } from '../../platform/urlAllowlist';
import { urlLauncher } from '../../platform/urlLauncher';
import { fetchWithdrawalApplications, fetchWithdrawalNotes, sendWithdrawal } from './calls';
import type { WithdrawalNotes } from '../../calls/settings';
import { findSentWithdrawal } from './lookup';
import { ReceivedWithdrawal } from './ReceivedWithdrawal';
import { BANKS, withdrawalProblem, type WithdrawalInputs } from './rules';

/** Shown when the request may have reached the service but its answer never came. */
export const UNANSWERED_WITHDRAWAL =
  "Aucune réponse du serveur : votre demande de retrait a peut-être été reçue. Vérifiez vos retraits dans l'onglet Orders avant de l'envoyer à nouveau.";
export const WITHDRAWAL_NOT_FOUND = "Votre demande de retrait n'a pas été reçue : vous pouvez l'envoyer à nouveau.";

type WithdrawalValues = WithdrawalInputs & { currency: Currency; otherBank: boolean; fullName: string; phone: string };

/** The values a field sets on its own. */
type FieldName = 'applicationId' | 'playerId' | 'withdrawalCode' | 'fullName' | 'rib' | 'phone' | 'otherBank';
/**
 * Mapping over the names gives a union that ties each field to its own value type: 'otherBank'
 * goes with a boolean only, never with a string.
 */
type FieldChange = { [F in FieldName]: { kind: 'field'; field: F; value: WithdrawalValues[F] } }[FieldName];
type Change = { kind: 'currency'; currency: Currency } | { kind: 'bank'; name: string } | FieldChange;

function formReducer(values: WithdrawalValues, change: Change): WithdrawalValues {
  switch (change.kind) {
    // The other-bank help is about the currency it was opened for: another currency folds it.
    case 'currency':
      return { ...values, currency: change.currency, otherBank: false };
    case 'bank':
      // A name outside BANKS becomes null, and ribProblem then accepts whatever RIB was typed,
      // since it has no rule to apply.
      return { ...values, bank: BANKS.find((known) => known === change.name) ?? null };
    case 'field':
      return { ...values, [change.field]: change.value };
  }
}

const emptyForm = (playerId: string): WithdrawalValues => ({
  applicationId: null,
  currency: 'DH',
  otherBank: false,
  playerId,
  withdrawalCode: '',
  fullName: '',
  rib: '',
  phone: '',
  bank: null,
});


/** The withdrawal form's values, its notes' and applications' loads, its send and the channel link. */
export function useWithdrawalForm(clientCode: string, clientId: string) {
  // The client code only seeds the player ID on the first render; a later change of clientCode
  // does not overwrite what the form holds.
  const [values, change] = useReducer(formReducer, clientCode, emptyForm);
  // Returns one setter per field. The cast is needed because TypeScript cannot match a generic F
  // to a single member of the FieldChange union.
  const setField =
    <F extends FieldName>(field: F) =>
    (value: WithdrawalValues[F]) =>
      change({ kind: 'field', field, value } as FieldChange);
  const [sending, setSending] = useState(false);
  const [notes, setNotes] = useState<WithdrawalNotes>({});
  // The button is disabled by `sending` once redrawn; this stops a second tap before that.
  const runOnce = useInFlight();
  const mounted = useMounted();
  const dialog = useDialog();
  const sentCheck = useSentOrderCheck({
    look: 'inline',
    unanswered: UNANSWERED_WITHDRAWAL,
    received: (order) => <ReceivedWithdrawal order={order} />,
    notFound: WITHDRAWAL_NOT_FOUND,
  });

  const applications = useLoad(async () => {
    const loaded = await fetchWithdrawalApplications();
    // Preselects the first application so the form starts with a valid choice. A failed or empty
    // load leaves the current choice, and a later successful load selects the first one again.
    if (loaded?.[0] && mounted()) setField('applicationId')(loaded[0].id);
    return loaded;
  });
  const { reload: fetchApplicationJoueurs } = applications;

  // The two loads are independent, so failed notes do not hold back the applications. They leave
  // the notes as they were, and a missing note reads as an empty string.
  useEffect(() => {
    void fetchWithdrawalNotes().then((loaded) => {
      if (loaded && mounted()) setNotes(loaded);
    });
    void fetchApplicationJoueurs();
  }, [mounted, fetchApplicationJoueurs]);

  async function openChannel() {
    // A link that cannot be opened ends here without a trace; only an attempt that fails is
    // logged.
    if (!(await urlLauncher.canOpen(channelLink))) return;
    if (!(await urlLauncher.open(channelLink))) debugLog(`Cannot open channel link: ${linkForLog(channelLink)}`);
  }

  function _showSuccessDialog() {
    dialog.show(
      outcomeDialog('success', {
        look: 'inline',
        content: (
          <View style={styles.dialogBody}>
            <Text style={styles.dialogText}>Demande de retrait soumise avec succès!</Text>
            <Text style={styles.dialogNote}>Votre demande sera traitée dans les plus brefs délais.</Text>
          </View>
        ),
      }),
    );
  }

  function _showErrorDialog(message: string) {
    dialog.show(outcomeDialog('failure', { look: 'inline', content: <Text style={styles.dialogText}>{message}</Text> }));
  }

  const handleSubmit = () =>
    runOnce('withdrawal', async () => {
      // Tested before `sending` is set, so a held submit returns without making the button
      // flicker.
      if (sentCheck.blocked()) return;
      setSending(true);
      try {
        await submitWithdrawal();
      } finally {
        // Runs even when the send throws, so the form does not stay locked on "sending".
        if (mounted()) setSending(false);
      }
    });

  async function submitWithdrawal() {
    // The first broken rule wins: with an empty player ID and a 15-character RIB for CIH, only the
    // player ID message shows. Nothing is sent until the problem is fixed.
    const problem = withdrawalProblem(values);
    if (problem) {
      _showErrorDialog(problem);
      return;
    }
    // otherBank only folds or unfolds help on screen, so it is left out of the request. The rules
    // have already refused a null application; a null bank is legitimate and goes out as an empty
    // string.
    const { applicationId, bank, otherBank: _, ...fields } = values;
    const outcome = await sendWithdrawal({ ...fields, applicationId: applicationId ?? '', bank: bank ?? '', clientId });
    if (!mounted()) return;
    switch (outcome.kind) {
      case 'done':
        _showSuccessDialog();
        return;
      case 'unanswered':
        // Not shown as a failure, because the request may have been received and a second one
        // would duplicate it. The search uses the order as sent, since the form's values can
        // change meanwhile.
        sentCheck.start(() => findSentWithdrawal(outcome.sent));
        return;
      case 'refused':
        _showErrorDialog(`Une erreur est survenue: ${outcome.text}`);
    }
  }

  return {
    values,
    applications: applications.state,
    retryApplications: applications.retry,
    /** The note of the currency chosen. */
    note: (values.currency === 'DH' ? notes.dh : notes.dollar) ?? '',
    sending,
    /** The lines of a send whose answer never came, while its request is looked for. */
    sentPanel: sentCheck.panel as ReactNode,
    sendHeld: holdsSend(sentCheck.state),
    // Everything other than '$' falls back to 'DH', so the state always holds one of these two
    // currencies.
    chooseCurrency: (next: string) => change({ kind: 'currency', currency: next === '$' ? '$' : 'DH' }),
    chooseApplication: setField('applicationId'),
    chooseBank: (name: string) => change({ kind: 'bank', name }),
    setPlayerId: setField('playerId'),
    setWithdrawalCode: setField('withdrawalCode'),
    setFullName: setField('fullName'),
    setRib: setField('rib'),
    setPhone: setField('phone'),
    setOtherBank: setField('otherBank'),
    openChannel: () => void openChannel(),
    submit: () => void handleSubmit(),
  };
}

const styles = StyleSheet.create({
  dialogBody: { alignItems: 'center', gap: space.sm },
  dialogText: { fontSize: 16, textAlign: 'center' },
  dialogNote: { fontSize: 13, color: colors.textSubtle, textAlign: 'center' },
});
