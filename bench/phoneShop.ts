// A phone shop's history written in bulk with capture off: customers, handsets of fifteen models, and bills
// of covers and phones spread over four years, every phone not on the shelf sold on one of them. Capture
// is switched on again at the end, as on a linked computer. Shared by the benches that need such a store.
import type { Db } from '../main/store/db.ts';
import { setLinked } from '../main/sync/engine/flag.ts';

export const MODELS = [
  ['Samsung', 'Galaxy A15'], ['Samsung', 'Galaxy A25'], ['Samsung', 'Galaxy S23 Ultra'], ['Apple', 'iPhone 13'], ['Apple', 'iPhone 15 Pro'],
  ['Xiaomi', 'Redmi 13'], ['Xiaomi', 'Redmi Note 13'], ['vivo', 'vivo Y17s'], ['OPPO', 'OPPO A38'], ['realme', 'realme C55'],
  ['Infinix', 'Infinix Hot 40'], ['Tecno', 'Tecno Spark 20'], ['itel', 'itel A70'], ['Google', 'Pixel 8'], ['Nokia', 'Nokia C32'],
] as const;
export const COLOURS = ['Black', 'Blue', 'Mint', 'Silver', 'Gold', 'Purple', 'Graphite', 'Starlight'];

/** The IMEI 1 of the i-th phone (the IMEI 2 of a phone with one is that of i + units). */
export const imei = (i: number) => `35${String(i * 7919 % 10_000_000_000_000).padStart(13, '0')}`;

export interface PhoneShopSize {
  units: number;
  bills: number;
  customers: number;
  /** The seller of every bill; a user "Ali" is made when none is given. */
  user?: number;
}

/** Every third bill goes to a customer, in turn; answers the cover item's id and the seller's. */
export function fillPhoneShop(db: Db, size: PhoneShopSize): { product: number; user: number } {
  const { units, bills, customers: people } = size;
  const at = (i: number, n: number) => new Date(Date.UTC(2022, 0, 1) + Math.floor((i / n) * 4 * 365 * 86_400_000)).toISOString();
  const role = (db.prepare("SELECT id FROM roles WHERE name = 'admin'").get() as { id: number }).id;
  const user = size.user ?? Number(db.prepare("INSERT INTO users (name, pin_hash, pin_salt, role_id, created_at) VALUES ('Ali', 'x', 'y', ?, '2022-01-01T00:00:00.000Z')").run(role).lastInsertRowid);
  const product = Number(db.prepare("INSERT INTO products (name, sale_price, avg_cost, qty, created_at) VALUES ('Cover', 500, 300, 1000000, '2022-01-01T00:00:00.000Z')").run().lastInsertRowid);
  const customers = db.prepare("INSERT INTO customers (name, phone, cnic, created_at) VALUES (?, ?, ?, '2022-01-01T00:00:00.000Z')");
  const unit = db.prepare(
    `INSERT INTO handset_units (model, imei1, imei2, variant, colour, condition, cost, sale_price, status, brand, ram_gb, storage_gb, created_at)
     VALUES (?, ?, ?, '8/256', ?, 'used', ?, ?, ?, ?, 8, 256, ?)`,
  );
  const invoice = db.prepare("INSERT INTO invoices (no, customer_id, subtotal, total, cost_total, profit, status, user_id, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)");
  const line = db.prepare(
    `INSERT INTO invoice_items (invoice_id, product_id, handset_unit_id, name_snapshot, qty, unit_price, original_price, line_total, cost_snapshot, line_profit)
     VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
  );
  const sold = db.prepare('UPDATE handset_units SET invoice_id = ? WHERE id = ?');
  const firstCustomer = ((db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM customers').get() as { n: number }).n) + 1;
  setLinked(false);
  db.transaction(() => {
    for (let i = 0; i < people; i++) customers.run(`Customer ${i}`, `0300${String(i).padStart(7, '0')}`, `35202-${String(i).padStart(7, '0')}-1`);
    // One phone in twenty is on the shelf, one in a hundred still waits for its cost.
    for (let i = 0; i < units; i++) {
      const [brand, model] = MODELS[i % MODELS.length];
      const status = i % 20 === 0 ? 'in_stock' : i % 20 === 1 ? 'on_installment' : 'sold';
      const cost = i % 100 === 7 ? 0 : 30_000_00 + (i % 50) * 1000_00;
      unit.run(model, imei(i), i % 2 ? imei(i + units) : null, COLOURS[i % COLOURS.length], cost, cost + 5_000_00, status, brand, at(i, units));
    }
    // Every phone not on the shelf was sold on one of the bills, spread through the history.
    const every = Math.floor(bills / units);
    for (let b = 0; b < bills; b++) {
      const u = b % every === 0 ? b / every : -1;
      const phone = u >= 0 && u % 20 !== 0 ? u + 1 : null;
      const price = phone ? 40_000_00 : 1000;
      const cost = phone ? (u % 100 === 7 ? 0 : 30_000_00) : 600;
      const id = Number(invoice.run(String(1001 + b), b % 3 === 0 ? (b % people) + firstCustomer : null, price, price, cost, price - cost, 'final', user, at(b, bills)).lastInsertRowid);
      line.run(id, phone ? null : product, phone, phone ? MODELS[u % MODELS.length][1] : 'Cover', price, price, price, cost, price - cost);
      if (phone) sold.run(id, phone);
    }
  })();
  setLinked(true);
  return { product, user };
}
