import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../lib/theme';
import { ButtonLabel, buttonLook, GradientFace } from './gradient';
import { MotionView } from './motion';

const PRESS_MS = 200;
// A white veil on the gradient behind the progress bar.
const BUSY_VEIL = 'rgba(255, 255, 255, 0.4)';

/** The login button, or the progress bar in its place while the login is sent. */
export function LoginButton({ loading, onPress }: { loading: boolean; onPress: () => void }) {
  if (loading) {
    return (
      <View style={[buttonLook.face, styles.busy]} testID="login-progress">
        <ActivityIndicator color={colors.accent} />
      </View>
    );
  }
  return <PressShrinking onPress={onPress} />;
}

// Shrinks a little while pressed, on its own state, so a press redraws the button alone.
function PressShrinking({ onPress }: { onPress: () => void }) {
  const [pressed, setPressed] = useState(false);
  return (
    <MotionView motion={{ on: pressed, ms: PRESS_MS, curve: 'inOut' }} moving={(at) => ({ transform: [{ scale: at(1, 0.95) }] })}>
      <Pressable accessibilityRole="button" onPressIn={() => setPressed(true)} onPressOut={() => setPressed(false)} onPress={onPress}>
        <GradientFace>
          <ButtonLabel>Login</ButtonLabel>
        </GradientFace>
      </Pressable>
    </MotionView>
  );
}

const styles = StyleSheet.create({ busy: { backgroundColor: BUSY_VEIL } });
