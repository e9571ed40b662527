// Two real computers of one shop on the real cloud, each behind its own fault proxy, made afresh for
// every sequence of the randomised check while the cloud and the proxies stay up.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { startTestCloud, type SignedUp, type TestCloud } from '../cloud/testkit.ts';
import { getDb } from '../main/store/db.ts';
import { startLossyProxy } from '../main/sync/engine/sync.testkit.ts';
import { endShop, setUpShop, waitForLine, type Backend } from './backend.testkit.ts';
import { openPageSession, type PageSession } from './pageSession.testkit.ts';
import { countIn, fakeSecretTool, linkComputer, openStore, sharedRecords, startLinkedBackend, until } from './sync.testkit.ts';

export type Side = 'a' | 'b';
export const SIDES: readonly Side[] = ['a', 'b'];

type Proxy = Awaited<ReturnType<typeof startLossyProxy>>;

export type Computer = {
  side: Side;
  folder: string;
  backend: Backend;
  page: PageSession;
  db: Database.Database;
  proxy: Proxy;
  /** The owner's user id and the drawer's account id on this computer. */
  owner: number;
  drawer: number;
};

/** One shop's two computers, and what the sequence's answered calls left behind, for the checks. */
export type ShopPair = {
  shop: SignedUp;
  a: Computer;
  b: Computer;
  root: string;
  /** Rows each answered call wrote, by the computer and its own id (the shop-wide id is given on the way out). */
  answered: { side: Side; table: string; localId: number; what: string }[];
  /** Answered credit payments: the computer, its own id of the receivable, and the amount. */
  paid: { side: Side; receivable: number; amount: number }[];
  /** Rows expected in a table beyond those the shop started with. */
  added: Map<string, number>;
  /** Every step as it ran, with what it answered. */
  log: string[];
};

export type Bench = { cloud: TestCloud; proxies: Record<Side, Proxy>; pathEnv: string; root: string; close(): Promise<void> };

const AT = '2026-10-01T09:00:00.000Z';

export const PRODUCTS = ['Charger', 'Cable'] as const;
export const CUSTOMERS = ['Ali Raza', 'Sana Khan'] as const;
export const EMPLOYEES = ['Asad', 'Bilal'] as const;
export const PARTIES = ['Raza Traders'] as const;
export const OPENING = 5_000_000;
export const STOCK = 40;

