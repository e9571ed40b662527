// The add-phones wizard's rules that need no screen: a form from a phone reading, what is carried to the
// next phone, the IMEI outcomes, and the fields a save sends.
import type { HandsetRow } from '../../main/handsets/handsetRow.ts';
import type { HandsetStatus } from '../../main/handsets/imeiStatus.ts';
import type { HandsetInput } from '../../main/handsets/saveHandset.ts';
import type { PhoneReading } from '../../main/phone/readPhone.ts';
import { parseMoney } from '../kit/money';
import { BLANK_PHONE, phoneInput, type AutoMarks, type PhoneForm } from './phoneForm';

/** The last phone saved in this opening, as it was at the save. */
export interface Carried {
  form: PhoneForm;
  cost: string;
  sale: string;
}

export interface Filled {
  form: PhoneForm;
  cost: string;
  sale: string;
  auto: AutoMarks;
}

/** Codes a reader falls back to when the phone names no model; no name is learned for them. */
const FALLBACK_CODES = new Set(['Android', 'iPhone']);

const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
const numText = (n: number | null | undefined) => (typeof n === 'number' && n !== 0 ? String(n) : '');
const has = (v: unknown) => v !== null && v !== undefined && v !== '' && v !== 0;

/** A read phone's form; what it cannot tell comes from the last phone when that was the same model. */
export function formFromReading(r: PhoneReading, last: Carried | null): Filled {
  const carried = last && same(last.form.model, r.model) ? last : null;
  const form: PhoneForm = {
    ...BLANK_PHONE,
    brand: r.brand ?? '',
    model: r.model,
    imei1: r.imei1 ?? '',
    imei2: r.imei2 ?? '',
    ram: numText(r.ram_gb),
    storage: numText(r.storage_gb),
    battery: numText(r.battery_health),
    cycles: numText(r.battery_cycles),
    colour: r.colour || carried?.form.colour || '',
    condition: carried?.form.condition ?? 'used',
    pta: carried?.form.pta ?? true,
  };
  const auto: AutoMarks = {
    brand: has(r.brand),
    model: r.model_known,
    imei1: has(r.imei1),
    imei2: has(r.imei2),
    ram: has(r.ram_gb),
    storage: has(r.storage_gb),
    battery: has(r.battery_health),
    cycles: has(r.battery_cycles),
    colour: has(r.colour),
  };
  return { form, cost: carried?.cost ?? '', sale: carried?.sale ?? '', auto };
}

/** The next typed phone: the last one's form without what differs from phone to phone. */
export function nextManual(last: Carried | null): Omit<Filled, 'auto'> {
  if (!last) return { form: BLANK_PHONE, cost: '', sale: '' };
  return { form: { ...last.form, imei1: '', imei2: '', battery: '', cycles: '' }, cost: last.cost, sale: last.sale };
}

const OUT_OF_STOCK: readonly string[] = ['sold', 'repossessed', 'written_off'];

export interface Outcome {
  wasSold: boolean;
  stock: HandsetRow | null;
  blocked: boolean;
}

export function outcomeOf(known: HandsetStatus | null, updating: boolean): Outcome {
  const wasSold = known !== null && OUT_OF_STOCK.includes(known.status);
  const stock = known?.status === 'in_stock' && known.stock ? known.stock : null;
  const blocked = known !== null && !wasSold && !(stock !== null && updating);
  return { wasSold, stock, blocked };
}

/** The form as the stock row has it, for rewriting that unit with what the phone reported. */
export function updateFrom(form: PhoneForm, stock: HandsetRow): { form: PhoneForm; cost: string; sale: string } {
  const rupees = (paisa: number) => (paisa ? String(paisa / 100) : '');
  return {
    form: {
      ...form,
      brand: form.brand || stock.brand || '',
      colour: form.colour || stock.colour || '',
      condition: stock.condition,
      pta: stock.pta_approved === 1,
    },
    cost: rupees(stock.cost),
    sale: rupees(stock.sale_price),
  };
}

/** The handset fields of a save; the code is sent only where the name on the form is to be learned. */
export function handsetFields(form: PhoneForm, cost: string, sale: string, reading: PhoneReading | null): HandsetInput {
  const learn = reading !== null && !FALLBACK_CODES.has(reading.code) && (!reading.model_known || !same(form.model, reading.model));
  return {
    ...phoneInput(form),
    cost: parseMoney(cost),
    sale_price: parseMoney(sale),
    colour_code: reading?.colour_code ?? null,
    device_code: learn ? reading.code : null,
  };
}

/** The pill of a saved phone: model, storage and colour. */
export function addedLabel(form: PhoneForm): string {
  const storage = phoneInput(form).storage_gb;
  return [form.model.trim(), storage ? `${storage}GB` : '', form.colour.trim()].filter(Boolean).join(' ');
}
