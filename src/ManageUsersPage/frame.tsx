/*
 * Draws the bar and scrolling column around its children, so the states of the page differ in what
 * they put inside and not in their surroundings. The white card style is shared from here too.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { colors, space } from '../lib/theme';
import { BarPage } from '../lib/ui/BarPage';

/** The screen's bar and scrolling column, around the sign-in as around the users. */
export function Frame({ children, testID }: { children: ReactNode; testID?: string }) {
  const navigation = useNavigation();
  // With "handled", a press on a button while the keyboard is open reaches the button instead of
  // just closing the keyboard.
  return (
    <BarPage title="Manage Users" onBack={() => navigation.goBack()}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID={testID}>
        {children}
      </ScrollView>
    </BarPage>
  );
}

export const frameStyles = StyleSheet.create({
  card: { backgroundColor: colors.white },
});

const styles = StyleSheet.create({
  content: { padding: space.lg },
});
