/*
 * Runs firestore.rules inside a local Firestore emulator and checks which reads and writes they
 * let through. One emulator and one administrator client serve the whole suite: the before hook
 * sets them up along with a password hash, and the after hook closes the client apps, then the
 * emulator. Writes that should pass simply have to resolve, while refused ones go through a helper
 * that insists on the permission error. The "users" collection is not cleared between tests, so
 * they find their own documents by id or name.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import bcrypt from 'bcryptjs';
import { deleteApp, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import {
  Timestamp,
  addDoc,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  setDoc,
  setLogLevel,
} from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';
import { firestoreUsers } from '../src/platform/documentStore/firestoreUsers.ts';
import { findEmulator, startEmulator } from './emulator.ts';
import type { RunningEmulator } from './emulator.ts';

// firestore.rules run in the Cloud Firestore emulator, against the writes the
// user management screen makes through the app's own calls.
const PROJECT = 'demo-velora';
/**
 * Resolved from this module's own address, so the path holds whatever directory the run starts in.
 */
const RULES = fileURLToPath(new URL('../firestore.rules', import.meta.url));

/**
 * Looked up while the module loads, because describe needs the skip value when the suite is
 * registered, before any hook runs.
 */
const found = findEmulator();
const skip = 'missing' in found ? `rules tests skipped: ${found.missing}` : false;
if (skip) console.log(`The document store's ${skip}.`);

type Token = Record<string, unknown>;
/**
 * The claims are spread last and sit at the top level of the token, where the rules see custom
 * claims. The provider is a separate argument, so a test can vary it and keep the claim.
 */
const signedIn = (claims: Token, provider = 'password'): Token => ({ sub: 'uid-1', email: 'admin@velora.test', firebase: { sign_in_provider: provider }, ...claims });
const ADMIN = signedIn({ admin: true });

