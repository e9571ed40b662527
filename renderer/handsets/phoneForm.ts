// One phone's specifications as typed: the form record, its conversions from a stored unit and into the
// save payload, and the small rules the phone fields apply.
import type { HandsetRow } from '../../main/handsets/handsetRow.ts';
import type { HandsetInput } from '../../main/handsets/saveHandset.ts';
import type { HandsetSuggestions } from '../../main/handsets/suggestions.ts';
import { IPHONE_COLOURS } from './iphoneColours';

export type Condition = 'new' | 'used' | 'open_box';

export interface PhoneForm {
  brand: string;
  model: string;
  imei1: string;
  imei2: string;
  ram: string;
  storage: string;
  battery: string;
  cycles: string;
  colour: string;
  condition: Condition;
  pta: boolean;
}

export type AutoField = 'brand' | 'model' | 'imei1' | 'imei2' | 'ram' | 'storage' | 'battery' | 'cycles' | 'colour';
export type AutoMarks = Partial<Record<AutoField, boolean>>;

export const BLANK_PHONE: PhoneForm = Object.freeze({
  brand: '', model: '', imei1: '', imei2: '', ram: '', storage: '', battery: '', cycles: '', colour: '', condition: 'new', pta: true,
});

/**
 * The regulator's IMEI-check page. The IMEI is never put into the address: the button copies it to the
 * clipboard and the user pastes it on the page.
 */
export const PTA_CHECK_URL = 'https://dirbs.pta.gov.pk/';

/** The phone's own details, as the form reads them from a record and hands them back. */
export type PhoneSpecFields = Pick<HandsetInput, 'brand' | 'model' | 'imei1' | 'imei2' | 'ram_gb' | 'storage_gb' | 'battery_health' | 'battery_cycles' | 'colour' | 'condition' | 'pta_approved'>;

const numText = (n: number | null | undefined) => (typeof n === 'number' && n !== 0 ? String(n) : '');

export function phoneFormFrom(unit: HandsetRow): PhoneForm {
  return {
    brand: unit.brand ?? '',
    model: unit.model,
    imei1: unit.imei1,
    imei2: unit.imei2 ?? '',
    ram: numText(unit.ram_gb),
    storage: numText(unit.storage_gb),
    battery: numText(unit.battery_health),
    cycles: numText(unit.battery_cycles),
    colour: unit.colour ?? '',
    condition: unit.condition,
    pta: unit.pta_approved === 1,
  };
}

/** A typed number above 0 becomes the nearest whole number; anything else none. */
function wholeOrNone(text: string): number | null {
  const n = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(n) && n > 0 ? Math.round(n) : null;
}

const orNone = (text: string) => text.trim() || null;

export function phoneInput(form: PhoneForm): PhoneSpecFields {
  return {
    brand: orNone(form.brand),
    model: form.model.trim(),
    imei1: form.imei1.trim(),
    imei2: orNone(form.imei2),
    ram_gb: wholeOrNone(form.ram),
    storage_gb: wholeOrNone(form.storage),
    battery_health: wholeOrNone(form.battery),
    // Cycle counts are read from iPhones only; digits left from a changed brand are not sent.
    battery_cycles: isIphone(form) ? wholeOrNone(form.cycles) : null,
    colour: orNone(form.colour),
    condition: form.condition,
    pta_approved: form.pta,
  };
}

export const digits = (text: string) => text.replace(/[^0-9]/g, '');

export function isIphone(form: Pick<PhoneForm, 'brand' | 'model'>): boolean {
  return form.brand.trim().toLowerCase() === 'apple' || form.model.trim().toLowerCase().startsWith('iphone');
}

export function officialColours(model: string): readonly string[] {
  const text = model.replace(/\s+/g, ' ').trim().toLowerCase();
  if (!text.startsWith('iphone')) return [];
  const row = IPHONE_COLOURS.find(([name]) => {
    const lower = name.toLowerCase();
    return text === lower || text.startsWith(lower + ' ');
  });
  return row ? row[1] : [];
}

export function modelSuggestions(brand: string, suggestions: HandsetSuggestions | null | undefined): string[] {
  const wanted = brand.trim().toLowerCase();
  const models = suggestions?.models ?? [];
  return models.filter((m) => !wanted || !m.brand || m.brand.toLowerCase() === wanted).map((m) => m.model);
}

/** The model's official colours first, then the stored ones, each exact text once. */
export function colourSuggestions(model: string, suggestions: HandsetSuggestions | null | undefined): string[] {
  return [...new Set([...officialColours(model), ...(suggestions?.colours ?? [])])];
}
