import { numericUserId, User } from './user';
import type { JsonObject } from '../lib/json';

describe('User.fromJson', () => {
  it.each<[string, JsonObject, Partial<User>]>([
    ['number id becomes its text', { id: 17 }, { id: '17' }],
    ['absent id is the text null', {}, { id: 'null' }],
    ['null id is the text null', { id: null }, { id: 'null' }],
    ['text id is kept', { id: 'abc' }, { id: 'abc' }],
    ['absent texts are empty', {}, { code_user: '', role: '' }],
    ['null role is empty', { role: null }, { role: '' }],
    ['an absent code stays absent', {}, { code: undefined }],
  ])('%s', (_name, json, expected) => {
    expect(User.fromJson(json)).toMatchObject(expected);
  });

  it('keeps only what the screens read: no "mdp", no "validation_code"', () => {
    const record = User.fromJson({
      id: 17, code_user: 'CL-17', role: 'client', code: '612', mdp: '$2b$10$hash', validation_code: '483920',
      name: 'Karim', email: 'k@x.test', validation_attempts: 2, isValidated: 1, extra: [1, 2],
    });
    expect(record).toEqual({ id: '17', code_user: 'CL-17', role: 'client', code: '612' });
  });

  it.each<[string, JsonObject]>([
    ['name as a number', { name: 12 }],
    ['email as a boolean', { email: false }],
    ['appjouer as a number', { appjouer: 3 }],
    ['validation_attempts as a string', { validation_attempts: '3' }],
    ['validation_attempts as a fraction', { validation_attempts: 1.5 }],
    ['code as a boolean', { code: true }],
    ['role as an object', { role: { admin: true } }],
  ])('fails on %s', (_name, json) => {
    expect(() => User.fromJson(json)).toThrow();
  });

  it('fails on a wrong-typed "mdp" without quoting it', () => {
    expect(() => User.fromJson({ mdp: 918273 })).toThrow('"mdp" should be a string');
    expect(() => User.fromJson({ mdp: 918273 })).not.toThrow(/918273/);
  });
});

describe('numericUserId', () => {
  it.each([
    ['17', 17],
    ['null', 0],
    ['', 0],
    ['12abc', 0],
    ['3.5', 0],
    [' 42 ', 42],
  ])('%j gives %d', (id, expected) => {
    expect(numericUserId(id)).toBe(expected);
  });
});
