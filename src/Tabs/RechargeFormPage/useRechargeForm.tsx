/*
 * Keeps the values of one recharge form and carries them from the first load to the answer of the
 * send. Field changes go through a single reducer; the applications load adds the saved user's
 * values to it. A send reads the newest values through a ref, and its outcome becomes either a
 * dialog or, when no answer came, a search for the order. That search can hold back a further
 * send, so the send asks it first. Work that resumes after a wait checks that the form is still
 * mounted before touching state.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { whileAwake } from '../../lib/awake';
import { debugLog, errorText } from '../../lib/debugLog';
import { useDialog } from '../../lib/dialogs';
import { useMounted } from '../../lib/hooks';
import { useInFlight } from '../../lib/inFlight';
import type { JsonObject } from '../../lib/json';
import { colors, radius, space } from '../../lib/theme';
import { useUploadProgress } from '../../lib/ui/FileSend';
import { outcomeDialog } from '../../lib/ui/outcomeDialogs';
import { holdsSend, useSentOrderCheck } from '../../lib/ui/sentOrderCheck';
import { useLoad } from '../../lib/useLoad';
import type { Currency } from '../../Models/currency';
import { filePicker } from '../../platform/filePicker';
import { preselectedApplication } from '../rechargeRules';
import { fetchApplications, loadSavedPlayer } from './calls';
import { findSentRecharge } from './lookup';
import { OrderNumber, ReceivedRecharge } from './ReceivedRecharge';
import { forgetRechargeTimestamp, handleSubmit, type RechargeFormValues, type SubmitOutcome } from './submit';

/**
 * Sets the length of extraNumbers. The reducer maps over the existing entries, so with 5 of them
 * indexes 0 to 4 can be written and index 5 changes nothing.
 */
const EXTRA_NUMBERS = 5;
/** The failure red's palest wash, behind the service's own words of a refused order. */
const refusalWash = '#FFEBEE';
/** Shown when the order may have reached the service but its answer never came. */
export const UNANSWERED_ORDER =
  "Aucune réponse du serveur : votre recharge a peut-être été reçue. Vérifiez vos commandes dans l'onglet Orders avant de l'envoyer à nouveau.";
export const RECHARGE_NOT_FOUND = "Votre recharge n'a pas été reçue : vous pouvez l'envoyer à nouveau.";

/**
 * Shared as the hook's starting state and by the browser's warm-up form, so it must not be changed
 * in place.
 */
export const emptyForm: RechargeFormValues = {
  application: null,
  playerId: '',
  currency: 'DH',
  amount: '',
  quickAmount: null,
  code: '',
  phone: '',
  name: '',
  multiRecharge: false,
  extraNumbers: Array.from({ length: EXTRA_NUMBERS }, () => ''),
  receipt: null,
};

/** The values a field sets on its own. */
type FieldName = 'application' | 'amount' | 'code' | 'phone' | 'name' | 'multiRecharge' | 'receipt';
/**
 * Ties each field name to its own value type. A plain pair of two unions would let 'amount' travel
 * with a boolean.
 */
type FieldChange = { [F in FieldName]: { kind: 'field'; field: F; value: RechargeFormValues[F] } }[FieldName];

/**
 * In 'savedPlayer', a missing application leaves the current choice alone, while null clears it.
 */
type Change =
  | { kind: 'savedPlayer'; playerId: string; phone: string; name: string; application?: RechargeFormValues['application'] }
  | { kind: 'currency'; currency: Currency }
  | { kind: 'quickAmount'; value: number }
  | { kind: 'extraNumber'; index: number; text: string }
  | FieldChange;

/**
 * Returns a new object for each change and leaves the previous values untouched, since the ref and
 * the initial state may still point to them.
 */
