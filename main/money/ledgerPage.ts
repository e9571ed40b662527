// One page of an account's ledger, newest first, with the figures of the whole ledger worked out in SQL,
// so a drawer with years of lines opens as fast as a new one.
import { getDb, type Db } from '../store/db.ts';
import type { AccountRow } from './accounts.ts';
import { ACCOUNT_NOT_FOUND, ARMS, type AccountLedger, type LedgerArm, type LedgerKind, type LedgerLine } from './ledger.ts';

export const LEDGER_PAGE_SIZE = 30;
export const MAX_LEDGER_PAGE = 200;

/** Where a page goes on from: the last line the screen holds. */
export interface LedgerCursor {
  at: string;
  key: string;
}

export interface LedgerQuery {
  /** The kinds the list shows; none or empty for every line. */
  kinds?: unknown;
  after?: unknown;
  size?: unknown;
  /** The first moment of "this month", as ISO-8601 UTC text; the month's figures count from it. */
  month_from?: unknown;
}

/** The whole ledger's figures that the first page comes with. */
export interface LedgerFigures {
  /** Every line of the account, whatever the kinds asked. */
  line_count: number;
  /** Lines of the kinds asked, and the sum of their amounts. */
  count: number;
  net: number;
  month_in: number;
  month_out: number;
  /** The balance just before the month: the opening balance with every earlier line. */
  started: number;
  /** What split bills paid into here, over the whole ledger; null when no sale line came from one. */
  split: number | null;
}

export type LedgerPage = AccountLedger & { has_more: boolean; figures?: LedgerFigures };

const KINDS: readonly LedgerKind[] = ['sale', 'credit', 'refund', 'service', 'transfer_in', 'transfer_out', 'expense', 'movement', 'day_close', 'shift'];
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

/** A line's place in the ledger's one order: time, then source, then row, all highest first. */
interface Place {
  at: string;
  arm: number;
  id: number;
}

type Row = Omit<LedgerLine, 'balance'> & { row_id: number };

const placeOf = (at: string, key: string): Place | null => {
  const colon = key.indexOf(':');
  const arm = ARMS.findIndex((a) => a.prefix === key.slice(0, colon + 1));
  const id = Number(key.slice(colon + 1));
  return arm >= 0 && Number.isSafeInteger(id) && ISO_TIME.test(at) ? { at, arm, id } : null;
};

/** Newer first: above zero when a comes before b. */
const compare = (a: Place, b: Place) => (a.at !== b.at ? (a.at > b.at ? 1 : -1) : a.arm !== b.arm ? a.arm - b.arm : a.id - b.id);

/** The rows of arm number i that lie before (older than) or after (newer than) a place, as SQL. */
function beyond(arm: LedgerArm, i: number, side: 'older' | 'newer', p: Place, params: Record<string, unknown>): string {
  params.pat = p.at;
  params.pid = p.id;
  const lt = side === 'older' ? '<' : '>';
  // The bound on time alone comes first, so the index on time narrows the read.
  if (i === p.arm) return `${arm.at} ${lt}= :pat AND (${arm.at} ${lt} :pat OR ${arm.id} ${lt} :pid)`;
  const takesTies = side === 'older' ? i < p.arm : i > p.arm;
  return `${arm.at} ${lt}${takesTies ? '=' : ''} :pat`;
}

const kindsOf = (v: unknown): Set<LedgerKind> | null => {
  if (!Array.isArray(v) || v.length === 0) return null;
  const kinds = new Set(v.filter((k): k is LedgerKind => KINDS.includes(k as LedgerKind)));
  return kinds.size ? kinds : null;
};

const sizeOf = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? Math.min(v, MAX_LEDGER_PAGE) : LEDGER_PAGE_SIZE);

interface Sums {
  n: number;
  pos: number;
  neg: number;
}

const SUMS = (amount: string) => `COUNT(*) AS n, TOTAL(CASE WHEN ${amount} > 0 THEN ${amount} END) AS pos, TOTAL(CASE WHEN ${amount} < 0 THEN -(${amount}) END) AS neg`;