/** The cloud and one proxy per computer, kept for every sequence of a run. */
export async function startBench(): Promise<Bench> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-sync-check-'));
  const cloud = await startTestCloud();
  const proxies = { a: await startLossyProxy(cloud.url), b: await startLossyProxy(cloud.url) };
  return {
    cloud,
    proxies,
    pathEnv: fakeSecretTool(root),
    root,
    async close() {
      for (const p of Object.values(proxies)) await p.close();
      await cloud.close();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

/** The counter's shop before it is linked: drawer, two items with their stock movements, customers, staff and a dealer. */
function seedShop(folder: string): void {
  setUpShop(folder, OPENING, () => {
    const db = getDb();
    for (const name of PRODUCTS) {
      const id = db.prepare('INSERT INTO products (name, sale_price, avg_cost, qty, created_at) VALUES (?, 50000, 30000, ?, ?)').run(name, STOCK, AT).lastInsertRowid;
      db.prepare("INSERT INTO stock_movements (product_id, type, qty_delta, reason, at) VALUES (?, 'adjust', ?, 'opening count', ?)").run(id, STOCK, AT);
    }
    for (const name of CUSTOMERS) db.prepare('INSERT INTO customers (name, phone, created_at) VALUES (?, ?, ?)').run(name, '03001234567', AT);
    for (const name of EMPLOYEES) db.prepare('INSERT INTO employees (name, salary_amount, created_at) VALUES (?, 3000000, ?)').run(name, AT);
    for (const name of PARTIES) db.prepare("INSERT INTO parties (kind, name, created_at) VALUES ('dealer', ?, ?)").run(name, AT);
  });
}

const one = <T>(db: Database.Database, sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T;

async function openComputer(bench: Bench, side: Side, folder: string, backend: Backend, db: Database.Database): Promise<Computer> {
  const page = await openPageSession((await waitForLine(backend, /^\[shell\] open (\S+)$/m))[1]);
  const owner = one<{ id: number }>(db, "SELECT id FROM users WHERE name = 'Noor'").id;
  db.prepare('INSERT OR IGNORE INTO device_profiles (user_id, added_at) VALUES (?, ?)').run(owner, AT);
  await page.ok('profile:open', { userId: owner, pin: '1234' });
  const drawer = one<{ id: number }>(db, 'SELECT id FROM accounts WHERE is_default_cash = 1').id;
  return { side, folder, backend, page, db, proxy: bench.proxies[side], owner, drawer };
}

export const idle = (d: Database.Database) => countIn(d, 'SELECT 1 FROM sync_outbox') === 0 && countIn(d, 'SELECT 1 FROM sync_inbox') === 0;

let pairs = 0;

/** A new shop: the counter set up and uploaded, the back office linked and downloaded, both with the owner's profile open. */
export async function newPair(bench: Bench): Promise<ShopPair> {
  const root = path.join(bench.root, `shop-${++pairs}`);
  const folders = { a: path.join(root, 'counter'), b: path.join(root, 'back office') };
  for (const p of Object.values(bench.proxies)) p.cut(false);
  const shop = await bench.cloud.signUpShop({ name: 'Noor Mobiles' });
  seedShop(folders.a);
  const backends: Backend[] = [];
  const stores: Database.Database[] = [];
  try {
    await linkComputer(folders.a, bench.proxies.a.url, shop.login, shop.password, bench.pathEnv);
    const dbA = openStore(folders.a);
    stores.push(dbA);
    const backendA = await startLinkedBackend(folders.a, bench.pathEnv);
    backends.push(backendA);
    const a = await openComputer(bench, 'a', folders.a, backendA, dbA);
    await until(() => idle(dbA), 'the counter to upload the shop', 60_000);
    await linkComputer(folders.b, bench.proxies.b.url, shop.login, shop.password, bench.pathEnv);
    const backendB = await startLinkedBackend(folders.b, bench.pathEnv);
    backends.push(backendB);
    const dbB = openStore(folders.b);
    stores.push(dbB);
    await until(() => countIn(dbB, "SELECT 1 FROM users WHERE name = 'Noor'") > 0, 'the back office to receive the shop', 60_000);
    const b = await openComputer(bench, 'b', folders.b, backendB, dbB);
    const pair: ShopPair = { shop, a, b, root, answered: [], paid: [], added: new Map(), log: [] };
    await settle(pair, 'the first download');
    return pair;
  } catch (e) {
    await endShop({ backends, stores, root });
    throw e;
  }
}

export async function endPair(pair: ShopPair): Promise<void> {
  for (const c of [pair.a, pair.b]) c.proxy.cut(false);
  await endShop({ backends: [pair.a.backend, pair.b.backend], stores: [pair.a.db, pair.b.db], root: pair.root });
}

const same = (pair: ShopPair) => JSON.stringify(sharedRecords(pair.a.db)) === JSON.stringify(sharedRecords(pair.b.db));

/**
 * Both computers joined and in step: every change sent and applied, the same records on both. An
 * immediate sync on each cuts short whatever back-off the cuts left the loops in.
 */
export async function settle(pair: ShopPair, what = 'both computers to hold the same records', ms = 90_000): Promise<void> {
  for (const c of [pair.a, pair.b]) c.proxy.cut(false);
  const end = Date.now() + ms;
  let rounds = 0;
  // Both with nothing to send or apply, each having pulled since, and still apart: they stay apart.
  let idleSince: number | null = null;
  while (!(idle(pair.a.db) && idle(pair.b.db) && same(pair))) {
    const both = idle(pair.a.db) && idle(pair.b.db);
    idleSince = both ? (idleSince ?? Date.now()) : null;
    if (Date.now() > end || (idleSince !== null && Date.now() - idleSince > 8_000)) {
      throw new Error(`${Date.now() > end ? 'timed out waiting for' : 'both idle, yet not'} ${what} (${describeApart(pair)})`);
    }
    for (const c of [pair.a, pair.b]) if (rounds % 4 === 0) await c.page.invoke('cloud:syncNow');
    rounds++;
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** What still keeps the two apart, in a line. */
function describeApart(pair: ShopPair): string {
  const parts = [pair.a, pair.b].map(
    (c) => `${c.side}: ${countIn(c.db, 'SELECT 1 FROM sync_outbox')} to send, ${countIn(c.db, 'SELECT 1 FROM sync_inbox')} parked` +
      `${countIn(c.db, 'SELECT 1 FROM sync_inbox') ? ` (${(c.db.prepare('SELECT tbl, reason FROM sync_inbox LIMIT 3').all() as { tbl: string; reason: string }[]).map((r) => `${r.tbl}: ${r.reason}`).join('; ')})` : ''}`,
  );
  const ra = sharedRecords(pair.a.db);
  const rb = sharedRecords(pair.b.db);
  const differ = Object.keys(ra).filter((t) => JSON.stringify(ra[t]) !== JSON.stringify(rb[t]));
  const lines = differ.slice(0, 2).map((t) => `${t}: a alone has ${ra[t].filter((l) => !rb[t].includes(l)).slice(0, 2).join(' ')}; b alone has ${rb[t].filter((l) => !ra[t].includes(l)).slice(0, 2).join(' ')}`);
  return `${parts.join('; ')}; tables that differ: ${differ.join(', ') || 'none'}${lines.length ? `\n  ${lines.join('\n  ')}` : ''}`;
}