function formReducer(values: RechargeFormValues, change: Change): RechargeFormValues {
  switch (change.kind) {
    case 'savedPlayer': {
      // Takes kind out so that it does not end up among the form's values, and application out
      // because undefined must not overwrite the choice.
      const { kind: _, application, ...filled } = change;
      return { ...values, ...filled, ...(application === undefined ? {} : { application }) };
    }
    // Another currency has other quick amounts: the amount chosen in the first one goes.
    case 'currency':
      // An amount typed by hand is cleared too: '50' entered in DH does not become 50 of the next
      // currency.
      return { ...values, currency: change.currency, quickAmount: null, amount: '' };
    case 'quickAmount':
      // The choice is kept as a number and the amount as text: 50 gives quickAmount 50 and amount
      // '50'.
      return { ...values, quickAmount: change.value, amount: String(change.value) };
    case 'extraNumber':
      return { ...values, extraNumbers: values.extraNumbers.map((number, at) => (at === change.index ? change.text : number)) };
    case 'field':
      return { ...values, [change.field]: change.value };
  }
}

/**
 * Derived from what the hook returns, so a member added there must also be given to the inert form
 * of the browser's warm-up.
 */
export type RechargeForm = ReturnType<typeof useRechargeForm>;

/** The recharge form's values, its applications' load and its send, for the method chosen. */
export function useRechargeForm(method: JsonObject, closeForm: () => void) {
  const dialog = useDialog();
  const mounted = useMounted();
  const [values, change] = useReducer(formReducer, emptyForm);
  // The cast is needed because TypeScript cannot match a generic F to one member of the
  // FieldChange union; the parameter types already keep field and value in step.
  const setField =
    <F extends FieldName>(field: F) =>
    (value: RechargeFormValues[F]) =>
      change({ kind: 'field', field, value } as FieldChange);
  const [submitting, setSubmitting] = useState(false);
  const sending = useUploadProgress();
  const runOnce = useInFlight();

  // The submission reads the inputs as they are when each field is added.
  const latest = useRef(values);
  // Has no dependency list, so the ref follows every commit. A layout effect runs before the
  // paint, so a press on what is shown finds the matching values.
  useLayoutEffect(() => {
    latest.current = values;
  });

  // The saved user fills the form once the applications are known, so that one of them can be preselected.
  const applications = useLoad(async () => {
    const loaded = await fetchApplications();
    // A null list ends the load here, without reading the saved user.
    if (loaded === null || !mounted()) return loaded;
    const saved = await loadSavedPlayer();
    // Without a saved user the list is still returned: the form stays usable, just not prefilled.
    if (saved === null || !mounted()) return loaded;
    // With an empty list the application is left out of the change below and the choice stays.
    // With a list but no match, null is sent and the choice is cleared. With a match, its id and
    // name are chosen.
    const match = loaded.length > 0 ? preselectedApplication(loaded, saved.appjouer) : undefined;
    change({
      kind: 'savedPlayer',
      playerId: saved.code,
      phone: saved.email,
      name: saved.name,
      ...(loaded.length > 0 ? { application: match ? { id: match.id, name: match.name } : null } : {}),
    });
    // Returned after the change above, so the saved values are in place before the load delivers
    // its list.
    return loaded;
  });
  const { reload: fetchApplicationJoueurs } = applications;
  // Depends on the reload function rather than on the whole load object. The void keeps the
  // promise from being returned to React, which expects a cleanup function or nothing.
  useEffect(() => void fetchApplicationJoueurs(), [fetchApplicationJoueurs]);

  // A pick that gives nothing keeps the receipt already chosen. A failure goes to the debug log
  // without a dialog.
  const pickFile = async () => {
    try {
      const picked = await filePicker.pickOne();
      if (picked && mounted()) setField('receipt')(picked);
    } catch (error) {
      debugLog(`Error picking file: ${errorText(error)}`);
    }
  };

  // Takes over when a send got no answer: show starts it, submit asks it whether sending is
  // blocked, and its panel and state are handed to the view.
  const sentCheck = useSentOrderCheck({
    look: 'band',
    unanswered: UNANSWERED_ORDER,
    received: (order) => <ReceivedRecharge order={order} />,
    notFound: RECHARGE_NOT_FOUND,
    onReceivedClose: closeForm,
    onNotFound: () => void forgetRechargeTimestamp(),
  });

  // After 'alert' and 'error' the form stays open with its values, so the client can correct and
  // send again. After 'success' and 'refused', closing the dialog closes the form as well.
  const show = (outcome: SubmitOutcome) => {
    switch (outcome.kind) {
      case 'alert':
        dialog.show({ title: outcome.message, actions: [] });
        return;
      case 'error':
        dialog.show({ title: 'Erreur', message: outcome.message, actions: [] });
        return;
      case 'success':
        dialog.show(outcomeDialog('success', { look: 'band', content: <SuccessContent orderId={outcome.orderId} />, onClose: closeForm }));
        return;
      case 'unanswered':
        // Passes the lookup as a function, so the check decides when it runs. No dialog is opened
        // here.
        sentCheck.start(() => findSentRecharge(outcome.sent));
        return;
      case 'refused':
        dialog.show(outcomeDialog('failure', { look: 'band', content: <RefusalContent status={outcome.status} body={outcome.body} />, onClose: closeForm }));
    }
  };

  const submit = () =>
    runOnce('order', async () => {
      // Asked at the moment of the press and before any state changes, so a blocked send leaves
      // the form and its progress as they were.
      if (sentCheck.blocked()) return;
      setSubmitting(true);
      sending.clear();
      let outcome: SubmitOutcome;
      try {
        // Hands over a getter because this closure's own values date from the render of the press;
        // edits made while the submission runs would be missed.
        outcome = await whileAwake('recharge-order', () => handleSubmit(method, () => latest.current, sending.report));
      } finally {
        // In finally, so that a submission that throws does not leave the form marked as
        // submitting. The error then goes on and show is not reached.
        if (mounted()) setSubmitting(false);
      }
      // If the form is gone by now, the outcome is dropped: no dialog opens and no lookup starts.
      if (mounted()) show(outcome);
    });

  return {
    values,
    applications: applications.state,
    retryApplications: applications.retry,
    submitting,
    progress: sending.progress,
    /** The band of a send whose answer never came, while its order is looked for. */
    sentPanel: sentCheck.panel as ReactNode,
    sendHeld: holdsSend(sentCheck.state),
    chooseApplication: setField('application'),
    chooseCurrency: (currency: Currency) => change({ kind: 'currency', currency }),
    chooseQuickAmount: (value: number) => change({ kind: 'quickAmount', value }),
    setAmount: setField('amount'),
    setCode: setField('code'),
    setPhone: setField('phone'),
    setName: setField('name'),
    setMultiRecharge: setField('multiRecharge'),
    setExtraNumber: (index: number, text: string) => change({ kind: 'extraNumber', index, text }),
    // Drops the promise so the view gets a plain handler that returns nothing; the same goes for
    // submit.
    pickFile: () => void pickFile(),
    submit: () => void submit(),
  };
}

/**
 * Without an order number the success sentence stands alone.
 */
function SuccessContent({ orderId }: { orderId: string | null }) {
  return (
    <View style={styles.result}>
      <Text>Recharge soumise avec succès!</Text>
      {orderId !== null && <OrderNumber orderId={orderId} />}
    </View>
  );
}

/**
 * Prints the body as the plain text received, without parsing it, so an answer of any format can
 * be shown.
 */
function RefusalContent({ status, body }: { status: number; body: string }) {
  return (
    <View style={styles.result}>
      <Text>Erreur lors de la soumission :</Text>
      <View style={styles.refusalBox}>
        <Text>
          Code: <Text style={styles.bold}>{status}</Text>
        </Text>
        <Text style={styles.rawBody}>{body}</Text>
      </View>
    </View>
  );
}

/**
 * The result column centres its children; alignSelf 'stretch' lets the refusal box take the full
 * width all the same.
 */
const styles = StyleSheet.create({
  result: { alignItems: 'center', gap: space.md },
  refusalBox: { backgroundColor: refusalWash, borderRadius: radius.sm, padding: space.md, alignSelf: 'stretch', gap: 6 },
  rawBody: { color: colors.textSubtle, fontSize: 12 },
  bold: { fontWeight: 'bold' },
});
