/*
 * Brings a database up to a list of migrations. The recorded versions are read once, then each
 * entry not among them runs in list order in its own transaction, so a failure keeps the earlier
 * entries and stops the later ones.
 */
import type Database from 'better-sqlite3';
import { migrations, type MigrationEntry } from './migrations/index.ts';

export function runMigrations(db: Database.Database, list: MigrationEntry[] = migrations): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => Number(r.version)),
  );
  for (const entry of list) {
    if (applied.has(entry.version)) continue;
    db.exec('BEGIN');
    try {
      db.exec(entry.sql);
      // Written in the same transaction as the change, so neither can be kept without the other.
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(entry.version, new Date().toISOString());
      db.exec('COMMIT');
    } catch (err) {
      // SQLite ends the transaction itself on some errors; a ROLLBACK would then throw and hide
      // the real one.
      if (db.inTransaction) db.exec('ROLLBACK');
      throw err;
    }
    console.log(`[db] applied migration ${entry.name}`);
  }
}