function sumsOf(db: Db, arm: LedgerArm, from: string, params: Record<string, unknown>): Sums {
  return db.prepare(`SELECT ${SUMS(arm.amount)} ${from}`).get(params) as Sums;
}

/** An account's whole-ledger sums, source by source, and what split bills paid into it. */
interface Whole {
  sums: Sums[];
  split: number | null;
}

/**
 * The whole-ledger figures as the store keeps them: triggers on every source table hold each account's
 * count and money in and out per source (by its key beginning), and its payments on split bills, exact
 * after every write, whichever computer made it. Reading them costs a few rows, not a pass over years.
 */
function wholeLedger(db: Db, accountId: number): Whole {
  const rows = db.prepare('SELECT arm, n, pos, neg FROM ledger_totals WHERE account_id = ?').all(accountId) as (Sums & { arm: string })[];
  const byArm = new Map(rows.map((r) => [r.arm, r]));
  const sums = ARMS.map((arm): Sums => {
    const r = byArm.get(arm.prefix);
    return r ? { n: r.n, pos: r.pos, neg: r.neg } : { n: 0, pos: 0, neg: 0 };
  });
  // A payment is split while its bill has another payment row; none such, no figure.
  const split = byArm.get('split');
  return { sums, split: split && split.n > 0 ? split.pos - split.neg : null };
}

/**
 * The newest lines of a bill-paid source. A drawer that takes most payments reads the bills newest
 * first and stops after a page; an account with few payments reads its own and sorts them.
 */
const BILLS_FIRST = `FROM invoices i INDEXED BY idx_invoices_at CROSS JOIN invoice_payments p ON p.invoice_id = i.id LEFT JOIN customers c ON c.id = i.customer_id
  WHERE p.account_id = :acc AND p.is_credit = 0`;

