import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Chip, Switch, Text, TextInput } from 'react-native-paper';
import { whileAwake } from '../../lib/awake';
import { debugLog, errorText } from '../../lib/debugLog';
import { useDialog } from '../../lib/dialogs';
import { useMounted } from '../../lib/hooks';
import { useInFlight } from '../../lib/inFlight';
import { storageUrl } from '../../lib/http';
import { lazyComponent } from '../../lib/lazyComponent';
import { colors } from '../../lib/theme';
import { BarPage } from '../../lib/ui/BarPage';
import { FallbackImage } from '../../lib/ui/FallbackImage';
import { LoadFailed } from '../../lib/ui/Loaded';
import { outcomeDialog } from '../../lib/ui/outcomeDialogs';
import { holdsSend, useSentOrderCheck } from '../../lib/ui/sentOrderCheck';
import { SelectField, type SelectOption } from '../../lib/ui/SelectField';
import { LargeFileNote, UploadProgressBar, useUploadProgress } from '../../lib/ui/FileSend';
import { useLoad } from '../../lib/useLoad';
import type { ScreenProps } from '../../shell/navigation';
import { filePicker } from '../../platform/filePicker';
import type { PickedFile } from '../../platform/upload';
import { flagSet, preselectedApplication, QUICK_AMOUNTS } from '../rechargeRules';
import { fileNameOf } from '../../lib/text';
import type { Application } from '../../Models/application';
import type { Currency } from '../../Models/currency';
import { fetchApplications, loadSavedPlayer } from './calls';
import { findSentRecharge } from './lookup';
import { OrderNumber, ReceivedRecharge } from './ReceivedRecharge';
import { forgetRechargeTimestamp, handleSubmit, type RechargeFormValues, type SubmitOutcome } from './submit';

const EXTRA_NUMBERS = 5;
/** Shown when the order may have reached the service but its answer never came. */
export const UNANSWERED_ORDER =
  "Aucune réponse du serveur : votre recharge a peut-être été reçue. Vérifiez vos commandes dans l'onglet Orders avant de l'envoyer à nouveau.";
export const RECHARGE_NOT_FOUND = "Votre recharge n'a pas été reçue : vous pouvez l'envoyer à nouveau.";

// The HTML renderer and its parser serve this one text: they load with a form
// whose method has a description, in their own bundle, rather than with the rest
// of the app.
const DescriptionHtml = lazyComponent(() => import('./DescriptionHtml').then((m) => m.default));

