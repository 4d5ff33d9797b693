/*
 * Shows a confirmation sentence, the withdrawal's number and its status from a raw JSON order,
 * leaving the reading of both values to `idText` and `clientWithdrawalLabel`.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { idText, type JsonObject } from '../../lib/json';
import { clientWithdrawalLabel } from '../MesRechargeTab/badges';

/**
 * Exported so that the tab's tests look for this very sentence instead of a copy.
 */
export const WITHDRAWAL_RECEIVED = 'Votre demande de retrait a bien été reçue.';

/** A withdrawal that got no answer, as the client's withdrawals show it. */
export function ReceivedWithdrawal({ order }: { order: JsonObject }) {
  return (
    <View style={styles.result}>
      <Text style={styles.text}>{WITHDRAWAL_RECEIVED}</Text>
      <Text style={styles.bold}>{`Retrait #${idText(order.id)}`}</Text>
      <Text>{`Statut: ${clientWithdrawalLabel(order.status)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  result: { alignItems: 'center', gap: 8 },
  text: { fontSize: 16, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
});
