/*
 * Draws the registration page: a bar with a back arrow, then either a spinner or the form, over a
 * gradient. What is typed and chosen lives in useRegistration; the page shows its values and
 * passes each change back through its setters. The lists follow the same path, turned into options
 * on the way to the drop-downs. The page makes no check and no request of its own: the last button
 * only calls the hook's register.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { ReadableColumn } from '../../lib/readableColumn';
import { colors, radius, space } from '../../lib/theme';
import { BAR_TEXT_MAX_SCALE } from '../../lib/typography';
import { BACK } from '../../lib/ui/BarPage';
import { HoverName } from '../../lib/ui/HoverName';
import { SafeScreen } from '../../lib/ui/SafeScreen';
import { SelectField, type SelectOption } from '../../lib/ui/SelectField';
import type { RootStackParamList } from '../../shell/navigation';
import { CurrencyButton } from './CurrencyButton';
import { RegisterTextField } from './RegisterTextField';
import type { Choice } from './rules';
import { useRegistration } from './useRegistration';

/** The top of the page's gradient: a light tint of the accent, fading into the background. */
const gradientTop = '#E3EFF2';
/** The subtitle under the heading: a grey of the accent's hue, quieter than the titles. */
const subtitleColor = '#5F7A82';

/**
 * The drop-down wants value and label where a choice has id and label: { id: '3', label: 'Orange
 * Money' } becomes { value: '3', label: 'Orange Money' }. The order is kept, so the sorting by
 * priority survives, and an empty list gives no options.
 */
const choices = (items: Choice[]): SelectOption[] => items.map((item) => ({ value: item.id, label: item.label }));

/**
 * The busy flag swaps everything below the bar, so the back arrow works during loading too. The
 * form's fields are not mounted while busy, and their text is kept because it is held by the hook.
 * In the form, keyboardShouldPersistTaps="handled" lets a tap on a button act at once while the
 * keyboard is open; by default the first tap would only close the keyboard.
 */
export function RegisterPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The hook gets the way out as a callback, so it needs to know nothing of navigation. Going back
  // removes this page, with the PIN and password typed in it, and uncovers the screen beneath; it
  // therefore relies on the page having been opened on top of another one.
  const form = useRegistration(() => navigation.goBack());
  // The text inputs are strings, while application, method and agent are null until one is chosen.
  // The ids are strings as well, so a drop-down can match its value against its options.
  const { values } = form;

  // The gradient is the outermost layer and the bar is transparent, so the tint runs behind the
  // bar too. The form's testID sits on the ScrollView itself, because the keyboard test measures
  // where the scrolling area ends.
  return (
    <LinearGradient colors={[gradientTop, colors.background]} style={styles.fill}>
      <SafeScreen testID="register-frame">
        <Appbar.Header style={styles.transparent} role="banner">
          <HoverName name={BACK} align="start">
            {(reveal) => <Appbar.BackAction {...reveal} onPress={() => navigation.goBack()} color={colors.accent} accessibilityLabel={BACK} />}
          </HoverName>
          <Appbar.Content title="Créer un compte" titleStyle={styles.title} titleMaxFontSizeMultiplier={BAR_TEXT_MAX_SCALE} />
        </Appbar.Header>
        <ReadableColumn>
        {form.busy ? (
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
              <RegisterTextField label="Code Pin" value={values.pin} onChange={form.setPin} autoComplete="off" hidden />
              <RegisterTextField label="Nom complet" value={values.name} onChange={form.setName} autoComplete="name" />
              <RegisterTextField label="ID Joueur" value={values.playerId} onChange={form.setPlayerId} autoComplete="off" />
              <RegisterTextField label="Numéro de téléphone" value={values.phone} onChange={form.setPhone} autoComplete="username" />
              <RegisterTextField label="Mot de passe" value={values.password} onChange={form.setPassword} autoComplete="new-password" hidden />

              <Text variant="titleMedium" style={styles.section}>
                Configuration du compte
              </Text>
              <SelectField
                label="Application Joueurs"
                options={choices(form.choices.applications)}
                value={values.application}
                onSelect={form.chooseApplication}
                testID="register-application"
                style={styles.select}
              />
              <SelectField label="Méthode de paiement" options={choices(form.choices.methods)} value={values.method} onSelect={form.chooseMethod} testID="register-method" style={styles.select} />
              <SelectField label="Agent" options={choices(form.choices.agents)} value={values.agent} onSelect={form.chooseAgent} testID="register-agent" style={styles.select} />

              <Text variant="titleMedium" style={styles.section}>
                Devise
              </Text>
              <View style={styles.row}>
                <CurrencyButton value="USD" icon="attach-money" selected={values.currency === 'USD'} onChoose={form.chooseCurrency} />
                <CurrencyButton value="MAD" icon="currency-exchange" selected={values.currency === 'MAD'} onChoose={form.chooseCurrency} />
              </View>

              <Button mode="contained" buttonColor={colors.accent} textColor={colors.white} onPress={form.register} style={styles.submit} contentStyle={styles.submitContent}>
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

/**
 * The circle's radius is half its side, 40 for 80, so the two must change together. The button has
 * a minimum height of 52 and not a fixed one, so that its label can grow with the font scale
 * without being cut. The busy block fills the space left by the bar, which is what centres the
 * spinner.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
  title: { color: colors.accent, fontWeight: 'bold' },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  busyText: { marginTop: space.lg, color: colors.accent },
  body: { padding: 20, paddingBottom: 40 },
  header: { alignItems: 'center', marginBottom: 20 },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.md,
  },
  subtitle: { color: subtitleColor, marginTop: space.xs, textAlign: 'center' },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: space.lg, elevation: 2 },
  section: { color: colors.accent, fontWeight: 'bold', marginTop: space.sm, marginBottom: space.sm },
  select: { marginBottom: space.md },
  row: { flexDirection: 'row', gap: space.md },
  submit: { marginTop: 20, borderRadius: radius.md },
  submitContent: { minHeight: 52 },
});
