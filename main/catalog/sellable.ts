// What the billing counter can put on a bill: phones in stock, then items.
import { getDb } from '../store/db.ts';
import { listProducts, type ProductRow } from './products.ts';

/**
 * One shape for phones and items. Their ids come from different tables and can coincide, so an id
 * means something only together with its kind.
 */
export interface Sellable {
  kind: 'product' | 'handset';
  id: number;
  name: string;
  subtitle: string | null;
  sale_price: number;
  min_sale_price: number;
  cost: number;
  qty: number;
  unit: string;
}

interface UnitRow {
  id: number;
  model: string;
  variant: string | null;
  imei1: string;
  pta_approved: number;
  colour: string | null;
  sale_price: number;
  cost: number;
}

/**
 * These columns must stay in step with UnitRow, as the query results are cast to it unchecked.
 */
const UNIT_FIELDS = 'id, model, variant, imei1, pta_approved, colour, sale_price, cost';

function phoneSellable(u: UnitRow, withColour: boolean): Sellable {
  // The last six characters of the first IMEI tell like phones apart: 123456789012345 shows as
  // …012345. A phone found by its second IMEI still shows the first.
  let subtitle = `…${u.imei1.slice(-6)}`;
  if (!u.pta_approved) subtitle += ' · Non-PTA';
  if (withColour && u.colour) subtitle += ` · ${u.colour}`;
  return {
    kind: 'handset',
    id: u.id,
    name: u.variant ? `${u.model} ${u.variant}` : u.model,
    subtitle,
    sale_price: u.sale_price,
    // The counter holds a phone's price above its cost.
    min_sale_price: u.cost,
    cost: u.cost,
    qty: 1,
    unit: 'set',
  };
}

/**
 * Unlike a phone, an item brings its own minimum price and its average cost. Its qty is passed on
 * as stored, so it can be 0 or less.
 */
function itemSellable(p: ProductRow): Sellable {
  return {
    kind: 'product',
    id: p.id,
    name: p.name,
    subtitle: p.category_name,
    sale_price: p.sale_price,
    min_sale_price: p.min_sale_price,
    cost: p.avg_cost,
    qty: p.qty,
    unit: p.unit,
  };
}

export function searchSellable(search?: unknown): Sellable[] {
  const text = typeof search === 'string' ? search.trim() : '';
  const db = getDb();
  // A search gives up to 50 phones by model; with no text it gives the 20 with the highest ids
  // instead.
  const units = text
    ? (db
        .prepare(
          `SELECT ${UNIT_FIELDS} FROM handset_units WHERE status = 'in_stock'
             AND (model LIKE :q OR imei1 LIKE :q OR imei2 LIKE :q OR variant LIKE :q)
           ORDER BY model LIMIT 50`,
        )
        .all({ q: `%${text}%` }) as UnitRow[])
    : (db.prepare(`SELECT ${UNIT_FIELDS} FROM handset_units WHERE status = 'in_stock' ORDER BY id DESC LIMIT 20`).all() as UnitRow[]);
  // Phones come before items whatever their names. Blank text makes listProducts return its plain
  // list, so an empty search still offers items.
  return [...units.map((u) => phoneSellable(u, true)), ...listProducts(text).map(itemSellable)];
}

/** The phone in stock with this IMEI in either slot; its subtitle leaves the colour out. */
export function findHandsetByImei(imei: unknown): Sellable | null {
  const text = typeof imei === 'string' ? imei.trim() : '';
  if (!text) return null;
  // The whole IMEI must match here, not a part of it as in the search. If several units match, the
  // lowest id is taken.
  const u = getDb()
    .prepare(`SELECT ${UNIT_FIELDS} FROM handset_units WHERE status = 'in_stock' AND (imei1 = :t OR imei2 = :t) ORDER BY id LIMIT 1`)
    .get({ t: text }) as UnitRow | undefined;
  return u ? phoneSellable(u, false) : null;
}
