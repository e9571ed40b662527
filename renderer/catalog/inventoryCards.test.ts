/*
 * Checks how phones and item rows turn into the cards of one list. Made-up stock goes through
 * modelCards and cardsFor, and the tests read back names, price text, stock text and tones. A last
 * table pins the spec line of a phone. The phone builder's running counter is shared by the tests,
 * so its ids differ from call to call.
 */
import { describe, expect, it } from 'vitest';
import { cardsFor, modelCards } from './inventoryCards';
import { phoneSpecs, type PhoneUnit } from './phoneSpecs';

let next = 1;
/**
 * The id takes the counter before it goes up and the IMEI after it: the first phone gets id 1 and
 * an IMEI of fourteen 3s and a 2.
 */
const phone = (over: Partial<PhoneUnit>): PhoneUnit => ({ id: next++, brand: 'Samsung', model: 'A15', imei1: String(next).padStart(15, '3'), sale_price: 0, ...over });

describe('model cards', () => {
  it.each([
    ['no priced phone', [0, 0], 'No price'],
    ['one shared price', [5000000, 5000000, 0], 'Rs 50,000'],
    ['different prices, the lowest above 0', [5200000, 0, 4900000], 'from Rs 49,000'],
  ])('%s', (_name, prices, text) => {
    // Prices are in paisa. Of 5200000, 0 and 4900000 the 0 is dropped from the price, yet the
    // stock still counts 3 phones.
    const [card] = modelCards(prices.map((p) => phone({ sale_price: p })), '');
    expect(card.price).toBe(text);
    expect(card.stock).toBe(`${prices.length} phones`);
  });

  it('groups by the exact model name: case differs, a missing brand stands apart', () => {
    // The last phone takes the builder's default brand, so it joins the first group although two
    // others stand between.
    const cards = modelCards([phone({ brand: 'Samsung' }), phone({ brand: 'samsung' }), phone({ brand: null }), phone({})], '');
    expect(cards.map((c) => [c.name, c.stock])).toEqual([['Samsung A15', '2 phones'], ['samsung A15', '1 phone'], ['A15', '1 phone']]);
  });

  it('a search by the last digits of an IMEI keeps only the matching phones', () => {
    const cards = modelCards([phone({ imei1: '111112222233333' }), phone({ imei1: '999998888877777' })], '77777');
    expect(cards).toHaveLength(1);
    expect(cards[0].phones!.map((p) => p.imei1)).toEqual(['999998888877777']);
  });
});

describe('item cards and filters', () => {
  const items = [
    { id: 1, name: 'Cable', qty: 0, low_stock_at: 0, sale_price: 50000 },
    { id: 2, name: 'Case', qty: -1, low_stock_at: 0, sale_price: 30000 },
    { id: 3, name: 'Charger', qty: 2, low_stock_at: 3, sale_price: 90000 },
    { id: 4, name: 'Glass', qty: 9, low_stock_at: 0, sale_price: 20000 },
  ];
  const phones = [phone({})];

  it.each([
    ['all', ['Samsung A15', 'Cable', 'Case', 'Charger', 'Glass']],
    ['phones', ['Samsung A15']],
    ['items', ['Cable', 'Case', 'Charger', 'Glass']],
    ['low', ['Cable', 'Case', 'Charger']],
  ] as const)('%s shows %j', (filter, names) => {
    expect(cardsFor(filter, phones, items, '').map((c) => c.name)).toEqual(names);
  });

  it('a count at 0 or below is Finished in red, a low one amber, the rest green', () => {
    expect(cardsFor('items', [], items, '').map((c) => [c.stock, c.tone])).toEqual([
      ['Finished', 'bad'], ['Finished', 'bad'], ['2 left', 'warn'], ['9 left', 'ok'],
    ]);
  });
});

describe('phoneSpecs', () => {
  // 1024 GB turns into 1 TB but 1536 stays in GB, a missing half shows as ?, and 0 cycles is still
  // printed.
  it.each([
    [{ ram_gb: 8, storage_gb: 256, colour: 'Black', battery_health: 91, battery_cycles: 120 }, '8/256 GB · Black · 91% battery · 120 cycles'],
    [{ storage_gb: 1024 }, '?/1 TB'],
    [{ ram_gb: 6 }, '6/?'],
    [{ variant: '4/64', colour: 'Blue' }, '4/64 · Blue'],
    [{ storage_gb: 512, battery_health: 100, battery_cycles: 0 }, '?/512 GB · 100% battery · 0 cycles'],
    [{ storage_gb: 1536 }, '?/1536 GB'],
    [{}, ''],
  ])('%j reads %j', (unit, text) => {
    expect(phoneSpecs(unit)).toBe(text);
  });
});