export function RechargeFormPage({ navigation, route }: ScreenProps<'RechargeForm'>) {
  const { method } = route.params;
  const dialog = useDialog();
  const mounted = useMounted();
  const { width } = useWindowDimensions();
  const [application, setApplication] = useState<{ id: string; name: string | null } | null>(null);
  const [currency, setCurrency] = useState<Currency>('DH');
  const [quickAmount, setQuickAmount] = useState<number | null>(null);
  const [playerId, setPlayerId] = useState('');
  const [amount, setAmount] = useState('');
  const [code, setCode] = useState('');
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  const [extraNumbers, setExtraNumbers] = useState<string[]>(Array.from({ length: EXTRA_NUMBERS }, () => ''));
  const [multiRecharge, setMultiRecharge] = useState(false);
  const [receipt, setReceipt] = useState<PickedFile | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const sending = useUploadProgress();
  const runOnce = useInFlight();

  const values: RechargeFormValues = { application, playerId, currency, amount, quickAmount, code, phone, name, multiRecharge, extraNumbers, receipt };
  // The submission reads the inputs as they are when each field is added.
  const latest = useRef(values);
  useLayoutEffect(() => {
    latest.current = values;
  });

  // The saved user fills the form once the applications are known, so that one of them can be preselected.
  const applications = useLoad(async () => {
    const loaded = await fetchApplications();
    if (loaded === null || !mounted()) return loaded;
    const saved = await loadSavedPlayer();
    if (saved === null || !mounted()) return loaded;
    setPlayerId(saved.code);
    setPhone(saved.email);
    setName(saved.name);
    if (loaded.length > 0) {
      const match = preselectedApplication(loaded, saved.appjouer);
      setApplication(match ? { id: match.id, name: match.name } : null);
    }
    return loaded;
  });
  const { reload: fetchApplicationJoueurs } = applications;
  useEffect(() => void fetchApplicationJoueurs(), [fetchApplicationJoueurs]);

  const handleSelectAmount = (value: number) => {
    setQuickAmount(value);
    setAmount(String(value));
  };

  const chooseCurrency = (next: Currency) => {
    setCurrency(next);
    setQuickAmount(null);
    setAmount('');
  };

  const pickFile = async () => {
    try {
      const picked = await filePicker.pickOne();
      if (picked && mounted()) setReceipt(picked);
    } catch (error) {
      debugLog(`Error picking file: ${errorText(error)}`);
    }
  };

  const closeForm = () => navigation.goBack();
  const sentCheck = useSentOrderCheck({
    look: 'band',
    unanswered: UNANSWERED_ORDER,
    received: (order) => <ReceivedRecharge order={order} />,
    notFound: RECHARGE_NOT_FOUND,
    onReceivedClose: closeForm,
    onNotFound: () => void forgetRechargeTimestamp(),
  });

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
        sentCheck.start(() => findSentRecharge(outcome.sent));
        return;
      case 'refused':
        dialog.show(outcomeDialog('failure', { look: 'band', content: <RefusalContent status={outcome.status} body={outcome.body} />, onClose: closeForm }));
    }
  };

  const submit = () =>
    runOnce('order', async () => {
      if (sentCheck.blocked()) return;
      setSubmitting(true);
      sending.clear();
      let outcome: SubmitOutcome;
      try {
        outcome = await whileAwake('recharge-order', () => handleSubmit(method, () => latest.current, sending.report));
      } finally {
        if (mounted()) setSubmitting(false);
      }
      if (mounted()) show(outcome);
    });

  const description = typeof method.description_mobile === 'string' ? method.description_mobile : '';
  const title = typeof method.name === 'string' ? method.name : 'Recharge';

  return (
    <BarPage title={title} onBack={closeForm} backLabel="Retour">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="recharge-form">
        <View style={styles.panel}>
          {description !== '' && <DescriptionHtml html={description} width={width - 64} style={styles.html} />}
        </View>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Informations de recharge</Text>
          {_buildModernDropdown(applications.state.status === 'loaded' ? applications.state.value : [], application?.id ?? null, setApplication)}
          {applications.state.status === 'failed' && <LoadFailed onRetry={applications.retry} />}
          <_buildModernTextField label="ID Utilisateur" value={playerId} testID="input-player-id" editable={false} />
          {_buildCurrencySelector(currency, chooseCurrency)}
          <_buildAmountChips currency={currency} selected={quickAmount} onSelect={handleSelectAmount} />
          <_buildModernTextField label="Montant personnalisé" value={amount} onChangeText={setAmount} keyboardType="numeric" testID="input-amount" />
          {flagSet(method, 'have_code') && (
            <_buildModernTextField label="Code Recharge" value={code} onChangeText={setCode} keyboardType="numeric" testID="input-code" />
          )}
          {flagSet(method, 'have_phone') && (
            <_buildModernTextField label="Téléphone" value={phone} onChangeText={setPhone} keyboardType="phone-pad" testID="input-phone" />
          )}
          {flagSet(method, 'have_nom') && <_buildModernTextField label="Nom" value={name} onChangeText={setName} testID="input-name" />}
          {flagSet(method, 'multi_recharge') && (
            <_buildMultiRechargeToggle
              on={multiRecharge}
              onChange={setMultiRecharge}
              numbers={extraNumbers}
              onChangeNumber={(index, text) => setExtraNumbers((numbers) => numbers.map((number, at) => (at === index ? text : number)))}
            />
          )}
          {flagSet(method, 'have_image') && <_buildFileUploadSection receipt={receipt} onPress={() => void pickFile()} />}
          {sentCheck.panel}
          <Button
            mode="contained"
            icon={submitting ? undefined : 'send'}
            loading={submitting}
            disabled={submitting || holdsSend(sentCheck.state)}
            onPress={() => void submit()}
            buttonColor={colors.accent}
            textColor={colors.white}
            style={styles.send}
            testID="send-recharge"
          >
            {submitting ? 'Envoi en cours...' : 'Envoyer la recharge'}
          </Button>
          {submitting && <UploadProgressBar progress={sending.progress} />}
        </View>
      </ScrollView>
    </BarPage>
  );
}

function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

function _buildModernDropdown(
  applications: Application[],
  selectedId: string | null,
  onSelect: (application: { id: string; name: string | null }) => void,
) {
  const options: SelectOption[] = applications.map((application) => ({
    value: application.id,
    label: application.name ?? 'App',
    left: application.logo ? <ApplicationLogo logo={application.logo} /> : undefined,
    testID: `application-${application.id}`,
  }));
  return (
    <SelectField
      label="Application"
      placeholder="Application"
      value={selectedId}
      options={options}
      onSelect={(id) => {
        const chosen = applications.find((application) => application.id === id);
        if (chosen) onSelect({ id: chosen.id, name: chosen.name });
      }}
      testID="application-dropdown"
    />
  );
}

function ApplicationLogo({ logo }: { logo: string }) {
  return (
    <FallbackImage
      uri={storageUrl(logo)}
      fallback={
        <View style={[styles.appLogo, styles.appLogoMissing]}>
          <MaterialIcons name="image-not-supported" size={16} color={colors.white} />
        </View>
      }
      logFailure
      style={styles.appLogo}
      resizeMode="cover"
    />
  );
}

// The props are taken from the component: a type-only import would load the kit's whole index.
function _buildModernTextField({ label, editable = true, ...props }: ComponentProps<typeof TextInput> & { label: string }) {
  return (
    <TextInput
      {...props}
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      editable={editable}
      outlineColor={colors.outline}
      activeOutlineColor={colors.accent}
      style={[styles.input, !editable && styles.readOnly]}
      textColor={editable ? undefined : colors.muted}
    />
  );
}

