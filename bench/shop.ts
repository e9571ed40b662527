// A shop's store as the program makes it: the start-up steps, the first-run set-up, a history of bills,
// then a link to a cloud shop (capture on, every row mapped and queued). A large store is built once and
// kept in the temp folder; each run works on a copy of it.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startCloudProcess } from '../cloud/testkit.ts';
import { envelopedAnswer, registerIpc } from '../main/bridge/handle.ts';
import { createSession, runInSession, type PageSession } from '../main/bridge/session.ts';
import { backfillAtStartup } from '../main/catalog/internalCodes.ts';
import { completeSetup } from '../main/lifecycle/business.ts';
import { ensureDefaultFeeRules } from '../main/money/feeRules.ts';
import { closeDb, dbPath, getDb, setDataFolder, type Db } from '../main/store/db.ts';
import { migrations } from '../main/store/migrations/index.ts';
import { setSetting } from '../main/store/settings.ts';
import type { CloudSession } from '../main/sync/client/cloud.ts';
import { adoptSession, queueEverything } from '../main/sync/account/link.ts';
import { addToDevice } from '../main/sync/identity/profiles.ts';
import { installTriggers } from '../main/sync/engine/triggers.ts';

export const LINES = 5;
export const PIN = '1234';
const CACHE = path.join(os.tmpdir(), 'tovrel-bench-cache');
// Raised whenever what a cached store holds changes.
const BUILD = 1;

export type Shop = {
  products: number[];
  drawer: number;
  wallet: number;
  user: number;
  /** Runs a request channel as the page does, with this shop's opened profile. */
  call: (channel: string, payload: unknown) => Promise<unknown>;
};

const quietly = <T>(fn: () => T): T => {
  const log = console.log;
  console.log = () => {};
  try {
    return fn();
  } finally {
    console.log = log;
  }
};

/** The back end's own start-up steps on a data folder: migrations, code backfill, trigger rebuild, fee rules. */
export function startStore(folder: string): Db {
  setDataFolder(folder);
  return quietly(() => {
    const db = getDb();
    backfillAtStartup(() => {});
    installTriggers();
    ensureDefaultFeeRules();
    registerIpc();
    return db;
  });
}

/** The first-run set-up as the owner makes it: the shop, the owner's PIN, the drawer and a wallet, and the owner's tile. */
export function setUpOwner(): void {
  completeSetup({
    business: { name: 'Bench Mobiles' },
    admin: { name: 'Ali', pin: PIN },
    accounts: [
      { name: 'Cash Drawer', kind: 'cash', opening_balance: 0, is_default_cash: true },
      { name: 'EasyPaisa', kind: 'wallet', opening_balance: 100_000_000_00 },
    ],
  });
  setSetting('shift_required', 'false');
  // The owner's profile tile on this computer, as choosing the first PIN leaves it.
  addToDevice(idsOf(getDb(), false).user);
}

function setUp(): void {
  setUpOwner();
  const add = getDb().prepare("INSERT INTO products (name, sale_price, avg_cost, qty, created_at) VALUES (?, 500, 300, 1000000000, '2027-01-01T00:00:00.000Z')");
  for (let i = 0; i < LINES; i++) add.run(`Item ${i}`);
}

/** A year of bills before the link: one line and one payment each, a third of them to a known customer. */
function fillBills(db: Db, bills: number): void {
  if (bills === 0) return;
  const ids = idsOf(db);
  const customers = db.prepare("INSERT INTO customers (name, phone, created_at) VALUES (?, ?, '2027-01-01T00:00:00.000Z')");
  const customerIds = Array.from({ length: Math.min(10_000, bills) }, (_, i) => Number(customers.run(`Customer ${i}`, `0300${String(i).padStart(7, '0')}`).lastInsertRowid));
  const invoice = db.prepare("INSERT INTO invoices (no, customer_id, subtotal, total, cost_total, profit, status, user_id, at) VALUES (?, ?, 1000, 1000, 600, 400, 'final', ?, ?)");
  const item = db.prepare("INSERT INTO invoice_items (invoice_id, product_id, name_snapshot, qty, unit_price, original_price, line_total, cost_snapshot, line_profit) VALUES (?, ?, 'Item', 2, 500, 500, 1000, 300, 400)");
  const pay = db.prepare('INSERT INTO invoice_payments (invoice_id, account_id, amount) VALUES (?, ?, 1000)');
  const start = Date.now() - bills * 30_000;
  db.transaction(() => {
    for (let i = 0; i < bills; i++) {
      const at = new Date(start + i * 30_000).toISOString();
      const id = Number(invoice.run(String(1001 + i), i % 3 === 0 ? customerIds[i % customerIds.length] : null, ids.user, at).lastInsertRowid);
      item.run(id, ids.products[i % LINES]);
      pay.run(id, ids.drawer);
    }
  })();
  setSetting('invoice_counter', String(1000 + bills));
}

