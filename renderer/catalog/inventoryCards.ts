// The cards of the Inventory screen: one per phone model in stock, one per item.
import { formatMoney } from '../kit';
import type { ProductRow } from '../../main/catalog/products.ts';
import type { Tone } from './bits';
import type { PhoneUnit } from './phoneSpecs';

export type Filter = 'all' | 'phones' | 'items' | 'low';

export interface StockCard {
  key: string;
  kind: 'model' | 'item';
  name: string;
  stock: string;
  tone: Tone;
  price: string;
  phones?: PhoneUnit[];
  item?: Pick<ProductRow, 'id' | 'name' | 'qty' | 'low_stock_at' | 'sale_price'>;
}

/**
 * A null or blank part is left out, so no stray space appears. The result is also the grouping
 * key, case and all.
 */
export const modelName = (p: PhoneUnit) => [p.brand, p.model].filter((s) => s && s.trim()).join(' ');

/** The phones of each model that pass the search, models in the order of their newest phone. */
export function phoneGroups(phones: readonly PhoneUnit[], search: string): Map<string, PhoneUnit[]> {
  const q = search.trim().toLowerCase();
  const groups = new Map<string, PhoneUnit[]>();
  for (const p of phones) {
    const name = modelName(p);
    // An empty search passes every phone. Otherwise the text may sit anywhere in the name, either
    // IMEI or the colour, and a null field counts as empty text.
    if (q && ![name, p.imei1, p.imei2, p.colour].some((t) => (t ?? '').toLowerCase().includes(q))) continue;
    // Nothing is sorted here: a Map keeps insertion order, so the phones must arrive newest first
    // for the models to come out that way.
    const list = groups.get(name);
    if (list) list.push(p);
    else groups.set(name, [p]);
  }
  return groups;
}

export function modelCards(phones: readonly PhoneUnit[], search: string): StockCard[] {
  return [...phoneGroups(phones, search)].map(([name, list]) => {
    const prices = list.map((p) => p.sale_price ?? 0).filter((n) => n > 0);
    // Math.min of no numbers is Infinity, hence the 0 for a group without prices.
    const lowest = prices.length ? Math.min(...prices) : 0;
    const price = prices.length === 0 ? 'No price' : `${prices.some((n) => n !== lowest) ? 'from ' : ''}${formatMoney(lowest)}`;
    return { key: `model:${name}`, kind: 'model', name, stock: list.length === 1 ? '1 phone' : `${list.length} phones`, tone: 'ok', price, phones: list };
  });
}

/**
 * The threshold itself counts as low, so a count of 0 with low_stock_at 0 is low.
 */
export const isLow = (i: { qty: number; low_stock_at: number }) => i.qty <= i.low_stock_at;

export function itemCards(items: readonly StockCard['item'][], lowOnly: boolean): StockCard[] {
  // The item field of StockCard is optional, so its type admits undefined; the guard drops such
  // entries before their fields are read.
  return items
    .filter((i): i is NonNullable<typeof i> => !!i && (!lowOnly || isLow(i)))
    .map((i) => ({
      key: `item:${i.id}`,
      kind: 'item',
      name: i.name,
      stock: i.qty <= 0 ? 'Finished' : `${i.qty} left`,
      tone: i.qty <= 0 ? 'bad' : isLow(i) ? 'warn' : 'ok',
      price: formatMoney(i.sale_price),
      item: i,
    }));
}

export function cardsFor(filter: Filter, phones: readonly PhoneUnit[], items: readonly StockCard['item'][], search: string): StockCard[] {
  // The search narrows the phones only; items depend on the filter alone.
  const models = filter === 'all' || filter === 'phones' ? modelCards(phones, search) : [];
  const stock = filter === 'phones' ? [] : itemCards(items, filter === 'low');
  return [...models, ...stock];
}
