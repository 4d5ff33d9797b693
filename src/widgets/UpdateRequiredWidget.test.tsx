/*
 * Renders the update screen with a fake URL launcher and presses its button, then looks at three
 * places: the links the launcher was given, the notice on screen and the debug log. Together the
 * cases separate a link refused for its form from a good link that the phone cannot open.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../test/render';
import { debugLines } from '../lib/debugLog';
import { fakeUrlLauncher } from '../platform/testing/urlLauncher';
import { UpdateRequiredWidget } from './UpdateRequiredWidget';

describe('the update download link', () => {
  it.each<[string, string, string[]]>([
    ['an https link opens', 'https://download.test/app.apk', ['https://download.test/app.apk']],
    ['a plain http link is refused', 'http://download.test/app.apk', []],
    ['a link under the service root over http is refused too', 'http://127.0.0.1:8787/app.apk', []],
    ['an intent link is refused', 'intent://download#Intent;scheme=http;end', []],
    ['a text that is not a link is refused', 'app.apk', []],
  ])('%s', async (_case, link, opened) => {
    // The launcher accepts everything here, so a link that stays unopened was stopped by the
    // widget's own check.
    fakeUrlLauncher.setOpenable(() => true);
    await renderScreen(<UpdateRequiredWidget notes="Nouvelle version" downloadUrl={link} />);
    await fireEvent.press(screen.getByText('Download & Install'));
    expect(fakeUrlLauncher.opened()).toEqual(opened);
    if (opened.length === 0) {
      expect(await screen.findByText('Cannot open download link')).toBeTruthy();
      expect(debugLines()).toContain('Download link refused: not an https link');
    }
  });

  it('tells the user when the phone has nothing to open the link with', async () => {
    // The link itself is valid, so the notice can only come from the launcher's answer.
    fakeUrlLauncher.setOpenable(() => false);
    await renderScreen(<UpdateRequiredWidget notes="Nouvelle version" downloadUrl="https://download.test/app.apk" />);
    await fireEvent.press(screen.getByText('Download & Install'));
    expect(await screen.findByText('Cannot open download link')).toBeTruthy();
  });
});
