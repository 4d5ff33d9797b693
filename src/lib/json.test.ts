/*
 * Feeds wrongly typed or broken input to the JSON readers, and to the manifest, user id and
 * opening hour parsers, and compares the whole error text. The input carries a recognisable value,
 * often `SECRET`, so a message that quoted what it was given would no longer match.
 */
import { errorText } from './debugLog';
import { asArray, asObject, optInt, optNumber, optString, parseJson, reqInt, type JsonObject } from './json';
import { readManifest } from '../Config/manifest';
import { parseUserId } from '../HomePage/notices';
import { parseHour } from '../Tabs/rechargeRules';

// These texts reach notices and dialogs: whatever the wire sent must not appear in them.
describe('reader errors', () => {
  const SECRET = 'tok-5f1e-483920';
  // The type named is that of the first check to fail. `reqInt` goes through `optInt` to
  // `optNumber`, so a list is refused there as "a number", while 4839.2 passes that check and is
  // refused as "an integer". The 1e400 case starts from text because the overflow to Infinity
  // happens in parsing.
  it.each<[string, () => unknown, string]>([
    ['a string member given a number', () => optString({ validation_code: 483920 }, 'validation_code'), 'WireError: "validation_code" should be a string'],
    ['a number member given a text', () => optNumber({ points: SECRET }, 'points'), 'WireError: "points" should be a number'],
    ['a number member too large for a double', () => optNumber(parseJson('{"amount": 1e400}') as JsonObject, 'amount'), 'WireError: "amount" should be a number'],
    ['an integer member given a fraction', () => optInt({ id: 4839.2 }, 'id'), 'WireError: "id" should be an integer'],
    ['a required integer given a list', () => reqInt({ id: [SECRET] }, 'id'), 'WireError: "id" should be a number'],
    ['an object expected, a text given', () => asObject(SECRET, 'answer'), 'WireError: answer is not a JSON object'],
    ['a list expected, an object given', () => asArray({ token: SECRET }, '"data"'), 'WireError: "data" is not a JSON array'],
    ['a body that is not JSON', () => parseJson(`{'token': '${SECRET}', 'mdp': 'x'}`), 'WireError: the answer is not JSON'],
    ['a body cut short', () => parseJson(`{"token":"${SECRET}`), 'WireError: the answer is not JSON'],
    ['a manifest version holding a structure', () => readManifest(`{"version": {"token": "${SECRET}"}}`), 'WireError: "version" should be a string or a number'],
    ['an opening hour holding a structure', () => parseHour({ open_at: { token: SECRET } }, 'open_at'), 'WireError: "open_at" should be a whole hour'],
    ['an opening hour that is a text', () => parseHour({ close_at: SECRET }, 'close_at'), 'WireError: "close_at" should be a whole hour'],
    ['a user id that is not a decimal integer', () => parseUserId(JSON.stringify({ token: SECRET })), '"id" should be a decimal integer'],
  ])('%s names the member and the type only', (_case, read, text) => {
    let caught: unknown;
    try {
      read();
    } catch (error) {
      caught = error;
    }
    // An exact match, not a search for `SECRET`, so any fragment of the input added to a message
    // fails too, including values such as 483920 given without the constant.
    expect(errorText(caught)).toBe(text);
  });
});
