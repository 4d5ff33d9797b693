import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ComponentProps } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, TextInput } from 'react-native-paper';
import { useDialog } from '../../lib/dialogs';
import { useMounted } from '../../lib/hooks';
import { ReadableColumn } from '../../lib/readableColumn';
import { useInFlight } from '../../lib/inFlight';
import { colors } from '../../lib/theme';
import { BAR_TEXT_MAX_SCALE } from '../../lib/typography';
import { BACK } from '../../lib/ui/BarPage';
import { HoverName } from '../../lib/ui/HoverName';
import { kitIcon } from '../../lib/ui/icons';
import { SafeScreen } from '../../lib/ui/SafeScreen';
import { SelectField, type SelectOption } from '../../lib/ui/SelectField';
import type { RootStackParamList } from '../../shell/navigation';
import type { RegistrationCurrency } from '../../Models/currency';
import { fetchAgentChoices, fetchApplications, fetchPaymentMethods, registerClient } from './calls';
import { default1xbet, namedChoice, registrationProblem, type Choice } from './rules';

/** Shown when the registration may have reached the service but its answer never came. */
export const UNANSWERED_REGISTRATION =
  "Aucune réponse du serveur : votre inscription a peut-être été enregistrée. Essayez de vous connecter avant de vous inscrire à nouveau.";

type Autofill = ComponentProps<typeof TextInput>['autoComplete'];

const choices = (items: Choice[]): SelectOption[] => items.map((item) => ({ value: item.id, label: item.label }));

