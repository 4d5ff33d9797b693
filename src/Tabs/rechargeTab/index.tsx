import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Image, PixelRatio, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { channelLink } from '../../Config/settings';
import { debugLog, errorText } from '../../lib/debugLog';
import { useInterval, useMounted } from '../../lib/hooks';
import { storageUrl } from '../../lib/http';
import { optString, type JsonObject } from '../../lib/json';
import { colors } from '../../lib/theme';
import { FallbackImage } from '../../lib/ui/FallbackImage';
import { Loaded } from '../../lib/ui/Loaded';
import { useLoad } from '../../lib/useLoad';
import { lastRechargeTime } from '../../Models/savedEntries';
import type { RootStackParamList } from '../../shell/navigation';
import { cookies } from '../../platform/cookies';
import { urlLauncher } from '../../platform/urlLauncher';
import {
  _formatTimeRemaining,
  cooldownEnd,
  cooldownRemaining,
  formatUntilOpening,
  isOpenAt,
  parseLocalIso,
} from '../rechargeRules';
import { FormWarmUp } from '../RechargeFormPage/warmUp';
import { fetchOpeningHours, fetchPaymentMethods } from './calls';

type RechargeTabProps = {
  codeUser: string;
  userId: string;
  /** The clock; tests set the hour through it. */
  now?: () => Date;
};
const TILE_GAP = 15;
// The app's own WhatsApp mark, as on the login screen, rather than a second icon family for one glyph.
const whatsappIcon = require('../../../assets/whatsapp.png') as number;
const LOGO_SIZE = 120;
// resizeMethod "resize" decodes at the view's pixel size times this: 240 x 240 on any screen density.
const LOGO_DECODE_MULTIPLIER = 240 / PixelRatio.getPixelSizeForLayoutSize(LOGO_SIZE);

const systemClock = () => new Date();

