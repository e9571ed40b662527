// The customer reads and the one write the counter's customer picker needs.
import { getDb } from '../store/db.ts';
import { nowIso } from '../money/clock.ts';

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

export const CUSTOMER_NAME_NEEDED = 'Customer ka naam likhein';

/** Customers whose name or phone contains the text, by name. */
export function listCustomers(search: unknown = '', limit: unknown = 100): CustomerRow[] {
  const text = typeof search === 'string' ? search.trim() : '';
  const n = typeof limit === 'number' && Number.isSafeInteger(limit) && limit > 0 ? limit : 100;
  const db = getDb();
  if (!text) return db.prepare('SELECT * FROM customers ORDER BY name LIMIT ?').all(n) as CustomerRow[];
  return db
    .prepare(`SELECT * FROM customers WHERE name LIKE :q ESCAPE '\\' OR phone LIKE :q ESCAPE '\\' ORDER BY name LIMIT :n`)
    .all({ q: `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`, n }) as CustomerRow[];
}

export function getCustomer(id: unknown): CustomerRow | null {
  return (getDb().prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined) ?? null;
}

export function createCustomer(c: { name?: unknown; phone?: unknown; cnic?: unknown; address?: unknown; notes?: unknown }): number {
  const name = typeof c?.name === 'string' ? c.name.trim() : '';
  if (!name) throw new Error(CUSTOMER_NAME_NEEDED);
  const text = (v: unknown) => (typeof v === 'string' && v.trim() ? v.trim() : null);
  const info = getDb()
    .prepare('INSERT INTO customers (name, phone, cnic, address, notes, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(name, text(c.phone), text(c.cnic), text(c.address), text(c.notes), nowIso());
  return Number(info.lastInsertRowid);
}
