/*
 * Reads the ledger in pages and holds the result against the whole ledger of the same account,
 * which 'accounts:ledger' returns when no query is given. `seed` writes the rows, `walk` follows
 * the pages from the first to the last, and `figuresOf` works out from the whole ledger the
 * figures the first page should carry. Two tests write between reads, through this connection, a
 * second one, the app's own calls and rows applied by sync, and then compare again. The stored
 * sums in ledger_totals are also checked against a fresh count over ARMS.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dbPath, getDb } from '../store/db.ts';
import { setSetting } from '../store/settings.ts';
import { applyRows, type PulledRow } from '../sync/engine/apply.ts';
import { ensureUuid } from '../sync/engine/changes.ts';
import { setLinked } from '../sync/engine/flag.ts';
import { installTriggers } from '../sync/engine/triggers.ts';
import { ARMS, type AccountLedger, type LedgerKind, type LedgerLine } from './ledger.ts';
import type { LedgerPage } from './ledgerPage.ts';
import { startMoneyBridge, type MoneyBridge } from './money.testkit.ts';

let m: MoneyBridge;
beforeEach(async () => {
  m = await startMoneyBridge({ drawer: 10_000 });
});
afterEach(() => m.close());

const run = (sql: string, ...args: unknown[]) => Number(getDb().prepare(sql).run(...args).lastInsertRowid);

/** Lines of most sources on the drawer, many of them at one time, some bills split with the wallet. */
function seed(n: number): void {
  // 25 times, three days apart, from 1 January to 14 March 2027. As 7 and 25 share no factor, i *
  // 7 visits all of them before repeating, so rows are not written in time order and, with enough
  // rows, many share one time.
  const times = Array.from({ length: 25 }, (_, i) => new Date(Date.UTC(2027, 0, 1 + i * 3, 9)).toISOString());
  const at = (i: number) => times[(i * 7) % times.length];
  getDb().transaction(() => {
    for (let i = 0; i < n; i++) {
      switch (i % 6) {
        case 0:
        case 1: {
          // A multiple of 13 makes the bill void; its payment still counts as money in the ledger.
          const bill = run(`INSERT INTO invoices (no, subtotal, total, status, at) VALUES (?, 900, 900, ?, ?)`, String(i), i % 13 ? 'final' : 'void', at(i));
          run('INSERT INTO invoice_payments (invoice_id, account_id, amount) VALUES (?, ?, ?)', bill, m.drawer, 500 + i);
          // Within these two cases only multiples of 12 divide by 4, so one sale in four is split
          // with the wallet.
          if (i % 4 === 0) run('INSERT INTO invoice_payments (invoice_id, account_id, amount) VALUES (?, ?, 400)', bill, m.wallet);
          break;
        }
        case 2:
          // One row gives two drawer lines with the same time and row id, +100 and -90, so only
          // the source can order them.
          run(`INSERT INTO service_txns (kind, account_id, cash_account_id, principal, wallet_delta, cash_delta, at) VALUES ('cashout', ?, ?, 100, 100, -90, ?)`, m.drawer, m.drawer, at(i));
          break;
        case 3:
          run('INSERT INTO expenses (amount, account_id, at) VALUES (?, ?, ?)', 30 + i, m.drawer, at(i));
          break;
        case 4:
          // Here i is 4, 10, 16, 22 and so on; the multiples of 8 among them, such as 16 and 40,
          // go out and the others come in.
          run(`INSERT INTO cash_movements (account_id, direction, amount, category, at) VALUES (?, ?, 70, 'other', ?)`, m.drawer, i % 8 ? 'in' : 'out', at(i));
          break;
        default:
          run(`INSERT INTO account_transfers (from_account_id, to_account_id, amount, at) VALUES (?, ?, 20, ?)`, i % 2 ? m.drawer : m.wallet, i % 2 ? m.wallet : m.drawer, at(i));
      }
    }
  })();
}

const page = (query: Record<string, unknown>) => m.call<LedgerPage>('accounts:ledger', { id: m.drawer, query });

