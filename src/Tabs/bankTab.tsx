import { Text } from 'react-native-paper';

// Placeholder until this tab is built.
export function BankTab(_props: { userId: string }) {
  return <Text>BankTab</Text>;
}
