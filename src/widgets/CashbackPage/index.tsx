import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { colors } from '../../lib/theme';
import { ReadableColumn } from '../../lib/readableColumn';
import type { ScreenProps } from '../../shell/navigation';
import { ClientView } from './ClientView';
import { StaffView } from './StaffView';

/** A client's points and cashback requests, or for staff the pending requests to decide. */
export function CashbackPage({ route, navigation }: ScreenProps<'Cashback'>) {
  const { userId, isClientView } = route.params;
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} role="banner">
        <Appbar.BackAction color={colors.white} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Cashback Points" color={colors.white} />
      </Appbar.Header>
      <ReadableColumn>{isClientView ? <ClientView userId={userId} /> : <StaffView userId={userId} />}</ReadableColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.accent },
});
