// Every screen's reads on the store of a busy shop after three years, timed as the shop feels them: in
// the running app's page through `window.api` (Chromium, the real bridge server), beside the handler
// alone in the back end and the bare SQL that returns the same rows, interleaved, medians of rounds with
// their spread. The store is built once through the real start-up and link and kept in the temp folder;
// `--size 0.1` builds and measures a tenth of it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { median, quiet } from './figures.ts';
import { inSession, link, PIN, setUpOwner, startStore } from './shop.ts';
import { createSession } from '../main/bridge/session.ts';
import { startBridgeServer } from '../main/bridge/server.ts';
import { REGISTRY } from '../main/bridge/registry.ts';
import { pageTokenScript } from '../main/bridge/pageToken.ts';
import { closeDb, getDb, type Db } from '../main/store/db.ts';
import { migrations } from '../main/store/migrations/index.ts';
import { localDay } from '../main/money/clock.ts';
import { RECEIVABLE_SELECT } from '../main/credit/receivableReads.ts';
import { launchChromium } from '../testkit/chromium.ts';
import { DEFAULT_ORDER } from '../main/handsets/folderKeys.ts';

const sizeArg = process.argv.indexOf('--size');
/**
 * indexOf answers -1 without the option, which gives the full size. With the option but no number,
 * Number(undefined) is NaN.
 */
const SIZE = sizeArg > 0 ? Number(process.argv[sizeArg + 1]) : 1;
// Written as a negated range on purpose: NaN fails both comparisons, so it is refused here too,
// which a test for "too small or too large" would let through.
if (!(SIZE > 0 && SIZE <= 1)) throw new Error('--size takes a share of the full store, above 0 and at most 1');
/**
 * Scales a full count and keeps at least one, so no table is left empty: at size 0.1 a million
 * bills become 100,000. The 300 parties aren't scaled.
 */
const n = (full: number) => Math.max(1, Math.round(full * SIZE));
const COUNTS = {
  bills: n(1_000_000), customers: n(100_000), handsets: n(100_000), parties: 300, entries: n(1_000_000), debts: n(200_000), plans: n(50_000),
};
// Raised whenever what the kept store holds changes.
const BUILD = 1;
const ROUNDS = 7;
const PER_ROUND = 3;
const AIM_MS = 50;
const DASHBOARD_AIM_MS = 100;

const say = console.log;
const DAY = 86_400_000;
/**
 * The history ends a day before the run on the real clock, which this bench leaves as it is.
 */
const END = Date.now() - DAY;
const START = END - 3 * 365 * DAY;
/**
 * Spreads count events evenly from START, with i = 0 on START and every i below count before END.
 */
const timeOf = (i: number, count: number) => new Date(START + Math.floor((i / count) * (END - START))).toISOString();

const FIRST = ['Imran', 'Ali', 'Sana', 'Bilal', 'Hina', 'Usman', 'Ayesha', 'Zain', 'Fatima', 'Hamza', 'Nadia', 'Omar'];
// About one customer in four is a Khan, as in the shop the figures were taken from.
const LAST = ['Khan', 'Ahmed', 'Khan', 'Butt', 'Malik', 'Raza', 'Sheikh', 'Qureshi', 'Chaudhry', 'Hussain', 'Iqbal', 'Mirza'];
const MODELS = ['Galaxy A15', 'Galaxy A25', 'Redmi Note 13', 'iPhone 13', 'iPhone 15 Pro', 'Spark 20', 'Camon 30', 'Y36', 'Reno 11', 'Hot 40i'];
/**
 * Read with the same index as MODELS, so the two lists must keep the same length and order.
 */
const BRANDS = ['Samsung', 'Samsung', 'Xiaomi', 'Apple', 'Apple', 'Tecno', 'Tecno', 'Vivo', 'Oppo', 'Infinix'];
/**
 * The null leaves one phone in six without a colour, so the colour folders meet that case too.
 */
const COLOURS = ['Black', 'Blue', 'Light blue', 'Green', 'Gold', null];

