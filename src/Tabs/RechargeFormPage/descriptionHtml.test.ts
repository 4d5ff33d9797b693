/*
 * Runs leaveOutOfDescription over hand-built nodes, where true means the node is dropped. Relative
 * addresses resolve against the service root, so one starting with a single slash stays on the
 * service, while one starting with two slashes names another host.
 */
import { Element, Text } from '@native-html/render';
import { ROOT } from '../../../test/msw';
import { leaveOutOfDescription } from './descriptionHtml';

describe('leaveOutOfDescription', () => {
  // A data: address has an opaque origin, which differs from the service's.
  it.each([
    ['an image from another host', new Element('img', { src: 'https://tracker.example/pixel.gif' }), true],
    ['an image on a host-relative address', new Element('img', { src: '//tracker.example/pixel.gif' }), true],
    ['an image given as data', new Element('img', { src: 'data:image/svg+xml,<svg/>' }), true],
    ['a <base> element', new Element('base', { href: 'https://elsewhere.example/' }), true],
    ['an image of the service', new Element('img', { src: `${ROOT}/back_end/public/storage/qr.png` }), false],
    ['an image on a path of the service', new Element('img', { src: '/back_end/public/storage/qr.png' }), false],
    ['a link', new Element('a', { href: 'https://wa.me/212600000000' }), false],
    ['text', new Text('Paiement au guichet'), false],
  ])('%s', (_case, node, leftOut) => {
    expect(leaveOutOfDescription(node)).toBe(leftOut);
  });
});
