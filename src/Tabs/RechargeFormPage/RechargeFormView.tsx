/*
 * Draws the recharge form from two inputs: the payment method's record, which decides the optional
 * fields, and the form object, which holds the values and the handlers. The view keeps no state of
 * its own: an edit calls a handler of the form, and the new value comes back through `values` at
 * the next render. The helpers below each draw one field or group and know nothing of the method.
 * Some are used as JSX elements and others are called as plain functions, and the latter must not
 * use hooks of their own unless they are called unconditionally.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Chip, Switch, Text, TextInput } from 'react-native-paper';
import type { JsonObject } from '../../lib/json';
import { lazyComponent } from '../../lib/lazyComponent';
import { colors, radius, space } from '../../lib/theme';
import { BarPage } from '../../lib/ui/BarPage';
import { UploadProgressBar, LargeFileNote } from '../../lib/ui/FileSend';
import { LoadFailed } from '../../lib/ui/Loaded';
import { SendButton } from '../../lib/ui/SendButton';
import { ApplicationLogo, currencyOptions, type MissingLogo } from '../../lib/ui/orderChoices';
import { SelectField, type SelectOption } from '../../lib/ui/SelectField';
import { fileNameOf } from '../../lib/text';
import type { Application } from '../../Models/application';
import type { Currency } from '../../Models/currency';
import type { PickedFile } from '../../platform/upload';
import { flagSet, QUICK_AMOUNTS } from '../rechargeRules';
import type { RechargeForm } from './useRechargeForm';

// The HTML renderer and its parser serve this one text: they load with a form
// whose method has a description, in their own bundle, rather than with the rest
// of the app.
const DescriptionHtml = lazyComponent(() => import('./DescriptionHtml').then((m) => m.default));

/** The recharge form as the method chosen asks for it, drawn from the form's values. */
export function RechargeFormView({ method, form, onBack }: { method: JsonObject; form: RechargeForm; onBack: () => void }) {
  // Follows the window, so a rotation or resize lays the description out again at the new width.
  const { width } = useWindowDimensions();
  const { values } = form;
  // The method is unchecked JSON, so a value that is not text counts as no description. The empty
  // string keeps `DescriptionHtml` from being rendered, and with it its bundle from being asked
  // for.
  const description = typeof method.description_mobile === 'string' ? method.description_mobile : '';
  const title = typeof method.name === 'string' ? method.name : 'Recharge';

  // With `keyboardShouldPersistTaps="handled"` a chip or button reacts to the first tap while the
  // keyboard is open; by default that tap would only close the keyboard. The player id is shown
  // but cannot be edited here. Each `flagSet` check adds its field only when the method's record
  // asks for it, so two methods can give forms of different length.
  return (
    <BarPage title={title} onBack={onBack} backLabel="Retour">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="recharge-form">
        <View style={styles.panel}>
          {description !== '' && <DescriptionHtml html={description} width={width - 64} style={styles.html} />}
        </View>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Informations de recharge</Text>
          {_buildModernDropdown(form.applications.status === 'loaded' ? form.applications.value : [], values.application?.id ?? null, form.chooseApplication)}
          {form.applications.status === 'failed' && <LoadFailed onRetry={form.retryApplications} />}
          <_buildModernTextField label="ID Utilisateur" value={values.playerId} testID="input-player-id" editable={false} />
          {_buildCurrencySelector(values.currency, form.chooseCurrency)}
          <_buildAmountChips currency={values.currency} selected={values.quickAmount} onSelect={form.chooseQuickAmount} />
          <_buildModernTextField label="Montant personnalisé" value={values.amount} onChangeText={form.setAmount} keyboardType="numeric" testID="input-amount" />
          {flagSet(method, 'have_code') && (
            <_buildModernTextField label="Code Recharge" value={values.code} onChangeText={form.setCode} keyboardType="numeric" testID="input-code" />
          )}
          {flagSet(method, 'have_phone') && (
            <_buildModernTextField label="Téléphone" value={values.phone} onChangeText={form.setPhone} keyboardType="phone-pad" testID="input-phone" />
          )}
          {flagSet(method, 'have_nom') && <_buildModernTextField label="Nom" value={values.name} onChangeText={form.setName} testID="input-name" />}
          {flagSet(method, 'multi_recharge') && (
            <_buildMultiRechargeToggle
              on={values.multiRecharge}
              onChange={form.setMultiRecharge}
              numbers={values.extraNumbers}
              onChangeNumber={form.setExtraNumber}
            />
          )}
          {flagSet(method, 'have_image') && <_buildFileUploadSection receipt={values.receipt} onPress={form.pickFile} />}
          {form.sentPanel}
          <SendButton
            label="Envoyer la recharge"
            sending={form.submitting}
            held={form.sendHeld}
            onPress={form.submit}
            style={styles.send}
            testID="send-recharge"
          />
          {form.submitting && <UploadProgressBar progress={form.progress} />}
        </View>
      </ScrollView>
    </BarPage>
  );
}

