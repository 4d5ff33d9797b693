import { Text } from 'react-native-paper';

// Placeholder until this page is built.
export function CodesPage() {
  return <Text>CodesPage</Text>;
}
