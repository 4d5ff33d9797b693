import { MD3LightTheme } from 'react-native-paper';
import { contrastRatio } from '../../test/look';
import { colors, deep } from './theme';

// Text on a coloured band, notice or button must keep 4.5:1, and an icon on the app bar 3:1.
const DIALOG_SURFACE = MD3LightTheme.colors.elevation.level3;

describe('the palette', () => {
  it.each<[string, string, string]>([
    ['white on the accent', colors.white, colors.accent],
    ...Object.entries(deep).flatMap(([hue, shade]): [string, string, string][] => [
      [`white on the deep ${hue}`, colors.white, shade],
      [`the deep ${hue} as text on white`, shade, colors.white],
      [`the deep ${hue} as a text button on a dialog`, shade, DIALOG_SURFACE],
    ]),
  ])('%s keeps 4.5:1', (_pair, text, background) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['the update icon when an update is there', colors.infoOnAccent],
    ['the disabled update icon', colors.placeholder],
  ])('%s stands out on the accent bar at 3:1', (_icon, color) => {
    expect(contrastRatio(color, colors.accent)).toBeGreaterThanOrEqual(3);
  });

  // The figures of the bright hues, as a contrast checker gives them: the ones these shades replace.
  it.each([
    ['#FFFFFF', colors.warning, 2.15],
    ['#FFFFFF', colors.success, 2.77],
    ['rgba(244, 239, 244, 1)', colors.failure, 3.24],
  ])('%s on %s measures %s:1', (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 1);
  });
});
