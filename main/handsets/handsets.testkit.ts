// Phones for the handset tests: a form's input, a user who may manage stock but not see money, and the
// rows the atomicity checks compare.
import { getDb } from '../store/db.ts';
import { createUser } from '../sync/identity/users.ts';
import type { HandsetInput } from './saveHandset.ts';

/** A role that may add and sell phones but sees no money, and one user of it. */
export function stockOnlyUser(name = 'Danish'): number {
  const role = Number(
    getDb()
      .prepare('INSERT INTO roles (name, permissions) VALUES (?, ?)')
      .run('stock', JSON.stringify({ sell: true, manage_products: true, view_reports: false, admin: false })).lastInsertRowid,
  );
  return createUser(name, '4444', role);
}

export const phone = (over: Partial<HandsetInput> = {}): HandsetInput => ({
  model: 'Galaxy A15',
  imei1: '356789012345678',
  imei2: null,
  brand: null,
  ram_gb: 8,
  storage_gb: 256,
  battery_health: null,
  colour: 'Black',
  condition: 'used',
  pta_approved: true,
  cost: 40_000_00,
  sale_price: 45_000_00,
  ...over,
});

/** The rows a refused save, buy or cost change must leave as they were. */
export function handsetRows(): Record<string, unknown[]> {
  const db = getDb();
  const tables = ['handset_units', 'public_purchases', 'device_names', 'device_colours', 'party_entries', 'cash_movements', 'accounts', 'business_days', 'invoice_items', 'invoices', 'returns', 'return_items'];
  return Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()]));
}
