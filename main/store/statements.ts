// Prepared statements kept per connection: compiling SQL costs more than running the small writes of a
// sale, so hot paths prepare each text once.
import type Database from 'better-sqlite3';
import { getDb, type Db } from './db.ts';

const cache = new WeakMap<Db, Map<string, Database.Statement>>();

export function stmt(sql: string): Database.Statement {
  const db = getDb();
  let byText = cache.get(db);
  if (!byText) {
    byText = new Map();
    cache.set(db, byText);
  }
  let s = byText.get(sql);
  if (!s) {
    s = db.prepare(sql);
    byText.set(sql, s);
  }
  return s;
}
