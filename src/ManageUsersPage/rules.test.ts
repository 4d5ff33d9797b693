/*
 * Pins the pure rules behind the user page: how the upload script's answer is read, which form
 * fields are required, and how a stored document becomes a list row. The functions take plain
 * values and return plain values, so no store or screen is set up.
 */
import { formErrors, readUploadAnswer, userRow, userSubtitle, type UserForm } from './rules';

describe('readUploadAnswer', () => {
  const address = 'https://backoffice.test/mobile_uploads/uploads/a.png';
  // In the quoted case the outer quotes are cut off and each \" becomes ", which leaves ordinary
  // JSON to parse. The number 12 comes back as '12', because the address is always returned as
  // text.
  it.each([
    ['a plain JSON object', 200, JSON.stringify({ success: true, avatar: address }), { avatar: address }],
    ['a JSON text quoted as a whole string, inner quotes escaped', 200, `"{\\"success\\":true,\\"avatar\\":\\"${address}\\"}"`, { avatar: address }],
    ['an "avatar" that is a number, as text', 200, '{"success":true,"avatar":12}', { avatar: '12' }],
  ])('%s gives the address', (_case, status, body, expected) => {
    expect(readUploadAnswer(status, body)).toEqual(expected);
  });

  // Each row stops at a different guard or input shape. Status 201 is refused before its body is
  // looked at, and "oops" loses its quotes and then fails to parse.
  it.each([
    ['"success" as the text "true"', 200, `{"success":"true","avatar":"${address}"}`],
    ['"success" as the number 1', 200, `{"success":1,"avatar":"${address}"}`],
    ['"success" false', 200, `"{\\"success\\":false,\\"message\\":\\"Seules les images sont accept\\u00e9es.\\"}"`],
    ['no "avatar"', 200, '{"success":true}'],
    ['a null "avatar"', 200, '{"success":true,"avatar":null}'],
    ['not JSON', 200, '<html>Fatal error</html>'],
    ['a quoted text that is not JSON inside', 200, '"oops"'],
    ['a JSON array', 200, '[true]'],
    ['another status with a success body', 201, `{"success":true,"avatar":"${address}"}`],
    ['a server error', 500, ''],
  ])('%s is no address', (_case, status, body) => {
    // The wording of the error is left open, but toEqual also demands that no avatar is returned
    // beside it.
    expect(readUploadAnswer(status, body)).toEqual({ error: expect.any(String) });
  });
});

describe('formErrors', () => {
  // A valid baseline; each case overrides only the members it is about, so an expected error can
  // come from nothing else.
  const filled: UserForm = { name: 'Ali', phone: '0600', code: 'C1', password: 'pw', role: 'user' };
  it.each<[string, Partial<UserForm>, boolean, object]>([
    ['a filled form', {}, false, {}],
    ['a single space passes (no trimming)', { name: ' ' }, false, {}],
    ['an empty "Code User"', { code: '' }, false, { code: 'Required' }],
    ['no role', { role: null }, false, { role: 'Role is required' }],
    ['an empty password while adding', { password: '' }, false, { password: 'Required' }],
    ['an empty password while updating', { password: '' }, true, {}],
    ['an empty name while updating', { name: '' }, true, { name: 'Required' }],
    ['everything empty', { name: '', phone: '', code: '', password: '', role: null }, false, { name: 'Required', phone: 'Required', code: 'Required', password: 'Required', role: 'Role is required' }],
  ])('%s', (_case, change, updating, expected) => {
    expect(formErrors({ ...filled, ...change }, updating)).toEqual(expected);
  });
});

describe('userRow', () => {
  it('keeps what the card and form show, never "mdp", and reads other types loosely', () => {
    // The stale "id" field must lose to the document's own id, the number 612 is read as '612',
    // and an object as avatar counts as missing.
    const row = userRow({ id: 'doc-1', fields: { id: 'stale', name: 'Ali', phone: 612, role: 'admin', mdp: '$2b$10$secret', avatar: { url: 'x' } } });
    expect(row).toEqual({ id: 'doc-1', name: 'Ali', phone: '612', role: 'admin', code_user: undefined, avatar: undefined });
    // toEqual ignores members that are undefined, so the serialized row is searched as well to
    // show that the hash did not travel along.
    expect(JSON.stringify(row)).not.toContain('secret');
    expect(userSubtitle(userRow({ id: 'doc-2', fields: { phone: '0600' } }))).toBe('Phone: 0600 | Role: null');
  });
});
