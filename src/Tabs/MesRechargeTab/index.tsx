import { Text } from 'react-native-paper';

// Placeholder until this tab is built.
export function MesRechargeTab(_props: { userId: string }) {
  return <Text>MesRechargeTab</Text>;
}
