/*
 * Checks that opening a store left at schema version 1 upgrades it in place. The test makes a
 * current store, strips it back by hand over a plain connection, opens it again through
 * `openSqliteStore` and then reads the file directly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { CLOUD_DB_FILE, openSqliteStore } from './sqliteStore.ts';

let folder = '';
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

describe('the SQLite store', () => {
  it('a file made before rows kept their columns\' times is brought up to date, its rows kept', async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-cloud-store-'));
    await openSqliteStore(folder).close();
    const file = path.join(folder, CLOUD_DB_FILE);
    const old = new Database(file);
    // With `hlcs` dropped the table has eight columns, so the insert gives eight values in table
    // order.
    old.exec("ALTER TABLE rows DROP COLUMN hlcs; INSERT INTO rows VALUES ('t', 'products', 'p', 1, 0, '{\"qty\":1}', 'x', NULL)");
    old.pragma('user_version = 1');
    old.close();

    await openSqliteStore(folder).close();
    const db = new Database(file);
    expect(db.pragma('user_version', { simple: true })).toBe(2);
    expect(db.prepare('SELECT data, hlcs FROM rows').all()).toEqual([{ data: '{"qty":1}', hlcs: '{}' }]);
    db.close();
  });
});
