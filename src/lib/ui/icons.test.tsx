/*
 * Checks that an icon made by kitIcon takes the button's colour unless a fixed one is given, and
 * that the button keeps its label.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';
import { kitIcon } from './icons';

describe('kitIcon', () => {
  it.each([
    ['the kit chooses the colour', undefined, '#FFFFFF'],
    ['the screen fixes it', '#F44336', '#F44336'],
  ])('draws its glyph in a button that keeps its label (%s)', async (_case, fixed, drawn) => {
    await render(
      <Button mode="contained" textColor="#FFFFFF" icon={kitIcon('send', fixed)} onPress={() => undefined}>
        Envoyer
      </Button>,
    );
    // The glyph is itself text and may come first in the button's name, so only the end is
    // matched.
    expect(screen.getByRole('button', { name: /Envoyer$/ })).toBeEnabled();
    expect(screen.getByText(String.fromCodePoint(Number(MaterialIcons.glyphMap.send)))).toHaveStyle({ color: drawn });
  });
});
