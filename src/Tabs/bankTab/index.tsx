/*
 * Shows a user's bank accounts as cards, with a button that copies the RIB. The accounts are
 * loaded when the tab is created, and the load's state picks one of four bodies: spinner, error
 * with a retry, empty message or list. The title bar sits outside that choice and stays in place
 * throughout. Copying is separate from the load and reports through a notice.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useNotice } from '../../lib/notices';
import { colors, deep, radius, shadows, space } from '../../lib/theme';
import { FallbackImage } from '../../lib/ui/FallbackImage';
import { LoadFailed } from '../../lib/ui/Loaded';
import { useLoad } from '../../lib/useLoad';
import type { IconName } from '../../lib/ui/icons';
import { copyWithNotice } from '../../lib/copy';
import { fetchBanks } from './calls';

/** The failure red, lightened for the large icon of a list that could not be loaded. */
const loadFailedIcon = '#E57373';

/**
 * An account without a logo arrives with '', which is turned into undefined so that the grey icon
 * is shown instead of an image with an empty address. The same icon replaces a logo that fails to
 * load.
 */
function BankLogo({ uri }: { uri: string }) {
  return (
    <View style={styles.logoRing}>
      <FallbackImage
        uri={uri === '' ? undefined : uri}
        fallback={
          <View style={styles.logoPlaceholder} testID="bank-logo-placeholder">
            <MaterialIcons name="account-balance" size={28} color={colors.placeholder} />
          </View>
        }
        style={styles.logo}
        resizeMode="cover"
        testID="bank-logo"
      />
    </View>
  );
}

function Centred({ icon, text, color }: { icon: IconName; text: string; color: string }) {
  return (
    <View style={styles.centre}>
      <MaterialIcons name={icon} size={64} color={color} />
      <Text style={styles.centreText}>{text}</Text>
    </View>
  );
}

export function BankTab({ userId }: { userId: string }) {
  const notice = useNotice();
  // fetchBanks gives null instead of throwing when the load fails, and that ends in the 'failed'
  // state below; an empty list is a success.
  const load = useLoad(() => fetchBanks(userId));
  // Taken out of the load object so that the effect depends on the function alone, not on an
  // object that may differ between renders.
  const { reload } = load;

  // One request per creation of the tab; a redraw of the home screen around it does not ask again.
  useEffect(() => void reload(), [userId, reload]);

  // The done text is for a copy that worked; one that fails is logged without it. The notice stays
  // for 4000 ms, that is four seconds.
  function _copyToClipboard(text: string) {
    return copyWithNotice(notice, text, {
      done: 'RIB copied to clipboard!',
      options: { color: deep.success, floating: true, radius: 8, durationMs: 4000 },
    });
  }

  // The order matters: value can be read only once 'loading' and 'failed' are ruled out.
  let body;
  if (load.state.status === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.accent} testID="banks-loading" />
      </View>
    );
  } else if (load.state.status === 'failed') {
    body = (
      <View style={styles.centre}>
        <MaterialIcons name="error" size={64} color={loadFailedIcon} />
        <LoadFailed text="Error loading banks" onRetry={load.retry} />
      </View>
    );
  } else if (load.state.value.length === 0) {
    // Also reached when the service answers without "success" true or without "data", since the
    // reader turns both into an empty list. Unlike the failed state, it offers no retry.
    body = <Centred icon="account-balance" text="No banks found" color={colors.placeholder} />;
  } else {
    // Keys are positions because an account has no id, and its name or RIB may be empty or
    // repeated.
    body = (
      <FlatList
        data={load.state.value}
        keyExtractor={(_bank, index) => String(index)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <View style={styles.card} testID="bank-card">
            <BankLogo uri={item.logo} />
            <View style={styles.cardText}>
              <Text style={styles.bankName}>{item.name}</Text>
              <View style={styles.ribRow}>
                <Text style={styles.rib}>{`RIB: ${item.rib}`}</Text>
                <Pressable accessibilityRole="button" accessibilityLabel="Copy RIB" onPress={() => void _copyToClipboard(item.rib)} hitSlop={8} style={styles.copy}>
                  <MaterialIcons name="content-copy" size={18} color={colors.accent} />
                </Pressable>
              </View>
            </View>
          </View>
        )}
      />
    );
  }

  return (
    <View style={styles.page}>
      <View style={styles.topBar}>
        <MaterialIcons name="account-balance" size={24} color={colors.white} />
        <Text style={styles.title}>Banks Management</Text>
      </View>
      {body}
    </View>
  );
}

/**
 * The ring is 64 wide with a border of 2 on both sides, which leaves 60 for the logo or its
 * placeholder. The placeholder has square corners, so the ring's hidden overflow is what makes it
 * round. In a card, flex 1 on the RIB text takes the free width and pushes the copy button to the
 * right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  topBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.accent, paddingHorizontal: space.lg, minHeight: 56 },
  title: { color: colors.white, fontSize: 20, marginLeft: space.md },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreText: { fontSize: 18, color: colors.textSecondary, marginTop: space.md },
  list: { padding: space.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: space.lg,
    marginBottom: space.md,
    ...shadows.card,
  },
  logoRing: { width: 64, height: 64, borderRadius: 32, borderWidth: 2, borderColor: colors.outline, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 60, height: 60, borderRadius: 30 },
  logoPlaceholder: { width: 60, height: 60, backgroundColor: colors.divider, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, marginLeft: space.lg },
  bankName: { fontWeight: 'bold', fontSize: 16 },
  ribRow: { flexDirection: 'row', alignItems: 'center', marginTop: space.xs },
  rib: { flex: 1, fontSize: 14, color: colors.textSecondary },
  copy: { padding: space.xs },
});
