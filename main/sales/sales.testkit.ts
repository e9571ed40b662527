// Fixtures for the catalog, sales and returns tests: the money bridge plus items, phones, parties and
// customers written straight into the store, and a snapshot of every table for the atomicity checks.
import { afterEach, beforeEach } from 'vitest';
import { getDb } from '../store/db.ts';
import { setSetting } from '../store/settings.ts';
import { startMoneyBridge, type MoneyBridge } from '../money/money.testkit.ts';
import { setState } from '../sync/state.ts';

export interface ShopBridge extends MoneyBridge {
  /** Sends a request and answers its error text; fails the test when it succeeds. */
  refused(channel: string, payload?: unknown): Promise<string>;
}

export async function startShop(opts: { drawer?: number; wallet?: number } = {}): Promise<ShopBridge> {
  const m = await startMoneyBridge(opts);
  return {
    ...m,
    async refused(channel, payload) {
      const res = await m.bridge.invoke(channel, payload);
      if (res.ok) throw new Error(`${channel} was expected to refuse`);
      return res.error ?? '';
    },
  };
}

const run = (sql: string, ...args: unknown[]) => Number(getDb().prepare(sql).run(...args).lastInsertRowid);

export function addProduct(p: { name: string; qty?: number; avg_cost?: number; sale_price?: number; type?: string; category_id?: number | null; barcode?: string }): number {
  const id = run(
    `INSERT INTO products (type, name, category_id, sale_price, avg_cost, purchase_price, qty, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, '2027-01-01T00:00:00.000Z')`,
    p.type ?? 'stocked', p.name, p.category_id ?? null, p.sale_price ?? 0, p.avg_cost ?? 0, p.avg_cost ?? 0, p.qty ?? 0,
  );
  if (p.barcode) run('INSERT INTO product_barcodes (product_id, barcode, is_primary) VALUES (?, ?, 1)', id, p.barcode);
  return id;
}

export function addHandset(h: { model: string; imei1: string; imei2?: string; cost?: number; sale_price?: number; variant?: string | null; colour?: string | null; pta?: boolean; status?: string }): number {
  return run(
    `INSERT INTO handset_units (model, imei1, imei2, variant, colour, pta_approved, cost, sale_price, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '2027-01-01T00:00:00.000Z')`,
    h.model, h.imei1, h.imei2 ?? null, h.variant ?? null, h.colour ?? null, h.pta === false ? 0 : 1, h.cost ?? 0, h.sale_price ?? 0, h.status ?? 'in_stock',
  );
}

export function addParty(kind: 'dealer' | 'company', name: string, opts: { hold_hours?: number; active?: boolean } = {}): number {
  return run(
    `INSERT INTO parties (kind, name, hold_hours, active, created_at) VALUES (?, ?, ?, ?, '2027-01-01T00:00:00.000Z')`,
    kind, name, opts.hold_hours ?? 24, opts.active === false ? 0 : 1,
  );
}

export function addCustomer(name: string): number {
  return run(`INSERT INTO customers (name, created_at) VALUES (?, '2027-01-01T00:00:00.000Z')`, name);
}

export function setDevice(n: number | null): void {
  setState('device_no', n === null ? null : String(n));
}

/** Every user table's rows, for "nothing changed" checks. */
export function snapshot(): Record<string, unknown[]> {
  const db = getDb();
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as { name: string }[];
  return Object.fromEntries(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}"`).all()]));
}

export const all = (sql: string, ...args: unknown[]) => getDb().prepare(sql).all(...args);
export const one = <T = Record<string, unknown>>(sql: string, ...args: unknown[]) => getDb().prepare(sql).get(...args) as T;

/**
 * A fresh shop for each test of the file, shifts switched off (the gate has its own test). The answer
 * always speaks for the current test's shop.
 */
export function useShop(): ShopBridge {
  let current: ShopBridge | null = null;
  beforeEach(async () => {
    current = await startShop();
    setSetting('shift_required', 'false');
  });
  afterEach(() => current?.close());
  return new Proxy({} as ShopBridge, { get: (_, key) => (current as unknown as Record<string | symbol, unknown>)[key] });
}
