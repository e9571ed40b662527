import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { startTestCloud, type SignedUp, type TestCloud } from '../cloud/testkit.ts';
import { closeDb, setDataFolder } from '../main/store/db.ts';
import { recordSale } from '../main/sales/recordSale.ts';
import { rememberDeviceName } from '../main/handsets/deviceMemory.ts';
import type { Backend } from './backend.testkit.ts';
import { countIn, fakeSecretTool, idle, linkComputer, openStore, startLinkedBackend, until } from './sync.testkit.ts';

/**
 * Lets two linked stores drift apart and checks what they agree on after syncing again. Side a
 * links first and uploads, then b downloads its rows. Both back ends stop, each store is written
 * to through onStore, and a restarts before b so that its sale reaches the cloud first. The
 * handles in db stay open across those restarts, which lets the test read both stores throughout.
 */
const AT = '2027-01-01T10:00:00.000Z';

// Two real back ends of one shop on the real cloud server. While a back end is stopped, this process
// opens its store and writes through the back end's own functions, as its counter would.
let root: string;
let cloud: TestCloud;
let shop: SignedUp;
let pathEnv: string;
const folder = { a: '', b: '' };
const backend: Record<'a' | 'b', Backend | null> = { a: null, b: null };
const db: Record<'a' | 'b', Database.Database | null> = { a: null, b: null };

const start = async (side: 'a' | 'b') => {
  backend[side] = await startLinkedBackend(folder[side], pathEnv);
  db[side] ??= openStore(folder[side]);
};
const stop = async (side: 'a' | 'b') => {
  // Waiting for the exit matters because this process writes to the same store next. The null
  // afterwards tells the teardown there is nothing left to kill.
  backend[side]!.child.kill('SIGTERM');
  await backend[side]!.exit;
  backend[side] = null;
};

/** Runs fn on a stopped back end's store with the back end's own code. */
function onStore<T>(side: 'a' | 'b', fn: () => T): T {
  // The data folder is a setting of the whole process, so it is put back even when fn throws;
  // otherwise the next side could write into this store. fn has to be synchronous, since a promise
  // would be returned with the store already closed under it.
  setDataFolder(folder[side]);
  try {
    return fn();
  } finally {
    closeDb();
    setDataFolder(null);
  }
}

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-handset-sync-'));
  folder.a = path.join(root, 'counter');
  folder.b = path.join(root, 'back office');
  pathEnv = fakeSecretTool(root);
  cloud = await startTestCloud();
  shop = await cloud.signUpShop({ name: 'Noor Mobiles' });
});

afterAll(async () => {
  for (const side of ['a', 'b'] as const) {
    if (backend[side]) {
      backend[side]!.child.kill('SIGKILL');
      await backend[side]!.exit;
    }
    db[side]?.close();
  }
  await cloud?.close();
  fs.rmSync(root, { recursive: true, force: true });
  vi.restoreAllMocks();
});

it('one phone sold on both computers while apart is one sale and one conflict; one code taught on both is one row', { timeout: 150_000 }, async () => {
  fs.mkdirSync(folder.a, { recursive: true });
  expect(await linkComputer(folder.a, cloud.url, shop.login, shop.password, pathEnv)).toBe('upload');
  const a = openStore(folder.a);
  a.prepare("INSERT INTO accounts (name, kind, opening_date, current_balance, created_at) VALUES ('Cash Drawer', 'cash', '2027-01-01', 0, ?)").run(AT);
  a.prepare("INSERT INTO handset_units (model, imei1, cost, created_at) VALUES ('Galaxy A15', '356789012345678', 38000, ?)").run(AT);
  a.close();
  await start('a');
  await until(() => idle(db.a!), 'the first upload');
  expect(await linkComputer(folder.b, cloud.url, shop.login, shop.password, pathEnv)).toBe('download');
  await start('b');
  await until(() => countIn(db.b!, "SELECT 1 FROM handset_units WHERE status = 'in_stock'") === 1 && idle(db.b!), 'the download');
  // Both are down before either sale is made, so neither store can learn of the other's sale
  // first.
  await stop('a');
  await stop('b');

  const sellAndTeach = (side: 'a' | 'b', price: number, brand: string | null) =>
    onStore(side, () => {
      // The ids are looked up in each store instead of being taken as equal on both.
      const unit = (db[side]!.prepare('SELECT id FROM handset_units').get() as { id: number }).id;
      const drawer = (db[side]!.prepare('SELECT id FROM accounts').get() as { id: number }).id;
      recordSale({ lines: [{ handset_unit_id: unit, name: 'Galaxy A15', qty: 1, unit_price: price, original_price: price }], payments: [{ account_id: drawer, amount: price }] } as never, null);
      // The two spellings differ only in case and outer spaces, and must end up as one code.
      rememberDeviceName(side === 'a' ? 'SM-A155F' : ' sm-a155f ', brand, 'Galaxy A15');
    });
  // Different prices show later whose sale stood: 45,000 is a's and 46,000 is b's.
  sellAndTeach('a', 45_000, null);
  sellAndTeach('b', 46_000, 'Samsung');

  // Side a goes idle before b starts. Starting both together would leave the winner, and so the
  // expected price, to chance.
  await start('a');
  await until(() => idle(db.a!), 'the first sale to reach the cloud');
  await start('b');
  // Two invoices on a mean that b's sale has come across through the cloud. Both invoices are
  // kept, though there was one phone.
  await until(() => idle(db.b!) && idle(db.a!) && countIn(db.a!, 'SELECT 1 FROM invoices') === 2, 'the second computer', 60_000);
  await until(() => idle(db.a!) && countIn(db.a!, 'SELECT 1 FROM device_names') === 1, 'the taught code');

  const conflicts = await cloud.request('GET', '/v1/sync/conflicts', undefined, shop.token);
  // toEqual on the whole list means exactly one conflict, so neither the second invoice nor the
  // taught code may add another.
  expect(conflicts.data.conflicts).toEqual([expect.objectContaining({ table: 'handset_units', field: 'status' })]);
  for (const d of [db.a!, db.b!]) {
    expect(d.prepare('SELECT status, sale_price FROM handset_units').all()).toEqual([{ status: 'sold', sale_price: 45_000 }]);
    expect(countIn(d, 'SELECT 1 FROM device_names')).toBe(1);
  }
  // The join follows the phone's invoice_id to the sale it belongs to. A link to b's invoice would
  // give 46,000 here, at odds with the phone's own sale_price.
  expect(db.a!.prepare('SELECT unit_price FROM invoice_items i JOIN handset_units u ON u.invoice_id = i.invoice_id').all()).toEqual([{ unit_price: 45_000 }]);
  // One side taught no brand and the other Samsung. The test asks only that both stores settle on
  // the same row.
  expect(db.b!.prepare('SELECT brand, name FROM device_names').all()).toEqual(db.a!.prepare('SELECT brand, name FROM device_names').all());
});
