// Customers: the people the shop sells to on credit, lends to or wants to find again. Their `balance`
// is moved only by the writers of their debts, never recomputed here.
import { getDb } from '../store/db.ts';
import { nowIso } from '../money/clock.ts';
import { indexable, isCommon, phraseOf } from '../store/textSearch.ts';

export interface CustomerRow {
  id: number;
  name: string;
  phone: string | null;
  cnic: string | null;
  address: string | null;
  credit_limit: number | null;
  balance: number;
  rating: string;
  notes: string | null;
  created_at: string;
}

export interface CustomerInput {
  id?: number;
  name?: unknown;
  phone?: unknown;
  cnic?: unknown;
}

export interface CustomerStats {
  count: number;
  owing: number;
  owed: number;
  late: number;
}

export const NAAM_LIKHEIN = 'Naam likhein';

const text = (v: unknown) => (typeof v === 'string' && v.trim() ? v.trim() : null);

/** Where a page of customers goes on from: the last one the screen holds. */
export interface CustomerCursor {
  name: string;
  id: number;
}

const customerCursor = (v: unknown): CustomerCursor | null => {
  const c = v as Partial<CustomerCursor> | null;
  return c && typeof c === 'object' && typeof c.name === 'string' && Number.isSafeInteger(c.id) ? { name: c.name, id: c.id as number } : null;
};

/**
 * Customers whose name or phone contains the text (A to Z without regard to case; "%" and "_" match any
 * run and any one character), by name in character-code order; a limit of 0 or less lists all. With a
 * cursor, the ones after it in that order.
 */
export function listCustomers(search: unknown = '', limit: unknown = 100, after: unknown = null): CustomerRow[] {
  const q = typeof search === 'string' ? search.trim() : '';
  const n = typeof limit === 'number' && Number.isSafeInteger(limit) ? (limit > 0 ? limit : -1) : 100;
  const db = getDb();
  const where: string[] = [];
  const params: Record<string, unknown> = { n };
  if (q) {
    // The index of three-letter pieces narrows the read to the few that may match; the LIKE keeps exactly
    // its matches. "%" and "_" it cannot look up, and a text too short or too common walks the names.
    const phrase = phraseOf(q);
    if (indexable(q) && !/[%_]/.test(q) && !isCommon(db, 'customer_search', phrase)) {
      where.push('id IN (SELECT rowid FROM customer_search WHERE customer_search MATCH :phrase)');
      params.phrase = phrase;
    }
    where.push('(name LIKE :q OR phone LIKE :q)');
    params.q = `%${q}%`;
  }
  const from = customerCursor(after);
  if (from) {
    // The bound on the name alone comes first, so the index on names narrows the read.
    where.push('name >= :name AND (name > :name OR id > :id)');
    Object.assign(params, from);
  }
  return db
    .prepare(`SELECT * FROM customers ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY name, id LIMIT :n`)
    .all(params) as CustomerRow[];
}

export function customerStats(): CustomerStats {
  return getDb()
    .prepare(
      `SELECT COUNT(*) AS count, COALESCE(SUM(balance > 0), 0) AS owing, COALESCE(SUM(CASE WHEN balance > 0 THEN balance END), 0) AS owed,
         COALESCE(SUM(rating <> 'ontime'), 0) AS late
       FROM customers`,
    )
    .get() as CustomerStats;
}

export function getCustomer(id: unknown): CustomerRow | null {
  return (getDb().prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined) ?? null;
}

export function createCustomer(c: CustomerInput & { address?: unknown; notes?: unknown }): number {
  const name = typeof c?.name === 'string' ? c.name.trim() : '';
  if (!name) throw new Error(NAAM_LIKHEIN);
  const info = getDb()
    .prepare('INSERT INTO customers (name, phone, cnic, address, notes, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(name, text(c.phone), text(c.cnic), text(c.address), text(c.notes), nowIso());
  return Number(info.lastInsertRowid);
}

/** Name, phone and CNIC only: the balance and rating belong to the debts. An unknown id changes nothing. */
export function updateCustomer(id: unknown, c: CustomerInput): void {
  getDb()
    .prepare('UPDATE customers SET name = COALESCE(?, name), phone = ?, cnic = ? WHERE id = ?')
    .run(typeof c?.name === 'string' ? c.name.trim() : null, text(c?.phone), text(c?.cnic), typeof id === 'number' ? id : null);
}
