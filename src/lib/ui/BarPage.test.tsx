/*
 * Renders BarPage inside the kit's Provider and checks its title, its content and the back arrow
 * under both a default and a given spoken name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-native-paper';
import { colors } from '../theme';
import { BarPage } from './BarPage';

describe('BarPage', () => {
  it.each([
    ['the kit’s word', undefined, 'Back'],
    ['the page’s own', 'Retour', 'Retour'],
  ])('shows the title and the content; the back arrow (named by %s) goes back', async (_case, backLabel, spoken) => {
    const onBack = jest.fn();
    await render(
      <Provider>
        <BarPage title="Agents" onBack={onBack} backLabel={backLabel}>
          <Text>Liste des agents</Text>
        </BarPage>
      </Provider>,
    );
    expect(screen.getByText('Agents')).toHaveStyle({ color: colors.white });
    expect(screen.getByText('Liste des agents')).toBeTruthy();
    // With backLabel undefined the kit's own default, "Back", has to come through, so the arrow is
    // found by its spoken name.
    await fireEvent.press(screen.getByRole('button', { name: spoken }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
