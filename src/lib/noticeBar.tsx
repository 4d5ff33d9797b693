import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Appear } from './appear';
import type { Notice } from './notices';
import { shadows, space } from './theme';
import { bodyFont } from './typography';
import { SafeScreen } from './ui/SafeScreen';

const SHOW_MS = 200;
/** At a desk a notice keeps to the width of a phone's, centred, rather than across the window. */
const MAX_WIDTH = 560;
const GUTTER = space.sm;
// The kit's snack bar colours (its dark theme's inverse surface, text on it and action on it),
// kept here because the bar is drawn before the kit has loaded.
const BAR_SURFACE = '#323232';
const BAR_TEXT = 'rgba(244, 239, 244, 1)';
const BAR_ACTION = 'rgba(208, 188, 255, 1)';

/**
 * One notice, drawn with React Native alone so that the login screen can show it
 * before the component kit has loaded. It looks and times as the kit's snack bar:
 * fades and grows in over 200 ms, and its duration counts from then.
 */
export function NoticeBar({ notice, clearance, onDismiss }: { notice: Notice; clearance: number; onDismiss: () => void }) {
  const { bottom, left, right } = useSafeAreaInsets();
  // The frame keeps the bar above the navigation bar; a tab bar at the bottom of the screen, which
  // pads the navigation bar itself, takes the rest of the room it needs.
  const above = Math.max(0, clearance - bottom);
  const gutter = notice.floating === false ? 0 : GUTTER;
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const startDuration = () => {
    timer.current = setTimeout(onDismiss, notice.durationMs ?? 4000);
  };

  const { action } = notice;
  return (
    // Over the whole window, touches passing through, so that the bar sits above the navigation bar
    // and above the keyboard while one is up.
    <SafeScreen pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="notice-frame">
      <View pointerEvents="box-none" style={[styles.wrapper, { paddingBottom: above, paddingHorizontal: Math.max(left, right) }]}>
        <Appear
          ms={SHOW_MS}
          onShown={startDuration}
          pointerEvents="box-none"
          accessibilityLiveRegion="polite"
          style={[
            styles.bar,
            {
              margin: gutter,
              backgroundColor: notice.color ?? BAR_SURFACE,
              borderRadius: notice.radius ?? 4,
            },
          ]}
        >
          {notice.icon && <View style={styles.icon}>{notice.icon}</View>}
          <Text style={[styles.text, notice.icon ? styles.textAfterIcon : undefined]}>{notice.text}</Text>
          {action && (
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                action.onPress();
                onDismiss();
              }}
              style={styles.action}
            >
              <Text style={[styles.actionText, { color: action.textColor ?? BAR_ACTION }]}>{action.label}</Text>
            </Pressable>
          )}
        </Appear>
      </View>
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  wrapper: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  bar: {
    width: '100%',
    maxWidth: MAX_WIDTH,
    flexDirection: 'row',
    justifyContent: 'space-between',
    minHeight: 48,
    ...shadows.card,
  },
  icon: { alignSelf: 'center', marginLeft: space.lg },
  textAfterIcon: { marginLeft: space.md },
  text: { ...bodyFont, flex: 1, marginHorizontal: space.lg, marginVertical: 14, color: BAR_TEXT },
  action: { minHeight: 40, minWidth: 64, marginLeft: -8, marginRight: space.sm, alignSelf: 'center', justifyContent: 'center', borderRadius: 20 },
  actionText: { ...bodyFont, fontWeight: '500', letterSpacing: 0.1, marginHorizontal: space.md, marginVertical: 10, textAlign: 'center' },
});
