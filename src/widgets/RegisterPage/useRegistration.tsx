/*
 * Holds the state of the registration form as a React hook and drives its network calls. On mount,
 * three loads start side by side and fill the choice lists as they answer. Field edits go through
 * one reducer, which also takes the preselected application. Registering checks the values first,
 * sends them only when no problem is found, and ends in an error dialog or in a success dialog
 * whose button calls `onRegistered`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useReducer, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useDialog } from '../../lib/dialogs';
import { useMounted } from '../../lib/hooks';
import { useInFlight } from '../../lib/inFlight';
import { colors } from '../../lib/theme';
import type { RegistrationCurrency } from '../../Models/currency';
import { fetchAgentChoices, fetchApplications, fetchPaymentMethods, registerClient } from './calls';
import { default1xbet, namedChoice, registrationProblem, type Choice, type RegisterInputs } from './rules';

/** Shown when the registration may have reached the service but its answer never came. */
export const UNANSWERED_REGISTRATION =
  "Aucune réponse du serveur : votre inscription a peut-être été enregistrée. Essayez de vous connecter avant de vous inscrire à nouveau.";

type RegistrationValues = RegisterInputs & { currency: RegistrationCurrency };
/**
 * A union with one member per field, so a change pairs a field's name with a value of that field's
 * own type; `currency`, for instance, accepts only a `RegistrationCurrency`.
 */
type FieldChange = { [F in keyof RegistrationValues]: { field: F; value: RegistrationValues[F] } }[keyof RegistrationValues];

const emptyForm: RegistrationValues = {
  pin: '',
  name: '',
  playerId: '',
  phone: '',
  password: '',
  application: null,
  method: null,
  agent: null,
  currency: 'USD',
};

const formReducer = (values: RegistrationValues, change: FieldChange): RegistrationValues => ({ ...values, [change.field]: change.value });

/** The choices the service offers for a new account. */
type Choices = { applications: Choice[]; methods: Choice[]; agents: Choice[] };

export type Registration = ReturnType<typeof useRegistration>;

/**
 * The registration's fields, the loads of its choices and its send. `busy` holds from the opening
 * until the payment methods are known, and during a send.
 */
export function useRegistration(onRegistered: () => void) {
  const dialog = useDialog();
  const mounted = useMounted();
  const [values, change] = useReducer(formReducer, emptyForm);
  // The cast is needed because TypeScript cannot see that a generic `F` and its value together
  // form one member of the union.
  const set =
    <F extends keyof RegistrationValues>(field: F) =>
    (value: RegistrationValues[F]) =>
      change({ field, value } as FieldChange);
  const [choices, setChoices] = useState<Choices>({ applications: [], methods: [], agents: [] });
  const [busy, setBusy] = useState(true);
  const runOnce = useInFlight();

  useEffect(() => {
    void fetchApplications().then((apps) => {
      if (apps === null || !mounted()) return;
      // The three loads can finish in any order, so each merges into the latest lists; spreading a
      // captured `choices` would drop what another load has just stored.
      setChoices((known) => ({ ...known, applications: apps.map((app) => namedChoice(app.id, app.name)) }));
      const id = default1xbet(apps);
      if (id !== null) change({ field: 'application', value: id });
    });
    void fetchPaymentMethods().then((list) => {
      if (!mounted()) return;
      if (list !== null) setChoices((known) => ({ ...known, methods: list }));
      // Runs for a null list too, so a failed load does not leave the form busy; the methods then
      // stay empty.
      setBusy(false);
    });
    void fetchAgentChoices().then((list) => {
      if (list !== null && mounted()) setChoices((known) => ({ ...known, agents: list }));
    });
  }, [mounted]);

  function _showDialog(message: string) {
    dialog.show({ title: 'Erreur', message, actions: [{ label: 'OK' }] });
  }

  function _showSuccessDialog() {
    dialog.show({
      title: 'Félicitations !',
      dismissable: false,
      headerIcon: <MaterialIcons name="check-circle" size={56} color={colors.success} />,
      content: (
        <Text style={styles.successText}>
          Votre inscription a été effectuée avec succès. Vous pouvez maintenant vous connecter à votre compte.
        </Text>
      ),
      actions: [{ label: 'Se connecter maintenant', color: colors.accent, onPress: onRegistered }],
    });
  }

  const _register = () =>
    runOnce('register', async () => {
      setBusy(true);
      try {
        await sendRegistration();
      } finally {
        // Reached after a validation problem, an answer or a throw alike, so the form is released
        // whichever way the send ended.
        if (mounted()) setBusy(false);
      }
    });

  // Works on the `values` of the render whose `register` was called, so edits made while the
  // request is under way do not change what is sent.
  async function sendRegistration() {
    const problem = registrationProblem(values);
    if (problem !== null) {
      _showDialog(problem);
      return;
    }
    const outcome = await registerClient(values);
    if (!mounted()) return;
    // An outcome that is neither registered nor refused gets the unanswered text, because the
    // account may exist by then.
    if (outcome.kind === 'registered') _showSuccessDialog();
    else _showDialog(outcome.kind === 'refused' ? outcome.message : UNANSWERED_REGISTRATION);
  }

  return {
    values,
    choices,
    busy,
    setPin: set('pin'),
    setName: set('name'),
    setPlayerId: set('playerId'),
    setPhone: set('phone'),
    setPassword: set('password'),
    chooseApplication: set('application'),
    chooseMethod: set('method'),
    chooseAgent: set('agent'),
    chooseCurrency: set('currency'),
    register: () => void _register(),
  };
}

const styles = StyleSheet.create({
  successText: { textAlign: 'center' },
});
