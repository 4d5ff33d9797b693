import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

type Props = {
  /** Pads the status bar: for a screen without an app bar, which pads it itself. */
  statusBar?: boolean;
  /** Pads the navigation bar: off where a tab bar below the content pads it itself. */
  navigationBar?: boolean;
  /** The frame's own: its background, its place. */
  style?: StyleProp<ViewStyle>;
  /** How the content is laid out inside the bars' padding (its own padding added to theirs). */
  contentStyle?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none';
  testID?: string;
  children: ReactNode;
};

/**
 * A screen's frame on a phone drawn edge to edge (Android 15 and later): its content keeps clear
 * of the system bars and ends at the top of the keyboard. Place it where its top is the window's
 * top (a screen's root, or full height under one), since the keyboard's position is reported in
 * window coordinates and the view measures itself from its parent.
 *
 * Android no longer resizes such a window for the keyboard (its "resize" mode then acts as
 * "nothing"): the avoiding view adds the keyboard's height below the content instead, so a scroll view inside
 * shrinks to the space left and scrolls the focused field into it. React Native reports the
 * keyboard's top edge in the window, so the covered part includes the navigation bar, already
 * padded here: the offset takes it back out rather than padding it twice.
 */
export function SafeScreen({ statusBar = false, navigationBar = true, style, contentStyle, pointerEvents, testID, children }: Props) {
  // Sideways insets are left to the bars, which pad them already; the app is held upright.
  const insets = useSafeAreaInsets();
  const bottom = navigationBar ? insets.bottom : 0;
  return (
    <KeyboardAvoidingView
      behavior="padding"
      keyboardVerticalOffset={-bottom}
      pointerEvents={pointerEvents}
      style={[styles.fill, style]}
      testID={testID}
    >
      <View
        pointerEvents={pointerEvents}
        style={[styles.content, { paddingTop: statusBar ? insets.top : 0, paddingBottom: bottom }]}
      >
        {contentStyle ? <View style={[styles.content, contentStyle]}>{children}</View> : children}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1 },
});