/** Every page of one filter, asked the way the screen asks. */
async function walk(kinds: LedgerKind[] | null, size: number): Promise<{ first: LedgerPage; lines: LedgerLine[] }> {
  const first = await page({ kinds, size, month_from: '2027-02-15T19:00:00.000Z' });
  // A copy, so that adding the later pages does not change `first.lines`.
  const lines = [...first.lines];
  let more = first.has_more;
  while (more) {
    const last = lines.at(-1)!;
    // The next page starts after the last line's time and key together. Time alone could not mark
    // the place, since a page may end among several lines of one time.
    const next = await page({ kinds, size, after: { at: last.at, key: last.key } });
    expect(next.figures).toBeUndefined();
    lines.push(...next.lines);
    more = next.has_more;
  }
  return { first, lines };
}

/**
 * Has to stay equal to `month_from` in `walk`, or the month's figures would be compared over two
 * different spans. It falls between two seeded times, 09:00 on 15 and on 18 February.
 */
const MONTH = '2027-02-15T19:00:00.000Z';

/** The first page's figures as the whole ledger gives them, for the lines a filter shows. */
function figuresOf(whole: AccountLedger, wanted: LedgerLine[]) {
  const month = whole.lines.filter((l) => l.at >= MONTH);
  // Lines run newest first, so the first one older than the month holds the balance the month
  // began with. If none is older, the opening balance is used.
  const before = whole.lines.find((l) => l.at < MONTH);
  const split = whole.lines.filter((l) => l.kind === 'sale' && l.bill_total !== null);
  // `count` and `net` follow the filter; the other figures describe the whole account whatever the
  // filter shows. `split` is null, not 0, when no sale line belongs to a split bill.
  return {
    line_count: whole.lines.length,
    count: wanted.length,
    net: wanted.reduce((s, l) => s + l.amount, 0),
    month_in: month.filter((l) => l.amount > 0).reduce((s, l) => s + l.amount, 0),
    month_out: month.filter((l) => l.amount < 0).reduce((s, l) => s - l.amount, 0),
    started: before ? before.balance : whole.account.opening_balance,
    split: split.length ? split.reduce((s, l) => s + l.amount, 0) : null,
  };
}

