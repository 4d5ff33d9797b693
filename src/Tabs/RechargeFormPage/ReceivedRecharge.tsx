import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { idText, type JsonObject } from '../../lib/json';
import { colors } from '../../lib/theme';
import { buildStatus } from '../MesRechargeTab/badges';

export const RECHARGE_RECEIVED = 'Votre recharge a bien été reçue.';

/** A recharge that got no answer, as the client's orders show it. */
export function ReceivedRecharge({ order }: { order: JsonObject }) {
  return (
    <View style={styles.result}>
      <Text>{RECHARGE_RECEIVED}</Text>
      <OrderNumber orderId={idText(order.id)} />
      <Text>{`Statut : ${buildStatus(order.statuss).label}`}</Text>
    </View>
  );
}

/** The framed "Code Commande" line of an order the service holds. */
export function OrderNumber({ orderId }: { orderId: string }) {
  return (
    <View style={styles.orderLine}>
      <Text style={styles.bold}>{`Code Commande: ${orderId}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  result: { alignItems: 'center', gap: 12 },
  orderLine: { borderWidth: 1, borderColor: colors.accent, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  bold: { fontWeight: 'bold' },
});