/**
 * Gives a caption to groups that have no label of their own, such as the chips and the receipt
 * box.
 */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Receives an empty list while the applications are loading or after they failed, so the field
 * stays in place without options; in the failed case the caller adds a retry below it. A null
 * `selectedId` means nothing is chosen yet.
 */
function _buildModernDropdown(
  applications: Application[],
  selectedId: string | null,
  onSelect: (application: { id: string; name: string | null }) => void,
) {
  // An application without a name is listed as "App", and one without a logo gets no picture at
  // all. `missingLogo` is handed only to logos that exist, as their fallback.
  const options: SelectOption[] = applications.map((application) => ({
    value: application.id,
    label: application.name ?? 'App',
    left: application.logo ? <ApplicationLogo logo={application.logo} missing={missingLogo} logFailure /> : undefined,
    testID: `application-${application.id}`,
  }));
  return (
    <SelectField
      label="Application"
      placeholder="Application"
      value={selectedId}
      options={options}
      onSelect={(id) => {
        // The select field reports just an id, so the name is found again in the list. An id that
        // is not in the list changes nothing, and only the id and name are passed on.
        const chosen = applications.find((application) => application.id === id);
        if (chosen) onSelect({ id: chosen.id, name: chosen.name });
      }}
      testID="application-dropdown"
    />
  );
}

// The props are taken from the component: a type-only import would load the kit's whole index.
function _buildModernTextField({ label, editable = true, ...props }: ComponentProps<typeof TextInput> & { label: string }) {
  // The caller's props are spread first, so the mode, label, colours and style set here win; a
  // `style` passed in would be lost. The label is repeated as the accessibility label. JSX accepts
  // the underscore name as a component because only a lower-case first letter or a hyphen marks a
  // built-in element.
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

/**
 * Built once when the module loads, so every render passes the same options array.
 */
const currencyChoices = currencyOptions({ dollarIcon: 'monetization-on', testIDPrefix: 'currency' });
const missingLogo: MissingLogo = { icon: 'image-not-supported', color: colors.white, background: colors.placeholder };

/**
 * The select field hands back plain text, which is narrowed to a `Currency` here: "$" stays "$"
 * and any other value becomes "DH".
 */
function _buildCurrencySelector(currency: Currency, onSelect: (currency: Currency) => void) {
  return <SelectField label="Devise" value={currency} options={currencyChoices} onSelect={(value) => onSelect(value === '$' ? '$' : 'DH')} testID="currency-dropdown" />;
}

/**
 * The amounts come from the list of the current currency, so switching currency replaces the
 * chips. A `selected` that is null or absent from that list highlights none. The amount is also
 * the key, so it must occur once per list; 100 under DH would read "100 DH".
 */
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

/**
 * The extra number fields exist only while the switch is on. Turning it off removes the fields but
 * does not touch `numbers` here; what becomes of the typed text is up to the form.
 */
function _buildMultiRechargeToggle({
  on,
  onChange,
  numbers,
  onChangeNumber,
}: {
  on: boolean;
  onChange: (on: boolean) => void;
  numbers: readonly string[];
  /**
   * `index` counts from 0, while the label and test id count from 1: the first field is "Numéro de
   * recharge 1" and `input-extra-1`, yet reports index 0. The index is also the key, so a field
   * keeps its focus while its text changes.
   */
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

/**
 * A null `receipt` shows the upload icon and the prompt; a picked file shows the check mark and
 * its name. The box stays pressable after a choice, so `onPress` can be called again.
 */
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

/**
 * Read only while rendering, which is why the components above can use it before its declaration.
 * `html` goes to the HTML renderer as its base text style, not to a view. `chipSelected` replaces
 * `chip`, whereas `readOnly` is laid over `input` and overrides its background.
 */
const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.lg },
  panel: { backgroundColor: colors.white, borderRadius: radius.md, padding: space.lg },
  html: { color: colors.failure, fontSize: 14 },
  card: { backgroundColor: colors.white, borderRadius: radius.md, padding: space.lg, gap: space.md, elevation: 2 },
  cardTitle: { fontSize: 18, fontWeight: 'bold', color: colors.accent },
  field: { gap: 6 },
  label: { fontWeight: '600', color: colors.label },
  input: { backgroundColor: colors.white },
  readOnly: { backgroundColor: colors.surfaceMuted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: { backgroundColor: colors.surfaceMuted },
  chipSelected: { backgroundColor: colors.accent },
  chipSelectedText: { color: colors.white },
  toggleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  toggleLabel: { flex: 1 },
  receipt: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderStyle: 'dashed',
    borderRadius: 10,
    padding: space.lg,
    alignItems: 'center',
    gap: space.sm,
  },
  receiptText: { textAlign: 'center' },
  send: { marginTop: space.sm, paddingVertical: space.xs },
});