const currencyOptions = (): SelectOption[] =>
  (['DH', '$'] as const).map((currency) => ({
  value: currency,
  label: currency,
  left: currency === 'DH' ? <Text style={styles.dirham}>د.م.</Text> : <MaterialIcons name="monetization-on" size={20} color={colors.accent} />,
  testID: `currency-${currency}`,
}));

function _buildCurrencySelector(currency: Currency, onSelect: (currency: Currency) => void) {
  return <SelectField label="Devise" value={currency} options={currencyOptions()} onSelect={(value) => onSelect(value === '$' ? '$' : 'DH')} testID="currency-dropdown" />;
}

function _buildAmountChips({ currency, selected, onSelect }: { currency: Currency; selected: number | null; onSelect: (value: number) => void }) {
  return (
    <Labelled label="Montants rapides">
      <View style={styles.chips}>
        {QUICK_AMOUNTS[currency].map((value) => (
          <Chip
            key={value}
            selected={value === selected}
            showSelectedCheck={false}
            onPress={() => onSelect(value)}
            style={value === selected ? styles.chipSelected : styles.chip}
            textStyle={value === selected ? styles.chipSelectedText : undefined}
            accessibilityState={{ selected: value === selected }}
          >
            {`${value} ${currency}`}
          </Chip>
        ))}
      </View>
    </Labelled>
  );
}

function _buildMultiRechargeToggle({
  on,
  onChange,
  numbers,
  onChangeNumber,
}: {
  on: boolean;
  onChange: (on: boolean) => void;
  numbers: string[];
  onChangeNumber: (index: number, text: string) => void;
}) {
  return (
    <>
      <View style={styles.toggleRow}>
        <MaterialIcons name="swap-horiz" size={22} color={colors.accent} />
        <Text style={styles.toggleLabel}>Multi recharge</Text>
        <Switch value={on} onValueChange={onChange} color={colors.accent} testID="multi-recharge" accessibilityLabel="Multi recharge" />
      </View>
      {on &&
        numbers.map((number, index) => (
          <_buildModernTextField
            key={index}
            label={`Numéro de recharge ${index + 1}`}
            value={number}
            onChangeText={(text) => onChangeNumber(index, text)}
            keyboardType="numeric"
            testID={`input-extra-${index + 1}`}
          />
        ))}
    </>
  );
}

function _buildFileUploadSection({ receipt, onPress }: { receipt: PickedFile | null; onPress: () => void }) {
  return (
    <Labelled label="Reçu de paiement">
      <Pressable style={styles.receipt} onPress={onPress} accessibilityRole="button" testID="receipt-box">
        <MaterialIcons name={receipt ? 'check-circle' : 'cloud-upload'} size={36} color={receipt ? colors.success : colors.accent} />
        <Text style={styles.receiptText}>
          {receipt ? `Fichier sélectionné: ${fileNameOf(receipt.name)}` : 'Appuyez pour choisir une image'}
        </Text>
      </Pressable>
      <LargeFileNote size={receipt?.size} />
    </Labelled>
  );
}

function SuccessContent({ orderId }: { orderId: string | null }) {
  return (
    <View style={styles.result}>
      <Text>Recharge soumise avec succès!</Text>
      {orderId !== null && <OrderNumber orderId={orderId} />}
    </View>
  );
}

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

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  panel: { backgroundColor: colors.white, borderRadius: 12, padding: 16 },
  html: { color: colors.failure, fontSize: 14 },
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 16, gap: 12, elevation: 2 },
  cardTitle: { fontSize: 18, fontWeight: 'bold', color: colors.accent },
  field: { gap: 6 },
  label: { fontWeight: '600', color: colors.label },
  appLogo: { width: 28, height: 28, borderRadius: 6 },
  appLogoMissing: { backgroundColor: colors.placeholder, alignItems: 'center', justifyContent: 'center' },
  dirham: { fontWeight: 'bold', color: colors.accent },
  input: { backgroundColor: colors.white },
  readOnly: { backgroundColor: colors.surfaceMuted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: colors.surfaceMuted },
  chipSelected: { backgroundColor: colors.accent },
  chipSelectedText: { color: colors.white },
  toggleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  toggleLabel: { flex: 1 },
  receipt: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderStyle: 'dashed',
    borderRadius: 10,
    padding: 16,
    alignItems: 'center',
    gap: 8,
  },
  receiptText: { textAlign: 'center' },
  send: { marginTop: 8, paddingVertical: 4 },
  result: { alignItems: 'center', gap: 12 },
  refusalBox: { backgroundColor: '#FFEBEE', borderRadius: 8, padding: 12, alignSelf: 'stretch', gap: 6 },
  rawBody: { color: colors.textSubtle, fontSize: 12 },
  bold: { fontWeight: 'bold' },
});
