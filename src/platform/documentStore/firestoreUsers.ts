import { addDoc, collection, doc, getDocs, query, serverTimestamp, setDoc, where, type Firestore } from 'firebase/firestore';
import type { UserDocuments } from '../documentStore';

/**
 * The "users" collection of a Firestore database. Kept apart from the cloud
 * app's set-up so that the security rules' tests, in Node, write through these
 * very calls.
 */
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
