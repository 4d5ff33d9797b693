import { Text } from 'react-native-paper';
import type { User } from './Models/user';

// Placeholder until the home screen is built.
export function HomePage({ user, isStaff }: { user: User; isStaff: boolean }) {
  return <Text>{`Home ${user.name} ${isStaff ? 'staff' : 'client'}`}</Text>;
}
