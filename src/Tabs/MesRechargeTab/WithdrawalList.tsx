import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { jsonText, type JsonObject } from '../../lib/json';
import { ButtonRoom } from './Frame';

/** A box of withdrawal cards, the client's or every client's, with its empty state. */
export function WithdrawalList({
  withdrawals,
  renderCard,
  testID,
}: {
  withdrawals: readonly JsonObject[];
  renderCard: (order: JsonObject) => ReactElement;
  testID?: string;
}) {
  if (withdrawals.length === 0) {
    return (
      <View style={styles.centre}>
        <Text>Aucun retirage trouvé</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={withdrawals}
      keyExtractor={(order, index) => `${jsonText(order.id)}:${index}`}
      // Two or three cards fill the box.
      initialNumToRender={3}
      windowSize={7}
      renderItem={({ item }) => renderCard(item)}
      nestedScrollEnabled
      // The last card's controls scroll clear of the floating button.
      ListFooterComponent={ButtonRoom}
      // Its cards may hold nothing to focus: the list itself takes the focus, to scroll by keyboard.
      tabIndex={0}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
