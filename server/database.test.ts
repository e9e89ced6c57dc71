/*
 * Opens real database files in a temporary folder, which is removed at the end. One test reopens
 * the same file to check settings that belong to a connection, and the other turns a new file into
 * an older form and checks that opening it again brings the versions back.
 */
import { join } from 'node:path';
import { rmSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { temporaryFolder } from './test_server';

const folder = temporaryFolder();

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('the database file', () => {
  it('syncs every commit to disk, on the first open and on every reopen', () => {
    const path = join(folder, 'velk.sqlite');
    // The first pass creates the file. The next two open one that is already in WAL mode, where
    // the sync setting has to be made again.
    for (let open = 0; open < 3; open += 1) {
      const db = openDatabase(path);
      try {
        expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
        expect(db.pragma('synchronous', { simple: true })).toBe(2); // FULL
      } finally {
        db.close();
      }
    }
  });

  it('gives the shipments of a file made before versions their versions', () => {
    const path = join(folder, 'older.sqlite');
    const older = openDatabase(path);
    older.exec(`
      INSERT INTO users (id, email, name, role, password_salt, password_hash)
        VALUES (1, 'a@velk.sy', 'لينا', 'customer', x'00', x'00');
      INSERT INTO shipments (id, code, customer_id, sender, receiver, from_governorate, from_area,
          to_governorate, to_area, delivery_window, weight, service, status, price, created_at)
        VALUES (1, 'VLK-261220-0001', 1, 'لينا', 'سامي', 'حلب', '', 'دمشق', '', 'صباحاً',
          '1.0 كغ', 'standard', 'new', 27, 0);
    `);
    // The triggers go first: SQLite refuses to drop a column that a trigger still uses.
    const triggers = older
      .prepare("SELECT name FROM sqlite_master WHERE type = 'trigger'")
      .pluck()
      .all() as string[];
    for (const trigger of triggers) older.exec(`DROP TRIGGER ${trigger}`);
    older.exec('DROP TABLE version_counter; ALTER TABLE shipments DROP COLUMN version');
    older.close();

    const db = openDatabase(path);
    try {
      const version = () => db.prepare('SELECT version FROM shipments WHERE id = 1').pluck().get();
      // The first read is the value the reopened file gives the old row. The status change and the
      // new event must then each draw another number from the counter, so the three reads differ.
      const versions = [version()];
      db.exec("UPDATE shipments SET status = 'picked' WHERE id = 1");
      versions.push(version());
      db.exec("INSERT INTO events (shipment_id, at, title, place) VALUES (1, 0, 'تم', 'حلب')");
      versions.push(version());
      expect(new Set(versions).size).toBe(3);
    } finally {
      db.close();
    }
  });
});