// The system names this tab in lower case; hooks need the component's own name to start upper case.
export const rechargeTab = function RechargeTab({ userId, now = systemClock }: RechargeTabProps) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const mounted = useMounted();
  const [open, setOpen] = useState(true);
  const methods = useLoad(() => fetchPaymentMethods(userId));
  const [hours, setHours] = useState({ openAt: 9, closeAt: 2 });
  const [cooldown, setCooldown] = useState<{ end: Date; remaining: number } | null>(null);

  const _fetchSettings = useCallback(async () => {
    const loaded = await fetchOpeningHours();
    if (!mounted()) return;
    // Unknown hours leave the tab open: an unknown schedule must not lock clients out.
    if (loaded) {
      setHours(loaded);
      setOpen(isOpenAt(now().getHours(), loaded.openAt, loaded.closeAt));
    }
  }, [mounted, now]);

  const fetchRecharges = methods.reload;

  const _clearCookiesAndCache = useCallback(async () => {
    try {
      await cookies.clearAll();
      debugLog('Cookies and cache cleared');
    } catch (error) {
      debugLog(`Error clearing cache: ${errorText(error)}`);
    }
  }, []);

  const endCooldown = useCallback(async () => {
    setCooldown(null);
    try {
      await lastRechargeTime.remove();
    } catch (error) {
      debugLog(`Error removing the last recharge time: ${errorText(error)}`);
    }
  }, []);

  const _checkRechargeStatus = useCallback(async () => {
    try {
      const saved = await lastRechargeTime.read();
      const savedAt = saved === null ? null : parseLocalIso(saved);
      if (saved !== null && savedAt === null) debugLog(`Invalid last recharge time: ${saved}`);
      if (!mounted()) return;
      if (savedAt === null) {
        setCooldown(null);
        return;
      }
      const end = cooldownEnd(savedAt);
      const remaining = cooldownRemaining(now(), end);
      // _startCooldownTimer: a new end replaces the running ticker's.
      if (remaining === null) await endCooldown();
      else setCooldown({ end, remaining });
    } catch (error) {
      debugLog(`Error checking recharge cooldown: ${errorText(error)}`);
    }
  }, [endCooldown, mounted, now]);

  useInterval(
    () => {
      if (!cooldown) return;
      const remaining = cooldownRemaining(now(), cooldown.end);
      if (remaining === null) void endCooldown();
      else setCooldown({ end: cooldown.end, remaining });
    },
    cooldown ? 1000 : null,
  );

  useEffect(() => {
    // The four start tasks run side by side; each sets state only after its await.
    void _fetchSettings();
    void _clearCookiesAndCache();
    void fetchRecharges();
    void _checkRechargeStatus();
    // Once per creation of the tab, as the opening window is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back from the recharge form, whatever closed it: a sent order starts the cooldown at once.
  // Only a focus that follows a blur is a return; the first one is the start, already checked.
  useEffect(() => {
    let left = false;
    const unsubscribeBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const unsubscribeFocus = navigation.addListener('focus', () => {
      if (left) void _checkRechargeStatus();
    });
    return () => {
      unsubscribeBlur();
      unsubscribeFocus();
    };
  }, [navigation, _checkRechargeStatus]);

  if (!open) return buildClosedScreen(now(), hours.openAt, hours.closeAt);

  return (
    // During the cooldown its tiles cannot be focused: the page itself takes the focus, to scroll by keyboard.
    <ScrollView style={styles.page} contentContainerStyle={styles.pageContent} tabIndex={0} testID="recharge-tab">
      {cooldown && _buildCooldownNotice(cooldown.remaining)}
      <View style={styles.card}>
        <Text style={styles.heading}>Méthodes de paiement</Text>
        <Loaded load={methods} loading={<ActivityIndicator color={colors.accent} style={styles.loading} testID="methods-waiting" />}>
          {(list) =>
            list.length === 0 ? (
              <Text style={styles.empty}>Aucune méthode de paiement disponible</Text>
            ) : (
              buildGrid(list, cooldown !== null, (method) => navigation.navigate('RechargeForm', { method }))
            )
          }
        </Loaded>
      </View>
      {methods.state.status === 'loaded' && methods.state.value.length > 0 && <FormWarmUp />}
    </ScrollView>
  );
};

function _buildCooldownNotice(remaining: number) {
  return (
    <View style={styles.cooldown} testID="cooldown-notice">
      <MaterialIcons name="access-time" size={22} color={colors.accent} />
      <Text style={styles.cooldownText}>
        Prochain recharge dans <Text style={styles.bold}>{_formatTimeRemaining(remaining)}</Text>
      </Text>
    </View>
  );
}

function buildGrid(methods: JsonObject[], inert: boolean, openForm: (method: JsonObject) => void) {
  return <MethodGrid methods={methods} inert={inert} openForm={openForm} />;
}

function MethodGrid({ methods, inert, openForm }: { methods: JsonObject[]; inert: boolean; openForm: (method: JsonObject) => void }) {
  const [tileSize, setTileSize] = useState(150);
  return (
    <View style={styles.grid} onLayout={(event) => setTileSize((event.nativeEvent.layout.width - TILE_GAP) / 2)}>
      {methods.map((method, index) => (
        <Pressable
          key={`${String(method.id)}-${index}`}
          testID="method-tile"
          accessibilityRole="button"
          accessibilityLabel={typeof method.name === 'string' ? method.name : 'Recharge'}
          accessibilityState={{ disabled: inert }}
          disabled={inert}
          onPress={() => openForm(method)}
          style={[styles.tile, { width: tileSize, height: tileSize, opacity: inert ? 0.5 : 1 }]}
        >
          <MethodLogo logo={optString(method, 'logo')} />
        </Pressable>
      ))}
    </View>
  );
}

function MethodLogo({ logo }: { logo: string | undefined }) {
  const [loading, setLoading] = useState(true);
  if (logo === undefined) return <MaterialIcons name="payment" size={64} color={colors.accent} />;
  return (
    <View style={styles.logoBox}>
      <FallbackImage
        uri={storageUrl(logo)}
        fallback={<BrokenLogo onShown={() => setLoading(false)} />}
        logFailure
        testID="method-logo"
        style={styles.logo}
        resizeMode="contain"
        resizeMethod="resize"
        resizeMultiplier={LOGO_DECODE_MULTIPLIER}
        onLoad={() => setLoading(false)}
      />
      {loading && <ActivityIndicator color={colors.accent} style={StyleSheet.absoluteFill} testID="logo-loading" />}
    </View>
  );
}

// A failed load ends the wait as a load does: Android sends no load end after an error.
function BrokenLogo({ onShown }: { onShown: () => void }) {
  useEffect(onShown, [onShown]);
  return <MaterialIcons name="broken-image" size={64} color={colors.muted} testID="logo-broken" />;
}

function buildClosedScreen(now: Date, openAt: number, closeAt: number) {
  return (
    <View style={styles.closedPage} testID="closed-screen">
      <View style={styles.closedCard}>
        <MaterialIcons name="access-time" size={80} color={colors.accent} />
        <Text style={styles.closedTitle}>Nous sommes fermés</Text>
        <View style={styles.box}>
          <Text>Ouverture dans:</Text>
          <Text style={styles.countdown}>{formatUntilOpening(now, openAt)}</Text>
        </View>
        <View style={styles.box}>
          <Text>{`Horaires de travail: ${openAt}h00 - ${closeAt}h00`}</Text>
        </View>
        <Text style={styles.contact}>{"Pour nous contacter en dehors des heures d'ouverture:"}</Text>
        <Pressable accessibilityRole="link" style={styles.channel} onPress={() => void urlLauncher.open(channelLink)}>
          <Image source={whatsappIcon} style={styles.channelIcon} tintColor={colors.white} />
          <Text style={styles.channelText}>@Velora</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  pageContent: { padding: 16 },
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 16, elevation: 2 },
  heading: { fontSize: 18, fontWeight: 'bold', marginBottom: 16, color: colors.accent },
  loading: { marginVertical: 32 },
  empty: { textAlign: 'center', marginVertical: 32, color: colors.textSecondary },
  cooldown: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#E3F2FD',
    borderRadius: 10,
    padding: 12,
    marginBottom: 16,
  },
  cooldownText: { fontSize: 15 },
  bold: { fontWeight: 'bold' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP },
  tile: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surfaceMuted, borderRadius: 12 },
  logoBox: { width: LOGO_SIZE, height: LOGO_SIZE, alignItems: 'center', justifyContent: 'center' },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  closedPage: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.background },
  closedCard: { backgroundColor: colors.white, borderRadius: 16, padding: 24, alignItems: 'center', gap: 16, width: '100%' },
  closedTitle: { fontSize: 22, fontWeight: 'bold' },
  box: { backgroundColor: colors.surfaceMuted, borderRadius: 10, padding: 12, alignItems: 'center', alignSelf: 'stretch' },
  countdown: { fontSize: 20, fontWeight: 'bold', color: colors.accent, marginTop: 4 },
  contact: { textAlign: 'center', color: colors.textSubtle },
  channel: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: colors.whatsapp, borderRadius: 24, paddingHorizontal: 20, paddingVertical: 10 },
  channelIcon: { width: 22, height: 22 },
  channelText: { color: colors.white, fontWeight: 'bold' },
});
