/*
 * Checks the two readers of the application list against each other's rules: one keeps ids as text
 * and tolerates a missing id, the other insists on integer ids. Both throw on a malformed entry
 * instead of skipping it.
 */
import type { Json } from '../lib/json';
import { readApplications, readNumberedApplications } from './application';

describe('readApplications', () => {
  // An empty id is one no order can be sent for (the form asks for an application).
  it('keeps ids in text form, a missing one empty, and a missing name or logo as null', () => {
    // The second id could not be read as a number, which is why this reader returns text: 2
    // becomes '2', and a null id becomes ''.
    const data: Json[] = [{ id: 2, name: 'Melbet', logo: 'apps/melbet.png' }, { id: '1xbet' }, { id: 7, name: null }, { id: null, name: 'Sans id' }];
    expect(readApplications({ data })).toEqual([
      { id: '2', name: 'Melbet', logo: 'apps/melbet.png' },
      { id: '1xbet', name: null, logo: null },
      { id: '7', name: null, logo: null },
      { id: '', name: 'Sans id', logo: null },
    ]);
  });

  it.each([
    ['no "data"', {}],
    ['"data" not a list', { data: { id: 1 } }],
    ['an entry not an object', { data: [1] }],
    ['a logo that is not text', { data: [{ id: 1, logo: 3 }] }],
  ])('fails the list on %s', (_case, body) => {
    expect(() => readApplications(body)).toThrow();
  });
});

describe('readNumberedApplications', () => {
  it('names an application without a name "Unknown"', () => {
    expect(readNumberedApplications({ data: [{ id: 2, name: 'Melbet' }, { id: 4, name: null }] })).toEqual([
      { id: 2, name: 'Melbet' },
      { id: 4, name: 'Unknown' },
    ]);
  });

  // The text '2' is refused although it looks numeric; readApplications would accept the same
  // entry.
  it('an "id" that is not an integer fails the load', () => {
    expect(() => readNumberedApplications({ data: [{ id: '2', name: 'Melbet' }] })).toThrow();
  });
});
