/*
 * Checks the pure rules behind the phone form, without a page or a database. Typed text is
 * followed into the save payload and a stored unit back into form text, with blanks, zeros and
 * stray spaces as the main edge cases. The suggestion rules for models and colours are tried with
 * lists and with null, as before any have loaded. The cases share no changing state, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { HandsetRow } from '../../main/handsets/handsetRow.ts';
import { BLANK_PHONE, colourSuggestions, digits, isIphone, modelSuggestions, officialColours, phoneFormFrom, phoneInput } from './phoneForm';

describe('officialColours', () => {
  const proMax = ['Black Titanium', 'White Titanium', 'Blue Titanium', 'Natural Titanium'];
  // A model matches a listed name when it equals it or continues it after a space, ignoring case
  // and repeated spaces. So "256GB" at the end does no harm, while "iPhone15ProMax" and a leading
  // "Apple" find nothing.
  it.each([
    ['iphone   15 PRO max', proMax],
    ['  iPhone 15 Pro Max 256GB', proMax],
    ['iPhone15ProMax', []],
    ['Apple iPhone 15 Pro Max', []],
    ['iPhone SE', []],
    ['iPhone SE (2nd generation)', ['Black', 'White', '(PRODUCT)RED']],
    ['iPhone 17 Pro Max', ['Silver', 'Cosmic Orange', 'Deep Blue']],
    ['iPhone 13 mini', ['Midnight', 'Starlight', 'Blue', 'Pink', 'Green', '(PRODUCT)RED']],
    ['iPhone XS Max', ['Gold', 'Silver', 'Space Gray']],
    ['Galaxy S24', []],
  ])('%j gives %j', (model, colours) => {
    expect(officialColours(model)).toEqual(colours);
  });

  it('colour suggestions put the official ones first, a stored exact copy once, a case variant kept', () => {
    // The stored "Silver" merges with the official one, but "silver" is a different text and
    // stays.
    expect(colourSuggestions('iPhone X', { brands: [], models: [], colours: ['Silver', 'silver', 'Red'] })).toEqual(['Silver', 'Space Gray', 'silver', 'Red']);
    expect(colourSuggestions('iPhone X', null)).toEqual(['Silver', 'Space Gray']);
  });

  it('model suggestions fit the typed brand, or carry no brand', () => {
    const s = { brands: [], colours: [], models: [{ brand: 'Samsung', model: 'A15' }, { brand: null, model: 'Spark 20' }, { brand: 'Apple', model: 'iPhone 13' }] };
    // The typed brand is trimmed and compared without case; "Spark 20" stays because it has no
    // brand to contradict it.
    expect(modelSuggestions(' samsung ', s)).toEqual(['A15', 'Spark 20']);
    expect(modelSuggestions('', s)).toEqual(['A15', 'Spark 20', 'iPhone 13']);
    expect(modelSuggestions('Apple', null)).toEqual([]);
  });
});

describe('phoneInput', () => {
  // A row changes a few fields of the blank form, and `toMatchObject` compares only the fields it
  // names.
  it.each([
    ['an empty RAM is none', { ram: '' }, { ram_gb: null }],
    ['a RAM of 0 is none', { ram: '0' }, { ram_gb: null }],
    ['a RAM of 08 is 8', { ram: '08' }, { ram_gb: 8 }],
    ['an IMEI 2 of spaces is none', { imei2: '   ' }, { imei2: null }],
    ['cycles left on a phone that is no iPhone are not sent', { brand: 'Samsung', model: 'Galaxy A15', cycles: '312' }, { battery_cycles: null }],
    ['an Apple brand sends its cycles', { brand: 'apple', model: 'Something', cycles: '312' }, { battery_cycles: 312 }],
    ['a model beginning iphone sends its cycles', { brand: '', model: 'iphone 12', cycles: '40' }, { battery_cycles: 40 }],
    ['texts are trimmed, blanks become none', { brand: '  ', model: ' A15 ', colour: ' Black ', pta: false }, { brand: null, model: 'A15', colour: 'Black', pta_approved: false }],
  ])('%s', (_, change, want) => {
    expect(phoneInput({ ...BLANK_PHONE, ...change })).toMatchObject(want);
  });

  it('isIphone and digits', () => {
    expect([isIphone({ brand: ' APPLE ', model: 'x' }), isIphone({ brand: '', model: ' iPhone 8' }), isIphone({ brand: 'Samsung', model: 'Galaxy S23' })]).toEqual([true, true, false]);
    expect(digits('35-6789 0123/45678')).toBe('356789012345678');
  });
});

it('phoneFormFrom writes numbers as text, 0 and none as empty, PTA only for 1', () => {
  // Holds just the fields the conversion reads, hence the cast.
  const unit = { brand: null, model: 'A15', imei1: '356789012345678', imei2: null, ram_gb: 0, storage_gb: 128, battery_health: null, battery_cycles: 12, colour: null, condition: 'used', pta_approved: 0 } as unknown as HandsetRow;
  expect(phoneFormFrom(unit)).toEqual({ brand: '', model: 'A15', imei1: '356789012345678', imei2: '', ram: '', storage: '128', battery: '', cycles: '12', colour: '', condition: 'used', pta: false });
});
