/*
 * Drives two running back ends of one shop and checks what their databases hold after clashing
 * edits, failed requests, restarts and a refusal. Edits are written straight into the SQLite files
 * over a second connection; the back ends carry them through the proxy to the cloud and on to the
 * other file, while the steps poll until the queues are empty and the records match. Stock and
 * balances carry over between steps, so they must run in the written order. Faults come from two
 * places: the cloud can fail, drop or delay a request, and the proxy can lose or hold back an
 * answer.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud, type SignedUp, type TestCloud } from '../cloud/testkit.ts';
import { startLossyProxy } from '../main/sync/engine/sync.testkit.ts';
import { hashPin, newSalt } from '../main/sync/identity/users.ts';
import { waitForLine, type Backend } from './backend.testkit.ts';
import { openPageSession } from './pageSession.testkit.ts';
import { countIn, fakeSecretTool, linkComputer, openStore, sharedRecords, startLinkedBackend, until } from './sync.testkit.ts';

const AT = '2027-01-01T10:00:00.000Z';

// Two real back ends on two data folders, one shop on the real cloud server, reached through a proxy
// that can lose or delay answers. Each step builds on the one before.
describe('two computers of one shop', () => {
  let root: string;
  let cloud: TestCloud;
  let proxy: Awaited<ReturnType<typeof startLossyProxy>>;
  let shop: SignedUp;
  let pathEnv: string;
  const folder = { a: '', b: '' };
  // Null means no process is running on that side. `stop` puts the null back, and the teardown
  // relies on it to know what is left to kill.
  const backend: Record<'a' | 'b', Backend | null> = { a: null, b: null };
  const db: Record<'a' | 'b', Database.Database | null> = { a: null, b: null };

  const start = async (side: 'a' | 'b') => {
    backend[side] = await startLinkedBackend(folder[side], pathEnv);
    // The connection is opened once and outlives restarts, so a step can write to a computer whose
    // back end is down. The first start has to come after linking, which leaves a database to
    // open.
    db[side] ??= openStore(folder[side]);
  };
  const stop = async (side: 'a' | 'b', signal: NodeJS.Signals = 'SIGTERM') => {
    // The side must be running. Waiting for the exit keeps a following `start` from putting a
    // second process on the same data folder.
    const b = backend[side]!;
    b.child.kill(signal);
    await b.exit;
    backend[side] = null;
  };
  // Functions rather than constants, because the connections are opened inside the first step,
  // long after this line runs.
  const A = () => db.a!;
  const B = () => db.b!;
  // Empty queues say nothing about what the other computer has yet to pull, which is why
  // `converged` also compares the records.
  const idle = (d: Database.Database) => countIn(d, 'SELECT 1 FROM sync_outbox') === 0 && countIn(d, 'SELECT 1 FROM sync_inbox') === 0;
  const same = () => JSON.stringify(sharedRecords(A())) === JSON.stringify(sharedRecords(B()));
  const converged = async (what: string, ms = 40_000) => {
    // The two cheap counts come first: `same` reads the synced tables of both stores in full, and
    // this condition is polled every 50 ms. An edit made on one side keeps `same` false until the
    // other side has it too.
    await until(() => idle(A()) && idle(B()) && same(), what, ms);
    expect(sharedRecords(B())).toEqual(sharedRecords(A()));
  };
  // Gives undefined for a product that has not arrived, so an assertion fails on the value instead
  // of the lookup throwing.
  const qty = (d: Database.Database, name: string) => (d.prepare('SELECT qty FROM products WHERE name = ?').get(name) as { qty: number } | undefined)?.qty;
  // The cast is unchecked: with no matching row the result is undefined, whatever T says.
  const one = <T>(d: Database.Database, sql: string, ...args: unknown[]) => d.prepare(sql).get(...args) as T;

  /** A sale as the billing counter records it: the bill, its line, the stock and the customer's balance, in one transaction. */
  const sell = (d: Database.Database, no: string, product: string, n: number, customer: string, credit: number) =>
    d.transaction(() => {
      // Ids are looked up by name in the store being written, since the same product can have a
      // different local id on each computer. An unknown name throws here and rolls the sale back.
      const p = one<{ id: number }>(d, 'SELECT id FROM products WHERE name = ?', product).id;
      const c = one<{ id: number }>(d, 'SELECT id FROM customers WHERE name = ?', customer).id;
      // The whole bill goes on credit, so `credit` serves as subtotal, total and the rise in the
      // customer's balance. For 2 pieces and 500 the line's unit price comes out as 250.
      const bill = d.prepare('INSERT INTO invoices (no, customer_id, subtotal, total, at) VALUES (?, ?, ?, ?, ?)').run(no, c, credit, credit, AT).lastInsertRowid;
      d.prepare('INSERT INTO invoice_items (invoice_id, product_id, name_snapshot, qty, unit_price, original_price, line_total) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        bill, p, product, n, credit / n, credit / n, credit,
      );
      // Subtracts from whatever this store holds now, with no floor at zero; a later step takes
      // the back covers to -1.
      d.prepare('UPDATE products SET qty = qty - ? WHERE id = ?').run(n, p);
      d.prepare('UPDATE customers SET balance = balance + ? WHERE id = ?').run(credit, c);
    })();

  // Order matters: the proxy needs the cloud's address, and `pathEnv` must exist before a computer
  // is linked, so that linking and later starts use the same fake key store.
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-sync-e2e-'));
    folder.a = path.join(root, 'counter');
    folder.b = path.join(root, 'back office');
    pathEnv = fakeSecretTool(root);
    cloud = await startTestCloud();
    proxy = await startLossyProxy(cloud.url);
    shop = await cloud.signUpShop({ name: 'Noor Mobiles' });
  });

  afterAll(async () => {
    // Processes go first, then the connections, then the servers, and the folder last, when
    // nothing has its files open. The null checks let this run even if the setup or the first step
    // failed halfway.
    for (const side of ['a', 'b'] as const) {
      if (backend[side]) await stop(side, 'SIGKILL');
      db[side]?.close();
    }
    await proxy?.close();
    await cloud?.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('the first computer uploads its records; the second downloads the shop', { timeout: 90_000 }, async () => {
    fs.mkdirSync(folder.a, { recursive: true });
    // The mode shows which way the first exchange goes: the shop is still empty on the cloud, so
    // this computer uploads. The second link below gives 'download' because the upload has been
    // waited for.
    expect(await linkComputer(folder.a, proxy.url, shop.login, shop.password, pathEnv)).toBe('upload');
    db.a = openStore(folder.a);
    A().prepare("INSERT INTO products (name, qty, created_at) VALUES ('Charger', 10, ?)").run(AT);
    A().prepare("INSERT INTO customers (name, balance, created_at) VALUES ('Ali Raza', 0, ?)").run(AT);
    A().prepare("INSERT INTO accounts (name, kind, opening_date, current_balance, created_at) VALUES ('Cash Drawer', 'cash', '2027-01-01', 1000, ?)").run(AT);
    await start('a');
    await until(() => idle(A()), 'the first upload');
    expect(await linkComputer(folder.b, proxy.url, shop.login, shop.password, pathEnv)).toBe('download');
    await start('b');
    await converged('the download');
    expect(qty(B(), 'Charger')).toBe(10);
  });

  it('changes made on both at once add up; a bill-number clash is renamed; an IMEI clash adopts the local unit', { timeout: 90_000 }, async () => {
    // Both computers issue number 1001 before hearing of each other. The stock must end at 10 - 2
    // - 3 = 5, the balance at 500 + 300 = 800 and the drawer at 1000 + 500 - 200 = 1300; if one
    // side's value simply replaced the other's, a sale would vanish from the totals.
    sell(A(), '1001', 'Charger', 2, 'Ali Raza', 500);
    sell(B(), '1001', 'Charger', 3, 'Ali Raza', 300);
    A().prepare("UPDATE accounts SET current_balance = current_balance + 500 WHERE name = 'Cash Drawer'").run();
    B().prepare("UPDATE accounts SET current_balance = current_balance - 200 WHERE name = 'Cash Drawer'").run();
    for (const d of [A(), B()]) d.prepare("INSERT INTO handset_units (model, imei1, cost, created_at) VALUES ('Galaxy A15', '356789012345678', 38000, ?)").run(AT);
    B().prepare("INSERT INTO products (name, qty, created_at) VALUES ('Back cover', 4, ?)").run(AT);
    await converged('both sales');
    for (const d of [A(), B()]) {
      expect(qty(d, 'Charger')).toBe(5);
      expect(one(d, "SELECT balance FROM customers WHERE name = 'Ali Raza'")).toEqual({ balance: 800 });
      expect(one(d, "SELECT current_balance FROM accounts WHERE name = 'Cash Drawer'")).toEqual({ current_balance: 1300 });
      expect(qty(d, 'Back cover')).toBe(4);
      expect(countIn(d, 'SELECT 1 FROM handset_units')).toBe(1);
      // Sorting puts the plain '1001' ahead of the longer renamed number. The suffix is the end of
      // the bill's shop-wide id, which `sharedRecords` strips again so that the two stores can be
      // compared.
      const numbers = (d.prepare('SELECT no FROM invoices ORDER BY no').all() as { no: string }[]).map((r) => r.no);
      expect(numbers).toHaveLength(2);
      expect(numbers[0]).toBe('1001');
      expect(numbers[1]).toMatch(/^1001-[0-9A-F]{4}$/);
    }
    // One phone under one shop-wide id on both: the other id, where it arrived at all, is an alias of it.
    const phoneId = (d: Database.Database) => one(d, "SELECT m.uuid FROM sync_map m JOIN handset_units h ON m.tbl = 'handset_units' AND m.local_id = CAST(h.id AS TEXT)");
    expect(phoneId(B())).toEqual(phoneId(A()));
    // Which computer has to give up its own id depends on whose unit reaches the cloud first, so
    // the aliases of both are added up instead of expecting one on a given side.
    expect(countIn(A(), "SELECT 1 FROM sync_alias WHERE tbl = 'handset_units'") + countIn(B(), "SELECT 1 FROM sync_alias WHERE tbl = 'handset_units'")).toBeGreaterThanOrEqual(1);
  });

  it('a line that arrives before its bill waits in the inbox, and is written when the bill comes', { timeout: 90_000 }, async () => {
    // With the second computer down, bill, line and brands pile up on the cloud, and it meets them
    // in one catch-up after its start.
    await stop('b');
    A().transaction(() => {
      const bill = A().prepare("INSERT INTO invoices (no, subtotal, total, at) VALUES ('2001', 900, 900, ?)").run(AT).lastInsertRowid;
      A().prepare("INSERT INTO invoice_items (invoice_id, name_snapshot, qty, unit_price, original_price, line_total) VALUES (?, 'Cable', 1, 900, 900, 900)").run(bill);
    })();
    // Enough rows between them that the line and its bill come in different pulls, the bill changed last.
    const brand = A().prepare('INSERT INTO brands (name) VALUES (?)');
    A().transaction(() => {
      for (let i = 0; i < 520; i++) brand.run(`Brand ${i}`);
    })();
    A().prepare("UPDATE invoices SET total = 850 WHERE no = '2001'").run();
    await until(() => idle(A()), 'the bill to be uploaded');
    // Stopped so that the delayed pulls set up next are met by the second computer and not used up
    // by this one.
    await stop('a');
    // The second pull is held long enough to look into the inbox.
    await cloud.fault({ path: '/v1/sync/pull', mode: 'delay', ms: 1500, times: 2 });
    await start('b');
    await until(
      () => countIn(B(), "SELECT 1 FROM sync_inbox WHERE tbl = 'invoice_items' AND reason = 'waiting for invoices'") === 1,
      'the line to be parked',
      20_000,
    );
    // The total of 850 shows that the bill arrived in its last state, not with the 900 it was
    // first written with.
    await until(() => countIn(B(), "SELECT 1 FROM invoices WHERE no = '2001' AND total = 850") === 1, 'the bill', 20_000);
    // Checked without waiting: by the time the bill can be seen from another connection, the
    // parked line must already have left the inbox.
    expect(countIn(B(), 'SELECT 1 FROM sync_inbox')).toBe(0);
    expect(countIn(B(), "SELECT 1 FROM invoice_items WHERE name_snapshot = 'Cable'")).toBe(1);
    await start('a');
    await converged('after the restart');
  });

  it('after dropped, delayed, failed and lost answers and a back end killed in the middle of a push, both hold the same records', { timeout: 120_000 }, async () => {
    // Read from the stores as the earlier steps left them: 5 chargers and 4 back covers.
    const before = { a: qty(A(), 'Charger')!, cover: qty(B(), 'Back cover')! };
    await cloud.fault({ path: '/v1/sync/push', mode: 'drop', times: 2 });
    await cloud.fault({ path: '/v1/sync/pull', mode: 'status', status: 500, times: 3 });
    // A lost answer differs from a dropped request: the cloud has the change but the computer does
    // not know, and sends it again. The resend must not be counted a second time.
    proxy.loseAnswers('/v1/sync/push', 2);
    for (let i = 0; i < 5; i++) {
      A().prepare("UPDATE products SET qty = qty - 1 WHERE name = 'Charger'").run();
      B().prepare("UPDATE products SET qty = qty + 2 WHERE name = 'Charger'").run();
      B().prepare("UPDATE products SET qty = qty - 1 WHERE name = 'Back cover'").run();
      // The pause spreads the edits over several pushes, so some meet the faults while others are
      // still being made.
      await new Promise((r) => setTimeout(r, 300));
    }
    await cloud.fault({ path: '/v1/sync/push', mode: 'delay', ms: 400, times: 3 });
    A().prepare("UPDATE customers SET balance = balance - 100 WHERE name = 'Ali Raza'").run();
    await converged('after the faults', 60_000);
    // Killed while its push is on the way: the cloud has taken the change, the answer never arrives.
    proxy.delayAnswers('/v1/sync/push', 3000);
    // Counted before the edit, so that the wait below sees this push and not an earlier one. Both
    // stores are idle here, which leaves the edit as the one thing to send.
    const pushes = proxy.count('/v1/sync/push');
    A().prepare("UPDATE products SET qty = qty - 4 WHERE name = 'Charger'").run();
    await until(() => proxy.count('/v1/sync/push') > pushes, 'the push to reach the cloud');
    // Gives the cloud time to take the change, well inside the 3 seconds for which its answer is
    // held back.
    await new Promise((r) => setTimeout(r, 300));
    // The change's id was stored before the push left: the resend after the restart carries the same one.
    expect(countIn(A(), "SELECT 1 FROM sync_outbox WHERE tbl = 'products' AND change_id IS NOT NULL AND attempts > 0")).toBe(1);
    await stop('a', 'SIGKILL');
    proxy.delayAnswers('/v1/sync/push', 0);
    B().prepare("UPDATE products SET qty = qty + 1 WHERE name = 'Charger'").run();
    await start('a');
    await converged('after the restart', 60_000);
    for (const d of [A(), B()]) {
      // From 5 this gives 5 - 5 + 10 - 4 + 1 = 7. Had the push cut off by the kill been applied
      // twice, it would be 3.
      expect(qty(d, 'Charger')).toBe(before.a - 5 + 10 - 4 + 1);
      expect(qty(d, 'Back cover')).toBe(before.cover - 5);
      expect(one(d, "SELECT balance FROM customers WHERE name = 'Ali Raza'")).toEqual({ balance: 700 });
    }
  });

  /** The page's way into a running back end: its one-time address, exchanged for a session. */
  const pageOf = async (side: 'a' | 'b') => openPageSession((await waitForLine(backend[side]!, /^\[shell\] open (\S+)$/m))[1]);
  // The fault sits on the cloud, which both computers share, so a push from either one can use up
  // a count.
  const pushFails = (status: number, times: number) => cloud.fault({ path: '/v1/sync/push', mode: 'status', status, times });

  it('an older edit made offline loses to the newer one on both computers; a counter changed with it still adds', { timeout: 90_000 }, async () => {
    // Clears faults that the previous step may have left unused; they would otherwise hit this
    // one.
    await cloud.clearFaults();
    A().prepare("INSERT INTO products (name, qty, sale_price, created_at) VALUES ('Galaxy A10', 5, 2500000, ?)").run(AT);
    await converged('the new item');
    await stop('a');
    // Cut off, the counter sets 27,000 and sells one; a little later the back office sets 30,000 online.
    A().prepare("UPDATE products SET sale_price = 2700000, qty = qty - 1 WHERE name = 'Galaxy A10'").run();
    // Keeps the times of the two edits apart, so there is no doubt which is newer.
    await new Promise((r) => setTimeout(r, 20));
    B().prepare("UPDATE products SET sale_price = 3000000 WHERE name = 'Galaxy A10'").run();
    // The newer price reaches the cloud first and the older one last, so a rule of "last to arrive
    // wins" would give 2700000. The quantity is not part of that contest: 5 - 1 = 4 stands
    // although the price set with it loses.
    await until(() => idle(B()), 'the newer edit to be sent');
    await start('a');
    await converged('after the counter came back');
    for (const d of [A(), B()]) expect(one(d, "SELECT sale_price, qty FROM products WHERE name = 'Galaxy A10'")).toEqual({ sale_price: 3000000, qty: 4 });
  });

  it('three and thirty 404s, a 400 and a 502 on push set nothing aside: a customer, a sale and a credit made meanwhile reach both', { timeout: 180_000 }, async () => {
    const page = await pageOf('a');
    const charger = qty(A(), 'Charger')!;
    await pushFails(404, 3);
    A().prepare("INSERT INTO customers (name, balance, created_at) VALUES ('Sana Khan', 0, ?)").run(AT);
    sell(A(), '3001', 'Charger', 1, 'Sana Khan', 400);
    await converged('after three 404s', 60_000);

    // Thirty in a row: "Sync now" asks again at once, rather than the test waiting out the back-off.
    await pushFails(404, 30);
    A().prepare("INSERT INTO customers (name, balance, created_at) VALUES ('Hamza', 0, ?)").run(AT);
    sell(A(), '3002', 'Charger', 2, 'Hamza', 900);
    A().prepare("UPDATE customers SET balance = balance - 150 WHERE name = 'Sana Khan'").run();
    const seen = proxy.count('/v1/sync/push');
    // Pushes are counted at the proxy, so those the back end sends by itself count as well. A
    // successful sync ends the loop early, since the run of 404s is then used up.
    while (proxy.count('/v1/sync/push') - seen < 30) {
      const r = await page.invoke('cloud:syncNow');
      if (r.ok) break;
      expect(r.error).toBe('Cloud error 404');
    }
    await pushFails(400, 1);
    await pushFails(502, 1);
    // The customer must exist on the second computer first: the update below would otherwise match
    // no row, change nothing and raise no error.
    await until(() => countIn(B(), "SELECT 1 FROM customers WHERE name = 'Hamza'") === 1, 'the new customer on the other computer');
    B().prepare("UPDATE customers SET balance = balance - 50 WHERE name = 'Hamza'").run();
    await converged('after 404s, a 400 and a 502', 90_000);
    for (const d of [A(), B()]) {
      // Three pieces went in two sales, 1 and 2. The balances are 400 - 150 = 250 and 900 - 50 =
      // 850, so the credits given during the faults counted once.
      expect(qty(d, 'Charger')).toBe(charger - 3);
      expect(one(d, "SELECT balance FROM customers WHERE name = 'Sana Khan'")).toEqual({ balance: 250 });
      expect(one(d, "SELECT balance FROM customers WHERE name = 'Hamza'")).toEqual({ balance: 850 });
      expect(countIn(d, "SELECT 1 FROM invoices WHERE no IN ('3001', '3002')")).toBe(2);
    }
    expect(await page.ok('cloud:status')).toMatchObject({ pending: 0, waiting: 0, refused: 0, error: null });
  });

  it("a change the cloud refuses is shown with its count and reason, tried again after a restart, and dropped on the owner's word", { timeout: 120_000 }, async () => {
    // This computer's brands gain a column whose name the cloud does not take.
    const odd = `note_${'x'.repeat(70)}`;
    // The table is altered while the back end is down, so the column is already there when it
    // starts.
    await stop('a');
    A().exec(`ALTER TABLE brands ADD COLUMN ${odd} TEXT`);
    const admin = one<{ id: number }>(A(), "SELECT id FROM roles WHERE name = 'admin'").id;
    const salt = newSalt();
    const owner = Number(
      A().prepare('INSERT INTO users (name, pin_hash, pin_salt, role_id, active, created_at, pin_required) VALUES (?, ?, ?, ?, 1, ?, 1)').run('Noor', hashPin('1234', salt), salt, admin, AT).lastInsertRowid,
    );
    // The user and this device entry are what let `profile:open` succeed further down, where
    // dropping the refused change needs an open profile.
    A().prepare('INSERT INTO device_profiles (user_id, added_at) VALUES (?, ?)').run(owner, AT);
    await start('a');
    let page = await pageOf('a');
    A().prepare(`INSERT INTO brands (name, ${odd}) VALUES ('Odd brand', 'x')`).run();
    const refused = { refused: 1, refused_reason: "The change's set names a column that is not a plain name." };
    await until(async () => (await page.ok('cloud:status')).refused === 1, 'the refusal');
    expect(await page.ok('cloud:status')).toMatchObject(refused);
    // Reads the one brands row left in the outbox; the 520 brands of the earlier step have long
    // been sent.
    const attempts = () => one<{ attempts: number }>(A(), "SELECT attempts FROM sync_outbox WHERE tbl = 'brands'").attempts;
    // A refusal is not retried like a failed request: the count stays at one until the restart.
    expect(attempts()).toBe(1);
    A().prepare("INSERT INTO customers (name, balance, created_at) VALUES ('Behind it', 0, ?)").run(AT);
    // The refused change stays in the outbox but does not block the queue: a customer added after
    // it still gets through.
    await until(() => countIn(B(), "SELECT 1 FROM customers WHERE name = 'Behind it'") === 1, 'the change behind it');

    await stop('a');
    await start('a');
    // The restarted process prints a new address, and the old page session belonged to the process
    // that was stopped.
    page = await pageOf('a');
    // The second attempt ends in the same refusal, so the change is kept with its reason rather
    // than lost or sent over and over.
    await until(() => attempts() === 2 && countIn(A(), "SELECT 1 FROM sync_outbox WHERE last_error LIKE 'Refused by the cloud: %'") === 1, 'the retry at start');
    expect(await page.ok('cloud:status')).toMatchObject(refused);

    // Nobody has opened a profile on this page yet.
    expect(await page.refused('cloud:dropRefused')).toBe('Please log in again.');
    await page.ok('profile:open', { userId: owner, pin: '1234' });
    // Gives the number of changes dropped. The status could be read without a profile, but this
    // call is refused until one is open.
    expect(await page.ok('cloud:dropRefused')).toBe(1);
    await until(() => idle(A()), 'an empty outbox');
    expect(await page.ok('cloud:status')).toMatchObject({ pending: 0, refused: 0, refused_reason: null });
    // Dropping a change does not send it: the other computer has no trace of the brand.
    expect(countIn(B(), "SELECT 1 FROM brands WHERE name = 'Odd brand'")).toBe(0);
  });
});