export function RegisterPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const dialog = useDialog();
  const mounted = useMounted();
  const [pin, setPin] = useState('');
  const [name, setName] = useState('');
  const [playerId, setPlayerId] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [applications, setApplications] = useState<Choice[]>([]);
  const [methods, setMethods] = useState<Choice[]>([]);
  const [agents, setAgents] = useState<Choice[]>([]);
  const [application, setApplication] = useState<string | null>(null);
  const [method, setMethod] = useState<string | null>(null);
  const [agent, setAgent] = useState<string | null>(null);
  const [currency, setCurrency] = useState<RegistrationCurrency>('USD');
  const [busy, setBusy] = useState(true);
  const runOnce = useInFlight();

  useEffect(() => {
    void fetchApplications().then((apps) => {
      if (apps === null || !mounted()) return;
      setApplications(apps.map((app) => namedChoice(app.id, app.name)));
      const id = default1xbet(apps);
      if (id !== null) setApplication(id);
    });
    void fetchPaymentMethods().then((list) => {
      if (!mounted()) return;
      if (list !== null) setMethods(list);
      setBusy(false);
    });
    void fetchAgentChoices().then((list) => {
      if (list !== null && mounted()) setAgents(list);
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
      actions: [{ label: 'Se connecter maintenant', color: colors.accent, onPress: () => navigation.goBack() }],
    });
  }

  const _register = () =>
    runOnce('register', async () => {
      setBusy(true);
      try {
        await sendRegistration();
      } finally {
        if (mounted()) setBusy(false);
      }
    });

  async function sendRegistration() {
    const inputs = { pin, name, playerId, phone, password, application, method, agent };
    const problem = registrationProblem(inputs);
    if (problem !== null) {
      _showDialog(problem);
      return;
    }
    const outcome = await registerClient({ ...inputs, currency });
    if (!mounted()) return;
    if (outcome.kind === 'registered') _showSuccessDialog();
    else _showDialog(outcome.kind === 'refused' ? outcome.message : UNANSWERED_REGISTRATION);
  }

  // Each field named for what it holds, so that password managers offer to keep the new
  // password with the phone number, which is the account's login, and leave the PIN and the
  // player ID alone.
  const _buildTextField = (label: string, value: string, onChange: (text: string) => void, autoComplete: Autofill, hidden = false) => (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChange}
      secureTextEntry={hidden}
      autoComplete={autoComplete}
      autoCapitalize="none"
      keyboardType="default"
      outlineColor="#D0DCE0"
      activeOutlineColor={colors.accent}
      right={hidden ? <TextInput.Icon icon={kitIcon('visibility-off')} accessibilityLabel="Masqué" /> : undefined}
      style={styles.field}
    />
  );

  const _buildDeviseButton = (value: RegistrationCurrency, iconName: 'attach-money' | 'currency-exchange') => {
    const selected = currency === value;
    return (
      <Button
        mode={selected ? 'contained' : 'outlined'}
        icon={kitIcon(iconName)}
        onPress={() => setCurrency(value)}
        buttonColor={selected ? colors.accent : undefined}
        textColor={selected ? colors.white : colors.accent}
        accessibilityState={{ selected }}
        style={styles.devise}
      >
        {value}
      </Button>
    );
  };

  return (
    <LinearGradient colors={['#E3EFF2', colors.background]} style={styles.fill}>
      <SafeScreen testID="register-frame">
        <Appbar.Header style={styles.transparent} role="banner">
          <HoverName name={BACK} align="start">
            {(reveal) => <Appbar.BackAction {...reveal} onPress={() => navigation.goBack()} color={colors.accent} accessibilityLabel={BACK} />}
          </HoverName>
          <Appbar.Content title="Créer un compte" titleStyle={styles.title} titleMaxFontSizeMultiplier={BAR_TEXT_MAX_SCALE} />
        </Appbar.Header>
        <ReadableColumn>
        {busy ? (
          <View style={styles.busy}>
            <ActivityIndicator color={colors.accent} size="large" />
            <Text style={styles.busyText}>Chargement...</Text>
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="register-form">
            <View style={styles.header}>
              <View style={styles.circle}>
                <MaterialIcons name="person-add" size={40} color={colors.white} />
              </View>
              <Text variant="headlineSmall" style={styles.title}>
                Rejoignez-nous
              </Text>
              <Text style={styles.subtitle}>Créez votre compte en quelques étapes simples</Text>
            </View>
            <View role="form" style={styles.card}>
              <Text variant="titleMedium" style={styles.section}>
                Informations personnelles
              </Text>
              {_buildTextField('Code Pin', pin, setPin, 'off', true)}
              {_buildTextField('Nom complet', name, setName, 'name')}
              {_buildTextField('ID Joueur', playerId, setPlayerId, 'off')}
              {_buildTextField('Numéro de téléphone', phone, setPhone, 'username')}
              {_buildTextField('Mot de passe', password, setPassword, 'new-password', true)}

              <Text variant="titleMedium" style={styles.section}>
                Configuration du compte
              </Text>
              <SelectField label="Application Joueurs" options={choices(applications)} value={application} onSelect={setApplication} testID="register-application" style={styles.select} />
              <SelectField label="Méthode de paiement" options={choices(methods)} value={method} onSelect={setMethod} testID="register-method" style={styles.select} />
              <SelectField label="Agent" options={choices(agents)} value={agent} onSelect={setAgent} testID="register-agent" style={styles.select} />

              <Text variant="titleMedium" style={styles.section}>
                Devise
              </Text>
              <View style={styles.row}>
                {_buildDeviseButton('USD', 'attach-money')}
                {_buildDeviseButton('MAD', 'currency-exchange')}
              </View>

              <Button mode="contained" buttonColor={colors.accent} textColor={colors.white} onPress={() => void _register()} style={styles.submit} contentStyle={styles.submitContent}>
                Créer mon compte
              </Button>
            </View>
          </ScrollView>
        )}
        </ReadableColumn>
      </SafeScreen>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
  title: { color: colors.accent, fontWeight: 'bold' },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  busyText: { marginTop: 16, color: colors.accent },
  body: { padding: 20, paddingBottom: 40 },
  header: { alignItems: 'center', marginBottom: 20 },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  subtitle: { color: '#5F7A82', marginTop: 4, textAlign: 'center' },
  card: { backgroundColor: colors.white, borderRadius: 16, padding: 16, elevation: 2 },
  section: { color: colors.accent, fontWeight: 'bold', marginTop: 8, marginBottom: 8 },
  field: { marginBottom: 12, backgroundColor: colors.white },
  select: { marginBottom: 12 },
  row: { flexDirection: 'row', gap: 12 },
  devise: { flex: 1 },
  submit: { marginTop: 20, borderRadius: 12 },
  submitContent: { minHeight: 52 },
  successText: { textAlign: 'center' },
});
