// The bill list of the sales history, one bill in full, and the users who have sold.
import { getDb } from '../store/db.ts';
import { COMMON_HITS, indexable, phraseOf } from '../store/textSearch.ts';

export interface SalesQuery {
  search?: unknown;
  status?: unknown;
  from?: unknown;
  to?: unknown;
  cashierId?: unknown;
  page?: unknown;
  pageSize?: unknown;
}

export interface BillRow {
  id: number;
  no: string;
  total: number;
  profit: number;
  at: string;
  status: string;
  customer_id: number | null;
  customer_name: string | null;
  cashier: string | null;
  items: number;
  returned: number;
}

export interface SalesPage {
  rows: BillRow[];
  total: number;
  page: number;
  pageSize: number;
  pageCount: number;
}

export const DEFAULT_PAGE_SIZE = 25;
export const MAX_PAGE_SIZE = 100;

/** v when it is a whole number above 0, else the fallback. */
export function whole(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : fallback;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of the day plus some days, as UTC text; none for anything else. */
export function dayStart(day: unknown, add: number): string | null {
  const m = typeof day === 'string' ? DAY.exec(day) : null;
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + add);
  return Number.isNaN(d.getTime()) ? null : d.toISOString();
}

/** The text as a LIKE pattern that matches it anywhere, its own "\", "%" and "_" taken as plain characters. */
export const containsPattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

// The few bills with a returned line, found from their own partial index rather than by looking into
// the lines of every bill.
const RETURNED_BILLS = 'SELECT invoice_id FROM invoice_items WHERE returned_qty > 0';

const BILL_ROW = `SELECT b.id, b.no, b.total, b.profit, b.at, b.status, b.customer_id, cu.name AS customer_name, u.name AS cashier,
    (SELECT COUNT(*) FROM invoice_items x WHERE x.invoice_id = b.id) AS items,
    (SELECT COALESCE(SUM(x.returned_qty), 0) FROM invoice_items x WHERE x.invoice_id = b.id) AS returned
  FROM invoices b LEFT JOIN customers cu ON cu.id = b.customer_id LEFT JOIN users u ON u.id = b.user_id`;

// Bills whose number contains the text, or whose customer's name does: the names are few, so their
// bills are found through the customer index rather than by reading every bill against every name.
const NAME_HITS = `i.customer_id IN (SELECT id FROM customers WHERE name LIKE :search ESCAPE '\\')`;
// The names' own index of three-letter pieces finds the customers without reading every name.
const INDEXED_NAME_HITS = `i.customer_id IN (SELECT c.id FROM customer_search f JOIN customers c ON c.id = f.rowid
  WHERE f.name MATCH :phrase AND c.name LIKE :search ESCAPE '\\')`;
const NUMBER_HITS = `SELECT id FROM invoices WHERE no LIKE :search ESCAPE '\\'`;
// The index of three-letter pieces finds the few numbers that may hold the text; the same LIKE as above
// then keeps exactly the ones it would have found.
const INDEXED_NUMBER_HITS = `SELECT n.id FROM invoice_no_search f JOIN invoices n ON n.id = f.rowid
  WHERE f.no MATCH :phrase AND n.no LIKE :search ESCAPE '\\'`;

/** How the bill numbers are searched: through their index where the text allows, or by reading every number. */
export type NumberSearch = 'index' | 'scan';

/** Bill numbers are letters, digits and a dash, never white space, so such a text skips reading every number. */
function searchHits(text: string, how: NumberSearch): string {
  const indexed = how === 'index' && indexable(text);
  const names = indexed ? INDEXED_NAME_HITS : NAME_HITS;
  if (/\s/.test(text)) return names;
  return `(${names} OR i.id IN (${indexed ? INDEXED_NUMBER_HITS : NUMBER_HITS}))`;
}