describe('the ledger a page at a time', () => {
  // 240 steps of the seed make 280 drawer lines over 25 times, about eleven to a time, so pages of
  // 7 are bound to break between lines of the same time. That is where an unstable order would
  // lose or repeat a line.
  it.each([
    ['every line', null, 7],
    ['sales and credit', ['sale', 'refund', 'credit'], 5],
    ['transfers', ['transfer_in', 'transfer_out'], 30],
    ['expenses', ['expense'], 4],
    ['other', ['movement', 'day_close', 'shift'], 9],
  ] as const)('%s: the pages put together are the whole ledger, balances and figures alike', async (_, kinds, size) => {
    seed(240);
    const whole = await m.call<AccountLedger>('accounts:ledger', { id: m.drawer });
    // Filtering keeps each line's balance as it was over all lines, so a filtered page must show
    // balances that also count the lines it hides.
    const wanted = kinds ? whole.lines.filter((l) => (kinds as readonly string[]).includes(l.kind)) : whole.lines;
    const { first, lines } = await walk(kinds ? [...kinds] : null, size);
    expect(lines).toEqual(wanted);
    expect({ total_in: first.total_in, total_out: first.total_out }).toEqual({ total_in: whole.total_in, total_out: whole.total_out });
    expect(first.figures).toEqual(figuresOf(whole, wanted));
  });

  // The whole-ledger sums are kept between reads until the store changes: each write must be seen.
  it.each([
    ['on the same connection', (sql: string, ...args: unknown[]) => run(sql, ...args)],
    [
      'by another connection to the same file',
      (sql: string, ...args: unknown[]) => {
        // This write bypasses the connection the ledger reads through, so a check that watched
        // only its own writes would miss it.
        const other = new Database(dbPath());
        try {
          return Number(other.prepare(sql).run(...args).lastInsertRowid);
        } finally {
          other.close();
        }
      },
    ],
  ] as const)('a line written between two reads, %s, is in the next read: lines, balances and figures', async (_, write) => {
    seed(60);
    const agrees = async (kinds: LedgerKind[] | null) => {
      const whole = await m.call<AccountLedger>('accounts:ledger', { id: m.drawer });
      const wanted = kinds ? whole.lines.filter((l) => kinds.includes(l.kind)) : whole.lines;
      const { first, lines } = await walk(kinds, 8);
      expect(lines).toEqual(wanted);
      expect(first.figures).toEqual(figuresOf(whole, wanted));
      expect({ total_in: first.total_in, total_out: first.total_out }).toEqual({ total_in: whole.total_in, total_out: whole.total_out });
    };
    // These reads come before the first write so that sums can already be kept; if a write then
    // failed to refresh them, the next comparison would show it.
    await agrees(null);
    await agrees(['expense']);
    write('INSERT INTO expenses (amount, account_id, at) VALUES (55, ?, ?)', m.drawer, '2027-03-30T09:00:00.000Z');
    await agrees(['expense']);
    // A bill paid in two parts makes the drawer's earlier share split, and moves every balance.
    const bill = write(`INSERT INTO invoices (no, subtotal, total, status, at) VALUES ('T-1', 900, 900, 'final', '2027-01-02T09:00:00.000Z')`);
    // Dated 2 January, this line lands near the start and adds 600 to the balance of every later
    // line. It is the bill's one payment so far, so it is not split yet.
    write('INSERT INTO invoice_payments (invoice_id, account_id, amount) VALUES (?, ?, 600)', bill, m.drawer);
    await agrees(null);
    // This adds no drawer line, yet the drawer's 600 now gets a bill total of 900 and joins the
    // split figure.
    write('INSERT INTO invoice_payments (invoice_id, account_id, amount) VALUES (?, ?, 300)', bill, m.wallet);
    await agrees(null);
    // Seeded expenses go 33, 39, 45, 51, 57 and on in sixes, so 55 matches just the one written
    // above.
    write('DELETE FROM expenses WHERE amount = 55');
    await agrees(['expense']);
    await agrees(null);
  });

  /** The kept totals of every account, as a pass over each source would give them. */
  function keptAreExact(): void {
    const db = getDb();
    const accounts = (db.prepare('SELECT id FROM accounts ORDER BY id').all() as { id: number }[]).map((a) => a.id);
    // Rows with a count of 0 are left out because the scan below lists no source without rows;
    // both sides then have the same shape.
    const kept = (id: number) =>
      Object.fromEntries(
        (db.prepare('SELECT arm, n, pos, neg FROM ledger_totals WHERE account_id = ? AND n <> 0 ORDER BY arm').all(id) as { arm: string; n: number; pos: number; neg: number }[]).map(
          ({ arm, ...r }) => [arm, r],
        ),
      );
    const scanned = (id: number) => {
      const out: Record<string, { n: number; pos: number; neg: number }> = {};
      for (const arm of ARMS) {
        // Reads the arm's full `from`, not the shorter `sumFrom`. TOTAL gives 0 where SUM would
        // give null for a sign that has no amounts. The brackets after the minus are needed: an
        // amount such as -t.amount would otherwise make two dashes, which start a comment in SQL.
        const r = db
          .prepare(`SELECT COUNT(*) AS n, TOTAL(CASE WHEN ${arm.amount} > 0 THEN ${arm.amount} END) AS pos, TOTAL(CASE WHEN ${arm.amount} < 0 THEN -(${arm.amount}) END) AS neg ${arm.from}`)
          .get({ acc: id }) as { n: number; pos: number; neg: number };
        if (r.n) out[arm.prefix] = r;
      }
      // 'split' is not a source but a part of the sale sums: the account's payments whose bill has
      // at least one other payment, a credit part included.
      const split = db
        .prepare(
          `SELECT COUNT(*) AS n, TOTAL(CASE WHEN amount > 0 THEN amount END) AS pos, TOTAL(CASE WHEN amount < 0 THEN -amount END) AS neg FROM invoice_payments p
           WHERE p.account_id = ? AND p.is_credit = 0 AND EXISTS (SELECT 1 FROM invoice_payments q WHERE q.invoice_id = p.invoice_id AND q.id <> p.id)`,
        )
        .get(id) as { n: number; pos: number; neg: number };
      if (split.n) out.split = split;
      return out;
    };
    for (const id of accounts) expect(kept(id), `account ${id}`).toEqual(scanned(id));
  }

  it('the kept whole-ledger figures follow every write: a sale, a return, a transfer, an edit, a delete and rows pulled from another computer', async () => {
    seed(60);
    setSetting('shift_required', 'false');
    installTriggers();
    // With capture on, the writes below leave entries in sync_outbox, which the last checks count.
    setLinked(true);
    const agrees = async (kinds: LedgerKind[] | null) => {
      // Runs before the reads, so the stored totals must already be right from the write itself.
      keptAreExact();
      // Both accounts are read, because a split sale, a transfer or a moved row changes two
      // ledgers at once.
      for (const id of [m.drawer, m.wallet]) {
        const whole = await m.call<AccountLedger>('accounts:ledger', { id });
        const wanted = kinds ? whole.lines.filter((l) => kinds.includes(l.kind)) : whole.lines;
        const first = await m.call<LedgerPage>('accounts:ledger', { id, query: { kinds, size: 8, month_from: MONTH } });
        expect(first.lines).toEqual(wanted.slice(0, 8));
        expect(first.figures).toEqual(figuresOf(whole, wanted));
        expect({ total_in: first.total_in, total_out: first.total_out }).toEqual({ total_in: whole.total_in, total_out: whole.total_out });
      }
      const { first, lines } = await walk(kinds, 9);
      const whole = await m.call<AccountLedger>('accounts:ledger', { id: m.drawer });
      expect(lines).toEqual(kinds ? whole.lines.filter((l) => kinds.includes(l.kind)) : whole.lines);
      expect(first.figures).toEqual(figuresOf(whole, kinds ? whole.lines.filter((l) => kinds.includes(l.kind)) : whole.lines));
    };
    await agrees(null);

    // A sale paid by the drawer and the wallet, and one paid by the drawer alone.
    const sold = await m.call<{ invoice_id: number }>('sales:record', {
      input: { lines: [{ name: 'Cover', qty: 3, unit_price: 400, original_price: 400 }], payments: [{ account_id: m.drawer, amount: 700 }, { account_id: m.wallet, amount: 500 }] },
      userId: m.owner,
    });
    await m.call('sales:record', { input: { lines: [{ name: 'Cable', qty: 1, unit_price: 300, original_price: 300 }], payments: [{ account_id: m.drawer, amount: 300 }] }, userId: m.owner });
    await agrees(null);
    await agrees(['sale']);

    // A return of one cover, paid back from the drawer.
    const line = (getDb().prepare('SELECT id FROM invoice_items WHERE invoice_id = ?').get(sold.invoice_id) as { id: number }).id;
    await m.call('return:record', { input: { invoice_id: sold.invoice_id, account_id: m.drawer, lines: [{ invoice_item_id: line, qty: 1 }] }, userId: m.owner });
    await agrees(['refund']);

    // A transfer from the drawer to the wallet.
    await m.call('day:transfer', { input: { from_account_id: m.drawer, to_account_id: m.wallet, amount: 1_500, note: 'float' }, userId: m.owner });
    // One row is money out for the drawer and money in for the wallet, so it has to reach two
    // sources' totals.
    await agrees(['transfer_in', 'transfer_out']);

    // Edits of source rows: a payment's amount, a payment moved to another bill, an expense moved to the wallet, a movement turned round.
    const pay = (getDb().prepare('SELECT id FROM invoice_payments WHERE invoice_id = ? AND account_id = ?').get(sold.invoice_id, m.drawer) as { id: number }).id;
    // The drawer's 700 becomes 650 on a split bill, so both its sale sum and its split sum must
    // fall by 50.
    run('UPDATE invoice_payments SET amount = 650 WHERE id = ?', pay);
    await agrees(null);
    const single = (getDb().prepare('SELECT MIN(invoice_id) AS b FROM invoice_payments GROUP BY invoice_id HAVING COUNT(*) = 1 LIMIT 1').get() as { b: number }).b;
    // Touches two bills at once. The wallet's 500 is left alone on the old bill and stops being
    // split, while the payment already on the other bill becomes split although its own row is not
    // changed.
    run('UPDATE invoice_payments SET invoice_id = ? WHERE id = ?', single, pay);
    await agrees(null);
    // Account and amount change in one statement: the old amount has to leave the drawer's totals
    // and the new one enter the wallet's, 33 out and 38 in.
    run('UPDATE expenses SET account_id = ?, amount = amount + 5 WHERE id = (SELECT MIN(id) FROM expenses)', m.wallet);
    run("UPDATE cash_movements SET direction = CASE direction WHEN 'in' THEN 'out' ELSE 'in' END WHERE id = (SELECT MAX(id) FROM cash_movements)");
    // A zero leg gives no line, so the drawer's count falls by one without a delete; the row's
    // other leg of 100 stays.
    run('UPDATE service_txns SET cash_delta = 0 WHERE id = (SELECT MIN(id) FROM service_txns)');
    await agrees(null);

    // Deletes: an expense, a transfer, and one payment of a split bill, which leaves the other alone.
    run('DELETE FROM expenses WHERE id = (SELECT MAX(id) FROM expenses)');
    run('DELETE FROM account_transfers WHERE id = (SELECT MIN(id) FROM account_transfers)');
    run('DELETE FROM invoice_payments WHERE id = ?', pay);
    await agrees(null);
    await agrees(['expense']);

    // Rows pulled from another computer, written with this computer's capture off: a split bill, an expense, then an edit and a delete.
    let seq = 0;
    // Each call takes the next `seq`, so the rows carry rising numbers in the order they are
    // built.
    const pulled = (table: string, row_id: string, data: Record<string, unknown>, deleted = false): PulledRow => ({ table, row_id, seq: ++seq, deleted, data });
    // Pulled rows refer to accounts by a shared id, not by this store's row number, so the local
    // accounts need theirs first.
    const drawer = ensureUuid('accounts', String(m.drawer));
    const wallet = ensureUuid('accounts', String(m.wallet));
    applyRows([
      pulled('invoices', 'far-bill', { no: 'F-1', subtotal: 900, total: 900, status: 'final', at: '2027-03-01T09:00:00.000Z' }),
      pulled('invoice_payments', 'far-pay-1', { invoice_id: 'far-bill', account_id: drawer, amount: 650 }),
      pulled('invoice_payments', 'far-pay-2', { invoice_id: 'far-bill', account_id: wallet, amount: 250 }),
      pulled('expenses', 'far-exp', { amount: 45, account_id: drawer, at: '2027-03-02T09:00:00.000Z' }),
    ]);
    // Shows that the pull really wrote the bill; had nothing been applied, the comparison below
    // would pass without proving anything.
    expect(getDb().prepare("SELECT COUNT(*) AS n FROM invoices WHERE no = 'F-1'").get()).toEqual({ n: 1 });
    await agrees(null);
    // Edits carry just the changed column: the drawer's share goes from 650 to 600 and the expense
    // from 45 to 60.
    applyRows([pulled('invoice_payments', 'far-pay-1', { amount: 600 }), pulled('expenses', 'far-exp', { amount: 60 })]);
    await agrees(null);
    applyRows([pulled('invoice_payments', 'far-pay-2', {}, true), pulled('expenses', 'far-exp', {}, true)]);
    // No seeded expense is 60, so finding none shows that the pulled one was deleted. The far bill
    // is also back to a single payment and no longer split.
    expect(getDb().prepare("SELECT COUNT(*) AS n FROM expenses WHERE amount = 60").get()).toEqual({ n: 0 });
    await agrees(null);
    await agrees(['sale', 'expense']);
    // The totals are this computer's own: no capture trigger on them, nothing of them waits to be sent.
    expect(getDb().prepare("SELECT name FROM sqlite_master WHERE type = 'trigger' AND tbl_name = 'ledger_totals'").all()).toEqual([]);
    expect(getDb().prepare("SELECT COUNT(*) AS n FROM sync_outbox WHERE tbl = 'ledger_totals'").get()).toEqual({ n: 0 });
    // Expenses did get captured, which gives the zero for ledger_totals its meaning: capture was
    // working and left that table out.
    expect((getDb().prepare("SELECT COUNT(*) AS n FROM sync_outbox WHERE tbl = 'expenses'").get() as { n: number }).n).toBeGreaterThan(0);
  });

  it('an empty account: no lines, no more, the opening balance to start from; odd queries fall back, an unknown account is refused', async () => {
    // A negative size, kinds that are not a list and a made-up place to go on from are not
    // refused. Figures still come back, as for a first page.
    const empty = await m.call<LedgerPage>('accounts:ledger', { id: m.drawer, query: { size: -3, kinds: 'sale', after: { at: 'x', key: 'y' } } });
    expect(empty).toMatchObject({ lines: [], has_more: false, total_in: 0, total_out: 0 });
    expect(empty.figures).toMatchObject({ line_count: 0, count: 0, started: 10_000, split: null });
    seed(80);
    // 80 steps give 93 drawer lines, and a size of 1000 fits them all on one page. Without a size
    // the page holds 30.
    expect((await page({ size: 1000 })).lines).toHaveLength((await m.call<AccountLedger>('accounts:ledger', { id: m.drawer })).lines.length);
    expect((await page({})).lines).toHaveLength(30);
    await expect(m.call('accounts:ledger', { id: 999, query: {} })).rejects.toThrow('Account not found');
  });
});
