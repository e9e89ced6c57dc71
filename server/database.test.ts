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
});
