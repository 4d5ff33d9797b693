/*
 * Checks that splitAmounts drops blank parts, keeps the spaces of the others, and gives an empty
 * list for a value that is not text or is absent.
 */
import { splitAmounts } from './rules';

describe('splitAmounts', () => {
  it.each<[string, Parameters<typeof splitAmounts>[0], string[]]>([
    ['drops empty parts', '100,200,,300', ['100', '200', '300']],
    ['drops blank parts and keeps the spaces of the others', '20, 50, ,100 ', ['20', ' 50', '100 ']],
    ['one amount', '50', ['50']],
    ['an empty text', '', []],
    ['a JSON list', ['100', '200'], []],
    ['a number', 100, []],
    ['absent', undefined, []],
  ])('%s', (_name, montants, expected) => {
    expect(splitAmounts(montants)).toEqual(expected);
  });
});
