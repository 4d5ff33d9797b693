import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, space } from '../lib/theme';
import { BAR_TEXT_MAX_SCALE, fontFamily } from '../lib/typography';
import { MotionView } from './motion';

const ANIMATION_MS = 300;
// A white veil on the gradient: the track of the two modes.
const TRACK = 'rgba(255, 255, 255, 0.25)';

/** The hidden Client / Staff switcher, unfolded by the logo's taps, and the gap it leaves under it. */
export function ModeSwitcher({ shown, isStaff, choose }: { shown: boolean; isStaff: boolean; choose: (isStaff: boolean) => void }) {
  const motion = { on: shown, ms: ANIMATION_MS, curve: 'inOut', layout: true } as const;
  return (
    <>
      <MotionView
        aria-hidden={!shown}
        pointerEvents={shown ? 'auto' : 'none'}
        style={styles.switcher}
        motion={motion}
        moving={(at) => ({ height: at(0, 40), opacity: at(0, 1), marginTop: at(0, space.lg) })}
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
                tabIndex={shown ? 0 : -1}
                onPress={() => choose(mode === 'Staff')}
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
      <MotionView motion={motion} moving={(at) => ({ height: at(0, space.xxl) })} />
    </>
  );
}

const styles = StyleSheet.create({
  switcher: { overflow: 'hidden' },
  toggle: { flexDirection: 'row', alignSelf: 'center', borderRadius: 20, backgroundColor: TRACK },
  segment: { minWidth: 120, minHeight: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  segmentSelected: { backgroundColor: colors.white },
  segmentText: { fontFamily, fontSize: 14, color: colors.white, fontWeight: '600' },
  segmentTextSelected: { color: colors.accent },
});
