/*
 * Pins how User.fromJson reads a service record and how numericUserId turns its id into a number.
 * Two tables separate the values that are given a fallback or ignored from the wrong types that
 * must throw. The "mdp" cases hold that the hash is checked yet reaches neither the record nor the
 * error text.
 */
import { numericUserId, User } from './user';
import type { JsonObject } from '../lib/json';

describe('User.fromJson', () => {
  // Partial lets a row name just the fields it is about; toMatchObject leaves the others
  // unchecked.
  it.each<[string, JsonObject, Partial<User>]>([
    ['number id becomes its text', { id: 17 }, { id: '17' }],
    ['absent id is the text null', {}, { id: 'null' }],
    ['null id is the text null', { id: null }, { id: 'null' }],
    ['text id is kept', { id: 'abc' }, { id: 'abc' }],
    ['absent texts are empty', {}, { name: '', code_user: '', email: '', role: '', phone: '', avatar: '' }],
    ['null name is empty', { name: null }, { name: '' }],
    ['optional texts stay absent', {}, { appjouer: undefined, code: undefined, methode_payment: undefined }],
    ['isValidated 1 is true', { isValidated: 1 }, { isValidated: true }],
    ['isValidated "1" is false', { isValidated: '1' }, { isValidated: false }],
    ['isValidated true is false', { isValidated: true }, { isValidated: false }],
    ['validation_attempts integer', { validation_attempts: 3 }, { validation_attempts: 3 }],
    ['unknown members are ignored', { id: 5, extra: [1, 2] }, { id: '5' }],
  ])('%s', (_name, json, expected) => {
    expect(User.fromJson(json)).toMatchObject(expected);
  });

  // Absence is forgiven but a wrong type is not: validation_attempts 3 passes above, while '3' and
  // 1.5 throw instead of being converted.
  it.each<[string, JsonObject]>([
    ['name as a number', { name: 12 }],
    ['validation_attempts as a string', { validation_attempts: '3' }],
    ['validation_attempts as a fraction', { validation_attempts: 1.5 }],
    ['code as a boolean', { code: true }],
    ['role as an object', { role: { admin: true } }],
  ])('fails on %s', (_name, json) => {
    expect(() => User.fromJson(json)).toThrow();
  });

  it('checks a string "mdp" and leaves it out of the record', () => {
    expect(User.fromJson({ id: 1, mdp: '$2b$10$hash' })).not.toHaveProperty('mdp');
  });

  it('fails on a wrong-typed "mdp" without quoting it', () => {
    expect(() => User.fromJson({ mdp: 918273 })).toThrow('"mdp" should be a string');
    // This would also pass if nothing were thrown, so it needs the line before it to prove that an
    // error occurs.
    expect(() => User.fromJson({ mdp: 918273 })).not.toThrow(/918273/);
  });
});

describe('numericUserId', () => {
  // 0 stands for an id that is not a whole decimal number, including the text 'null' that fromJson
  // gives for an absent id. The padded ' 42 ' passes because the id is trimmed first.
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
