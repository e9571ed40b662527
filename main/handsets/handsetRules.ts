// The rules every save of a phone applies: tidying, the brand guess and the IMEI clash.
import { getDb } from '../store/db.ts';

/** An IMEI as stored: every whitespace character taken out; empty gives null. */
export function imeiOf(value: unknown): string | null {
  const text = typeof value === 'string' ? value.replace(/\s+/g, '') : '';
  return text || null;
}

/** Runs of whitespace become one space, the ends are trimmed; empty or missing gives null. */
export function tidy(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const out = text.replace(/\s+/g, ' ').trim();
  return out || null;
}

/** A finite number above 0, rounded; anything else gives null. */
export function positiveOrNull(n: unknown): number | null {
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.round(n) : null;
}

export const BRAND_FROM_MODEL: readonly (readonly [string, RegExp])[] = [
  ['Apple', /^iphone/i],
  ['Samsung', /^(samsung|galaxy|sm-)/i],
  ['Xiaomi', /^(redmi|xiaomi|poco|mi\s)/i],
  ['vivo', /^vivo/i],
  ['OPPO', /^oppo/i],
  ['realme', /^realme/i],
  ['Infinix', /^infinix/i],
  ['Tecno', /^tecno/i],
  ['itel', /^itel/i],
  ['Google', /^(pixel|google)/i],
  ['OnePlus', /^oneplus/i],
  ['Honor', /^honor/i],
  ['Huawei', /^huawei/i],
  ['Nokia', /^nokia/i],
  ['Motorola', /^moto/i],
  ['Nothing', /^nothing/i],
];

export function guessBrand(model: unknown): string | null {
  const text = typeof model === 'string' ? model.trim() : '';
  return BRAND_FROM_MODEL.find(([, re]) => re.test(text))?.[0] ?? null;
}

export const GONE = ['sold', 'repossessed', 'written_off'];

export interface ClashUnit {
  id: number;
  model: string;
  status: string;
}

export const soldClash = (model: string, imei: string, billNo: string | null) =>
  `Yeh ${model} (IMEI ${imei}) ${billNo !== null ? `bill #${billNo} par ` : ''}bik chuka hai. Customer se wapas khareed rahe hain to "Buy it back" dabayein.`;
export const instalmentClash = (model: string, imei: string) =>
  `Yeh ${model} (IMEI ${imei}) qiston par hai. Wapas lena ho to Installments se lein.`;
export const stockClash = (model: string, imei: string) => `IMEI ${imei} pehle se stock mein ${model} par darj hai`;

/** Another unit carrying this number as its IMEI 1 or 2, leaving out the one being edited. */
export function otherUnitWith(imei: string, exceptId: number | null): ClashUnit | undefined {
  return getDb()
    .prepare('SELECT id, model, status FROM handset_units WHERE (imei1 = ? OR imei2 = ?) AND id IS NOT ? ORDER BY id LIMIT 1')
    .get(imei, imei, exceptId) as ClashUnit | undefined;
}

/**
 * The clash rule on a tidied IMEI 1: null when no other unit holds it, the id of a gone unit when the
 * save asks to re-stock it and names no unit of its own; otherwise raises one of the three refusals.
 */
export function clashRule(imei: string, editId: number | null, restock: boolean, billNoOf: (imei: string) => string | null): number | null {
  const found = otherUnitWith(imei, editId);
  if (!found) return null;
  if (GONE.includes(found.status)) {
    if (restock && editId === null) return found.id;
    throw new Error(soldClash(found.model, imei, billNoOf(imei)));
  }
  if (found.status === 'on_installment') throw new Error(instalmentClash(found.model, imei));
  throw new Error(stockClash(found.model, imei));
}
