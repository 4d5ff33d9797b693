import { Text } from 'react-native-paper';

// Placeholder until this tab is built.
export function rechargeTab(_props: { codeUser: string; userId: string }) {
  return <Text>rechargeTab</Text>;
}
