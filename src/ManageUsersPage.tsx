import { Text } from 'react-native-paper';

// Placeholder until this page is built.
export function ManageUsersPage() {
  return <Text>ManageUsersPage</Text>;
}
