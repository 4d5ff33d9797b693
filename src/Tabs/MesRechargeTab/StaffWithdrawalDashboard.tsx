/*
 * Draws withdrawal orders as a list of cards and reports button presses to the parent through
 * callbacks, keeping no order state of its own. WithdrawalList hands each order to a memoised
 * card, which asks isAssigned whether the personal details may be shown and withdrawalAction which
 * buttons or icon to draw. Taking, confirming and refusing go straight to onValidate with a status
 * number, while deletion passes through a dialog first. The effect of a press shows on a card only
 * once the parent passes a changed order down.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, IconButton, Text } from 'react-native-paper';
import { confirmation, useDialog } from '../../lib/dialogs';
import { jsonText, type JsonObject } from '../../lib/json';
import { useNotice } from '../../lib/notices';
import { colors, deep, space } from '../../lib/theme';
import { HoverName } from '../../lib/ui/HoverName';
import { kitIcon } from '../../lib/ui/icons';
import { copyWithNotice } from '../../lib/copy';
import { staffWithdrawalLabel } from './badges';
import { isAssigned, withdrawalAction } from './orders';
import { WithdrawalList } from './WithdrawalList';

/**
 * Fixed text, so the masked lines do not reveal the length of the value they replace.
 */
const MASK = '****';
const NOTICE_MS = 4000;
const copyIcon = kitIcon('content-copy');

/**
 * `member` is the key read from the order. A copy button needs both `hint`, its accessible name,
 * and `done`, the notice after copying; "Banque" has neither, so it stays plain text even on an
 * assigned order.
 */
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
  /**
   * The buttons send 3 to take an order, 1 to confirm and 2 to refuse. These are withdrawal codes:
   * recharge orders number theirs differently, as buildStatus reads 1 as rejected and 4 as
   * confirmed.
   */
  onValidate: (id: number, status: number) => void;
  onDelete: (id: number) => void;
};

/** A withdrawal order as staff see it, with the steps its member may take. */
const StaffWithdrawalCard = memo(function StaffWithdrawalCard({ order, userNumber, onValidate, onDelete }: CardProps) {
  const notice = useNotice();
  // The callbacks take a number, so an id of any other type becomes 0 here; the testID keeps the
  // text of the raw id.
  const id = typeof order.id === 'number' ? order.id : 0;
  const assigned = isAssigned(order);
  // Worked out from the order and the viewer together, so two staff members can get different
  // controls for one order. A result matching none of the four cases below leaves the row empty.
  const action = withdrawalAction(order, userNumber);
  const copy = (value: string, done: string) => copyWithNotice(notice, value, { done, options: { durationMs: NOTICE_MS } });
  return (
    <Card style={styles.card} testID={`staff-withdrawal-${jsonText(order.id)}`}>
      <Card.Content>
        <Text style={styles.bold}>{`Code tirage: ${jsonText(order.code_tirage)}`}</Text>
        {LINES.map((line) => {
          // Read even while the order is unassigned, but then neither drawn nor copyable: the text
          // shows MASK and the copy button is left out.
          const value = jsonText(order[line.member]);
          return (
            <View key={line.label} style={styles.line}>
              <Text style={[styles.flex, line.medium && styles.medium]}>{`${line.label}: ${assigned ? value : MASK}`}</Text>
              {assigned && line.hint && line.done && (
                <HoverName name={line.hint} align="end">
                  {(reveal) => (
                    <IconButton
                      {...reveal}
                      icon={copyIcon}
                      size={16}
                      style={styles.copy}
                      accessibilityLabel={line.hint}
                      onPress={() => void copy(value, line.done as string)}
                    />
                  )}
                </HoverName>
              )}
            </View>
          );
        })}
        <Text style={styles.bold}>{`Statut: ${staffWithdrawalLabel(order.status)}`}</Text>
        <View style={styles.actions}>
          {action === 'take' && (
            <Button mode="contained" buttonColor={deep.info} onPress={() => onValidate(id, 3)}>
              Traité
            </Button>
          )}
          {action === 'decide' && (
            <>
              <Button mode="contained" buttonColor={deep.success} onPress={() => onValidate(id, 1)}>
                Confirmer
              </Button>
              <Button mode="contained" buttonColor={deep.failure} onPress={() => onValidate(id, 2)}>
                Refuser
              </Button>
            </>
          )}
          {action === 'confirmed' && <MaterialIcons name="check-circle" size={28} color={colors.success} accessibilityLabel="Confirmé" />}
          {action === 'refused' && <MaterialIcons name="cancel" size={28} color={colors.failure} accessibilityLabel="Refusé" />}
        </View>
        <Button mode="contained" buttonColor={deep.failure} onPress={() => onDelete(id)} style={styles.delete}>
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
  const dialog = useDialog();
  // Keeps the same function while `dialog` and `onDelete` stay the same. The card's memo compares
  // props by identity, so a new function on each render would redraw every mounted card, even
  // though its order had not changed. The id is captured when the dialog opens, so the
  // confirmation applies to the card that was pressed.
  const confirmDelete = useCallback((id: number) => dialog.show(confirmation('Supprimer ce retrait ?', 'Supprimer', () => onDelete(id))), [dialog, onDelete]);
  return (
    <WithdrawalList
      withdrawals={withdrawals}
      renderCard={(order) => <StaffWithdrawalCard order={order} userNumber={userNumber} onValidate={onValidate} onDelete={confirmDelete} />}
      testID="staff-withdrawals"
    />
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { marginHorizontal: space.md, marginVertical: 6 },
  bold: { fontWeight: 'bold' },
  medium: { fontWeight: '500' },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 28 },
  copy: { margin: 0 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.sm },
  delete: { marginTop: space.sm, alignSelf: 'flex-start' },
});
