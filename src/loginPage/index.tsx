import { LinearGradient } from 'expo-linear-gradient';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, radius, space } from '../lib/theme';
import { fontFamily } from '../lib/typography';
import { SafeScreen } from '../lib/ui/SafeScreen';
import { LoginField } from './field';
import { ButtonLabel, GRADIENT, GradientFace } from './gradient';
import type { LoginDraft } from './handOver';
import { LoginIcon } from './icons';
import { LoginButton } from './LoginButton';
import { ModeSwitcher } from './ModeSwitcher';
import { useLoginForm } from './useLoginForm';

// White veils on the gradient: the card's glass, its edge, and the footer's text.
const GLASS = 'rgba(255, 255, 255, 0.18)';
const GLASS_EDGE = 'rgba(255, 255, 255, 0.3)';
const FOOTER_TEXT = 'rgba(255, 255, 255, 0.8)';
// The messaging service's green darkened until white text on it can be read (4.5:1).
const WHATSAPP_READABLE = '#15803D';

// The browser blurs what lies behind the card; the phone build has no blur
// module among its dependencies and shows the translucent card alone.
const cardBackdrop = Platform.OS === 'web' ? ({ backdropFilter: 'blur(12px)' } as object) : null;

/**
 * The bundler resolves these paths while building, so each must stay a literal string.
 */
const logo = require('../../assets/veloralogo.png') as number;
const whatsappIcon = require('../../assets/whatsapp.png') as number;

// The browser's pressables answer Space only as buttons; a checkbox toggles with it too.
function spaceToggles(toggle: () => void) {
  return (event: { nativeEvent: { key: string }; preventDefault(): void }) => {
    if (event.nativeEvent.key !== ' ') return;
    // Space would otherwise also scroll the page in a browser.
    event.preventDefault();
    toggle();
  };
}

// Drawn from the first bundle with React Native primitives only (no component
// kit, no navigation), so that it shows without waiting for the rest of the app.
// A draft is the form of the login screen this one continues.
export function LoginPage({ draft }: { draft?: LoginDraft }) {
  const login = useLoginForm(draft);
  const { form, passwordHidden } = login;

  return (
    <LinearGradient testID="login-screen" colors={GRADIENT} style={styles.fill}>
      <SafeScreen statusBar testID="login-frame">
        <ScrollView contentContainerStyle={styles.centre} keyboardShouldPersistTaps="handled" testID="login-scroll">
          <View role="main" style={[styles.card, cardBackdrop]}>
            <Pressable onPress={login.tapLogo} accessibilityRole="image" accessibilityLabel="Velora">
              <Image source={logo} style={styles.logo} />
            </Pressable>

            <ModeSwitcher shown={form.switcherShown} isStaff={form.isStaff} choose={login.setIsStaff} />

            <Text style={styles.heading}>{form.isStaff ? 'Staff Login' : 'Client Login'}</Text>

            {/* A form, its fields named for what they hold: the browser's and the phone's password managers fill them. */}
            <View role="form">
              <LoginField label="User ID" icon="person" value={form.userId} onChangeText={login.setUserId} autoCapitalize="none" autoComplete="username" returnKeyType="next" />
              <LoginField
                label="Password"
                icon="lock"
                value={form.password}
                onChangeText={login.setPassword}
                secureTextEntry={passwordHidden}
                autoCapitalize="none"
                autoComplete="current-password"
                returnKeyType="go"
                onSubmitEditing={login.login}
                end={{
                  icon: passwordHidden ? 'visibility-off' : 'visibility',
                  label: passwordHidden ? 'Show password' : 'Hide password',
                  onPress: login.togglePasswordHidden,
                }}
              />

              <View style={styles.remember}>
                <Pressable
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: form.rememberMe }}
                  aria-checked={form.rememberMe}
                  accessibilityLabel="Remember me"
                  onPress={login.toggleRememberMe}
                  onKeyDown={spaceToggles(login.toggleRememberMe)}
                  style={styles.checkbox}
                >
                  <LoginIcon name={form.rememberMe ? 'check-box' : 'check-box-outline-blank'} size={24} color={colors.white} />
                </Pressable>
                <Text onPress={login.toggleRememberMe} style={styles.onGradient}>
                  Remember me
                </Text>
              </View>

              <LoginButton loading={login.loading} onPress={login.login} />
            </View>

            <Pressable accessibilityRole="button" onPress={login.openRegister} style={styles.below}>
              <GradientFace>
          <ButtonLabel>Register</ButtonLabel>
        </GradientFace>
            </Pressable>

            <Pressable accessibilityRole="button" onPress={login.openWhatsApp} style={[styles.whatsapp, styles.below]}>
              <Image source={whatsappIcon} style={styles.whatsappIcon} tintColor={colors.white} />
              <Text style={styles.whatsappText}>Contact us on Whatsapp</Text>
            </Pressable>

            <Text style={styles.footer}>Velora</Text>
          </View>
        </ScrollView>
      </SafeScreen>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flexGrow: 1, justifyContent: 'center', padding: space.xl },
  card: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 440,
    padding: space.xl,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: GLASS_EDGE,
    backgroundColor: GLASS,
    alignItems: 'stretch',
  },
  logo: { width: 100, height: 100, alignSelf: 'center' },
  heading: { fontFamily, fontSize: 24, lineHeight: 32, color: colors.white, textAlign: 'center', fontWeight: 'bold', marginBottom: space.lg },
  remember: { flexDirection: 'row', alignItems: 'center', marginBottom: space.md },
  checkbox: { padding: 6, borderRadius: 18 },
  onGradient: { fontFamily, fontSize: 14, color: colors.white },
  below: { marginTop: space.md },
  whatsapp: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: radius.md,
    backgroundColor: WHATSAPP_READABLE,
  },
  whatsappIcon: { width: 20, height: 20, marginRight: space.sm },
  whatsappText: { fontFamily, fontSize: 14, color: colors.white, fontWeight: '600' },
  footer: { fontFamily, marginTop: 20, textAlign: 'center', fontStyle: 'italic', fontSize: 12, color: FOOTER_TEXT },
});
