import { Text } from 'react-native-paper';

// Placeholder until the login screen is built.
export function LoginPage() {
  return <Text testID="login-screen">Login</Text>;
}
