/*
 * Checks what a save sends for a handset and what a fresh phone reading inherits from the phone
 * saved before it. The cases share one complete sample reading and override only the fields they
 * are about, and the functions get plain values, so no screen or phone is needed.
 */
import { describe, expect, it } from 'vitest';
import type { PhoneReading } from '../../main/phone/readPhone.ts';
import { formFromReading, handsetFields } from './addPhonesForm';
import { BLANK_PHONE } from './phoneForm';

const reading = (over: Partial<PhoneReading> = {}): PhoneReading => ({
  serial: 'R58', code: 'SM-A125F', brand: 'Samsung', model: 'Galaxy A12', model_known: true, os: 'Android 13',
  imei1: '356789104512346', imei2: null, ram_gb: 4, storage_gb: 64, battery_health: null, colour: null, ...over,
});

describe('the model code a save teaches', () => {
  // The last column is the device_code the save should carry. A known model sends its code only
  // when the typed name differs after trimming and lower-casing, so "  galaxy a12 " gives null; an
  // unknown model sends it even when the name is unchanged.
  it.each<[string, Partial<PhoneReading>, string, string | null]>([
    ['a known name left as read', {}, 'Galaxy A12', null],
    ['a known name changed on the form', {}, 'Galaxy A12 (2021)', 'SM-A125F'],
    ['the case and spaces of the name changed only', {}, '  galaxy a12 ', null],
    ['a part number renamed', { code: 'M2101K6G', model: 'M2101K6G', model_known: false }, 'Redmi Note 10', 'M2101K6G'],
    ['a part number kept as the model', { code: 'M2101K6G', model: 'M2101K6G', model_known: false }, 'M2101K6G', 'M2101K6G'],
    ['the Android fallback', { code: 'Android', model: 'Android', model_known: false }, 'Spark 20', null],
    ['the iPhone fallback', { code: 'iPhone', model: 'iPhone', model_known: false }, 'iPhone 13', null],
  ])('%s', (_, over, model, code) => {
    expect(handsetFields({ ...BLANK_PHONE, model }, '100', '', reading(over)).device_code).toBe(code);
  });

  it('typed by hand, nothing is taught; a blank sale price sends 0', () => {
    // Money is typed in rupees and sent in paisa, so "1,500" becomes 150,000.
    expect(handsetFields({ ...BLANK_PHONE, model: 'A15' }, '1,500', '', null)).toMatchObject({ device_code: null, colour_code: null, cost: 150_000, sale_price: 0 });
  });
});

it('a reading takes the last phone\'s choices only for the same model, and its colour only when it reads none', () => {
  // The condition and pta here are the opposite of the defaults "used" and true, so a carried
  // value cannot be mistaken for a default one.
  const last = { form: { ...BLANK_PHONE, model: 'galaxy a12 ', colour: 'Blue', condition: 'new' as const, pta: false }, cost: '20000', sale: '25000' };
  expect(formFromReading(reading(), last)).toMatchObject({ form: { colour: 'Blue', condition: 'new', pta: false }, cost: '20000', sale: '25000' });
  expect(formFromReading(reading({ colour: 'Black' }), last).form.colour).toBe('Black');
  expect(formFromReading(reading({ model: 'Galaxy A05' }), last)).toMatchObject({ form: { colour: '', condition: 'used', pta: true }, cost: '', sale: '' });
});
