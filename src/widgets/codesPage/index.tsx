/*
 * Lets a user pick a payment method, then an amount, and shows the code the service hands out for
 * it. The methods load on mount; the chosen chip's index selects the amounts, and pressing a tile
 * sends a request. Codes go into a queue, and one dialog at a time takes them from its front, each
 * button opening the next. Refusals and failures appear as notices instead.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { failureText } from '../../lib/failureText';
import { useDialog } from '../../lib/dialogs';
import { useMounted } from '../../lib/hooks';
import { failureNotice, useNotice } from '../../lib/notices';
import { colors, radius, shadows, space } from '../../lib/theme';
import { FallbackImage } from '../../lib/ui/FallbackImage';
import { Loaded } from '../../lib/ui/Loaded';
import { useLoad } from '../../lib/useLoad';
import { copyWithNotice } from '../../lib/copy';
import { fetchCodeMethods, requestCode } from './calls';
import type { CodeMethod } from './rules';

/**
 * One shared list, so `methods` keeps the same identity across renders until the load is done.
 */
const NO_METHODS: CodeMethod[] = [];
// The light end of the amount tiles' accent gradient.
const ACCENT_LIGHT = '#4A8BA0';

export function CodesPage({ userId }: { userId: string }) {
  const load = useLoad(fetchCodeMethods);
  const methods = load.state.status === 'loaded' ? load.state.value : NO_METHODS;
  // An index into `methods`, not a method's id; null until a chip is pressed.
  const [selected, setSelected] = useState<number | null>(null);
  const mounted = useMounted();
  const notice = useNotice();
  const dialog = useDialog();
  // Codes that arrived while another one is shown; each gets its dialog in turn.
  const waitingCodes = useRef<{ code?: string }[]>([]);
  // True while a code's dialog is open. Like the queue it is a ref, because answers and dialog
  // buttons run in closures of earlier renders and must still see the current value.
  const codeShown = useRef(false);

  const { reload } = load;
  // `void` makes the effect return undefined; React would otherwise take the returned promise for
  // a cleanup function.
  useEffect(() => void reload(), [reload]);
  // No selection, or a method without amounts, both come out as an empty list, which shows the
  // hint panel.
  const amounts = (selected === null ? undefined : methods[selected])?.amounts ?? [];

  function copyCode(code: string) {
    return copyWithNotice(notice, code, {
      done: 'Code copied to clipboard',
      options: { color: colors.accent, floating: true },
      failed: { text: (error) => `Error: ${failureText(error)}`, options: failureNotice },
    });
  }

  // Takes the oldest waiting code and opens its dialog, whose buttons call this method again. With
  // A shown and B waiting, closing A shifts B out and shows it; closing B finds the queue empty
  // and ends the chain.
  function showNextCode() {
    const next = waitingCodes.current.shift();
    // Must be set before the return: an empty queue marks the dialog as free, and if the flag
    // stayed true the next code would be queued and not shown.
    codeShown.current = next !== undefined;
    if (!next) return;
    dialog.show({
      title: 'Your Code',
      titleIcon: <MaterialIcons name="confirmation-number" size={26} color={colors.accent} />,
      radius: 20,
      content: <CodeBox code={next.code} />,
      // Only its buttons close it, so that the next waiting code follows.
      dismissable: false,
      actions: [
        { label: 'Close', color: colors.accent, onPress: showNextCode },
        {
          label: 'Copy code',
          color: colors.accent,
          // The copy is not awaited, so the next code opens at once and the result of the copy
          // arrives as a notice.
          onPress: () => {
            void copyCode(next.code ?? '');
            showNextCode();
          },
        },
      ],
    });
  }

  function showCode(code: string | undefined) {
    // The code is wrapped in an object so that an answer without one still counts as an entry; a
    // bare undefined would look like an empty queue to `showNextCode`.
    waitingCodes.current.push({ code });
    if (!codeShown.current) showNextCode();
  }

  // Nothing here blocks a second press while a request is under way, so each press asks for its
  // own code. The method is the one selected when the tile was pressed, even if another chip is
  // chosen before the answer comes.
  async function getCode(amount: string) {
    const method = selected === null ? undefined : methods[selected];
    if (!method) return;
    // Needs no catch, since `requestCode` turns its failures into an outcome.
    const outcome = await requestCode(userId, method.id, amount);
    if (!mounted()) return;
    if (outcome.kind === 'code') showCode(outcome.code);
    else notice(outcome.kind === 'refused' ? outcome.message : `Error: ${outcome.reason}`, failureNotice);
  }

  // Covers loading, a failed load and an empty list. The child of `Loaded` can say that there are
  // no methods, because a loaded list with entries does not come this way.
  if (load.state.status !== 'loaded' || methods.length === 0) {
    return (
      <View style={[styles.screen, styles.centered]}>
        <Loaded
          load={load}
          loading={
            <>
              <ActivityIndicator size="large" color={colors.accent} />
              <Text style={styles.loadingText}>Loading payment methods...</Text>
            </>
          }
        >
          {() => <Text style={styles.loadingText}>No payment methods available</Text>}
        </Loaded>
      </View>
    );
  }

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.heading}>Choose your payment codes</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {methods.map((method, index) => (
          <MethodChip key={index} method={method} selected={selected === index} onPress={() => setSelected(index)} />
        ))}
      </ScrollView>
      {amounts.length > 0 ? <AmountsGrid amounts={amounts} onPress={(amount) => void getCode(amount)} /> : <HintPanel />}
    </ScrollView>
  );
}