function idsOf(db: Db, withProducts = true): Omit<Shop, 'call'> {
  const one = (sql: string) => (db.prepare(sql).get() as { id: number }).id;
  return {
    products: !withProducts ? [] : (db.prepare("SELECT id FROM products WHERE name LIKE 'Item %' ORDER BY id").all() as { id: number }[]).map((r) => r.id),
    drawer: one('SELECT id FROM accounts WHERE is_default_cash = 1'),
    wallet: one("SELECT id FROM accounts WHERE name = 'EasyPaisa'"),
    user: one("SELECT id FROM users WHERE name = 'Ali'"),
  };
}

/** Signs the store up as a cloud shop and links it as an upload does: every row mapped and queued. */
export async function link(): Promise<void> {
  const cloud = await startCloudProcess();
  try {
    const shop = await cloud.signUpShop({ name: 'Bench Mobiles' });
    await adoptSession(shop.session as CloudSession);
    queueEverything();
  } finally {
    await cloud.close();
  }
}

function cacheFile(bills: number): string {
  const key = createHash('sha256')
    .update(JSON.stringify([BUILD, bills, migrations.map((m) => m.sql)]))
    .digest('hex')
    .slice(0, 12);
  return path.join(CACHE, `shop-${bills}-${key}.db`);
}

/**
 * A linked shop store in `folder` with `bills` bills of history, its outbox and map as large as they are.
 * The push loop is not started: what is measured is the computer's own work, the outbox stays as history.
 */
export async function openShop(folder: string, bills: number, log: (line: string) => void = () => {}): Promise<Shop> {
  closeDb();
  const cached = cacheFile(bills);
  const file = path.join(folder, 'data', 'mabrin.db');
  if (fs.existsSync(cached)) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.copyFileSync(cached, file);
    startStore(folder);
  } else {
    const t0 = performance.now();
    const db = startStore(folder);
    quietly(setUp);
    fillBills(db, bills);
    await quietly(link);
    db.pragma('wal_checkpoint(TRUNCATE)');
    log(`built a linked store of ${bills.toLocaleString('en')} bills in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
    if (bills >= 100_000) {
      fs.mkdirSync(CACHE, { recursive: true });
      for (const old of fs.readdirSync(CACHE).filter((f) => f.startsWith(`shop-${bills}-`))) fs.rmSync(path.join(CACHE, old));
      fs.copyFileSync(dbPath(), `${cached}.part`);
      fs.renameSync(`${cached}.part`, cached);
    }
  }
  return openedProfile();
}

/** A fresh store set up as the owner leaves it, not linked to any cloud shop. */
export async function openFreshShop(folder: string): Promise<Shop> {
  closeDb();
  startStore(folder);
  quietly(setUp);
  return openedProfile();
}

/** The owner's profile opened through the PIN, as the counter screen does. */
async function openedProfile(): Promise<Shop> {
  const ids = idsOf(getDb());
  const session = createSession().session;
  const call = inSession(session);
  await call('profile:open', { userId: ids.user, pin: PIN });
  return { ...ids, call };
}

export function inSession(session: PageSession) {
  return async (channel: string, payload: unknown): Promise<unknown> => {
    const answer = envelopedAnswer(channel);
    if (!answer) throw new Error(`no channel ${channel}`);
    const r = (await runInSession(session, () => answer(payload))) as { ok: boolean; data?: unknown; error?: string };
    if (!r.ok) throw new Error(`${channel} failed: ${r.error}`);
    return r.data;
  };
}

/** Sizes of the sync history, for the printed figures. */
export function historySize(db: Db): string {
  const n = (t: string) => (db.prepare(`SELECT count(*) AS n FROM ${t}`).get() as { n: number }).n.toLocaleString('en');
  return `${n('invoices')} bills, ${n('sync_map')} map rows, ${n('sync_outbox')} outbox rows`;
}