function cacheFile(): string {
  // The key covers the counts and the SQL of all migrations. A new or changed migration therefore
  // gives another file name, and the store is built afresh instead of an older one being measured.
  const key = createHash('sha256').update(JSON.stringify([BUILD, COUNTS, migrations.map((m) => m.sql)])).digest('hex').slice(0, 12);
  return path.join(os.tmpdir(), 'tovrel-bench-cache', `scale-${SIZE}-${key}.db`);
}

/** Three years of bills, customers, phones, parties and debts, written before the link as a shop's history. */
function fill(db: Db): void {
  const id = (sql: string) => (db.prepare(sql).get() as { id: number }).id;
  const drawer = id('SELECT id FROM accounts WHERE is_default_cash = 1');
  const cashierRole = id("SELECT id FROM roles WHERE name = 'cashier'");
  // Everything goes in as one transaction, so a failure leaves no partial history and there is one
  // commit instead of millions.
  db.transaction(() => {
    const users = [id("SELECT id FROM users WHERE name = 'Ali'")];
    const user = db.prepare("INSERT INTO users (name, pin_hash, pin_salt, role_id, created_at) VALUES (?, 'x', 'y', ?, '2024-01-01T00:00:00.000Z')");
    for (const name of ['Bilal', 'Usman', 'Hina', 'Sana']) users.push(Number(user.run(name, cashierRole).lastInsertRowid));
    const product = db.prepare("INSERT INTO products (name, sale_price, avg_cost, qty, low_stock_at, created_at) VALUES (?, ?, ?, 1000, 5, '2024-01-01T00:00:00.000Z')");
    // The ids are collected as they are given out, so the bills below don't depend on the table
    // starting at 1.
    const products = Array.from({ length: 500 }, (_, p) => Number(product.run(`Item ${p}`, 500 + (p % 40) * 100, 300 + (p % 40) * 60).lastInsertRowid));
    const customer = db.prepare("INSERT INTO customers (name, phone, balance, created_at) VALUES (?, ?, 0, '2024-01-01T00:00:00.000Z')");
    const customers: number[] = [];
    for (let c = 0; c < COUNTS.customers; c++) {
      // Seven and twelve share no factor, so the surnames come in another order than the first
      // names but are all used. Customer 1 becomes "Ali Qureshi 1" with the phone 03100000037; the
      // number at the end keeps names distinct.
      customers.push(Number(customer.run(`${FIRST[c % FIRST.length]} ${LAST[(c * 7) % LAST.length]} ${c}`, `03${String(100_000_000 + c * 37).slice(-9)}`).lastInsertRowid));
    }
    const invoice = db.prepare('INSERT INTO invoices (no, customer_id, subtotal, total, cost_total, profit, status, user_id, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
    const item = db.prepare(
      `INSERT INTO invoice_items (invoice_id, product_id, name_snapshot, qty, unit_price, original_price, line_total, cost_snapshot, line_profit, returned_qty)
       VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
    );
    const pay = db.prepare('INSERT INTO invoice_payments (invoice_id, account_id, amount) VALUES (?, ?, ?)');
    // Bills that have a customer, up to the number of debts, kept as the origin bills for the
    // debts further down.
    const billsOf: number[] = [];
    for (let i = 0; i < COUNTS.bills; i++) {
      const p = i % products.length;
      const price = 500 + (p % 40) * 100;
      const cost = 300 + (p % 40) * 60;
      // Every fourth bill has a customer. At full size the step of 13 leads to 25,000 different
      // customers with ten bills each, while the other customers have none.
      const who = i % 4 === 0 ? customers[(i * 13) % customers.length] : null;
      const status = i % 97 === 0 ? 'void' : 'final';
      const bill = Number(invoice.run(String(1001 + i), who, price, price, cost, price - cost, status, users[i % users.length], timeOf(i, COUNTS.bills)).lastInsertRowid);
      item.run(bill, products[p], `Item ${p}`, price, price, price, cost, price - cost, i % 89 === 0 ? 1 : 0);
      // A void bill keeps its line but gets no payment.
      if (status === 'final') pay.run(bill, drawer, price);
      if (who !== null && billsOf.length < COUNTS.debts) billsOf.push(bill);
    }
    const unit = db.prepare('INSERT INTO handset_units (brand, model, imei1, imei2, colour, cost, sale_price, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
    for (let h = 0; h < COUNTS.handsets; h++) {
      const m = h % MODELS.length;
      // The last twentieth of the phones is in stock, tested first so that it wins over the rule
      // below it. Of the older ones every tenth is on installment and the others are sold.
      const status = h > COUNTS.handsets * 0.95 ? 'in_stock' : h % 10 === 0 ? 'on_installment' : 'sold';
      // 1e12 has 13 digits, so adding to it and keeping the last 13 gives numbers of constant
      // length, 15 with the prefix. Only every fourth phone gets a second IMEI.
      unit.run(BRANDS[m], MODELS[m], `35${String(1e12 + h * 7919).slice(-13)}`, h % 4 ? null : `86${String(1e12 + h * 104_729).slice(-13)}`, COLOURS[h % COLOURS.length], 40_000_00, 45_000_00, status, timeOf(h, COUNTS.handsets));
    }
    const party = db.prepare("INSERT INTO parties (kind, name, hold_hours, active, created_at) VALUES (?, ?, 24, 1, '2024-01-01T00:00:00.000Z')");
    const parties = Array.from({ length: COUNTS.parties }, (_, p) => Number(party.run(p % 6 === 0 ? 'company' : 'dealer', `${p % 6 === 0 ? 'Finance' : 'Dealer'} ${p}`).lastInsertRowid));
    const entry = db.prepare('INSERT INTO party_entries (party_id, type, amount, release_at, user_id, at) VALUES (?, ?, ?, ?, ?, ?)');
    for (let e = 0; e < COUNTS.entries; e++) {
      const at = timeOf(e, COUNTS.entries);
      const bought = e % 3 !== 0;
      // The sign carries the direction: purchases are positive and payments negative, so a party's
      // balance can be had by adding up its entries.
      entry.run(parties[e % parties.length], bought ? 'purchase' : 'paid', bought ? 10_000 + (e % 50) * 100 : -(15_000 + (e % 40) * 100), null, users[0], at);
    }
    const debt = db.prepare(
      `INSERT INTO receivables (customer_id, given_by_user_id, origin_invoice_id, principal, total_due, paid_amount, balance, mode, status, opened_at, kind)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const plan = db.prepare("INSERT INTO repayment_plans (receivable_id, months, monthly_amount, start_date, due_day, created_from_balance, created_at) VALUES (?, 6, ?, ?, 5, ?, ?)");
    const due = db.prepare('INSERT INTO repayment_dues (plan_id, seq, due_date, amount, paid_amount, status) VALUES (?, ?, ?, ?, ?, ?)');
    const writeOff = db.prepare("INSERT INTO write_offs (receivable_id, amount, reason, at) VALUES (?, ?, 'moved away', ?)");
    const today = localDay(new Date());
    for (let d = 0; d < COUNTS.debts; d++) {
      const opened = timeOf(d, COUNTS.debts);
      // Every fourth debt gets a plan until the wanted number is reached; at full size 200,000
      // debts give exactly the 50,000 plans.
      const planned = d % 4 === 0 && d / 4 < COUNTS.plans;
      // Seven debts in ten still open, as in the shop measured; plans run for six months.
      const open = planned ? Date.parse(opened) > END - 200 * DAY || d % 40 === 0 : d % 10 < 7 || Date.parse(opened) > END - 60 * DAY;
      const total = 6_000_00;
      // An open debt has paid between none and five of six parts, so its balance is never zero.
      // Debts with a plan are open when they began within 200 days of END, enough for six dues 30
      // days apart, and every 40th debt stays open from longer ago, which leaves old unpaid dues
      // for the overdue bucket.
      const paid = open ? (d % 6) * 1_000_00 : total;
      const status = open ? 'open' : d % 23 === 0 ? 'written_off' : 'settled';
      // Odd debts come from a sale and name a bill; even ones are lent goods without one. As plans
      // go to multiples of four, they all belong to lent goods.
      const r = Number(
        debt.run(customers[(d * 13) % customers.length], users[d % users.length], d % 2 ? billsOf[d % billsOf.length] ?? null : null, total, total, paid, total - paid, planned ? 'scheduled' : 'open', status, opened, d % 2 ? 'sale' : 'lent_goods').lastInsertRowid,
      );
      if (status === 'written_off') writeOff.run(r, total - paid, opened);
      // From here on only debts with a plan, which get the plan and its six dues.
      if (!planned) continue;
      const p = Number(plan.run(r, 1_000_00, opened.slice(0, 10), total, opened).lastInsertRowid);
      for (let s = 1; s <= 6; s++) {
        const date = localDay(new Date(Date.parse(opened) + s * 30 * DAY));
        // Payments cover the dues from the first onward. Debt 40 is open and has 40 % 6 = 4 parts
        // paid, 4_000_00 in all, so dues 1 to 4 are paid and 5 and 6 are pending.
        const settled = s * 1_000_00 <= paid;
        due.run(p, s, date, 1_000_00, settled ? 1_000_00 : 0, settled ? 'paid' : date < today && d % 3 ? 'pending' : 'pending');
      }
    }
  })();
}

/** The store in `folder`: a copy of the kept one, or built through the start-up, the set-up and the link. */
async function openStore(folder: string): Promise<void> {
  const cached = cacheFile();
  // The place of the database inside the folder. It must agree with where startStore looks, or the
  // copied store would be ignored and an empty one opened.
  const file = path.join(folder, 'data', 'mabrin.db');
  if (fs.existsSync(cached)) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // The copy is made before the store is opened, and the bench works on that copy, so nothing
    // done while measuring reaches the kept file.
    fs.copyFileSync(cached, file);
    startStore(folder);
    return;
  }
  const t0 = performance.now();
  // The order matters: the start-up makes the tables and accounts, the set-up makes the owner
  // "Ali", and fill looks both up. The link comes last and so finds a shop with its history
  // already in place.
  const db = startStore(folder);
  quiet(setUpOwner);
  fill(db);
  say(`  filled in ${((performance.now() - t0) / 1000).toFixed(0)} s`);
  await quiet(link);
  // Only the main database file is copied below, so everything still in the write-ahead log has to
  // be moved into it first.
  db.pragma('wal_checkpoint(TRUNCATE)');
  say(`  built and linked in ${((performance.now() - t0) / 1000).toFixed(0)} s`);
  fs.mkdirSync(path.dirname(cached), { recursive: true });
  // Removes earlier stores of this size, whose key no longer fits; stores of other sizes stay.
  for (const old of fs.readdirSync(path.dirname(cached)).filter((f) => f.startsWith(`scale-${SIZE}-`))) fs.rmSync(path.join(path.dirname(cached), old));
  // Copied under another name and then renamed within the same folder. If the copy is interrupted,
  // no broken file carries the name the next run looks for.
  fs.copyFileSync(file, `${cached}.part`);
  fs.renameSync(`${cached}.part`, cached);
}

/**
 * One measured screen. The calls are timed through the page and through the handlers; sql is left
 * out where no single statement gives the same rows, and that column then shows a dash.
 */
interface Read {
  name: string;
  /** One or more requests sent at once, each a channel and its payload. */
  calls: [channel: string, payload?: unknown][];
  /** The bare SQL that returns the same rows, when one statement does. */
  sql?: () => unknown;
  aim: number;
}

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-bench-scale-'));
say(`store: ${Object.entries(COUNTS).map(([k, v]) => `${v.toLocaleString('en')} ${k}`).join(', ')}${SIZE < 1 ? ` (size ${SIZE})` : ''}`);
// A failed build is cleaned up here, because the larger try with its finally begins only after the
// server and the browser are running.
try {
  await openStore(folder);
} catch (err) {
  closeDb();
  fs.rmSync(folder, { recursive: true, force: true });
  throw err;
}
const db = getDb();
const owner = (db.prepare("SELECT id FROM users WHERE name = 'Ali'").get() as { id: number }).id;
const cashier = (db.prepare("SELECT id FROM users WHERE name = 'Bilal'").get() as { id: number }).id;
const staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-bench-page-'));
// An empty page is enough: the bench needs only the bridge object in it, so no screen's drawing
// enters the times.
fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><html><head><title>bench</title></head><body></body></html>');
const server = await quiet(() => startBridgeServer({ staticDir }));
/**
 * The session comes in two parts: the cookie goes into the browser's cookie store, and the token
 * is handed to the page by a script.
 */
const { token, ...cookie } = server.newSession();
const browser = await launchChromium();

try {
  const context = await browser.newContext();
  await context.addCookies([{ name: cookie.name, value: cookie.value, url: server.origin, httpOnly: true, sameSite: 'Strict' }]);
  // Has to be added before goto, since an init script runs only on pages loaded after it and ahead
  // of their own scripts.
  await context.addInitScript(pageTokenScript(server.origin, token));
  const page = await context.newPage();
  await page.goto(server.origin + '/');
  // Loading the page alone doesn't prove that the bridge object is there, so calls wait until
  // window.api exists.
  await page.waitForFunction(() => typeof (window as unknown as { api?: unknown }).api === 'object');

  // How each channel's bridge function takes its payload, from the registry the bridge object is made from.
  const spec = Object.fromEntries(REGISTRY.filter((r) => r.namespace).map((r) => [r.channel, { ns: r.namespace!, fn: r.bridgeName!, form: r.form, params: r.params }]));
  // Turns a payload into the arguments the page's function takes: none, the named fields in the
  // registry's order, or the payload as it is. With params page and pageSize, { page: 2 } becomes
  // [2, undefined].
  const argsOf = (channel: string, payload: unknown): unknown[] => {
    const s = spec[channel];
    if (!s) throw new Error(`no bridge function for ${channel}`);
    if (s.form === 'none') return [];
    if (s.form === 'fields') return s.params.map((p) => (payload as Record<string, unknown> | undefined)?.[p]);
    return [payload];
  };
  const pageCalls = (calls: Read['calls']) => calls.map(([channel, payload]) => ({ ...spec[channel], channel, args: argsOf(channel, payload) }));
  /** Sends the requests at once from the page and answers the time until the last answer came. */
  const inPage = (calls: Read['calls']) =>
    page.evaluate(async (list) => {
      const api = (window as unknown as { api: Record<string, Record<string, (...a: unknown[]) => Promise<{ ok: boolean; error?: string }>>> }).api;
      // The clock is read inside the page, so the trip between the bench and the browser isn't
      // part of the figure.
      const t0 = performance.now();
      const answers = await Promise.all(list.map((c) => api[c.ns][c.fn](...c.args)));
      const took = performance.now() - t0;
      // An answer that isn't ok throws with its channel's name; otherwise a quick refusal would
      // count as a fast read.
      const bad = answers.findIndex((a) => !a.ok);
      if (bad >= 0) throw new Error(`${list[bad].channel}: ${answers[bad].error}`);
      return took;
    }, pageCalls(calls));
  // Opens the owner's profile through the page itself, so that the session behind its cookie is
  // the one that gets signed in.
  const opened = await page.evaluate(async ([userId, pin]) => {
    const api = (window as unknown as { api: { profile: { open: (u: unknown, p: unknown) => Promise<{ ok: boolean; error?: string }> } } }).api;
    return api.profile.open(userId, pin);
  }, [owner, PIN] as const);
  if (!opened.ok) throw new Error(`profile:open: ${opened.error}`);

  // The handler side has a session of its own, which needs its own sign-in.
  const handlerCall = inSession(createSession().session);
  await handlerCall('profile:open', { userId: owner, pin: PIN });
  const inHandler = async (calls: Read['calls']) => {
    const t0 = performance.now();
    // One after another, unlike the page, which sends them together. For a screen with several
    // reads the handler figure is thus the sum of them.
    for (const [channel, payload] of calls) await handlerCall(channel, payload);
    return performance.now() - t0;
  };

  const yearAgo = localDay(new Date(END - 365 * DAY));
  const lastDay = localDay(new Date(END));
  const year = { from: yearAgo, to: lastDay };
  // The four lists a search box asks for at once, the same text in each and a handful of rows
  // apiece.
  const box = (text: string): Read['calls'] => [
    ['catalog:products', { search: text }],
    ['handset:list', { search: text, status: 'all', limit: 5 }],
    ['customer:list', { search: text, limit: 5 }],
    ['sales:history', { query: { search: text, page: 1, pageSize: 5 } }],
  ];
  // The inner query picks the 30 ids, and the full rows are read for those alone. The order is
  // given again outside because IN keeps none. The statement is prepared on each call, so that
  // cost is part of the bare figure. The condition is pasted into the SQL and must stay fixed
  // text, as in the reads below.
  const receivablePage = (where: string) => () =>
    db.prepare(`${RECEIVABLE_SELECT} WHERE r.id IN (SELECT r.id FROM receivables r WHERE ${where} ORDER BY r.opened_at, r.id LIMIT 30) ORDER BY r.opened_at, r.id`).all({ today: localDay(new Date()) });
  const samsung = [{ dim: 'brand', key: 'samsung' }];
  // Names the black phones of the first model, about 167 in stock at full size, so a first page of
  // 30 is full.
  const lastFolder = [...samsung, { dim: 'model', key: 'galaxy a15' }, { dim: 'colour', key: 'black' }];
  const reads: Read[] = [
    { name: 'Credit: open debts, first page', calls: [['credit:list', { status: 'open', size: 30 }]], sql: receivablePage("r.status = 'open'"), aim: AIM_MS },
    { name: 'Installments: running plans, first page', calls: [['credit:list', { status: 'all', bucket: 'active', size: 30 }]], sql: receivablePage("r.mode = 'scheduled' AND r.status = 'open'"), aim: AIM_MS },
    { name: 'Installments: overdue plans, first page', calls: [['credit:list', { status: 'all', bucket: 'overdue', size: 30 }]], aim: AIM_MS },
    { name: 'Installments: the buckets\' counts', calls: [['credit:planCounts']], aim: AIM_MS },
    { name: '"credit:exposure"', calls: [['credit:exposure']], aim: AIM_MS },
    { name: 'Customers, first page', calls: [['customer:list', { search: '', limit: 30 }]], sql: () => db.prepare('SELECT * FROM customers ORDER BY name, id LIMIT 30').all(), aim: AIM_MS },
    { name: 'Handsets in stock, first page', calls: [['handset:list', { status: 'in_stock', limit: 30 }]], sql: () => db.prepare("SELECT * FROM handset_units WHERE status = 'in_stock' ORDER BY id DESC LIMIT 30").all(), aim: AIM_MS },
    { name: 'Handsets folders: the first level', calls: [['handset:folders', { path: [], order: DEFAULT_ORDER }]], aim: AIM_MS },
    { name: 'Handsets folders: inside a brand', calls: [['handset:folders', { path: samsung, order: DEFAULT_ORDER }]], aim: AIM_MS },
    {
      name: 'Handsets folders: a last folder, first page',
      calls: [['handset:folders', { path: lastFolder, order: DEFAULT_ORDER }], ['handset:folderPhones', { path: lastFolder, limit: 30 }]],
      aim: AIM_MS,
    },
    { name: 'Handsets, all, first page', calls: [['handset:list', { status: 'all', limit: 30 }]], sql: () => db.prepare('SELECT * FROM handset_units ORDER BY id DESC LIMIT 30').all(), aim: AIM_MS },
    { name: '"party:list"', calls: [['party:list', {}]], aim: AIM_MS },
    { name: '"party:summary"', calls: [['party:summary']], aim: AIM_MS },
    {
      name: 'the dashboard\'s nine reads at once',
      calls: [['settings:all'], ['sales:today'], ['credit:exposure'], ['accounts:list'], ['expense:today'], ['report:lowStock'], ['handset:missingCost'], ['party:summary'], ['party:list', {}]],
      aim: DASHBOARD_AIM_MS,
    },
    { name: 'a year: profit and loss', calls: [['report:pnl', year]], aim: AIM_MS },
    { name: 'a year: by period (months)', calls: [['report:byPeriod', { ...year, group: 'month' }]], aim: AIM_MS },
    { name: 'a year: top items', calls: [['report:topProducts', year]], aim: AIM_MS },
    { name: 'a year: by cashier', calls: [['report:byCashier', year]], aim: AIM_MS },
    { name: 'search "Khan", four at once', calls: box('Khan'), aim: AIM_MS },
    { name: 'search "zqxv", four at once', calls: box('zqxv'), aim: AIM_MS },
    { name: 'search "4321", four at once', calls: box('4321'), aim: AIM_MS },
    { name: 'bill-number search "4321"', calls: [['sales:history', { query: { search: '4321', page: 1, pageSize: 25 } }]], aim: AIM_MS },
    { name: 'sales history, first page', calls: [['sales:history', { query: { page: 1 } }]], aim: AIM_MS },
    { name: 'sales history, page 31', calls: [['sales:history', { query: { page: 31 } }]], aim: AIM_MS },
    { name: 'sales history, void bills of one cashier', calls: [['sales:history', { query: { status: 'void', cashierId: cashier } }]], aim: AIM_MS },
  ];
  // All channels are checked before the first timing, so a misspelt one stops the bench at once
  // and not halfway through the list.
  const missing = reads.flatMap((r) => r.calls.map(([c]) => c)).filter((c) => !spec[c]);
  if (missing.length) throw new Error(`unknown channels: ${missing.join(', ')}`);

  for (const r of reads) {
    // One warm-up of each side, then rounds in which the three sides take turns going first.
    await inPage(r.calls);
    await inHandler(r.calls);
    r.sql?.();
    const page_: number[][] = [];
    const handler: number[][] = [];
    const sql: number[][] = [];
    // Times are kept round by round rather than in one list, so the spread between rounds can be
    // shown beside the median.
    for (let round = 0; round < ROUNDS; round++) {
      const p: number[] = [];
      const h: number[] = [];
      const s: number[] = [];
      for (let i = 0; i < PER_ROUND; i++) {
        // The three sides as functions, so that their order can change. Each adds one time to its
        // own list, and the SQL side adds none when the read has no statement.
        const sides = [async () => p.push(await inPage(r.calls)), async () => h.push(await inHandler(r.calls)), async () => {
          if (!r.sql) return;
          const t0 = performance.now();
          r.sql();
          s.push(performance.now() - t0);
        }];
        // Moves the starting side on by one each time: page, handler, SQL, then handler, SQL,
        // page, then SQL, page, handler. In three turns each side goes first once, so none always
        // profits from what another has just read into the caches.
        for (let k = 0; k < sides.length; k++) await sides[(k + round + i) % sides.length]();
      }
      page_.push(p);
      handler.push(h);
      sql.push(s);
    }
    const fig = (xs: number[][]) => {
      // Takes the median of each round, then the median of those, with the lowest and highest
      // round in brackets. Rounds without times are dropped, and with none left a dash is shown.
      const per = xs.filter((x) => x.length).map(median);
      return per.length ? `${median(per).toFixed(1)} ms (${Math.min(...per).toFixed(1)}–${Math.max(...per).toFixed(1)})` : '—';
    };
    const pageMs = median(page_.map(median));
    // The verdict rests on the page's figure alone; handler and bare SQL are there to show where
    // the time goes.
    const mark = pageMs < r.aim ? 'meets' : 'MISSES';
    say(`${r.name.padEnd(44)} page ${fig(page_).padEnd(24)} handler ${fig(handler).padEnd(24)} bare SQL ${fig(sql).padEnd(24)} aim < ${r.aim} ms: ${mark}`);
  }
  await context.close();
} finally {
  // The browser goes before the server it talks to, and the store is closed before its folder is
  // deleted. The kept copy lies in another folder and stays.
  await browser.close();
  await server.close();
  closeDb();
  fs.rmSync(folder, { recursive: true, force: true });
  fs.rmSync(staticDir, { recursive: true, force: true });
}
