import RenderHTML, { type MixedStyleDeclaration } from '@native-html/render';
import { debugLog } from '../../lib/debugLog';
import { linkForLog } from '../../platform/urlAllowlist';
import { urlLauncher } from '../../platform/urlLauncher';
import { leaveOutOfDescription } from './descriptionHtml';

// Links of the description open through the URL launcher, which on the web refuses script addresses.
const descriptionLinks = {
  a: {
    onPress: (_event: unknown, href: string) =>
      void urlLauncher.open(href).then((opened) => {
        if (!opened) debugLog(`Could not open the description link: ${linkForLog(href)}`);
      }),
  },
};

/** A payment method's HTML description, without the nodes that are left out of it. */
export default function DescriptionHtml({ html, width, style }: { html: string; width: number; style: MixedStyleDeclaration }) {
  return (
    <RenderHTML
      contentWidth={width}
      source={{ html }}
      baseStyle={style}
      ignoreDomNode={leaveOutOfDescription}
      renderersProps={descriptionLinks}
    />
  );
}