describe('the document store rules', { skip }, () => {
  let emulator: RunningEmulator;
  const apps: FirebaseApp[] = [];
  let admin: Firestore;
  let hash: string;

  /** A client of the emulator signed in with the token, or anonymous to the rules (no token). */
  function client(token: Token | null): Firestore {
    // Firebase keeps apps by name, so each client needs a new one. The count of apps gives
    // client-0, client-1 and so on, which holds only while every new app is pushed to the list.
    const app = initializeApp({ projectId: PROJECT, apiKey: 'emulator' }, `client-${apps.length}`);
    apps.push(app);
    const database = getFirestore(app);
    // Has to come before the first request on this database. Without a mockUserToken the requests
    // carry no sign-in at all.
    connectFirestoreEmulator(database, '127.0.0.1', emulator.port, token ? { mockUserToken: token as { sub: string } } : {});
    return database;
  }

  /** The fields as the screen writes them for a new user. */
  const form = (overrides: Record<string, unknown> = {}) => ({
    name: 'Ali Idrissi',
    phone: '0612345678',
    role: 'user',
    code_user: 'U-1',
    avatar: '',
    deleted_at: null,
    mdp: hash,
    ...overrides,
  });

  // Checks the error code and not just the rejection: a lost connection or an invalid argument
  // also rejects, and would otherwise pass for a refusal by the rules.
  async function denied(write: Promise<unknown>, what: string): Promise<void> {
    await assert.rejects(write, (error: { code?: string }) => error.code === 'permission-denied', `${what} should be denied`);
  }

  // Goes through the administrator's client, so the rules judge this write too and the fields must
  // make a valid new user.
  async function addedId(fields: Record<string, unknown>): Promise<string> {
    return (await addDoc(collection(admin, 'users'), fields)).id;
  }

  // The order matters: client reads the emulator's port, and form reads the hash each time it is
  // called, so both must be set before a test runs. The SDK's log is silenced because refusals are
  // expected here.
  before(async () => {
    setLogLevel('silent');
    if ('missing' in found) return;
    emulator = await startEmulator(found, RULES, PROJECT);
    console.log(`Firestore emulator started in ${emulator.startedInMs} ms`);
    admin = client(ADMIN);
    hash = await bcrypt.hash('secret77', 10);
  });

  // The optional call covers a start that failed and left no emulator to stop.
  after(async () => {
    await Promise.all(apps.map((app) => deleteApp(app)));
    await emulator?.stop();
  });

  test('an administrator lists, adds, edits with and without a password, soft-deletes and restores, as the screen does', async () => {
    const users = firestoreUsers(admin);
    await users.addUser(form({ name: 'Badr' }));
    const badr = (await users.listActiveUsers()).find((user) => user.fields.name === 'Badr');
    if (!badr) return assert.fail('the added user is listed');

    // Leaves "mdp" out of the object entirely, so the merge does not touch the stored hash.
    // "deleted_at" stays in it as null, which matters for the restore at the end.
    const { mdp: _kept, ...withoutPassword } = form({ name: 'Badr', phone: '0700000000', role: 'admin' });
    await users.mergeUser(badr.id, withoutPassword);
    assert.equal((await getDoc(doc(admin, 'users', badr.id))).get('mdp'), hash, 'an edit without a password keeps the hash');
    const newHash = await bcrypt.hash('other88', 10);
    await users.mergeUser(badr.id, form({ name: 'Badr', mdp: newHash }));

    // The stored time comes from the emulator and this one from the test process, so they are
    // compared with a margin of 60 s rather than for equality.
    const before = Date.now();
    await users.softDeleteUser(badr.id);
    const deleted = await getDoc(doc(admin, 'users', badr.id));
    assert.ok(deleted.exists(), 'the document is kept');
    assert.ok(Math.abs((deleted.get('deleted_at') as Timestamp).toMillis() - before) < 60_000, 'deleted at the store time');
    assert.equal((await users.listActiveUsers()).some((user) => user.id === badr.id), false);

    // These fields carry "deleted_at": null, and writing that null over the time is what brings
    // the user back to the list.
    await users.mergeUser(badr.id, withoutPassword);
    assert.ok((await users.listActiveUsers()).some((user) => user.id === badr.id), 'an edit restores the user');
  });

  test('a soft delete goes through on a document whatever else it holds', async () => {
    // Written past the rules, as by the console: fields the screen would not write.
    const id = 'written-elsewhere';
    // The owner token makes the emulator skip the rules. The document has an empty name and no
    // phone, role or hash, so the soft delete can only pass if the rules look at what changes and
    // not at the whole document.
    const response = await fetch(`http://127.0.0.1:${emulator.port}/v1/projects/${PROJECT}/databases/(default)/documents/users/${id}`, {
      method: 'PATCH',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields: { name: { stringValue: '' }, legacy: { integerValue: '1' }, deleted_at: { nullValue: null } } }),
    });
    // Keeps a failed set-up from being taken for a refused soft delete.
    assert.equal(response.status, 200);
    await firestoreUsers(admin).softDeleteUser(id);
    assert.ok((await getDoc(doc(admin, 'users', id))).get('deleted_at') instanceof Timestamp);
  });

  test('"avatar": empty, an https address or a file of the upload script, nothing else', async () => {
    for (const avatar of ['', 'https://cdn.velora.ma/avatars/a.png', 'http://192.168.1.20:8787/mobile_uploads/uploads/avatar-1735689600000-1a2b3c4d.jpg']) {
      await addedId(form({ avatar }));
    }
    // One address has the upload folder's prefix but climbs out of it with "..", so matching the
    // start of the path is not enough. The last is 22 + 2100 = 2122 characters long, over the
    // length limit.
    for (const avatar of [
      'javascript:alert(1)',
      'data:image/png;base64,iVBORw0KGgo=',
      'http://evil.test/a.png',
      'http://192.168.1.20:8787/mobile_uploads/uploads/../../x.php',
      'https://',
      'https://cdn.velora.ma/a b.png',
      '//evil.test/a.png',
      'file:///etc/passwd',
      `https://cdn.velora.ma/${'a'.repeat(2100)}`,
    ]) {
      await denied(addDoc(collection(admin, 'users'), form({ avatar })), `avatar ${avatar.slice(0, 60)}`);
    }
  });

  test('no one but a password-signed-in account with the admin claim reads or writes users', async () => {
    const id = await addedId(form());
    // The text 'true' and the number 1 show that the claim must be the boolean true, not merely
    // something truthy.
    for (const [who, token] of [
      ['an anonymous caller', null],
      ['an account without the claim', signedIn({})],
      ['a claim of the wrong type', signedIn({ admin: 'true' })],
      ['a claim of 1', signedIn({ admin: 1 })],
      ['an anonymous sign-in with the claim', signedIn({ admin: true }, 'anonymous')],
    ] as const) {
      // The document exists and the added form is valid, so the caller is the one thing left for
      // the rules to refuse.
      const database = client(token);
      await denied(getDocs(collection(database, 'users')), `${who}: the list`);
      await denied(getDoc(doc(database, 'users', id)), `${who}: a read`);
      await denied(addDoc(collection(database, 'users'), form()), `${who}: an add`);
      await denied(firestoreUsers(database).softDeleteUser(id), `${who}: a soft delete`);
    }
  });

  test('an add is only the screen\'s document: all its fields, typed and checked', async () => {
    // The fields are removed rather than set to undefined, which the SDK rejects by itself before
    // the rules are asked.
    const { mdp: _mdp, ...withoutPassword } = form();
    const { deleted_at: _deleted, ...withoutDeletion } = form();
    // Each row departs from a valid form in one field, so a refusal can be put down to that field.
    for (const [what, fields] of [
      ['an extra field', form({ isAdmin: true })],
      ['no "mdp"', withoutPassword],
      ['no "deleted_at"', withoutDeletion],
      ['a password in the clear', form({ mdp: 'secret77' })],
      ['a hash of another scheme', form({ mdp: `$1$${'a'.repeat(53)}` })],
      ['an unknown role', form({ role: 'superadmin' })],
      ['an empty name', form({ name: '' })],
      ['an empty phone', form({ phone: '' })],
      ['an empty code', form({ code_user: '' })],
      ['a name that is not text', form({ name: 42 })],
      ['already deleted', form({ deleted_at: Timestamp.now() })],
    ] as const) {
      await denied(addDoc(collection(admin, 'users'), fields), what);
    }
  });

  test('an edit is only a merge of the screen\'s fields, and a soft delete changes "deleted_at" alone, to the store time', async () => {
    const id = await addedId(form());
    const stored = (await getDoc(doc(admin, 'users', id))).data();
    for (const [what, fields] of [
      ['an extra field', { isAdmin: true }],
      ['a password in the clear', { mdp: 'secret77' }],
      ['an emptied name', { name: '' }],
      ['an emptied phone', { phone: '' }],
      ['a removed hash', { mdp: deleteField() }],
      ['an unknown role', { role: 'root' }],
      ['a deletion time of the caller\'s', { deleted_at: Timestamp.fromMillis(0) }],
      ['a soft delete that also changes the role', { deleted_at: Timestamp.now(), role: 'admin' }],
    ] as const) {
      // With merge, fields not named keep their stored values. Without it the write would replace
      // the document, and most rows would be refused for missing fields instead.
      await denied(setDoc(doc(admin, 'users', id), fields, { merge: true }), what);
    }
    assert.deepEqual((await getDoc(doc(admin, 'users', id))).data(), stored, 'the document is as it was');
  });

  // The administrator makes these calls, so it is the operation or the path that is refused, not
  // the caller. The last one shows that access to a user document does not extend to collections
  // beneath it.
  test('documents are never removed, and other collections are closed', async () => {
    const id = await addedId(form());
    await denied(deleteDoc(doc(admin, 'users', id)), 'a delete');
    await denied(addDoc(collection(admin, 'orders'), { any: 'thing' }), 'a write elsewhere');
    await denied(getDocs(collection(admin, 'orders')), 'a read elsewhere');
    await denied(setDoc(doc(admin, 'users', id, 'notes', 'n1'), { text: 'x' }), 'a subcollection');
  });
});
