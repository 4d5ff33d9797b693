import { Text } from 'react-native-paper';

// Placeholder until this page is built.
export function AgentsPage() {
  return <Text>AgentsPage</Text>;
}
