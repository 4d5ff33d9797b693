/*
 * Walks one SelectField through a full round: closed, opened, an option picked, closed, then
 * opened and picked again. The form around it owns the chosen value, and a text beside the field
 * shows what onSelect delivered.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { renderScreen } from '../../../test/render';
import { SelectField } from './SelectField';

const BANKS = [
  { value: 'CIH', label: 'CIH' },
  { value: 'BARID BANK', label: 'BARID BANK' },
  { value: 'ATTIJARI', label: 'ATTIJARI' },
];

/**
 * SelectField keeps only its open state, so without this state a pick would not change the choice
 * it shows.
 */
function Form() {
  const [bank, setBank] = useState<string | null>('CIH');
  return (
    <>
      <SelectField label="Choisissez votre banque" required value={bank} options={BANKS} onSelect={setBank} testID="bank" />
      <Text testID="chosen">{bank}</Text>
    </>
  );
}

describe('SelectField', () => {
  it('is named by its label, shows the choice, opens a menu of the options with the choice marked, and a pick closes it', async () => {
    await renderScreen(<Form />);
    expect(screen.getByText('Choisissez votre banque *')).toBeTruthy();
    // The star is added to the visible label only; the spoken name stays without it.
    const field = screen.getByRole('combobox', { name: 'Choisissez votre banque' });
    expect(within(field).getByText('CIH')).toBeTruthy();
    expect(field).toBeCollapsed();

    await fireEvent.press(field);
    // The menu is not mounted until this first tap, hence the wait for its items.
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((item) => [within(item).getByText(/./).props.children, item.props.accessibilityState?.selected])).toEqual([
      ['CIH', true],
      ['BARID BANK', false],
      ['ATTIJARI', false],
    ]);
    // These options set no testID of their own, so each falls back to the field's "bank" plus
    // "-option".
    expect(items.map((item) => item.props.testID)).toEqual(['bank-option', 'bank-option', 'bank-option']);
    expect(screen.getByTestId('bank')).toBeExpanded();

    await fireEvent.press(screen.getByRole('menuitem', { name: 'BARID BANK' }));
    expect(screen.getByTestId('chosen')).toHaveTextContent('BARID BANK');
    expect(within(screen.getByRole('combobox', { name: 'Choisissez votre banque' })).getByText('BARID BANK')).toBeTruthy();
    expect(screen.getByRole('combobox', { name: 'Choisissez votre banque' })).toBeCollapsed();
    // The field reads as collapsed straight away, while the items may stay mounted until the
    // menu's closing animation ends.
    await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));

    // It opens again.
    await fireEvent.press(screen.getByRole('combobox', { name: 'Choisissez votre banque' }));
    // This time the menu is already mounted and only turns visible, a different path from the
    // first opening.
    await fireEvent.press(await screen.findByRole('menuitem', { name: 'ATTIJARI' }));
    expect(screen.getByTestId('chosen')).toHaveTextContent('ATTIJARI');
  });
});
