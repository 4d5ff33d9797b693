/*
 * Draws the recharge tab from the state that `useRechargeTab` supplies: a closed screen outside
 * opening hours, otherwise a scrolling page with the payment methods as a grid of tiles, two to a
 * row. Pressing a tile hands its method record to `openForm`. A running cooldown adds a notice
 * above the grid and makes the tiles inert, while the list itself stays visible. The helpers below
 * keep no state except for the measured tile size and the wait for a logo.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, PixelRatio, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { channelLink } from '../../Config/settings';
import { storageUrl } from '../../lib/http';
import { optString, type JsonObject } from '../../lib/json';
import { colors } from '../../lib/theme';
import { FallbackImage } from '../../lib/ui/FallbackImage';
import { Loaded } from '../../lib/ui/Loaded';
import { urlLauncher } from '../../platform/urlLauncher';
import { _formatTimeRemaining, formatUntilOpening } from '../rechargeRules';
import { FormWarmUp } from '../RechargeFormPage/warmUp';
import { useRechargeTab } from './useRechargeTab';

type RechargeTabProps = {
  codeUser: string;
  userId: string;
  /** The clock; tests set the hour through it. */
  now?: () => Date;
};
/**
 * Used both as the gap of the grid and in the tile width, so that two tiles and the gap fill a row
 * exactly. With different values the second tile would wrap or leave a space.
 */
const TILE_GAP = 15;
// The app's own WhatsApp mark, as on the login screen, rather than a second icon family for one glyph.
const whatsappIcon = require('../../../assets/whatsapp.png') as number;
/**
 * In layout units, shared by the logo and its box. At a density of 3 it covers 360 pixels and the
 * multiplier below is 240 / 360.
 */
const LOGO_SIZE = 120;
// resizeMethod "resize" decodes at the view's pixel size times this: 240 x 240 on any screen density.
const LOGO_DECODE_MULTIPLIER = 240 / PixelRatio.getPixelSizeForLayoutSize(LOGO_SIZE);

/**
 * Defined outside the component so that the default `now` is the same function on each render, not
 * a new one handed to the hook every time.
 */
const systemClock = () => new Date();

// The system names this tab in lower case; hooks need the component's own name to start upper case.
export const rechargeTab = function RechargeTab({ userId, now = systemClock }: RechargeTabProps) {
  // Must stay above the early return: hooks have to run in the same order on each render, whether
  // the tab is open or closed.
  const { open, hours, cooldown, methods, openForm } = useRechargeTab(userId, now);

  // The closed screen replaces the whole page, so neither the grid nor the form warm-up is
  // mounted. `now()` is read at each render, and the time to the opening is as of that render.
  if (!open) return buildClosedScreen(now(), hours.openAt, hours.closeAt);

  // `cooldown` is an object or null, so a remaining time of 0 still shows the notice, as 00:00.
  // The form warm-up waits for a loaded list with at least one method, since without a tile there
  // is no form to open.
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
              buildGrid(list, cooldown !== null, openForm)
            )
          }
        </Loaded>
      </View>
      {methods.state.status === 'loaded' && methods.state.value.length > 0 && <FormWarmUp />}
    </ScrollView>
  );
};

/**
 * `remaining` is in whole seconds: 140 shows as 02:20.
 */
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

/**
 * Returns an element instead of doing the work here, because it is called as a plain function, and
 * only for a list that is not empty. A `useState` in it would belong to whichever component makes
 * the call and would run only some of the time.
 */
function buildGrid(methods: JsonObject[], inert: boolean, openForm: (method: JsonObject) => void) {
  return <MethodGrid methods={methods} inert={inert} openForm={openForm} />;
}

/**
 * The index is part of the key, so methods with equal or missing ids still get distinct keys. A
 * name that is not text falls back to "Recharge" as the spoken label, the tile's only words.
 * `inert` goes to `disabled`, which stops presses, and to the accessibility state, which announces
 * it.
 */
function MethodGrid({ methods, inert, openForm }: { methods: JsonObject[]; inert: boolean; openForm: (method: JsonObject) => void }) {
  // A provisional size for the first render; the first layout replaces it with the measured one.
  const [tileSize, setTileSize] = useState(150);
  // The width is that of the grid itself, inside the paddings of page and card: 345 gives (345 -
  // 15) / 2 = 165, and 165 + 15 + 165 fills the row.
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

/**
 * Shows one of three things: a card icon without a logo, the image with a spinner over it while it
 * loads, or the broken-image icon after a failure.
 */
function MethodLogo({ logo }: { logo: string | undefined }) {
  // Declared before the early return, as hooks must be, although it matters only when there is a
  // logo.
  const [loading, setLoading] = useState(true);
  if (logo === undefined) return <MaterialIcons name="payment" size={64} color={colors.accent} />;
  // The box has a fixed size and the spinner is laid over it, so the tile does not shift when the
  // wait ends. The spinner comes after the image in order to be drawn on top.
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
  // Runs as an effect because the parent's state must not be changed while this icon renders. The
  // parent passes a new function on each render, so the effect can run again, but setting false
  // twice changes nothing and the renders settle.
  useEffect(onShown, [onShown]);
  return <MaterialIcons name="broken-image" size={64} color={colors.muted} testID="logo-broken" />;
}

/**
 * Called as a plain function, so it must not use hooks. The hours are printed as they are, without
 * leading zeros: 9 and 2 give "9h00 - 2h00".
 */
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

/**
 * The width, height and opacity of a tile are missing here because they depend on the measured
 * grid and on the cooldown; the grid adds them inline.
 */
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
