import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, IconButton, Text } from 'react-native-paper';
import { debugLog, errorText, redactSecrets } from '../../lib/debugLog';
import { apiUrl, formBody, request, type Answer } from '../../lib/http';
import { isObject, jsonText, parseJson, WireError, type JsonObject } from '../../lib/json';
import { useNotice, type ShowNotice } from '../../lib/notices';
import { colors } from '../../lib/theme';
import { clipboard } from '../../platform/clipboard';
import { staffWithdrawalLabel } from './badges';
import { isAssigned, withdrawalAction } from './orders';
import { WithdrawalList } from './WithdrawalList';

const BLUE = '#2196F3';
const MASK = '****';
const NOTICE_MS = 4000;

type Reload = () => Promise<void>;

// Both calls are answered the same way, whatever the status: a JSON body reloads the list and
// its "message" is shown. A refusal without one is reported as the failure it is, not as done.
async function handleAnswer(response: Answer, done: string, reload: Reload, notice: ShowNotice): Promise<void> {
  const body = await response.text();
  debugLog(`Raw response: ${redactSecrets(body)}`);
  const answer = parseJson(body);
  debugLog(`Parsed JSON: ${redactSecrets(JSON.stringify(answer))}`);
  const message = isObject(answer) ? answer.message : undefined;
  if (message !== undefined && message !== null && typeof message !== 'string') throw new WireError('"message" is not a string');
  await reload();
  if (typeof message !== 'string' && !response.ok) throw new Error(`answered ${response.status} without a message`);
  notice(typeof message === 'string' ? message : done, { durationMs: NOTICE_MS });
}

export async function validateRetirage(id: number, staffNumber: number, status: number, reload: Reload, notice: ShowNotice): Promise<void> {
  try {
    const response = await request(apiUrl`/validate_retirage`, { method: 'POST', ...formBody({ id, traited_by: staffNumber, status }) });
    await handleAnswer(response, 'Retirage mis à jour', reload, notice);
  } catch (error) {
    debugLog(`Error in validateRetirage: ${errorText(error)}`);
    notice('Erreur lors de la validation', { color: colors.failure, durationMs: NOTICE_MS });
  }
}

export async function deleteRetirage(id: number, reload: Reload, notice: ShowNotice): Promise<void> {
  try {
    const response = await request(apiUrl`/delete_retirage`, { method: 'POST', ...formBody({ id }) });
    await handleAnswer(response, 'Retirage supprimé', reload, notice);
  } catch (error) {
    debugLog(`Error in deleteRetirage: ${errorText(error)}`);
    notice('Erreur lors de la suppression', { color: colors.failure, durationMs: NOTICE_MS });
  }
}

type Line = { label: string; member: string; hint?: string; done?: string; medium?: boolean };
const LINES: Line[] = [
  { label: 'Nom', member: 'nom_joueur', hint: 'Copier le nom', done: 'Nom copié!', medium: true },
  { label: 'RIB', member: 'rib_joueur', hint: 'Copier le RIB', done: 'RIB copié!', medium: true },
  { label: 'Banque', member: 'choix_bank' },
  { label: 'Téléphone', member: 'phone_joueur', hint: 'Copier le téléphone', done: 'Téléphone copié!', medium: true },
];

type CardProps = {
  order: JsonObject;
  userNumber: number;
  onValidate: (id: number, status: number) => void;
  onDelete: (id: number) => void;
};

const WithdrawalCard = memo(function WithdrawalCard({ order, userNumber, onValidate, onDelete }: CardProps) {
  const notice = useNotice();
  const id = typeof order.id === 'number' ? order.id : 0;
  const assigned = isAssigned(order);
  const action = withdrawalAction(order, userNumber);
  const copy = async (value: string, done: string) => {
    try {
      await clipboard.copy(value);
    } catch (error) {
      debugLog(`Copy failed: ${errorText(error)}`);
      return;
    }
    notice(done, { durationMs: NOTICE_MS });
  };
  return (
    <Card style={styles.card} testID={`staff-withdrawal-${jsonText(order.id)}`}>
      <Card.Content>
        <Text style={styles.bold}>{`Code tirage: ${jsonText(order.code_tirage)}`}</Text>
        {LINES.map((line) => {
          const value = jsonText(order[line.member]);
          return (
            <View key={line.label} style={styles.line}>
              <Text style={[styles.flex, line.medium && styles.medium]}>{`${line.label}: ${assigned ? value : MASK}`}</Text>
              {assigned && line.hint && line.done && (
                <IconButton
                  icon={({ color }) => <MaterialIcons name="content-copy" size={16} color={color} />}
                  size={16}
                  style={styles.copy}
                  accessibilityLabel={line.hint}
                  onPress={() => void copy(value, line.done as string)}
                />
              )}
            </View>
          );
        })}
        <Text style={styles.bold}>{`Statut: ${staffWithdrawalLabel(order.status)}`}</Text>
        <View style={styles.actions}>
          {action === 'take' && (
            <Button mode="contained" buttonColor={BLUE} onPress={() => onValidate(id, 3)}>
              Traité
            </Button>
          )}
          {action === 'decide' && (
            <>
              <Button mode="contained" buttonColor={colors.success} onPress={() => onValidate(id, 1)}>
                Confirmer
              </Button>
              <Button mode="contained" buttonColor={colors.failure} onPress={() => onValidate(id, 2)}>
                Refuser
              </Button>
            </>
          )}
          {action === 'confirmed' && <MaterialIcons name="check-circle" size={28} color={colors.success} accessibilityLabel="Confirmé" />}
          {action === 'refused' && <MaterialIcons name="cancel" size={28} color={colors.failure} accessibilityLabel="Refusé" />}
        </View>
        <Button mode="contained" buttonColor={colors.failure} onPress={() => onDelete(id)} style={styles.delete}>
          delete
        </Button>
      </Card.Content>
    </Card>
  );
});

type Props = {
  withdrawals: readonly JsonObject[];
  userNumber: number;
  onValidate: (id: number, status: number) => void;
  onDelete: (id: number) => void;
};

/** Staff: every withdrawal order, taken in hand by one member who alone confirms or refuses it. */
export function StaffWithdrawalDashboard({ withdrawals, userNumber, onValidate, onDelete }: Props) {
  return (
    <WithdrawalList
      withdrawals={withdrawals}
      renderCard={(order) => <WithdrawalCard order={order} userNumber={userNumber} onValidate={onValidate} onDelete={onDelete} />}
      testID="staff-withdrawals"
    />
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { marginHorizontal: 12, marginVertical: 6 },
  bold: { fontWeight: 'bold' },
  medium: { fontWeight: '500' },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 28 },
  copy: { margin: 0 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  delete: { marginTop: 8, alignSelf: 'flex-start' },
});
