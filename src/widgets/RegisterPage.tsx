import { Text } from 'react-native-paper';

// Placeholder until this page is built.
export function RegisterPage() {
  return <Text>RegisterPage</Text>;
}
