/*
 * Checks how a list of phones is split into nested folders, how the order of the splitting
 * dimensions is changed and read back, and how prices and memory are worded. A level splits on the
 * first dimension in the order on which the phones at hand differ, and a path of filters narrows
 * the phones before that choice is made. Phones are built from one template, so the fields a case
 * overrides are what sets them apart.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_ORDER, buildLevel, fallBack, parseOrder, preferDim, priceRange, type Dim, type FolderFilter, type FolderPhone } from './folders';
import { phoneSpecs } from './phoneSpecs';

/**
 * Shared by the whole file, so ids are unique across cases but depend on the order phones are
 * built; tests compare against the phone's own id rather than a fixed number.
 */
let next = 1;
/**
 * Two calls without overrides differ only in id, which is no folder dimension, and so make the
 * twins that produce no level.
 */
const phone = (over: Partial<FolderPhone> = {}): FolderPhone => ({
  id: next++, brand: 'Samsung', model: 'Galaxy A15', pta_approved: 1, condition: 'new', colour: 'Black', storage_gb: 128, ram_gb: 8, battery_health: null, sale_price: 0, ...over,
});

/**
 * Reduces a level to its dimension, the choices on offer, and each folder's label with its phone
 * count, so a whole level fits in one table row.
 */
const labels = (phones: FolderPhone[], filters: FolderFilter[] = [], order: readonly Dim[] = DEFAULT_ORDER) => {
  const level = buildLevel(phones, filters, order);
  return { dim: level.dim, choices: level.choices, groups: level.groups.map((g) => [g.label, g.phones.length]) };
};

describe('buildLevel', () => {
  // The choices list the dimensions that still differ, in folder order, and the first of them
  // becomes the level. In the model case the phones differ in model and storage, so both are
  // offered and model is used; "Note  9" and "note 9" share one folder, and 9 sorts before 11
  // because digits compare as numbers, not as text.
  it.each([
    ['one phone: no level', [phone()], { dim: null, choices: [], groups: [] }],
    [
      'phones that differ only in battery: healthiest first, unread last',
      [phone({ battery_health: 81 }), phone({ battery_health: null }), phone({ battery_health: 97 })],
      { dim: 'battery', choices: ['battery'], groups: [['Battery 97%', 1], ['Battery 81%', 1], ['Battery not checked', 1]] },
    ],
    ['twins: no level', [phone(), phone()], { dim: null, choices: [], groups: [] }],
    [
      'brands differing in case and spaces share a folder named after the first phone; no brand comes first',
      [phone({ brand: 'samsung ', model: 'A' }), phone({ brand: ' SAMSUNG', model: 'B' }), phone({ brand: null, model: 'C' }), phone({ brand: 'Tecno', model: 'D' })],
      { dim: 'brand', choices: ['brand', 'model'], groups: [['No brand', 1], ['samsung', 2], ['Tecno', 1]] },
    ],
    [
      'models by the value of their digits; agreeing specs are neither a level nor a choice',
      [phone({ model: 'Note 11' }), phone({ model: 'Note  9' }), phone({ model: 'note 9', storage_gb: 256 })],
      { dim: 'model', choices: ['model', 'storage'], groups: [['Note 9', 2], ['Note 11', 1]] },
    ],
    [
      'PTA approved first, then conditions new, open box, used',
      [phone({ pta_approved: 0, condition: 'used' }), phone({ condition: 'open_box' }), phone({ condition: 'used' })],
      { dim: 'pta', choices: ['pta', 'condition'], groups: [['PTA approved', 2], ['Non-PTA', 1]] },
    ],
    [
      'storage smallest first, 1024 as 1 TB and 1536 in GB, missing last',
      [phone({ storage_gb: 1536 }), phone({ storage_gb: null }), phone({ storage_gb: 1024 }), phone({ storage_gb: 64 })],
      { dim: 'storage', choices: ['storage'], groups: [['64 GB', 1], ['1 TB', 1], ['1536 GB', 1], ['Storage not set', 1]] },
    ],
  ] as const)('%s', (_, phones, want) => {
    // The table is declared as const, so its phone lists are readonly; the spread makes the
    // mutable array that labels accepts.
    expect(labels([...phones])).toEqual(want);
  });

  it('inside a folder only its phones count, ties keep their incoming order', () => {
    const a = phone({ colour: 'Blue' });
    const b = phone({ colour: 'Black', ram_gb: 6 });
    const c = phone({ colour: 'Blue', ram_gb: 4 });
    // The blue filter leaves a with 8 GB and c with 4 GB, so ram is the first difference. The
    // level's own phones stay in incoming order, a then c, while the folders are sorted by size
    // and put c first; b's 6 GB makes no folder.
    const level = buildLevel([a, b, c], [{ dim: 'colour', key: 'blue', label: 'Blue' }], DEFAULT_ORDER);
    expect([level.dim, level.phones.map((p) => p.id), level.groups.map((g) => g.phones.map((p) => p.id))]).toEqual(['ram', [a.id, c.id], [[c.id], [a.id]]]);
  });

  it('a folder emptied under the path steps back out until it holds a phone', () => {
    const left = phone({ model: 'A' });
    const path: FolderFilter[] = [{ dim: 'model', key: 'b', label: 'B' }, { dim: 'colour', key: 'black', label: 'Black' }];
    expect(fallBack([left], path)).toEqual([]);
    // The steps apply together: the black phone is model A and the model B phone is red, so the
    // colour step holds nobody and is dropped while the model step stays. With no model B phone at
    // all, as above, both steps go.
    expect(fallBack([left, phone({ model: 'B', colour: 'Red' })], path)).toEqual([path[0]]);
  });
});

