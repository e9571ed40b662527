// The search box and the dashboard on a linked shop of 100,000 customers, 100,000 handsets and 1,000,000
// bills: each of the four requests the search sends (page size 5) for a part of a name, six IMEI digits,
// a bill number and a text found nowhere, alone and the four at once, over the bridge beside the same read
// called bare on the same connection, in interleaved pairs; then the dashboard's reads the same way. The
// store is made once by the real start-up and first-run set-up and kept in the temp folder; a later run
// migrates it forward as a shop's own start-up would.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { HANDLER_ONLY, pairs, quiet, ratioText } from './figures.ts';
import { fillPhoneShop, imei } from './phoneShop.ts';
import { backfillAtStartup } from '../main/catalog/internalCodes.ts';
import { inSession, PIN, setUpOwner, startStore } from './shop.ts';
import { createSession } from '../main/bridge/session.ts';
import { closeDb, setDataFolder, type Db } from '../main/store/db.ts';
import { setLinked } from '../main/sync/engine/flag.ts';
import { setClock } from '../main/money/clock.ts';
import { listProducts } from '../main/catalog/products.ts';
import { listHandsets } from '../main/handsets/handsetList.ts';
import { listCustomers } from '../main/credit/customers.ts';
import { salesHistory } from '../main/sales/history.ts';
import { todaySummary } from '../main/sales/todaySales.ts';
import { creditExposure } from '../main/credit/exposure.ts';
import { lowStock } from '../main/reports/stockReports.ts';
import { handsetsMissingCost } from '../main/handsets/handsetCost.ts';
import { partySummary } from '../main/parties/partyList.ts';

console.log(HANDLER_ONLY);

const CUSTOMERS = 100_000;
const UNITS = 100_000;
const BILLS = 1_000_000;
const PRODUCTS = 2_000;
const PER_KIND = 5;
// Raised whenever what the kept store holds changes.
const BUILD = 1;
const FOLDER = path.join(os.tmpdir(), `tovrel-bench-search-${CUSTOMERS}-${UNITS}-${BILLS}-v${BUILD}`);
const READY = path.join(FOLDER, 'ready');
const DAY = 86_400_000;
// The afternoon of the history's last full day, so "today" holds a day of bills.
const NOW = Date.UTC(2025, 11, 30, 12);

const realLog = console.log;
const say = (line: string) => realLog(line);

/** The phone shop's history, then items, debts on a fifth of the customers' bills, dealers and companies. */
function build(db: Db): void {
  const t0 = performance.now();
  quiet(setUpOwner);
  const id = (sql: string) => (db.prepare(sql).get() as { id: number }).id;
  const owner = id("SELECT id FROM users WHERE name = 'Ali'");
  const drawer = id('SELECT id FROM accounts WHERE is_default_cash = 1');
  fillPhoneShop(db, { units: UNITS, bills: BILLS, customers: CUSTOMERS, user: owner });
  setLinked(false);
  db.transaction(() => {
    const product = db.prepare("INSERT INTO products (name, sale_price, avg_cost, qty, low_stock_at, created_at) VALUES (?, ?, ?, ?, 5, '2022-01-01T00:00:00.000Z')");
    for (let p = 0; p < PRODUCTS; p++) product.run(`Item ${p}`, 500 + (p % 40) * 100, 300 + (p % 40) * 60, p % 97 === 0 ? 0 : 20 + (p % 50));
    // One bill in five of those to a customer left a debt, half of them still open.
    db.prepare(
      `INSERT INTO receivables (customer_id, given_by_user_id, origin_invoice_id, principal, total_due, paid_amount, balance, status, opened_at, settled_at)
       SELECT customer_id, user_id, id, total, total, CASE WHEN id % 2 THEN total ELSE 0 END, CASE WHEN id % 2 THEN 0 ELSE total END,
              CASE WHEN id % 2 THEN 'settled' ELSE 'open' END, at, CASE WHEN id % 2 THEN at END
       FROM invoices WHERE customer_id IS NOT NULL AND id % 5 = 0`,
    ).run();
    db.prepare(`UPDATE customers SET balance = COALESCE((SELECT SUM(balance) FROM receivables r WHERE r.customer_id = customers.id), 0)`).run();
    const party = db.prepare("INSERT INTO parties (kind, name, created_at) VALUES (?, ?, '2022-01-01T00:00:00.000Z')");
    const entry = db.prepare('INSERT INTO party_entries (party_id, type, amount, account_id, release_at, at) VALUES (?, ?, ?, ?, ?, ?)');
    const end = Date.UTC(2026, 0, 1);
    for (let p = 0; p < 20; p++) {
      const company = p % 4 === 3;
      const pid = Number(party.run(company ? 'company' : 'dealer', `${company ? 'Company' : 'Dealer'} ${p}`).lastInsertRowid);
      for (let e = 0; e < 500; e++) {
        const at = new Date(end - (500 - e) * DAY).toISOString();
        if (company) entry.run(pid, e % 2 ? 'financed' : 'released', e % 2 ? 20_000_00 : -20_000_00, drawer, e % 2 ? new Date(Date.parse(at) + DAY).toISOString() : null, at);
        else entry.run(pid, e % 2 ? 'sale' : 'received', e % 2 ? 5_000_00 : -4_900_00, drawer, null, at);
      }
    }
  })();
  // The items' own codes, as the next start-up would give them.
  quiet(() => backfillAtStartup(() => {}));
  setLinked(true);
  db.pragma('wal_checkpoint(TRUNCATE)');
  fs.writeFileSync(READY, '');
  say(`built the store in ${((performance.now() - t0) / 1000).toFixed(1)} s (kept in ${FOLDER})`);
}

