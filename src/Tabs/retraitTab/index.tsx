/*
 * Lays out the withdrawal form, while `useWithdrawalForm` holds the values, the loads and the
 * sending. Values flow down into the fields, and each edit or choice goes back through one of the
 * hook's functions, so the tab keeps no state of its own. The send button reads `sending` and
 * `held` from the hook, and the panel about an unanswered request is drawn just above it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { colors, radius, shadows, space } from '../../lib/theme';
import { LoadFailed } from '../../lib/ui/Loaded';
import { SendButton } from '../../lib/ui/SendButton';
import { ApplicationLogo, currencyOptions, type MissingLogo } from '../../lib/ui/orderChoices';
import { SelectField, type SelectOption } from '../../lib/ui/SelectField';
import { OtherBank } from './OtherBank';
import { BANKS } from './rules';
import { useWithdrawalForm } from './useWithdrawalForm';
import { WithdrawalField } from './WithdrawalField';

const missingLogo: MissingLogo = { icon: 'broken-image', color: colors.textSecondary, background: colors.outline };
/**
 * Built once when the module loads, like the bank list below, because neither depends on props;
 * the application list has to be built in the component.
 */
const currencyChoices = currencyOptions({ dollarIcon: 'attach-money', markSize: 16 });
/**
 * The name is both the value and the label, so the text the client reads is also what is sent as
 * `choix_bank`. Changing a name in `BANKS` therefore changes the request too.
 */
const bankOptions: SelectOption[] = BANKS.map((name) => ({ value: name, label: name }));

/**
 * `clientCode` prefills the player ID, which the client can still edit, while `clientId`
 * identifies the client in the request and has no field here.
 */
export function RetraitTab({ clientCode, clientId }: { clientCode: string; clientId: string }) {
  const form = useWithdrawalForm(clientCode, clientId);
  const { values } = form;
  // While the list is loading or has failed, the options are empty and the field still renders; a
  // failure adds the retry below it. `??` replaces a name that is null or undefined but keeps an
  // empty one, whereas an empty logo counts as none: `''` gives no image, just as null does.
  const applicationOptions: SelectOption[] = (form.applications.status === 'loaded' ? form.applications.value : []).map((app) => ({
    value: app.id,
    label: app.name ?? 'App',
    left: app.logo ? <ApplicationLogo logo={app.logo} missing={missingLogo} /> : undefined,
  }));

  // With `keyboardShouldPersistTaps="handled"`, a tap on a button or option works while the
  // keyboard is open; by default the first tap would merely close the keyboard.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.header}>
        <MaterialIcons name="account-balance-wallet" size={28} color={colors.white} />
        <Text style={styles.headerTitle}>Retirer l&apos;argent de votre compte</Text>
      </View>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Informations de retrait</Text>
        <SelectField label="Devise" required value={values.currency} options={currencyChoices} onSelect={form.chooseCurrency} testID="retrait-currency" />
        <View style={styles.noteBox}>
          <Text style={styles.noteText} testID="retrait-note">
            {form.note}
          </Text>
        </View>
        <SelectField
          label="Application de Joueur"
          required
          value={values.applicationId}
          options={applicationOptions}
          onSelect={form.chooseApplication}
          testID="retrait-application"
        />
        {form.applications.status === 'failed' && <LoadFailed onRetry={form.retryApplications} />}
        <WithdrawalField label="ID Joueur" placeholder="Entrer Votre ID" value={values.playerId} onChange={form.setPlayerId} keyboardType="numeric" testID="retrait-player-id" />
        <WithdrawalField
          label="Code Tirage"
          placeholder="Entrer votre code de tirage"
          value={values.withdrawalCode}
          onChange={form.setWithdrawalCode}
          testID="retrait-code"
        />
        <SelectField label="Choisissez votre banque" required value={values.bank} options={bankOptions} onSelect={form.chooseBank} testID="retrait-bank" />
        <WithdrawalField label="Nom complet" value={values.fullName} onChange={form.setFullName} testID="retrait-name" />
        <WithdrawalField label="RIB Joueur" value={values.rib} onChange={form.setRib} testID="retrait-rib" />
        <WithdrawalField label="Phone Joueur" value={values.phone} onChange={form.setPhone} keyboardType="phone-pad" testID="retrait-phone" />
        <OtherBank on={values.otherBank} onChange={form.setOtherBank} onOpenChannel={form.openChannel} />
        {form.sentPanel}
        <SendButton
          label="Envoyer la demande"
          sending={form.sending}
          held={form.sendHeld}
          onPress={form.submit}
          style={styles.submit}
          contentStyle={styles.submitContent}
          testID="retrait-submit"
        />
      </View>
    </ScrollView>
  );
}

/**
 * The note box and the send button use `minHeight` and not a fixed height, so they can grow with
 * large system fonts. It also keeps the note box from collapsing while the note is empty.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: space.lg, gap: space.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md, backgroundColor: colors.accent, borderRadius: radius.lg, padding: space.lg },
  headerTitle: { flex: 1, color: colors.white, fontSize: 18, fontWeight: 'bold' },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: space.lg, gap: 14, ...shadows.raised },
  cardTitle: { fontSize: 17, fontWeight: 'bold', color: colors.accent },
  noteBox: { backgroundColor: colors.accentWash, borderRadius: 10, padding: 10, minHeight: 40 },
  noteText: { color: colors.accentInk },
  submit: { borderRadius: radius.md, marginTop: space.xs },
  submitContent: { minHeight: 50 },
});
