import path from 'node:path';
import Database from 'better-sqlite3';
import { dataFolder } from '../lifecycle/dataFolder.ts';
import { ensurePrivateFile, makePrivateFolder } from '../lifecycle/privateFiles.ts';
import { runMigrations } from './migrate.ts';

export type Db = Database.Database;

export const DB_FILE = 'mabrin.db';

let connection: Db | null = null;
let depth = 0;
let folderOverride: string | null = null;

/** Start-up names the data folder before the first getDb; until then the default rule applies. */
export function setDataFolder(folder: string | null): void {
  folderOverride = folder;
}

/** The data folder chosen at start-up (the database lies in its "data" sub-folder). */
export function storeFolder(): string {
  return path.resolve(folderOverride ?? dataFolder());
}

/** The full path of the database file (the ready line names it so, whatever folder start-up gave). */
export function dbPath(): string {
  return path.resolve(folderOverride ?? dataFolder(), 'data', DB_FILE);
}

export function getDb(): Db {
  if (connection) return connection;
  const file = dbPath();
  makePrivateFolder(path.dirname(file));
  ensurePrivateFile(file);
  // better-sqlite3 would wait up to 5 s on a locked file by default; the store sets no busy time-out.
  const db = new Database(file, { timeout: 0 });
  try {
    applyConnectionSettings(db);
  } catch (err) {
    db.close();
    throw err;
  }
  connection = db;
  depth = 0;
  runMigrations(db);
  console.log(`[db] ready at ${file}`);
  return db;
}

// SQLite answers a journal-mode request it cannot honour with the mode it kept, so each setting is read back.
function applyConnectionSettings(db: Db): void {
  const mode = db.pragma('journal_mode = WAL', { simple: true });
  if (String(mode).toLowerCase() !== 'wal') throw new Error(`The database could not switch to WAL journal mode (it stayed in ${String(mode)}).`);
  db.pragma('synchronous = FULL');
  if (db.pragma('synchronous', { simple: true }) !== 2) throw new Error('The database could not switch to full synchronous writes.');
  db.pragma('foreign_keys = ON');
  if (db.pragma('foreign_keys', { simple: true }) !== 1) throw new Error('The database could not switch foreign-key enforcement on.');
}

export function closeDb(): void {
  if (!connection) return;
  const db = connection;
  connection = null;
  depth = 0;
  db.close();
}

export function isDbOpen(): boolean {
  return connection !== null;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

export const ASYNC_TX_MESSAGE = 'A transaction cannot wait for anything: its function must finish before it returns.';

// The statements that begin and end transactions and savepoints, prepared once per connection: a pulled
// batch opens a savepoint for every row.
const control = new WeakMap<Db, Map<string, Database.Statement>>();

function run(db: Db, sql: string): void {
  let bySql = control.get(db);
  if (!bySql) control.set(db, (bySql = new Map()));
  let s = bySql.get(sql);
  if (!s) bySql.set(sql, (s = db.prepare(sql)));
  s.run();
}

/** Runs fn inside a transaction; nested calls use savepoints sp_1, sp_2, … */
export function tx<T>(fn: () => T): T {
  const db = getDb();
  const d = depth;
  const savepoint = `sp_${d}`;
  run(db, d === 0 ? 'BEGIN' : `SAVEPOINT ${savepoint}`);
  depth = d + 1;
  // When SQLite has already rolled the whole transaction back itself (a full disk, for one), there is
  // nothing left to undo, and trying would only hide the error that caused it.
  const undo = () => {
    if (!db.inTransaction) return;
    if (d === 0) return run(db, 'ROLLBACK');
    run(db, `ROLLBACK TO ${savepoint}`);
    run(db, `RELEASE ${savepoint}`);
  };
  try {
    let result: T;
    try {
      result = fn();
    } catch (err) {
      undo();
      throw err;
    }
    if (isThenable(result)) {
      // Writes after the first await would land outside the transaction, so nothing of it is kept.
      Promise.resolve(result).catch((err) => console.error('[db] async transaction body failed:', err instanceof Error ? err.message : err));
      undo();
      throw new Error(ASYNC_TX_MESSAGE);
    }
    try {
      run(db, d === 0 ? 'COMMIT' : `RELEASE ${savepoint}`);
    } catch (err) {
      // A refused COMMIT (a deferred constraint, a busy or full disk) leaves the transaction open;
      // end it, or every later tx would fail on BEGIN.
      undo();
      throw err;
    }
    return result;
  } finally {
    depth = d;
  }
}

/** Current nesting depth; exposed for tests and diagnostics. */
export function txDepth(): number {
  return depth;
}
