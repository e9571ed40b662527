import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dbPath, getDb } from '../store/db.ts';
import type { AccountLedger, LedgerKind, LedgerLine } from './ledger.ts';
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
  const times = Array.from({ length: 25 }, (_, i) => new Date(Date.UTC(2027, 0, 1 + i * 3, 9)).toISOString());
  const at = (i: number) => times[(i * 7) % times.length];
  getDb().transaction(() => {
    for (let i = 0; i < n; i++) {
      switch (i % 6) {
        case 0:
        case 1: {
          const bill = run(`INSERT INTO invoices (no, subtotal, total, status, at) VALUES (?, 900, 900, ?, ?)`, String(i), i % 13 ? 'final' : 'void', at(i));
          run('INSERT INTO invoice_payments (invoice_id, account_id, amount) VALUES (?, ?, ?)', bill, m.drawer, 500 + i);
          if (i % 4 === 0) run('INSERT INTO invoice_payments (invoice_id, account_id, amount) VALUES (?, ?, 400)', bill, m.wallet);
          break;
        }
        case 2:
          run(`INSERT INTO service_txns (kind, account_id, cash_account_id, principal, wallet_delta, cash_delta, at) VALUES ('cashout', ?, ?, 100, 100, -90, ?)`, m.drawer, m.drawer, at(i));
          break;
        case 3:
          run('INSERT INTO expenses (amount, account_id, at) VALUES (?, ?, ?)', 30 + i, m.drawer, at(i));
          break;
        case 4:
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
  const lines = [...first.lines];
  let more = first.has_more;
  while (more) {
    const last = lines.at(-1)!;
    const next = await page({ kinds, size, after: { at: last.at, key: last.key } });
    expect(next.figures).toBeUndefined();
    lines.push(...next.lines);
    more = next.has_more;
  }
  return { first, lines };
}

const MONTH = '2027-02-15T19:00:00.000Z';

/** The first page's figures as the whole ledger gives them, for the lines a filter shows. */
function figuresOf(whole: AccountLedger, wanted: LedgerLine[]) {
  const month = whole.lines.filter((l) => l.at >= MONTH);
  const before = whole.lines.find((l) => l.at < MONTH);
  const split = whole.lines.filter((l) => l.kind === 'sale' && l.bill_total !== null);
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
  it.each([
    ['every line', null, 7],
    ['sales and credit', ['sale', 'refund', 'credit'], 5],
    ['transfers', ['transfer_in', 'transfer_out'], 30],
    ['expenses', ['expense'], 4],
    ['other', ['movement', 'day_close', 'shift'], 9],
  ] as const)('%s: the pages put together are the whole ledger, balances and figures alike', async (_, kinds, size) => {
    seed(240);
    const whole = await m.call<AccountLedger>('accounts:ledger', { id: m.drawer });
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
    await agrees(null);
    await agrees(['expense']);
    write('INSERT INTO expenses (amount, account_id, at) VALUES (55, ?, ?)', m.drawer, '2027-03-30T09:00:00.000Z');
    await agrees(['expense']);
    // A bill paid in two parts makes the drawer's earlier share split, and moves every balance.
    const bill = write(`INSERT INTO invoices (no, subtotal, total, status, at) VALUES ('T-1', 900, 900, 'final', '2027-01-02T09:00:00.000Z')`);
    write('INSERT INTO invoice_payments (invoice_id, account_id, amount) VALUES (?, ?, 600)', bill, m.drawer);
    await agrees(null);
    write('INSERT INTO invoice_payments (invoice_id, account_id, amount) VALUES (?, ?, 300)', bill, m.wallet);
    await agrees(null);
    write('DELETE FROM expenses WHERE amount = 55');
    await agrees(['expense']);
    await agrees(null);
  });

  it('an empty account: no lines, no more, the opening balance to start from; odd queries fall back, an unknown account is refused', async () => {
    const empty = await m.call<LedgerPage>('accounts:ledger', { id: m.drawer, query: { size: -3, kinds: 'sale', after: { at: 'x', key: 'y' } } });
    expect(empty).toMatchObject({ lines: [], has_more: false, total_in: 0, total_out: 0 });
    expect(empty.figures).toMatchObject({ line_count: 0, count: 0, started: 10_000, split: null });
    seed(80);
    expect((await page({ size: 1000 })).lines).toHaveLength((await m.call<AccountLedger>('accounts:ledger', { id: m.drawer })).lines.length);
    expect((await page({})).lines).toHaveLength(30);
    await expect(m.call('accounts:ledger', { id: 999, query: {} })).rejects.toThrow('Account not found');
  });
});
