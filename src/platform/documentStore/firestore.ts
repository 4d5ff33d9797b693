import { getApp, getApps, initializeApp, type FirebaseOptions } from 'firebase/app';
import { initializeFirestore, memoryLocalCache } from 'firebase/firestore';
import type { AdminSession, UserDocuments } from '../documentStore';
import { cloudSession } from './cloudAuth';
import { firestoreUsers } from './firestoreUsers';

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
