import { getApp, getApps, initializeApp, type FirebaseOptions } from 'firebase/app';
import {
  addDoc,
  collection,
  doc,
  getDocs,
  initializeFirestore,
  memoryLocalCache,
  query,
  serverTimestamp,
  setDoc,
  where,
  type Firestore,
} from 'firebase/firestore';
import type { AdminSession, UserDocuments } from '../documentStore';
import { cloudSession } from './cloudAuth';

/** The "users" collection of a Firestore database. */
export function firestoreUsers(database: Firestore): UserDocuments {
  const users = collection(database, 'users');
  return {
    async listActiveUsers() {
      const snapshot = await getDocs(query(users, where('deleted_at', '==', null)));
      return snapshot.docs.map((document) => ({ id: document.id, fields: document.data() }));
    },
    async addUser(fields) {
      await addDoc(users, fields);
    },
    async mergeUser(id, fields) {
      await setDoc(doc(users, id), fields, { merge: true });
    },
    async softDeleteUser(id) {
      await setDoc(doc(users, id), { deleted_at: serverTimestamp() }, { merge: true });
    },
  };
}

let users: UserDocuments | undefined;

/**
 * Initialises the cloud app and opens the "users" collection of its default
 * database, with the administrator's session of the same app (the store sends
 * its ID token). Nothing is kept on the device, and long polling is chosen where
 * the streaming channel does not work (React Native's networking).
 */
export function cloudUsers(config: FirebaseOptions): UserDocuments & Omit<AdminSession, 'access'> {
  const app = getApps().length > 0 ? getApp() : initializeApp(config);
  users ??= firestoreUsers(initializeFirestore(app, { localCache: memoryLocalCache(), experimentalAutoDetectLongPolling: true }));
  return { ...users, ...cloudSession(app) };
}
