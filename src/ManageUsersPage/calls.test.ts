/*
 * Runs the store operations against the fake document store and checks what they resolve to and
 * what they log. A refusal by the store must come back as a value, not as a rejected promise.
 */
import { deleteUser, loadUsers, writeUser } from './calls';
import { debugLines } from '../lib/debugLog';
import { fakeDocumentStore } from '../platform/testing/documentStore';

/**
 * The empty password suits the merge case, which then skips hashing; the adding case puts in 'pw'
 * because an added user's password is hashed.
 */
const FORM = { name: 'Salma', phone: '0611', code: 'S1', password: '', role: 'user' as const };

describe('the store operations answer what became of them', () => {
  it.each([
    ['listing', 'listActiveUsers', () => loadUsers(), null, 'Error loading users: unavailable'],
    ['deleting', 'softDeleteUser', () => deleteUser('user-000001'), { kind: 'failed' }, 'Error deleting user: unavailable'],
    ['adding', 'addUser', () => writeUser({ ...FORM, password: 'pw' }, null, null, null), { kind: 'failed' }, 'Error saving user: unavailable'],
    ['merging', 'mergeUser', () => writeUser(FORM, 'user-000001', null, null), { kind: 'failed' }, 'Error saving user: unavailable'],
  ] as const)('%s refused by the store: logged once', async (_case, operation, call, outcome, line) => {
    // The seeded user gets the id user-000001, which the delete and merge cases name.
    fakeDocumentStore.seed([{ name: 'Salma', deleted_at: null }]);
    fakeDocumentStore.failWith(operation, new Error('unavailable'));
    await expect(call()).resolves.toEqual(outcome);
    expect(debugLines()).toEqual([line]);
  });

  it('a deleted user is no longer listed', async () => {
    fakeDocumentStore.seed([{ name: 'Salma', deleted_at: null }, { name: 'Nadia', deleted_at: null }]);
    await expect(deleteUser('user-000001')).resolves.toEqual({ kind: 'deleted' });
    // loadUsers gives null on failure; the optional call then yields undefined and the comparison
    // fails.
    expect((await loadUsers())?.map((row) => row.name)).toEqual(['Nadia']);
  });
});
