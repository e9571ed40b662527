import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { isLocalSetting } from '../main/sync/engine/contract.ts';
import { parentOf } from '../main/sync/engine/changes.ts';
import { syncedTables } from '../main/sync/engine/tableMap.ts';
import type { SignedUp } from '../cloud/testkit.ts';
import { ROOT, startBackend, waitForLine, type Backend } from './backend.testkit.ts';
import { openPageSession, type PageSession } from './pageSession.testkit.ts';

/** A stand-in for the Secret Service: one key kept in a file, so a back end finds its sealed sign-in after a restart. */
/** A test folder with the fake secret store on its PATH, a cloud, and the shop "Noor Mobiles" signed up on it. */
export async function startShop<C extends { signUpShop(shop?: { name?: string }): Promise<SignedUp> }>(
  name: string,
  startCloud: () => Promise<C>,
): Promise<{ root: string; pathEnv: string; cloud: C; shop: SignedUp }> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), `tovrel-${name}-`));
  const pathEnv = fakeSecretTool(root);
  const cloud = await startCloud();
  const shop = await cloud.signUpShop({ name: 'Noor Mobiles' });
  return { root, pathEnv, cloud, shop };
}

export function fakeSecretTool(root: string): string {
  const bin = path.join(root, 'bin');
  fs.mkdirSync(bin, { recursive: true });
  const keyring = path.join(root, 'keyring');
  fs.writeFileSync(
    path.join(bin, 'secret-tool'),
    [
      `#!${process.execPath}`,
      "const fs = require('fs');",
      'const args = process.argv.slice(2);',
      `const store = ${JSON.stringify(keyring)};`,
      "if (args[0] === 'store') { fs.writeFileSync(store, fs.readFileSync(0)); process.exit(0); }",
      "if (args[0] === 'lookup') { if (!fs.existsSync(store)) process.exit(1); process.stdout.write(fs.readFileSync(store, 'utf8')); process.exit(0); }",
      'process.exit(2);',
    ].join('\n'),
    { mode: 0o755 },
  );
  return `${bin}${path.delimiter}${process.env.PATH ?? ''}`;
}

/** Signs the data folder in to the shop and links it; gives the link's mode. */
export async function linkComputer(folder: string, server: string, login: string, password: string, pathEnv: string): Promise<string> {
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', path.join(ROOT, 'e2e', 'linkComputer.ts'), folder, server], {
    cwd: ROOT,
    env: { ...process.env, PATH: pathEnv, LINK_LOGIN: login, LINK_PASSWORD: password, VITEST: '' },
    timeout: 30_000,
  });
  return stdout.match(/\[link\] (\w+)/)?.[1] ?? stdout;
}

export async function startLinkedBackend(folder: string, pathEnv: string): Promise<Backend> {
  const b = startBackend(folder, { PATH: pathEnv });
  await waitForLine(b, /^\[shell\] open /m);
  return b;
}

/** Another connection to a back end's database, as a second writer on the same file. */
export function openStore(folder: string): Database.Database {
  const db = new Database(path.join(folder, 'data', 'mabrin.db'), { timeout: 5000 });
  db.pragma('foreign_keys = ON');
  return db;
}

export async function until(cond: () => boolean | Promise<boolean>, what: string, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export const countIn = (db: Database.Database, sql: string) => (db.prepare(`SELECT count(*) AS n FROM (${sql})`).get() as { n: number }).n;

/** Nothing of this computer waits to go out or to be written. */
export const idle = (d: Database.Database) => countIn(d, 'SELECT 1 FROM sync_outbox') === 0 && countIn(d, 'SELECT 1 FROM sync_inbox') === 0;

/** Starts a real back end on the folder and opens its page session as its window would. */
export async function openComputer(folder: string, pathEnv: string, started: (b: Backend) => void): Promise<PageSession> {
  const b = startBackend(folder, { PATH: pathEnv });
  started(b);
  const address = (await waitForLine(b, /^\[shell\] open (\S+)$/m))[1];
  return openPageSession(address);
}

/**
 * The shared records of a database as shop-wide text, table by table: local ids become the row's shop-wide
 * id (the least of its own and its aliases, so an adopted row reads the same on both sides), references
 * the parent's; a bill renamed on arrival reads under the number the cloud holds.
 */
export function sharedRecords(db: Database.Database): Record<string, string[]> {
  const ids = new Map<string, string>();
  const note = (tbl: string, local: string, uuid: string) => {
    const k = `${tbl}\u0000${local}`;
    const known = ids.get(k);
    if (!known || uuid < known) ids.set(k, uuid);
  };
  for (const r of db.prepare('SELECT tbl, local_id, uuid FROM sync_map UNION ALL SELECT tbl, local_id, uuid FROM sync_alias').all() as { tbl: string; local_id: string; uuid: string }[]) {
    note(r.tbl, r.local_id, r.uuid);
  }
  const idOf = (tbl: string, local: unknown) => ids.get(`${tbl}\u0000${String(local)}`) ?? `unmapped:${String(local)}`;
  const out: Record<string, string[]> = {};
  for (const t of syncedTables(db).values()) {
    const lines: string[] = [];
    for (const row of db.prepare(`SELECT * FROM "${t.name}"`).all() as Record<string, unknown>[]) {
      if (t.name === 'settings' && isLocalSetting(String(row.key))) continue;
      const id = t.textPk ? String(row[t.pk]) : idOf(t.name, row[t.pk]);
      const values: Record<string, unknown> = {};
      for (const col of t.columns) {
        if (col === t.pk && !t.textPk) continue;
        const parent = parentOf(t, col, row);
        values[col] = parent && row[col] !== null ? idOf(parent, row[col]) : row[col];
      }
      const suffix = `-${id.slice(-4).toUpperCase()}`;
      if (t.name === 'invoices' && String(values.no).endsWith(suffix)) values.no = String(values.no).slice(0, -suffix.length);
      lines.push(JSON.stringify([id, values]));
    }
    out[t.name] = lines.sort();
  }
  return out;
}
