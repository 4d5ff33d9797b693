import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { debugLog, errorText } from '../lib/debugLog';
import { useMounted } from '../lib/hooks';
import { useInFlight } from '../lib/inFlight';
import { failureNotice, useNotice, type NoticeOptions } from '../lib/notices';
import { colors } from '../lib/theme';
import { BAR_TEXT_MAX_SCALE, fontFamily } from '../lib/typography';
import { SafeScreen } from '../lib/ui/SafeScreen';
import { LoginField } from './field';
import { LoginIcon } from './icons';
import { MotionView } from './motion';
import { fetchWhatsappLink, sendLogin } from './calls';
import { onLogoTap, rememberedForm, type LogoTaps } from './rules';
import { rememberedLogin } from '../Models/savedEntries';
import { useLoginRoutes, type LoginDraft } from './routes';
import { linkForLog } from '../platform/urlAllowlist';
import { urlLauncher } from '../platform/urlLauncher';

const GRADIENT = [colors.accent, '#73AABB'] as const;
const ANIMATION_MS = 300;
const PRESS_MS = 200;
const redFloating: NoticeOptions = { ...failureNotice, floating: true, radius: 12 };
const switcherNotice: NoticeOptions = { color: 'rgba(0, 0, 0, 0.54)', durationMs: 1000 };

// The browser blurs what lies behind the card; the phone build has no blur
// module among its dependencies and shows the translucent card alone.
const cardBackdrop = Platform.OS === 'web' ? ({ backdropFilter: 'blur(12px)' } as object) : null;

const logo = require('../../assets/veloralogo.png') as number;
const whatsappIcon = require('../../assets/whatsapp.png') as number;

// The browser's pressables answer Space only as buttons; a checkbox toggles with it too.
function spaceToggles(toggle: () => void) {
  return (event: { nativeEvent: { key: string }; preventDefault(): void }) => {
    if (event.nativeEvent.key !== ' ') return;
    event.preventDefault();
    toggle();
  };
}

