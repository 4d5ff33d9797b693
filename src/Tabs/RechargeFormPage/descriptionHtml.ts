import { isDomElement, type Node } from '@native-html/render';
import { serviceRoot } from '../../Config/settings';

/** Whether an address, relative ones resolved against the service root, lies on the service's own origin. */
function onService(address: string): boolean {
  try {
    return new URL(address, `${serviceRoot()}/`).origin === new URL(serviceRoot()).origin;
  } catch {
    return false;
  }
}

/**
 * The nodes of a payment method's HTML description that are left out: images from
 * anywhere but the service, and <base>, which would move every address of the
 * text elsewhere. Scripts and frames are never rendered by the HTML renderer.
 */
export function leaveOutOfDescription(node: Node): boolean {
  if (!isDomElement(node)) return false;
  if (node.name === 'base') return true;
  return node.name === 'img' && !onService(node.attribs.src ?? '');
}
