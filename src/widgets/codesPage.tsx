import { Text } from 'react-native-paper';

// Placeholder until this tab is built.
export function CodesPage(_props: { userId: string }) {
  return <Text>CodesPage</Text>;
}
