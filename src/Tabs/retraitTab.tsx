import { Text } from 'react-native-paper';

// Placeholder until this tab is built.
export function RetraitTab(_props: { clientCode: string; clientId: string }) {
  return <Text>RetraitTab</Text>;
}
