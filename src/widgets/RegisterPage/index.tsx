import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, TextInput } from 'react-native-paper';
import { debugLog, errorText } from '../../lib/debugLog';
import { useDialog } from '../../lib/dialogs';
import { useMounted } from '../../lib/hooks';
import { ReadableColumn } from '../../lib/readableColumn';
import { useInFlight } from '../../lib/inFlight';
import { apiUrl, jsonBody, LOAD_LIMIT_MS, request, requestStatusFirst, type Answer, type StatusFirst } from '../../lib/http';
import { asObject, idText, jsonText, memberList, optString, readJson, type JsonObject } from '../../lib/json';
import { colors } from '../../lib/theme';
import { SelectField, type SelectOption } from '../../lib/ui/SelectField';
import type { RootStackParamList } from '../../shell/navigation';
import { sortByPriority } from '../../Models/paymentMethods';
import { readApplications } from '../../Models/application';
import type { RegistrationCurrency } from '../../Models/currency';
import { default1xbet, registrationBody, registrationProblem, refusalMessage, type Choice } from './rules';

const METHODS_TIMEOUT_MS = 30_000;
// A dropped connection must end the call: without a limit the browser may send it again on its own.
const REGISTER_TIMEOUT_MS = 30_000;
/** Shown when the registration may have reached the service but its answer never came. */
export const UNANSWERED_REGISTRATION =
  "Aucune réponse du serveur : votre inscription a peut-être été enregistrée. Essayez de vous connecter avant de vous inscrire à nouveau.";

/** The list under `key` of a 200 answer; a missing list counts as empty. */
async function listOf(response: Answer, key: string): Promise<JsonObject[]> {
  return memberList(await readJson(response), key).map((item) => asObject(item, `an item of "${key}"`));
}

const named = (item: JsonObject): Choice & { name: string | null } => {
  const name = optString(item, 'name') ?? null;
  return { id: idText(item.id), name, label: name ?? 'Inconnu' };
};

const choices = (items: Choice[]): SelectOption[] => items.map((item) => ({ value: item.id, label: item.label }));

const agentChoice = (agent: JsonObject): Choice => ({
  id: idText(agent.id),
  label: `${jsonText(agent.name)} (${jsonText(agent.bank_name_and_code)})`,
});

function icon(name: keyof typeof MaterialIcons.glyphMap) {
  function Icon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  }
  return Icon;
}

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
    async function fetchApplicationJoueurs() {
      try {
        const response = await request(apiUrl`/application_joueurs`, { timeoutMs: LOAD_LIMIT_MS });
        if (response.status !== 200) {
          debugLog(`Failed to load apps: ${response.status}`);
          return;
        }
        const apps = readApplications(await readJson(response)).map((app) => ({ id: app.id, name: app.name, label: app.name ?? 'Inconnu' }));
        if (!mounted()) return;
        setApplications(apps);
        setDefault1xbet(apps);
      } catch (error) {
        debugLog(`Error fetching apps: ${errorText(error)}`);
      }
    }
    function setDefault1xbet(apps: { id: string; name: string | null }[]) {
      const id = default1xbet(apps);
      if (id !== null) setApplication(id);
    }
    async function fetchRecharges() {
      try {
        const response = await request(apiUrl`/pages`, {
          timeoutMs: METHODS_TIMEOUT_MS,
          headers: { Connection: 'close', Accept: 'application/json' },
        });
        if (response.status !== 200) {
          debugLog(`Failed to load recharges: ${response.status}`);
        } else {
          const sorted = sortByPriority(await listOf(response, 'data')).map(named);
          if (mounted()) setMethods(sorted);
        }
      } catch (error) {
        debugLog(`Error fetching recharges: ${errorText(error)}`);
      } finally {
        if (mounted()) setBusy(false);
      }
    }
    async function fetchAgents() {
      try {
        const response = await request(apiUrl`/agents_api`, { timeoutMs: LOAD_LIMIT_MS });
        if (response.status !== 200) {
          debugLog(`Failed to load agents: ${response.status}`);
          return;
        }
        const list = (await listOf(response, 'agents')).map(agentChoice);
        if (mounted()) setAgents(list);
      } catch (error) {
        debugLog(`Error fetching agents: ${errorText(error)}`);
      }
    }
    void fetchApplicationJoueurs();
    void fetchRecharges();
    void fetchAgents();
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
    let response: StatusFirst;
    try {
      response = await requestStatusFirst(apiUrl`/client/register`, {
        method: 'POST',
        ...jsonBody(registrationBody({ ...inputs, currency })),
        timeoutMs: REGISTER_TIMEOUT_MS,
      });
    } catch (error) {
      // The account may have been created before the connection went.
      debugLog(`Error registering: ${errorText(error)}`);
      if (mounted()) _showDialog(UNANSWERED_REGISTRATION);
      return;
    }
    // The status decides: nothing of an accepted registration's body is read.
    if (response.status === 201) {
      if (mounted()) _showSuccessDialog();
      return;
    }
    let body: string;
    try {
      body = await response.text();
    } catch (error) {
      body = errorText(error);
    }
    debugLog(`Registration refused: ${response.status}`);
    if (mounted()) _showDialog(refusalMessage(body));
  }

  const _buildTextField = (label: string, value: string, onChange: (text: string) => void, hidden = false) => (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChange}
      secureTextEntry={hidden}
      autoCapitalize="none"
      keyboardType="default"
      outlineColor="#D0DCE0"
      activeOutlineColor={colors.accent}
      right={hidden ? <TextInput.Icon icon={icon('visibility-off')} accessibilityLabel="Masqué" /> : undefined}
      style={styles.field}
    />
  );

  const _buildDeviseButton = (value: RegistrationCurrency, iconName: 'attach-money' | 'currency-exchange') => {
    const selected = currency === value;
    return (
      <Button
        mode={selected ? 'contained' : 'outlined'}
        icon={icon(iconName)}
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
      <Appbar.Header style={styles.transparent} role="banner">
        <Appbar.BackAction onPress={() => navigation.goBack()} color={colors.accent} />
        <Appbar.Content title="Créer un compte" titleStyle={styles.title} />
      </Appbar.Header>
      <ReadableColumn>
      {busy ? (
        <View style={styles.busy}>
          <ActivityIndicator color={colors.accent} size="large" />
          <Text style={styles.busyText}>Chargement...</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.header}>
            <View style={styles.circle}>
              <MaterialIcons name="person-add" size={40} color={colors.white} />
            </View>
            <Text variant="headlineSmall" style={styles.title}>
              Rejoignez-nous
            </Text>
            <Text style={styles.subtitle}>Créez votre compte en quelques étapes simples</Text>
          </View>
          <View style={styles.card}>
            <Text variant="titleMedium" style={styles.section}>
              Informations personnelles
            </Text>
            {_buildTextField('Code Pin', pin, setPin, true)}
            {_buildTextField('Nom complet', name, setName)}
            {_buildTextField('ID Joueur', playerId, setPlayerId)}
            {_buildTextField('Numéro de téléphone', phone, setPhone)}
            {_buildTextField('Mot de passe', password, setPassword, true)}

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
  submitContent: { height: 52 },
  successText: { textAlign: 'center' },
});
