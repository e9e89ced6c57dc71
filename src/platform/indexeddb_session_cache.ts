// The device's session cache in IndexedDB: per user (by e-mail), the snapshot of the session, which
// user's session was kept last, and one record per action still to send, which every tab of the
// app adds to and deletes from on its own, in the order they were made.
import {
  openDB,
  type DBSchema,
  type IDBPDatabase,
  type IDBPTransaction,
  type StoreNames,
} from 'idb';
import { outboxActionFromJson, type OutboxAction } from '../core/outbox';
import {
  decodeOutbox,
  decodeSnapshot,
  encodeSnapshot,
  type SessionCache,
  type SessionSnapshot,
} from '../core/session_cache';

/** One waiting action; `seq`, given by the database, orders the actions of every tab. */
type ActionRecord = { seq?: number; email: string; action: OutboxAction };

interface VelkDeviceDb extends DBSchema {
  sessions: { key: string; value: ReturnType<typeof encodeSnapshot> };
  meta: { key: 'lastSession'; value: string };
  actions: { key: number; value: ActionRecord; indexes: { email: string; id: string } };
}

/** Version 1 kept each user's actions as one list, which one tab wrote over another's. */
const schemaVersion = 2;

type Upgrade = IDBPTransaction<VelkDeviceDb, StoreNames<VelkDeviceDb>[], 'versionchange'>;

/** Moves the lists of version 1 into one record per action, in their order, user after user. */
async function actionsFromLists(transaction: Upgrade): Promise<void> {
  const lists = (
    transaction as unknown as IDBPTransaction<unknown, ['outboxes'], 'versionchange'>
  ).objectStore('outboxes');
  const actions = transaction.objectStore('actions');
  for (let list = await lists.openCursor(); list; list = await list.continue()) {
    for (const action of decodeOutbox(list.value)) {
      await actions.add({ email: String(list.key), action });
    }
  }
  transaction.db.deleteObjectStore('outboxes' as never);
}

export function indexedDbSessionCache(name = 'velk-device'): SessionCache {
  let opening: Promise<IDBPDatabase<VelkDeviceDb>> | null = null;
  const database = () =>
    (opening ??= openDB<VelkDeviceDb>(name, schemaVersion, {
      async upgrade(db, oldVersion, _newVersion, transaction) {
        if (oldVersion < 1) {
          db.createObjectStore('sessions');
          db.createObjectStore('meta');
        }
        const actions = db.createObjectStore('actions', { keyPath: 'seq', autoIncrement: true });
        actions.createIndex('email', 'email');
        actions.createIndex('id', 'action.id', { unique: true });
        if (oldVersion === 1) await actionsFromLists(transaction);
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
      // Records of one e-mail come in the order of their `seq`.
      const records = await db.getAllFromIndex('actions', 'email', email);
      return Object.freeze(
        records.map((record) => outboxActionFromJson(record.action)).filter((a) => a !== null),
      );
    },

    async addAction(email: string, action: OutboxAction): Promise<void> {
      const db = await database();
      await db.add('actions', { email, action });
    },

    async removeAction(_email: string, id: string): Promise<void> {
      const db = await database();
      const transaction = db.transaction('actions', 'readwrite');
      const seq = await transaction.store.index('id').getKey(id);
      await Promise.all([
        seq === undefined ? undefined : transaction.store.delete(seq),
        transaction.done,
      ]);
    },

    async clearOutbox(email: string): Promise<void> {
      const db = await database();
      const transaction = db.transaction('actions', 'readwrite');
      const byEmail = transaction.store.index('email');
      for (let record = await byEmail.openCursor(email); record; record = await record.continue()) {
        await record.delete();
      }
      await transaction.done;
    },
  });
}