export function salesHistory(query: SalesQuery = {}, how: NumberSearch = 'index'): SalesPage {
  const q = query && typeof query === 'object' ? query : {};
  const where: string[] = [];
  const params: Record<string, unknown> = {};
  const text = typeof q.search === 'string' ? q.search.trim().replace(/^#/, '') : '';
  if (text) {
    where.push(searchHits(text, how));
    params.search = containsPattern(text);
    if (how === 'index' && indexable(text)) params.phrase = phraseOf(text);
  }
  const from = dayStart(q.from, 0);
  if (from) {
    where.push('i.at >= :from');
    params.from = from;
  }
  const to = dayStart(q.to, 1);
  if (to) {
    where.push('i.at < :to');
    params.to = to;
  }
  const cashier = whole(q.cashierId, 0);
  if (cashier > 0) {
    // The few unfinished bills are read from their own index, not from every bill of the cashier.
    where.push(q.status === 'void' ? '+i.user_id = :cashier' : 'i.user_id = :cashier');
    params.cashier = cashier;
  }
  const db = getDb();
  const filter = (more: string[]) => {
    const all = [...where, ...more];
    return `FROM invoices i ${all.length ? `WHERE ${all.join(' AND ')}` : ''}`;
  };
  const countOf = (more: string[]) => (db.prepare(`SELECT COUNT(*) AS n ${filter(more)}`).get(params) as { n: number }).n;
  // Each count reads an index of the bills it counts: unfinished bills and returned lines are few, and
  // the paid ones are what is left of the others.
  const unfinished = [`i.status <> 'final'`];
  const returned = [`i.status = 'final'`, `i.id IN (${RETURNED_BILLS})`];
  const status: string[] =
    q.status === 'void' ? unfinished : q.status === 'returned' ? returned : q.status === 'paid' ? [`i.status = 'final'`, `i.id NOT IN (${RETURNED_BILLS})`] : [];
  const total =
    q.status === 'void' ? countOf(unfinished) : q.status === 'returned' ? countOf(returned) : q.status === 'paid' ? countOf([]) - countOf(unfinished) - countOf(returned) : countOf([]);
  const pageSize = Math.min(whole(q.pageSize, DEFAULT_PAGE_SIZE), MAX_PAGE_SIZE);
  const page = Math.min(whole(q.page, 1), Math.max(1, Math.ceil(total / pageSize)));
  // A search that finds many bills walks the time index newest first and stops at the page; one that
  // finds a few reads them and sorts them.
  // (The "+" keeps the hits from choosing the index; the few unfinished or returned bills keep their own.)
  const byTime = text && total > COMMON_HITS && (q.status === 'paid' || status.length === 0);
  const source = byTime ? `FROM invoices i INDEXED BY idx_invoices_at WHERE ${[`+${where[0]}`, ...where.slice(1), ...status].join(' AND ')}` : filter(status);
  const ids = (db
    .prepare(`SELECT i.id ${source} ORDER BY i.at DESC, i.id DESC LIMIT ${pageSize} OFFSET ${(page - 1) * pageSize}`)
    .all(params) as { id: number }[]).map((r) => r.id);
  const rows = ids.length ? (db.prepare(`${BILL_ROW} WHERE b.id IN (${ids.map(() => '?').join(', ')})`).all(...ids) as BillRow[]) : [];
  const byId = new Map(rows.map((r) => [r.id, r]));
  return { rows: ids.map((id) => byId.get(id)!), total, page, pageSize, pageCount: Math.max(1, Math.ceil(total / pageSize)) };
}

export function salesCashiers(): { id: number; name: string }[] {
  return getDb()
    .prepare('SELECT u.id, u.name FROM users u WHERE EXISTS (SELECT 1 FROM invoices i WHERE i.user_id = u.id) ORDER BY u.name')
    .all() as { id: number; name: string }[];
}

export function invoiceDetail(id: unknown): { invoice?: Record<string, unknown>; items: unknown[]; payments: unknown[] } {
  const db = getDb();
  const invoice = db
    .prepare(
      `SELECT i.*, c.name AS customer_name, u.name AS cashier FROM invoices i
       LEFT JOIN customers c ON c.id = i.customer_id LEFT JOIN users u ON u.id = i.user_id WHERE i.id = ?`,
    )
    .get(id) as Record<string, unknown> | undefined;
  const items = db.prepare('SELECT * FROM invoice_items WHERE invoice_id = ? ORDER BY id').all(id);
  const payments = db
    .prepare(
      `SELECT p.*, COALESCE(a.name, pt.name) AS account_name FROM invoice_payments p
       LEFT JOIN accounts a ON a.id = p.account_id LEFT JOIN parties pt ON pt.id = p.party_id WHERE p.invoice_id = ? ORDER BY p.id`,
    )
    .all(id);
  return invoice ? { invoice, items, payments } : { items, payments };
}

export function recentInvoices(limit = 20): { id: number; no: string; total: number; profit: number; at: string; items: number }[] {
  return getDb()
    .prepare(
      `SELECT i.id, i.no, i.total, i.profit, i.at, (SELECT COUNT(*) FROM invoice_items x WHERE x.invoice_id = i.id) AS items
       FROM invoices i WHERE i.status = 'final' ORDER BY i.id DESC LIMIT ?`,
    )
    .all(limit) as { id: number; no: string; total: number; profit: number; at: string; items: number }[];
}
