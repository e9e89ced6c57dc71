// The device's session cache in IndexedDB: per user (by e-mail), the snapshot of the session and
// the actions still to send, and which user's session was kept last.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { OutboxAction } from '../core/outbox';
import {
  decodeOutbox,
  decodeSnapshot,
  encodeSnapshot,
  type SessionCache,
  type SessionSnapshot,
} from '../core/session_cache';

interface VelkDeviceDb extends DBSchema {
  sessions: { key: string; value: ReturnType<typeof encodeSnapshot> };
  outboxes: { key: string; value: OutboxAction[] };
  meta: { key: 'lastSession'; value: string };
}

const schemaVersion = 1;

export function indexedDbSessionCache(name = 'velk-device'): SessionCache {
  let opening: Promise<IDBPDatabase<VelkDeviceDb>> | null = null;
  const database = () =>
    (opening ??= openDB<VelkDeviceDb>(name, schemaVersion, {
      upgrade(db) {
        db.createObjectStore('sessions');
        db.createObjectStore('outboxes');
        db.createObjectStore('meta');
      },
      // A newer version of the app wants the database (another tab took a new deployment).
      blocking(_current, _blocked, event) {
        (event.target as IDBDatabase).close();
        opening = null;
      },
    }));

  return Object.freeze({
    async lastSession(): Promise<SessionSnapshot | null> {
      const db = await database();
      const transaction = db.transaction(['meta', 'sessions']);
      const email = await transaction.objectStore('meta').get('lastSession');
      if (email === undefined) return null;
      return decodeSnapshot(await transaction.objectStore('sessions').get(email));
    },

    async saveSession(snapshot: SessionSnapshot): Promise<void> {
      const db = await database();
      const transaction = db.transaction(['meta', 'sessions'], 'readwrite');
      const email = snapshot.user.email;
      await Promise.all([
        transaction.objectStore('sessions').put(encodeSnapshot(snapshot), email),
        transaction.objectStore('meta').put(email, 'lastSession'),
        transaction.done,
      ]);
    },

    async forgetSession(email: string): Promise<void> {
      const db = await database();
      const transaction = db.transaction(['meta', 'sessions'], 'readwrite');
      const meta = transaction.objectStore('meta');
      const last = await meta.get('lastSession');
      await Promise.all([
        transaction.objectStore('sessions').delete(email),
        last === email ? meta.delete('lastSession') : undefined,
        transaction.done,
      ]);
    },

    async loadOutbox(email: string): Promise<readonly OutboxAction[]> {
      const db = await database();
      return decodeOutbox(await db.get('outboxes', email));
    },

    async saveOutbox(email: string, actions: readonly OutboxAction[]): Promise<void> {
      const db = await database();
      if (actions.length === 0) await db.delete('outboxes', email);
      else await db.put('outboxes', [...actions], email);
    },
  });
}
