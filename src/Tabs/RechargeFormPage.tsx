import { Text } from 'react-native-paper';

// Placeholder until this page is built.
export function RechargeFormPage() {
  return <Text>RechargeFormPage</Text>;
}
