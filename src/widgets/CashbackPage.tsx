import { Text } from 'react-native-paper';

// Placeholder until this page is built.
export function CashbackPage() {
  return <Text>CashbackPage</Text>;
}
