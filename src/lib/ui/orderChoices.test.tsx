import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { ROOT } from '../../../test/msw';
import { colors } from '../theme';
import { ApplicationLogo, currencyOptions } from './orderChoices';

/**
 * The icon component draws a glyph as one character of its font, so the name's code point is
 * turned into that character to search for.
 */
const glyph = (name: keyof typeof MaterialIcons.glyphMap) => String.fromCodePoint(Number(MaterialIcons.glyphMap[name]));

describe('currencyOptions', () => {
  it.each([
    ['named by the prefix', 'currency', ['currency-DH', 'currency-$']],
    ['left to the field', undefined, [undefined, undefined]],
  ])('offers the dirham with its mark, then the dollar with its icon, %s', async (_case, testIDPrefix, ids) => {
    const options = currencyOptions({ dollarIcon: 'attach-money', markSize: 16, testIDPrefix });
    expect(options.map(({ value, label, testID }) => [value, label, testID])).toEqual([
      ['DH', 'DH', ids[0]],
      ['$', '$', ids[1]],
    ]);
    // Each option's `left` gets its own wrapper, so a mark drawn for the wrong currency would not
    // be found.
    await render(<View>{options.map((option) => <View key={option.value} testID={`left-${option.value}`}>{option.left}</View>)}</View>);
    expect(within(screen.getByTestId('left-DH')).getByText('د.م.')).toBeTruthy();
    expect(within(screen.getByTestId('left-$')).getByText(glyph('attach-money'))).toHaveStyle({ color: colors.accent });
  });
});

describe('ApplicationLogo', () => {
  it("draws the logo from the service's storage, and the screen's stand-in once it fails", async () => {
    await render(<ApplicationLogo logo="logos/1x bet.png" missing={{ icon: 'broken-image', color: colors.textSecondary, background: colors.outline }} />);
    // The logo alone is drawn: it is the root of what is rendered.
    const logo = screen.root;
    if (logo === null) throw new Error('nothing drawn');
    // The space is percent-encoded and the slash kept: `logos/1x bet.png` ends as
    // `logos/1x%20bet.png`.
    expect(logo.props.source).toEqual({ uri: `${ROOT}/back_end/public/storage/logos/1x%20bet.png` });
    // Absent before the error, so its presence afterwards is the error's doing.
    expect(screen.queryByText(glyph('broken-image'))).toBeNull();
    await fireEvent(logo, 'error', { nativeEvent: {} });
    expect(screen.getByText(glyph('broken-image'))).toHaveStyle({ color: colors.textSecondary });
  });
});