/**
 * A chip whose fill and text swap colours when it is selected. Those two fade, while the shadow
 * and the fallback icon's square switch at once with `selected`.
 */
function MethodChip({ method, selected, onPress }: { method: CodeMethod; selected: boolean; onPress: () => void }) {
  // The initialiser runs once, so the same animated value lives through all renders and starts at
  // the end that matches the first selection.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  // The selection the animation last headed for. It starts equal to `selected`, so the effect's
  // first run starts no fade.
  const shownSelected = useRef(selected);
  useEffect(() => {
    if (shownSelected.current === selected) return;
    shownSelected.current = selected;
    Animated.timing(progress, { toValue: selected ? 1 : 0, duration: 300, useNativeDriver: true }).start();
  }, [selected, progress]);
  // At 0 the chip is accent with white text, at 1 white with accent text; both follow the one
  // `progress` value, so they stay in step.
  const [fill, textColor] = useMemo(
    () => [
      progress.interpolate({ inputRange: [0, 1], outputRange: [colors.accent, colors.white] }),
      progress.interpolate({ inputRange: [0, 1], outputRange: [colors.white, colors.accent] }),
    ],
    [progress],
  );

  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityState={{ selected }} testID="method-chip">
      <Animated.View style={[styles.chip, { backgroundColor: fill, borderColor: fill }, selected && shadows.raised]}>
        <FallbackImage
          uri={method.imageUri}
          style={styles.chipImage}
          resizeMode="cover"
          testID="method-image"
          fallback={
            <View style={[styles.chipImage, styles.iconSquare, { backgroundColor: selected ? colors.accent : colors.white }]} testID="method-icon">
              <MaterialIcons name="credit-card" size={20} color={selected ? colors.white : colors.accent} />
            </View>
          }
        />
        <Animated.Text style={[styles.chipName, { color: textColor }]}>{method.name}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

function AmountsGrid({ amounts, onPress }: { amounts: string[]; onPress: (amount: string) => void }) {
  const rows: string[][] = [];
  // Cuts the amounts into rows of three: five amounts give slices from 0 and from 3, so a row of
  // three and a row of two. `slice` stops at the end of the list by itself.
  for (let start = 0; start < amounts.length; start += 3) rows.push(amounts.slice(start, start + 3));
  return (
    <View style={styles.panel}>
      <View style={styles.panelHeading}>
        <MaterialIcons name="attach-money" size={22} color={colors.accent} />
        <Text style={styles.panelTitle}>Select Amount</Text>
      </View>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {[0, 1, 2].map((column) => {
            const amount = row[column];
            // An empty slot takes its share of the width, so a last row with one amount keeps that
            // tile at a third and does not stretch it.
            if (amount === undefined) return <View key={column} style={styles.tileSlot} />;
            return (
              <Pressable key={column} style={styles.tileSlot} onPress={() => onPress(amount)} accessibilityRole="button" testID="amount-tile">
                <LinearGradient colors={[colors.accent, ACCENT_LIGHT]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.tile}>
                  <Text style={styles.tileText}>{amount}</Text>
                </LinearGradient>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Also shown when the chosen method has no amounts, so it can appear with a chip selected.
 */
function HintPanel() {
  return (
    <View style={[styles.panel, styles.centered]}>
      <MaterialIcons name="touch-app" size={48} color={colors.accent} />
      <Text style={styles.panelTitle}>Select a payment method</Text>
      <Text style={styles.hint}>Choose from the options above to see available amounts</Text>
    </View>
  );
}

/**
 * Only a missing code is replaced by the text; an empty string would be drawn as it is.
 */
function CodeBox({ code }: { code?: string }) {
  return (
    <View style={styles.codeFrame}>
      <Text selectable style={styles.codeText}>
        {code ?? 'No Code'}
      </Text>
    </View>
  );
}

/**
 * Some styles are shared on purpose of layout: `tileSlot` serves tiles and empty slots alike,
 * which keeps the three columns equal, and `chipImage` sizes both the picture and its fallback
 * square, so swapping them does not move the chip's name.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centered: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: space.lg, gap: space.lg },
  loadingText: { marginTop: space.lg, color: colors.accent },
  heading: { fontSize: 20, fontWeight: 'bold', color: colors.accent },
  chips: { gap: space.md, paddingVertical: space.sm, paddingHorizontal: space.xxs },
  chip: { flexDirection: 'row', alignItems: 'center', gap: space.sm, borderRadius: radius.lg, borderWidth: 4, paddingVertical: 6, paddingHorizontal: 10 },
  chipImage: { width: 32, height: 32, borderRadius: radius.sm },
  iconSquare: { alignItems: 'center', justifyContent: 'center' },
  chipName: { fontWeight: 'bold', fontSize: 15 },
  panel: { backgroundColor: colors.white, borderRadius: radius.lg, padding: space.lg, gap: space.md },
  panelHeading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  panelTitle: { fontSize: 17, fontWeight: 'bold', color: colors.accent },
  hint: { color: colors.textSecondary, textAlign: 'center' },
  row: { flexDirection: 'row', gap: space.md },
  tileSlot: { flex: 1 },
  tile: { aspectRatio: 2.2, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center' },
  tileText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  codeFrame: { alignItems: 'center', borderWidth: 1, borderColor: colors.accent, borderRadius: radius.md, paddingVertical: space.md, paddingHorizontal: 20, backgroundColor: colors.accentWash },
  codeText: { color: colors.accentInk, fontSize: 18, fontWeight: 'bold' },
});