try {
  if (!fs.existsSync(READY)) fs.rmSync(FOLDER, { recursive: true, force: true });
  const made = fs.existsSync(READY);
  const db = startStore(FOLDER);
  if (!made) build(db);
  else say(`using the store kept in ${FOLDER}`);
  setLinked(true);
  setClock(() => NOW);
  const session = createSession().session;
  const call = inSession(session);
  await call('profile:open', { userId: (db.prepare("SELECT id FROM users WHERE name = 'Ali'").get() as { id: number }).id, pin: PIN });
  const n = (t: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n.toLocaleString('en');
  const linked = (db.prepare('SELECT enabled FROM sync_flag').get() as { enabled: number }).enabled === 1;
  say(`the store: ${n('customers')} customers, ${n('handset_units')} handsets, ${n('invoices')} bills, ${n('products')} items, ${n('receivables')} debts, ${n('party_entries')} party lines; linked ${linked}`);

  const ms = (x: number) => `${x.toFixed(2)} ms`;
  const line = (name: string, f: { a: number; b: number; ratio: number; low: number; high: number }, rows: string) =>
    say(`  ${name.padEnd(18)} bridge ${ms(f.a).padStart(9)} · bare ${ms(f.b).padStart(9)} · ${ratioText(f, 1.5)} · aim under 50 ms${rows}`);

  // The four requests of the search box with the payloads it sends, and each as its handler read bare.
  const kinds: [string, (t: string) => unknown, (t: string) => unknown][] = [
    ['catalog:products', (t) => call('catalog:products', { search: t }), (t) => listProducts(t)],
    ['handset:list', (t) => call('handset:list', { search: t, status: 'all', limit: PER_KIND }), (t) => listHandsets(t, 'all', PER_KIND)],
    ['customer:list', (t) => call('customer:list', { search: t }), (t) => listCustomers(t)],
    ['sales:history', (t) => call('sales:history', { query: { search: t, page: 1, pageSize: PER_KIND } }), (t) => salesHistory({ search: t, page: 1, pageSize: PER_KIND })],
  ];
  const size = (x: unknown) => (Array.isArray(x) ? x.length : (x as { total: number }).total);
  const texts: [string, string][] = [
    ['a part of a name', 'tomer 4321'],
    ['six IMEI digits', imei(54_321).slice(-6)],
    ['a bill number', '654321'],
    ['a text found nowhere', 'zqxv'],
  ];
  for (const [what, text] of texts) {
    const found = kinds.map(([name, , bare]) => `${name.split(':')[0]} ${size(bare(text))}`).join(', ');
    say(`\n${what} "${text}" (found: ${found}):`);
    for (const [name, bridge, bare] of kinds) line(name, await pairs(5, 5, () => bridge(text), () => bare(text)), '');
    const f = await pairs(5, 5, () => Promise.all(kinds.map(([, bridge]) => bridge(text))), () => kinds.map(([, , bare]) => bare(text)));
    line('the four at once', f, '');
  }

  say('\nthe dashboard:');
  const reads: [string, () => unknown][] = [
    ['sales:today', todaySummary],
    ['credit:exposure', creditExposure],
    ['report:lowStock', lowStock],
    ['handset:missingCost', handsetsMissingCost],
    ['party:summary', partySummary],
  ];
  for (const [name, bare] of reads) {
    const r = bare();
    const rows = Array.isArray(r) ? ` (${r.length} rows)` : '';
    line(name, await pairs(5, 5, () => call(name, undefined), bare), rows);
  }
} finally {
  setClock(null);
  closeDb();
  setDataFolder(null);
}
