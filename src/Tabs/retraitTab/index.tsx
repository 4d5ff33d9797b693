import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Switch, Text, TextInput } from 'react-native-paper';
import { channelLink } from '../../Config/settings';
import { debugLog } from '../../lib/debugLog';
import { useDialog } from '../../lib/dialogs';
import { useMounted } from '../../lib/hooks';
import { useInFlight } from '../../lib/inFlight';
import { storageUrl } from '../../lib/http';
import { colors } from '../../lib/theme';
import { FallbackImage } from '../../lib/ui/FallbackImage';
import { kitIcon } from '../../lib/ui/icons';
import { outcomeDialog } from '../../lib/ui/outcomeDialogs';
import { LoadFailed } from '../../lib/ui/Loaded';
import { SelectField, type SelectOption } from '../../lib/ui/SelectField';
import { holdsSend, useSentOrderCheck } from '../../lib/ui/sentOrderCheck';
import { useLoad } from '../../lib/useLoad';
import type { Currency } from '../../Models/currency';
import { linkForLog } from '../../platform/urlAllowlist';
import { urlLauncher } from '../../platform/urlLauncher';
import type { WithdrawalNotes } from '../../calls/settings';
import { fetchWithdrawalApplications, fetchWithdrawalNotes, sendWithdrawal } from './calls';
import { findSentWithdrawal } from './lookup';
import { ReceivedWithdrawal } from './ReceivedWithdrawal';
import { BANKS, withdrawalProblem, type Bank } from './rules';

/** Shown when the request may have reached the service but its answer never came. */
export const UNANSWERED_WITHDRAWAL =
  "Aucune réponse du serveur : votre demande de retrait a peut-être été reçue. Vérifiez vos retraits dans l'onglet Orders avant de l'envoyer à nouveau.";
export const WITHDRAWAL_NOT_FOUND = "Votre demande de retrait n'a pas été reçue : vous pouvez l'envoyer à nouveau.";
const sendIcon = kitIcon('send');

export function RetraitTab({ clientCode, clientId }: { clientCode: string; clientId: string }) {
  const [applicationId, setApplicationId] = useState<string | null>(null);
  const [currency, setCurrency] = useState<Currency>('DH');
  const [otherBank, setOtherBank] = useState(false);
  const [sending, setSending] = useState(false);
  const [playerId, setPlayerId] = useState(clientCode);
  const [withdrawalCode, setWithdrawalCode] = useState('');
  const [fullName, setFullName] = useState('');
  const [rib, setRib] = useState('');
  const [phone, setPhone] = useState('');
  const [bank, setBank] = useState<Bank | null>(null);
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
    if (loaded?.[0] && mounted()) setApplicationId(loaded[0].id);
    return loaded;
  });
  const { reload: fetchApplicationJoueurs } = applications;

  useEffect(() => {
    void fetchWithdrawalNotes().then((loaded) => {
      if (loaded && mounted()) setNotes(loaded);
    });
    void fetchApplicationJoueurs();
  }, [mounted, fetchApplicationJoueurs]);

  function chooseCurrency(next: string) {
    setCurrency(next === '$' ? '$' : 'DH');
    setOtherBank(false);
  }

  async function openChannel() {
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
      if (sentCheck.blocked()) return;
      setSending(true);
      try {
        await submitWithdrawal();
      } finally {
        if (mounted()) setSending(false);
      }
    });

  async function submitWithdrawal() {
    const problem = withdrawalProblem({ applicationId, playerId, withdrawalCode, bank, rib });
    if (problem) {
      _showErrorDialog(problem);
      return;
    }
    const outcome = await sendWithdrawal({
      applicationId: applicationId ?? '',
      playerId,
      withdrawalCode,
      bank: bank ?? '',
      fullName,
      rib,
      phone,
      currency,
      clientId,
    });
    if (!mounted()) return;
    switch (outcome.kind) {
      case 'done':
        _showSuccessDialog();
        return;
      case 'unanswered':
        sentCheck.start(() => findSentWithdrawal(outcome.sent));
        return;
      case 'refused':
        _showErrorDialog(`Une erreur est survenue: ${outcome.text}`);
    }
  }

  const currencyOptions: SelectOption[] = [
    { value: 'DH', label: 'DH', left: <Text style={styles.dirham}>د.م.</Text> },
    { value: '$', label: '$', left: <MaterialIcons name="attach-money" size={20} color={colors.accent} /> },
  ];
  const applicationOptions: SelectOption[] = (applications.state.status === 'loaded' ? applications.state.value : []).map((app) => ({
    value: app.id,
    label: app.name ?? 'App',
    left: app.logo ? <AppLogo fileName={app.logo} /> : undefined,
  }));
  const bankOptions: SelectOption[] = BANKS.map((name) => ({ value: name, label: name }));
  const note = (currency === 'DH' ? notes.dh : notes.dollar) ?? '';
  const switchColor = otherBank ? colors.accent : colors.muted;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.header}>
        <MaterialIcons name="account-balance-wallet" size={28} color={colors.white} />
        <Text style={styles.headerTitle}>Retirer l&apos;argent de votre compte</Text>
      </View>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Informations de retrait</Text>
        <SelectField label="Devise" required value={currency} options={currencyOptions} onSelect={chooseCurrency} testID="retrait-currency" />
        <View style={styles.noteBox}>
          <Text style={styles.noteText} testID="retrait-note">
            {note}
          </Text>
        </View>
        <SelectField
          label="Application de Joueur"
          required
          value={applicationId}
          options={applicationOptions}
          onSelect={setApplicationId}
          testID="retrait-application"
        />
        {applications.state.status === 'failed' && <LoadFailed onRetry={applications.retry} />}
        <Field label="ID Joueur" placeholder="Entrer Votre ID" value={playerId} onChange={setPlayerId} keyboardType="numeric" testID="retrait-player-id" />
        <Field label="Code Tirage" placeholder="Entrer votre code de tirage" value={withdrawalCode} onChange={setWithdrawalCode} testID="retrait-code" />
        <SelectField
          label="Choisissez votre banque"
          required
          value={bank}
          options={bankOptions}
          onSelect={(name) => setBank(BANKS.find((known) => known === name) ?? null)}
          testID="retrait-bank"
        />
        <Field label="Nom complet" value={fullName} onChange={setFullName} testID="retrait-name" />
        <Field label="RIB Joueur" value={rib} onChange={setRib} testID="retrait-rib" />
        <Field label="Phone Joueur" value={phone} onChange={setPhone} keyboardType="phone-pad" testID="retrait-phone" />
        <View style={styles.switchRow}>
          <MaterialIcons name="account-balance" size={22} color={switchColor} />
          <Text style={[styles.switchLabel, { color: switchColor }]}>Autre Bank</Text>
          <Switch value={otherBank} onValueChange={setOtherBank} color={colors.accent} accessibilityLabel="Autre Bank" testID="retrait-other-bank" />
        </View>
        {otherBank && (
          <View style={styles.infoBox} testID="retrait-other-bank-info">
            <MaterialIcons name="info" size={22} color={colors.accent} />
            <View style={styles.infoLines}>
              <Text>Manda : (CashPlus Or WafaCash)</Text>
              <Text>
                CashPlus Application{' '}
                <Text style={styles.link} onPress={() => void openChannel()} accessibilityRole="link">
                  @Velora
                </Text>
              </Text>
            </View>
          </View>
        )}
        {sentCheck.panel}
        <Button
          mode="contained"
          buttonColor={colors.accent}
          textColor={colors.white}
          icon={sending ? undefined : sendIcon}
          loading={sending}
          disabled={sending || holdsSend(sentCheck.state)}
          onPress={() => void handleSubmit()}
          style={styles.submit}
          contentStyle={styles.submitContent}
          testID="retrait-submit"
        >
          {sending ? 'Envoi en cours...' : 'Envoyer la demande'}
        </Button>
      </View>
    </ScrollView>
  );
}

