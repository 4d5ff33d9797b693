import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { ReadableColumn } from '../lib/readableColumn';
import { colors } from '../lib/theme';

/** The screen's bar and scrolling column, around the sign-in as around the users. */
export function Frame({ children, testID }: { children: ReactNode; testID?: string }) {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appBar} role="banner">
        <Appbar.BackAction color={colors.white} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Manage Users" titleStyle={styles.title} />
      </Appbar.Header>
      <ReadableColumn>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID={testID}>
          {children}
        </ScrollView>
      </ReadableColumn>
    </View>
  );
}

export const frameStyles = StyleSheet.create({
  card: { backgroundColor: colors.white },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: colors.accent },
  title: { color: colors.white },
  content: { padding: 16 },
});