// Drawn from the first bundle with React Native primitives only (no component
// kit, no navigation), so that it shows without waiting for the rest of the app.
// A draft is the form as it was when the screen moved into the navigation.
export function LoginPage({ draft }: { draft?: LoginDraft }) {
  const routes = useLoginRoutes();
  const notice = useNotice();
  const mounted = useMounted();
  const runOnce = useInFlight();
  const [isStaff, setIsStaff] = useState(draft?.isStaff ?? false);
  const [switcherShown, setSwitcherShown] = useState(draft?.switcherShown ?? false);
  const logoTaps = useRef<LogoTaps>({ count: 0, lastTapMs: null });
  const [loading, setLoading] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [rememberMe, setRememberMe] = useState(draft?.rememberMe ?? false);
  const [userId, setUserId] = useState(draft?.userId ?? '');
  const [password, setPassword] = useState(draft?.password ?? '');
  const whatsappLink = useRef<string | undefined>(undefined);
  const hasDraft = useRef(draft !== undefined);
  const settingsLoad = useRef(draft?.whatsappLink);

  useEffect(() => {
    async function _loadSavedCredentials() {
      try {
        const form = rememberedForm({
          email: await rememberedLogin.readEmail(),
          password: await rememberedLogin.readPassword(),
          isStaff: await rememberedLogin.readIsStaff(),
          rememberMe: await rememberedLogin.readRememberMe(),
        });
        if (form === null || !mounted()) return;
        setUserId(form.userId);
        setPassword(form.password);
        setIsStaff(form.isStaff);
        setRememberMe(true);
      } catch (error) {
        debugLog(`Error loading saved credentials: ${errorText(error)}`);
      }
    }
    async function _fetchSettings() {
      // Once per login screen shown: one that continues the start-up screen takes its load over.
      settingsLoad.current ??= fetchWhatsappLink();
      whatsappLink.current = (await settingsLoad.current) ?? undefined;
    }
    // A draft already holds what the saved credentials filled, and what the user changed since.
    if (!hasDraft.current) void _loadSavedCredentials();
    void _fetchSettings();
  }, [mounted]);

  function _onLogoClick() {
    const { taps, flip } = onLogoTap(logoTaps.current, Date.now());
    logoTaps.current = taps;
    if (!flip) return;
    const shown = !switcherShown;
    setSwitcherShown(shown);
    notice(shown ? 'Mode switcher enabled' : 'Mode switcher disabled', switcherNotice);
  }

  async function _login() {
    setLoading(true);
    const outcome = await sendLogin({ userId, password, isStaff, rememberMe });
    if (outcome.kind === 'signedIn') routes.openHome(outcome.user, outcome.isStaff, currentDraft());
    else if (outcome.kind === 'refused') notice(outcome.message);
    else notice(`Connection error: ${outcome.message}`, redFloating);
    if (mounted()) setLoading(false);
  }

  // The button gives way to the progress bar only at the next redraw, and the keyboard's
  // submit stays live meanwhile: a second press would send a second login.
  const login = () => void runOnce('login', _login);

  async function openWhatsApp() {
    const link = whatsappLink.current ?? '';
    debugLog(linkForLog(link));
    if (!(await urlLauncher.open(link))) {
      debugLog(`Could not open WhatsApp: ${linkForLog(link)}`);
      notice('Could not open WhatsApp', redFloating);
    }
  }

  const currentDraft = (): LoginDraft => ({ userId, password, isStaff, rememberMe, switcherShown, whatsappLink: settingsLoad.current });
  const toggleRememberMe = () => setRememberMe((on) => !on);

  return (
    <LinearGradient testID="login-screen" colors={GRADIENT} style={styles.fill}>
      <SafeScreen statusBar testID="login-frame">
        <ScrollView contentContainerStyle={styles.centre} keyboardShouldPersistTaps="handled" testID="login-scroll">
          <View role="main" style={[styles.card, cardBackdrop]}>
            <Pressable onPress={_onLogoClick} accessibilityRole="image" accessibilityLabel="Velora">
              <Image source={logo} style={styles.logo} />
            </Pressable>

            <MotionView
              aria-hidden={!switcherShown}
              pointerEvents={switcherShown ? 'auto' : 'none'}
              style={styles.switcher}
              motion={{ on: switcherShown, ms: ANIMATION_MS, curve: 'inOut', layout: true }}
              moving={(at) => ({ height: at(0, 40), opacity: at(0, 1), marginTop: at(0, 16) })}
            >
              <View style={styles.toggle}>
                {(['Client', 'Staff'] as const).map((mode) => {
                  const selected = (mode === 'Staff') === isStaff;
                  return (
                    <Pressable
                      key={mode}
                      accessibilityRole="button"
                      accessibilityState={{ selected }}
                      aria-pressed={selected}
                      // Out of the tab order while the switcher is folded away.
                      tabIndex={switcherShown ? 0 : -1}
                      onPress={() => setIsStaff(mode === 'Staff')}
                      style={[styles.segment, selected && styles.segmentSelected]}
                    >
                      {/* The switcher opens to a fixed height. */}
                      <Text maxFontSizeMultiplier={BAR_TEXT_MAX_SCALE} style={[styles.segmentText, selected && styles.segmentTextSelected]}>
                        {mode}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            </MotionView>
            <MotionView motion={{ on: switcherShown, ms: ANIMATION_MS, curve: 'inOut', layout: true }} moving={(at) => ({ height: at(0, 32) })} />

            <Text style={styles.heading}>{isStaff ? 'Staff Login' : 'Client Login'}</Text>

            {/* A form, its fields named for what they hold: the browser's and the phone's password managers fill them. */}
            <View role="form">
              <LoginField label="User ID" icon="person" value={userId} onChangeText={setUserId} autoCapitalize="none" autoComplete="username" returnKeyType="next" />
              <LoginField
                label="Password"
                icon="lock"
                value={password}
                onChangeText={setPassword}
                secureTextEntry={passwordHidden}
                autoCapitalize="none"
                autoComplete="current-password"
                returnKeyType="go"
                onSubmitEditing={login}
                end={{
                  icon: passwordHidden ? 'visibility-off' : 'visibility',
                  label: passwordHidden ? 'Show password' : 'Hide password',
                  onPress: () => setPasswordHidden((hidden) => !hidden),
                }}
              />

              <View style={styles.remember}>
                <Pressable
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: rememberMe }}
                  aria-checked={rememberMe}
                  accessibilityLabel="Remember me"
                  onPress={toggleRememberMe}
                  onKeyDown={spaceToggles(toggleRememberMe)}
                  style={styles.checkbox}
                >
                  <LoginIcon name={rememberMe ? 'check-box' : 'check-box-outline-blank'} size={24} color={colors.white} />
                </Pressable>
                <Text onPress={toggleRememberMe} style={styles.onGradient}>
                  Remember me
                </Text>
              </View>

              {loading ? (
                <View style={[styles.button, styles.busyBar]} testID="login-progress">
                  <ActivityIndicator color={colors.accent} />
                </View>
              ) : (
                <LoginButton onPress={login} />
              )}
            </View>

            <Pressable accessibilityRole="button" onPress={() => routes.openRegister(currentDraft())} style={styles.below}>
              <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.button}>
                <Text style={styles.buttonText}>Register</Text>
              </LinearGradient>
            </Pressable>

            <Pressable accessibilityRole="button" onPress={() => void openWhatsApp()} style={[styles.whatsapp, styles.below]}>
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

// Shrinks a little while pressed, on its own state, so a press redraws the button alone.
function LoginButton({ onPress }: { onPress: () => void }) {
  const [pressed, setPressed] = useState(false);
  return (
    <MotionView motion={{ on: pressed, ms: PRESS_MS, curve: 'inOut' }} moving={(at) => ({ transform: [{ scale: at(1, 0.95) }] })}>
      <Pressable accessibilityRole="button" onPressIn={() => setPressed(true)} onPressOut={() => setPressed(false)} onPress={onPress}>
        <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.button}>
          <Text style={styles.buttonText}>Login</Text>
        </LinearGradient>
      </Pressable>
    </MotionView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  card: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 440,
    padding: 24,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.3)',
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    alignItems: 'stretch',
  },
  logo: { width: 100, height: 100, alignSelf: 'center' },
  switcher: { overflow: 'hidden' },
  toggle: { flexDirection: 'row', alignSelf: 'center', borderRadius: 20, backgroundColor: 'rgba(255, 255, 255, 0.25)' },
  segment: { minWidth: 120, minHeight: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  segmentSelected: { backgroundColor: colors.white },
  segmentText: { fontFamily, fontSize: 14, color: colors.white, fontWeight: '600' },
  segmentTextSelected: { color: colors.accent },
  heading: { fontFamily, fontSize: 24, lineHeight: 32, color: colors.white, textAlign: 'center', fontWeight: 'bold', marginBottom: 16 },
  remember: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  checkbox: { padding: 6, borderRadius: 18 },
  onGradient: { fontFamily, fontSize: 14, color: colors.white },
  button: { minHeight: 56, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  busyBar: { backgroundColor: 'rgba(255, 255, 255, 0.4)' },
  buttonText: { fontFamily, color: colors.white, fontSize: 16, fontWeight: 'bold' },
  below: { marginTop: 12 },
  whatsapp: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: 12,
    // The messaging service's green darkened until white text on it can be read (4.5:1).
    backgroundColor: '#15803D',
  },
  whatsappIcon: { width: 20, height: 20, marginRight: 8 },
  whatsappText: { fontFamily, fontSize: 14, color: colors.white, fontWeight: '600' },
  footer: { fontFamily, marginTop: 20, textAlign: 'center', fontStyle: 'italic', fontSize: 12, color: 'rgba(255, 255, 255, 0.8)' },
});
