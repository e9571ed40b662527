// What must hold once both computers of a shop are in step, on each of them and in the cloud: the same
// records, every answered call's record there once, and every stored total equal to its own rows.
import type Database from 'better-sqlite3';
import type { TestCloud } from '../cloud/testkit.ts';
import { ARMS, LEDGER_SOURCES } from '../main/money/ledger.ts';
import { isLocalSetting } from '../main/sync/engine/contract.ts';
import { parentOf } from '../main/sync/engine/changes.ts';
import { cloudRows } from '../main/sync/engine/sync.testkit.ts';
import { syncedTables } from '../main/sync/engine/tableMap.ts';
import type { Computer, ShopPair } from './shopPair.testkit.ts';
import { sharedRecords } from './sync.testkit.ts';

type Row = Record<string, any>;
const all = (db: Database.Database, sql: string, ...args: unknown[]) => db.prepare(sql).all(...args) as Row[];
const num = (db: Database.Database, sql: string, ...args: unknown[]) => Number(Object.values(db.prepare(sql).get(...args) as Row)[0] ?? 0);

/** The first lines where two sets of shared records part, table by table. */
function recordsDiffer(left: string, a: Record<string, string[]>, right: string, b: Record<string, string[]>): string[] {
  const out: string[] = [];
  for (const t of new Set([...Object.keys(a), ...Object.keys(b)])) {
    const x = a[t] ?? [];
    const y = b[t] ?? [];
    if (JSON.stringify(x) === JSON.stringify(y)) continue;
    const onlyX = x.filter((l) => !y.includes(l)).slice(0, 2);
    const onlyY = y.filter((l) => !x.includes(l)).slice(0, 2);
    out.push(`${t} differs between ${left} and ${right} (${x.length} and ${y.length} rows): ${left} alone has ${onlyX.join(' ')}; ${right} alone has ${onlyY.join(' ')}`);
  }
  return out;
}

/**
 * The cloud's rows in the form `sharedRecords` gives a computer's: each row under the shop-wide id that
 * computer knows it by (the least of its ids), references likewise. A cloud row the computer does not
 * hold keeps its own id, so it shows as a difference. Where the cloud keeps more than one row for what
 * the computer holds as one (a row taken over on a unique clash), each is compared and the extra ones
 * are named.
 */
function cloudAsSeenBy(db: Database.Database, rows: Awaited<ReturnType<typeof cloudRows>>): { records: Record<string, string[]>; merged: string[] } {
  const local = new Map<string, string>();
  for (const r of all(db, 'SELECT tbl, local_id, uuid FROM sync_map UNION ALL SELECT tbl, local_id, uuid FROM sync_alias')) local.set(`${r.tbl}\u0000${r.uuid}`, String(r.local_id));
  const least = new Map<string, string>();
  for (const [k, id] of local) {
    const [tbl, uuid] = k.split('\u0000');
    const key = `${tbl}\u0000${id}`;
    const known = least.get(key);
    if (!known || uuid < known) least.set(key, uuid);
  }
  const canon = (tbl: string, uuid: unknown) => {
    const id = local.get(`${tbl}\u0000${String(uuid)}`);
    return id === undefined ? `unheld:${String(uuid)}` : least.get(`${tbl}\u0000${id}`)!;
  };
  const out: Record<string, string[]> = {};
  const ids = new Map<string, string[]>();
  const tables = syncedTables(db);
  for (const t of tables.values()) out[t.name] = [];
  for (const r of rows) {
    const t = tables.get(r.table);
    if (!t || r.deleted) continue;
    if (t.name === 'settings' && isLocalSetting(String(r.data.key ?? r.row_id.replace(/^setting:/, '')))) continue;
    const id = t.textPk ? String(r.data[t.pk]) : canon(t.name, r.row_id);
    const values: Record<string, unknown> = {};
    for (const col of t.columns) {
      if (col === t.pk && !t.textPk) continue;
      const v = r.data[col] ?? null;
      const parent = parentOf(t, col, r.data);
      values[col] = parent && v !== null ? canon(parent, v) : v;
    }
    out[t.name].push(JSON.stringify([id, values]));
    const key = `${t.name} ${id}`;
    ids.set(key, [...(ids.get(key) ?? []), r.row_id]);
  }
  for (const t of Object.keys(out)) out[t].sort();
  const merged = [...ids].filter(([, held]) => held.length > 1).map(([key, held]) => `the cloud keeps ${held.length} rows (${held.join(', ')}) for the one row ${key} the computers hold`);
  return { records: out, merged };
}

/**
 * Figures each computer works out again from the shared rows after every pull, with capture off
 * (main/sync/derivedFigures.ts): the cloud keeps them as the sum of differences or the last writer, so
 * they are compared between the computers and checked against their rows there, not against the cloud.
 */
const WORKED_OUT_HERE: Readonly<Record<string, readonly string[]>> = {
  repayment_dues: ['paid_amount', 'status'],
  receivables: ['status', 'settled_at'],
  payroll_runs: ['total_net'],
};