describe('the folder order', () => {
  it('"Group by" storage at the model level puts storage before model', () => {
    expect(preferDim(DEFAULT_ORDER, 'model', 'storage')).toEqual(['brand', 'storage', 'model', 'pta', 'condition', 'colour', 'ram', 'battery']);
    expect(preferDim(DEFAULT_ORDER, 'model', 'model')).toEqual([...DEFAULT_ORDER]);
  });

  // A stored order counts only if it names all eight dimensions exactly once; anything else gives
  // the default without throwing. Length alone would not catch the unknown name, since that list
  // also has eight entries, and looking for every name alone would miss the repeated and
  // ninth-entry cases.
  it.each([
    ['a valid other order', JSON.stringify(['model', 'brand', 'pta', 'condition', 'colour', 'storage', 'ram', 'battery']), ['model', 'brand', 'pta', 'condition', 'colour', 'storage', 'ram', 'battery']],
    ['nothing stored', null, DEFAULT_ORDER],
    ['a name missing', JSON.stringify(DEFAULT_ORDER.slice(1)), DEFAULT_ORDER],
    ['a name repeated', JSON.stringify([...DEFAULT_ORDER.slice(1), 'brand', 'brand']), DEFAULT_ORDER],
    ['a ninth entry', JSON.stringify([...DEFAULT_ORDER, 'price']), DEFAULT_ORDER],
    ['an unknown name in place of one', JSON.stringify([...DEFAULT_ORDER.slice(1), 'price']), DEFAULT_ORDER],
    ['not JSON', '[brand', DEFAULT_ORDER],
    ['not a list', '{"0":"brand"}', DEFAULT_ORDER],
  ])('loadOrder reads %s', (_, stored, want) => {
    expect(parseOrder(stored)).toEqual([...want]);
  });
});

describe('folder prices and spec lines', () => {
  // Prices are in paisa, and 0 means no price is set. Zeros are left out of the range, so 0,
  // 2,500,000 and 3,000,000 read from Rs 25,000 and not from Rs 0; equal ends collapse to one
  // figure.
  it.each([
    [[0, 0], 'Price at sale'],
    [[0, 2_500_000, 3_000_000], 'Rs 25,000 – Rs 30,000'],
    [[1_000_000, 1_000_000], 'Rs 10,000'],
  ])('prices %j read %s', (prices, text) => {
    expect(priceRange(prices.map((sale_price) => phone({ sale_price })))).toBe(text);
  });

  it('memory 6 without storage is 6/?', () => {
    // The question mark holds the place of the missing storage, so the 6 still reads as memory.
    expect(phoneSpecs({ ram_gb: 6 })).toBe('6/?');
  });
});