function Field({
  label,
  placeholder,
  value,
  onChange,
  keyboardType,
  testID,
}: {
  label: string;
  placeholder?: string;
  value: string;
  onChange: (text: string) => void;
  keyboardType?: 'numeric' | 'phone-pad';
  testID: string;
}) {
  return (
    <TextInput
      mode="outlined"
      label={`${label} *`}
      accessibilityLabel={label}
      aria-required
      placeholder={placeholder}
      value={value}
      onChangeText={onChange}
      keyboardType={keyboardType}
      activeOutlineColor={colors.accent}
      style={styles.input}
      testID={testID}
    />
  );
}

function AppLogo({ fileName }: { fileName: string }) {
  return (
    <FallbackImage
      uri={storageUrl(fileName)}
      fallback={
        <View style={[styles.logo, styles.logoMissing]}>
          <MaterialIcons name="broken-image" size={16} color={colors.textSecondary} />
        </View>
      }
      style={styles.logo}
      resizeMode="cover"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: colors.accent, borderRadius: 16, padding: 16 },
  headerTitle: { flex: 1, color: colors.white, fontSize: 18, fontWeight: 'bold' },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 16,
    gap: 14,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  cardTitle: { fontSize: 17, fontWeight: 'bold', color: colors.accent },
  dirham: { fontSize: 16, color: colors.accent, fontWeight: 'bold' },
  noteBox: { backgroundColor: colors.accentWash, borderRadius: 10, padding: 10, minHeight: 40 },
  noteText: { color: colors.accentInk },
  input: { backgroundColor: colors.white },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  switchLabel: { flex: 1, fontSize: 16, fontWeight: '600' },
  infoBox: { flexDirection: 'row', gap: 10, backgroundColor: colors.accentTint, borderRadius: 10, padding: 12 },
  infoLines: { flex: 1, gap: 4 },
  link: { fontWeight: 'bold', textDecorationLine: 'underline', color: colors.accent },
  submit: { borderRadius: 12, marginTop: 4 },
  submitContent: { minHeight: 50 },
  logo: { width: 28, height: 28, borderRadius: 6 },
  logoMissing: { backgroundColor: colors.outline, alignItems: 'center', justifyContent: 'center' },
  dialogBody: { alignItems: 'center', gap: 8 },
  dialogText: { fontSize: 16, textAlign: 'center' },
  dialogNote: { fontSize: 13, color: colors.textSubtle, textAlign: 'center' },
});