function withoutWorkedOut(records: Record<string, string[]>): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [t, lines] of Object.entries(records)) {
    const cols = WORKED_OUT_HERE[t];
    out[t] = !cols
      ? lines
      : lines
          .map((l) => {
            const [id, values] = JSON.parse(l) as [string, Record<string, unknown>];
            for (const c of cols) delete values[c];
            return JSON.stringify([id, values]);
          })
          .sort();
  }
  return out;
}

/** The stored totals against their own rows, on one computer. */
async function totalsHold(c: Computer, pair: ShopPair, start: Map<string, number>): Promise<string[]> {
  const db = c.db;
  const bad: string[] = [];
  const answeredPayments = new Map<string, { n: number; amount: number }>();
  for (const p of pair.paid) {
    const uuid = String(pair[p.side].db.prepare("SELECT uuid FROM sync_map WHERE tbl = 'receivables' AND local_id = ?").pluck().get(String(p.receivable)));
    const seen = answeredPayments.get(uuid) ?? { n: 0, amount: 0 };
    answeredPayments.set(uuid, { n: seen.n + 1, amount: seen.amount + p.amount });
  }
  const on = (what: string) => bad.push(`${c.side}: ${what}`);

  for (const a of all(db, 'SELECT id, name, opening_balance, current_balance FROM accounts')) {
    const lines = num(db, `SELECT TOTAL(amount) FROM (${LEDGER_SOURCES})`, { acc: a.id });
    if (a.current_balance !== a.opening_balance + lines) on(`account ${a.name} holds ${a.current_balance}, its opening and ledger give ${a.opening_balance + lines}`);
  }
  // A settled or written-off debt holds 0, so this is the open debts' sum; a debt paid beyond what was
  // owed on two computers holds below 0, what the shop owes the customer back.
  for (const cu of all(db, 'SELECT c.name, c.balance, (SELECT TOTAL(r.balance) FROM receivables r WHERE r.customer_id = c.id) AS owed FROM customers c')) {
    if (cu.balance !== cu.owed) on(`customer ${cu.name} owes ${cu.balance}, the receivables add up to ${cu.owed}`);
  }
  for (const r of all(db, "SELECT id, balance, status FROM receivables WHERE (status = 'open') <> (balance > 0)")) on(`receivable ${r.id} reads "${r.status}" with a balance of ${r.balance}`);
  for (const r of all(db, `SELECT r.id, r.total_due, r.paid_amount, r.balance, r.status, r.mode,
      (SELECT TOTAL(cp.amount + cp.discount) FROM credit_payments cp WHERE cp.receivable_id = r.id) AS payments,
      (SELECT COUNT(*) FROM credit_payments cp WHERE cp.receivable_id = r.id) AS n,
      (SELECT TOTAL(d.amount - d.paid_amount) FROM repayment_dues d JOIN repayment_plans p ON p.id = d.plan_id WHERE p.receivable_id = r.id AND d.status IN ('pending', 'partial')) AS unpaid
      FROM receivables r`)) {
    const uuid = (db.prepare("SELECT uuid FROM sync_map WHERE tbl = 'receivables' AND local_id = ?").get(String(r.id)) as Row | undefined)?.uuid;
    const name = `receivable ${uuid ?? r.id}`;
    if (r.status !== 'written_off' && r.total_due - r.paid_amount !== r.balance) on(`${name}: total due ${r.total_due} − paid ${r.paid_amount} ≠ balance ${r.balance}`);
    if (r.paid_amount !== r.payments) on(`${name}: paid ${r.paid_amount}, its payments add up to ${r.payments}`);
    const model = answeredPayments.get(uuid) ?? { n: 0, amount: 0 };
    if (r.n !== model.n || r.payments !== model.amount) on(`${name}: ${r.n} payments of ${r.payments} stored, ${model.n} of ${model.amount} answered`);
    if (r.mode === 'scheduled' && r.status === 'open' && r.unpaid !== r.balance) on(`${name}: unpaid dues ${r.unpaid} ≠ balance ${r.balance}`);
  }
  for (const d of all(db, 'SELECT d.id, d.amount, d.paid_amount, d.status FROM repayment_dues d')) {
    const want = d.paid_amount >= d.amount ? 'paid' : d.paid_amount > 0 ? 'partial' : 'pending';
    if (d.status !== want && d.status !== 'waived') on(`due ${d.id} of ${d.amount} with ${d.paid_amount} paid reads "${d.status}"`);
  }
  for (const p of all(db, 'SELECT p.name, p.qty, (SELECT TOTAL(m.qty_delta) FROM stock_movements m WHERE m.product_id = p.id) AS moved FROM products p')) {
    if (p.qty !== p.moved) on(`item ${p.name} counts ${p.qty}, its movements add up to ${p.moved}`);
  }
  for (const a of all(db, 'SELECT id, name FROM accounts')) {
    const kept = Object.fromEntries(all(db, 'SELECT arm, n, pos, neg FROM ledger_totals WHERE account_id = ? AND n <> 0', a.id).map(({ arm, ...s }) => [arm, s]));
    const scanned: Record<string, Row> = {};
    for (const arm of ARMS) {
      const s = db.prepare(`SELECT COUNT(*) AS n, TOTAL(CASE WHEN ${arm.amount} > 0 THEN ${arm.amount} END) AS pos, TOTAL(CASE WHEN ${arm.amount} < 0 THEN -(${arm.amount}) END) AS neg ${arm.from}`).get({ acc: a.id }) as Row;
      if (s.n) scanned[arm.prefix] = s;
    }
    const split = db
      .prepare(`SELECT COUNT(*) AS n, TOTAL(CASE WHEN amount > 0 THEN amount END) AS pos, TOTAL(CASE WHEN amount < 0 THEN -amount END) AS neg FROM invoice_payments p
        WHERE p.account_id = ? AND p.is_credit = 0 AND EXISTS (SELECT 1 FROM invoice_payments q WHERE q.invoice_id = p.invoice_id AND q.id <> p.id)`)
      .get(a.id) as Row;
    if (split.n) scanned.split = split;
    const sorted = (o: Record<string, Row>) => JSON.stringify(Object.keys(o).sort().map((k) => [k, o[k].n, o[k].pos, o[k].neg]));
    if (sorted(kept) !== sorted(scanned)) on(`ledger_totals of ${a.name} read ${sorted(kept)}, a fresh scan gives ${sorted(scanned)}`);
  }
  // A payout costs what left the drawer and the advance it took back (the advance left the drawer when
  // it was given, as a withdrawal); every payout is a line, and its pay a salary movement of the drawer.
  const pnl = await c.page.invoke<{ salaries: number }>('report:pnl', { from: '2000-01-01', to: '2999-12-31' });
  const paidOut = num(db, "SELECT TOTAL(amount) FROM cash_movements WHERE category = 'salary' AND direction = 'out'");
  const lines = db.prepare("SELECT TOTAL(l.net) AS net, TOTAL(l.advance_deduction) AS taken FROM payroll_lines l JOIN payroll_runs r ON r.id = l.run_id WHERE r.status = 'paid'").get() as Row;
  if (lines.net !== paidOut) on(`the paid payroll lines pay ${lines.net}, salary payouts of ${paidOut} left the drawers`);
  if (!pnl.ok) on(`the profit and loss was refused: ${pnl.error}`);
  else if (pnl.data!.salaries !== paidOut + lines.taken) on(`the profit and loss counts salaries ${pnl.data!.salaries}; payouts of ${paidOut} left the drawers and took back ${lines.taken} of advances`);

  for (const { side, table, localId, what } of pair.answered) {
    const uuid = pair[side].db.prepare('SELECT uuid FROM sync_map WHERE tbl = ? AND local_id = ?').pluck().get(table, String(localId));
    const held = num(db, 'SELECT COUNT(*) FROM (SELECT local_id FROM sync_map WHERE tbl = ? AND uuid = ? UNION SELECT local_id FROM sync_alias WHERE tbl = ? AND uuid = ?)', table, uuid, table, uuid);
    if (held !== 1) on(`${what}: its ${table} row ${uuid} is held ${held} times`);
  }
  for (const [table, n] of pair.added) {
    const rows = num(db, `SELECT COUNT(*) FROM "${table}"`);
    if (rows !== (start.get(table) ?? 0) + n) on(`${table} holds ${rows} rows, the shop began with ${start.get(table) ?? 0} and its answered calls added ${n}`);
  }
  return bad;
}

/** Row counts of the tables the answered calls add to, as the shop began. */
export function rowCounts(db: Database.Database): Map<string, number> {
  const out = new Map<string, number>();
  for (const t of syncedTables(db).values()) out.set(t.name, num(db, `SELECT COUNT(*) FROM "${t.name}"`));
  return out;
}

/** Every broken rule, in words; empty when the books agree everywhere. */
export async function booksDisagree(pair: ShopPair, cloud: TestCloud, start: Map<string, number>): Promise<string[]> {
  const bad = recordsDiffer('a', sharedRecords(pair.a.db), 'b', sharedRecords(pair.b.db));
  const checker = await cloud.logIn(pair.shop.login, pair.shop.password, { name: 'Checker' });
  const rows = await cloudRows(cloud, checker.access_token);
  for (const c of [pair.a, pair.b]) {
    const cloudView = cloudAsSeenBy(c.db, rows);
    if (c.side === 'a') bad.push(...cloudView.merged);
    bad.push(...recordsDiffer(c.side, withoutWorkedOut(sharedRecords(c.db)), 'the cloud', withoutWorkedOut(cloudView.records)));
    bad.push(...(await totalsHold(c, pair, start)));
  }
  return bad;
}