/** Whether reading the bills newest first to find `wanted` payments beats sorting all the account's own. */
function billsFirst(db: Db, payments: number, wanted: number): boolean {
  const bills = (db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM invoices').get() as { n: number }).n;
  return payments * payments > bills * wanted;
}


/** The counts, the month's money and the split bills that the screen shows above the list. */
function firstPageFigures(
  db: Db,
  account: AccountRow,
  whole: Whole,
  shown: (arm: LedgerArm) => boolean,
  fromOf: (arm: LedgerArm) => string,
  monthFrom: string | null,
  end: number,
): LedgerFigures {
  const acc = { acc: account.id };
  const { sums } = whole;
  const f: LedgerFigures = { line_count: 0, count: 0, net: 0, month_in: 0, month_out: 0, started: 0, split: null };
  ARMS.forEach((arm, i) => {
    f.line_count += sums[i].n;
    if (shown(arm)) {
      f.count += sums[i].n;
      f.net += sums[i].pos - sums[i].neg;
    }
  });
  if (monthFrom) {
    ARMS.forEach((arm, i) => {
      if (sums[i].n === 0) return;
      const s = sumsOf(db, arm, `${fromOf(arm)} AND ${arm.at} >= :month`, { ...acc, month: monthFrom });
      f.month_in += s.pos;
      f.month_out += s.neg;
    });
  }
  f.started = end - (f.month_in - f.month_out);
  f.split = whole.split;
  return f;
}

/** One page of the ledger of account `id`, with each line's balance and the figures of the whole ledger. */
export function accountLedgerPage(id: number, query: LedgerQuery = {}): LedgerPage {
  const db = getDb();
  const q = query && typeof query === 'object' ? query : {};
  const account = db.prepare('SELECT * FROM accounts WHERE id = ?').get(typeof id === 'number' ? id : null) as AccountRow | undefined;
  if (!account) throw new Error(ACCOUNT_NOT_FOUND);
  const acc = { acc: account.id };
  const kinds = kindsOf(q.kinds);
  const shown = (arm: LedgerArm) => !kinds || kinds.has(arm.kind);
  const size = sizeOf(q.size);
  const after = q.after && typeof q.after === 'object' ? (q.after as Record<string, unknown>) : null;
  const cursor = after && typeof after.at === 'string' && typeof after.key === 'string' ? placeOf(after.at, after.key) : null;
  const monthFrom = typeof q.month_from === 'string' && ISO_TIME.test(q.month_from) ? q.month_from : null;

  return db.transaction(() => {
    // The whole ledger's sums, one source at a time, as the store keeps them.
    const whole = wholeLedger(db, account.id);
    const { sums } = whole;
    let total_in = 0;
    let total_out = 0;
    for (const sum of sums) {
      total_in += sum.pos;
      total_out += sum.neg;
    }
    const end = account.opening_balance + total_in - total_out;
    // The newest of a busy drawer's sales are found through the bills' time, not by sorting all its payments.
    const dense = billsFirst(db, sums[ARMS.findIndex((a) => a.kind === 'sale')].n, size);
    const fromOf = (arm: LedgerArm) => (arm.kind === 'sale' && dense ? BILLS_FIRST : arm.from);
    const figures = cursor ? undefined : firstPageFigures(db, account, whole, shown, fromOf, monthFrom, end);

    // The page: the newest lines of each shown source past the cursor, merged in the ledger's order.
    const rows: (Row & { place: Place })[] = [];
    ARMS.forEach((arm, i) => {
      if (!shown(arm) || sums[i].n === 0) return;
      const params: Record<string, unknown> = { ...acc };
      const cond = cursor ? beyond(arm, i, 'older', cursor, params) : '1';
      const found = db
        .prepare(`${arm.select}, ${arm.id} AS row_id ${fromOf(arm)} AND ${cond} ORDER BY ${arm.at} DESC, ${arm.id} DESC LIMIT ${size + 1}`)
        .all(params) as Row[];
      for (const r of found) rows.push({ ...r, place: { at: r.at, arm: i, id: r.row_id } });
    });
    rows.sort((a, b) => compare(b.place, a.place));
    const has_more = rows.length > size;
    const page = rows.slice(0, size);

    // Balances: the end balance less every line newer than the page's first, then down the page, taking
    // off the lines of the hidden sources that fall between two shown ones.
    const lines: LedgerLine[] = [];
    if (page.length) {
      const top = page[0].place;
      let newer = 0;
      ARMS.forEach((arm, i) => {
        if (sums[i].n === 0) return;
        const params: Record<string, unknown> = { ...acc };
        const s = sumsOf(db, arm, `${fromOf(arm)} AND ${beyond(arm, i, 'newer', top, params)}`, params);
        newer += s.pos - s.neg;
      });
      const hidden: Place[] = [];
      const amounts = new Map<string, number>();
      if (kinds) {
        const bottom = page[page.length - 1].place;
        ARMS.forEach((arm, i) => {
          if (shown(arm) || sums[i].n === 0) return;
          const found = db
            .prepare(`SELECT ${arm.at} AS at, ${arm.id} AS id, ${arm.amount} AS amount ${fromOf(arm)} AND ${arm.at} >= :lo AND ${arm.at} <= :hi`)
            .all({ ...acc, lo: bottom.at, hi: top.at }) as { at: string; id: number; amount: number }[];
          for (const h of found) {
            const place = { at: h.at, arm: i, id: h.id };
            if (compare(place, top) < 0 && compare(place, bottom) > 0) {
              hidden.push(place);
              amounts.set(`${i}:${h.id}`, h.amount);
            }
          }
        });
        hidden.sort((a, b) => compare(b, a));
      }
      let balance = end - newer;
      let h = 0;
      for (const { place, row_id: _row, ...line } of page) {
        while (h < hidden.length && compare(hidden[h], place) > 0) balance -= amounts.get(`${hidden[h].arm}:${hidden[h++].id}`)!;
        lines.push({ ...line, balance });
        balance -= line.amount;
      }
    }
    return { account, lines, total_in, total_out, has_more, ...(figures ? { figures } : {}) };
  })();
}
