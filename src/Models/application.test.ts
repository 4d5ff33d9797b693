import { readApplications, readNumberedApplications } from './application';

describe('readApplications', () => {
  it('keeps ids in text form and a missing name or logo as null', () => {
    expect(readApplications({ data: [{ id: 2, name: 'Melbet', logo: 'apps/melbet.png' }, { id: '1xbet' }, { id: 7, name: null }] })).toEqual([
      { id: '2', name: 'Melbet', logo: 'apps/melbet.png' },
      { id: '1xbet', name: null, logo: null },
      { id: '7', name: null, logo: null },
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

  it('an "id" that is not an integer fails the load', () => {
    expect(() => readNumberedApplications({ data: [{ id: '2', name: 'Melbet' }] })).toThrow();
  });
});
