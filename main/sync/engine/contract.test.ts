/*
 * Holds the contract's lists of tables and counters, and the cloud's list of column kinds, against
 * the schema the migrations really produce, so that a change on one side alone fails here.
 */
import { expect, it } from 'vitest';
import { useQuietTempStore } from '../../../testkit/tempData.ts';
import { getDb } from '../../store/db.ts';
import { SHARED_COLUMNS } from '../../../cloud/sharedColumns.ts';
import { sharedColumnKinds } from './columnKinds.ts';
import { COUNTERS, LOCAL_TABLES, SHARED_TABLES, quote } from './contract.ts';
import { syncedTables } from './tableMap.ts';

useQuietTempStore();

it('every table of the migrated store is shared or kept on this computer, and the cloud takes the same shared tables', () => {
  const db = getDb();
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]).map((r) => r.name);
  // Names starting with sync_ pass by prefix and need no listing.
  const unnamed = tables.filter((t) => !SHARED_TABLES.includes(t) && !LOCAL_TABLES.includes(t) && !t.startsWith('sync_'));
  expect(unnamed).toEqual([]);
  // The other direction: a listed table that the schema lacks fails too.
  expect(SHARED_TABLES.filter((t) => !tables.includes(t))).toEqual([]);
  expect([...syncedTables(db).keys()].sort()).toEqual([...SHARED_TABLES].sort());
});

it('every counted column is a number column of a shared table', () => {
  const db = getDb();
  for (const [table, columns] of Object.entries(COUNTERS)) {
    expect(SHARED_TABLES).toContain(table);
    const info = db.prepare(`PRAGMA table_info(${quote(table)})`).all() as { name: string; type: string }[];
    // A column that does not exist gives undefined, which fails the match as well. Counters travel
    // as differences, so they have to hold numbers.
    for (const col of columns) expect(info.find((c) => c.name === col)?.type).toMatch(/INT|REAL|NUM/i);
  }
});

it("the cloud judges pushed values by the kinds this schema declares (after a migration, run scripts/shared-columns.ts)", () => {
  expect(SHARED_COLUMNS).toEqual(sharedColumnKinds(getDb()));
});
