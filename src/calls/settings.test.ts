/*
 * Loads one mocked settings answer through three readers, those of the chat link, the withdrawal
 * notes and the opening hours, with one member broken at a time. Only the reader that needs the
 * broken member may end in null.
 */
import { http, HttpResponse } from 'msw';
import { API, server } from '../../test/msw';
import { readOpeningHours } from '../Tabs/rechargeTab/calls';
import { loadSettings, readWhatsappLink, readWithdrawalNotes } from './settings';

const LOG = { refused: (status: number) => `refused ${status}`, failed: (reason: string) => `failed ${reason}` };
const DATA = { whatsapp_mobile_app: 'https://wa.me/212600000000', dh_retirage: 'Sous 24 h', dollar_retirage: 'Sous 48 h', open_at: '9', close_at: '22' };

// Each screen reads its own members of the one settings answer: a member broken for one
// screen must leave the others' loads whole.
describe('loadSettings with one member broken', () => {
  // Expected results stand in the order link, notes, hours. A numeric dh_retirage, for instance,
  // fails both notes together, while the hours '9' and '22' still read as 9 and 22.
  it.each<[string, Record<string, unknown>, object | null, object | null, object | null]>([
    ['an hour', { open_at: 'nine' }, { link: DATA.whatsapp_mobile_app }, { dh: 'Sous 24 h', dollar: 'Sous 48 h' }, null],
    ['a note', { dh_retirage: 5 }, { link: DATA.whatsapp_mobile_app }, null, { openAt: 9, closeAt: 22 }],
    ['the link', { whatsapp_mobile_app: false }, null, { dh: 'Sous 24 h', dollar: 'Sous 48 h' }, { openAt: 9, closeAt: 22 }],
  ])('%s', async (_member, broken, link, notes, hours) => {
    // The broken member is spread last so that it replaces the valid one.
    server.use(http.get(`${API}/settings/1`, () => HttpResponse.json({ data: { ...DATA, ...broken } })));
    const read = await Promise.all([
      loadSettings((body) => ({ link: readWhatsappLink(body) }), LOG),
      loadSettings(readWithdrawalNotes, LOG),
      loadSettings(readOpeningHours, LOG),
    ]);
    expect(read).toEqual([link, notes, hours]);
  });
});
