/*
 * Drives the catalogue through its channels as a page would, then reads the tables to see what was
 * really written. Answers come back through `m.call` and refusal messages through `m.refused`; a
 * refusal is mostly paired with a snapshot taken before and after, so a half-finished write shows
 * up. The item code functions are also called directly, since their counter and the codes already
 * on items decide the result together. Many checks read a whole table or expect the first code of
 * a block, so they hold only in a shop that starts without items, movements or given-out codes.
 */
import { describe, expect, it, vi } from 'vitest';
import { setSetting } from '../store/settings.ts';
import { addHandset, addParty, addProduct, all, one, setDevice, snapshot, useShop } from '../sales/sales.testkit.ts';
import { realSteps } from '../lifecycle/realSteps.ts';
import { backfillAtStartup, backfillInternalCodes, nextInternalCode } from './internalCodes.ts';
import type { ProductRow, StockValue } from './products.ts';
import type { Sellable } from './sellable.ts';

const m = useShop();

/**
 * A null party means the goods were bought without a dealer's account, which changes the rules:
 * only a dealer's bill must add up to more than 0.
 */
const receive = (lines: unknown, partyId: unknown = null) => m.call<number>('catalog:receiveStock', { lines, userId: m.owner, partyId });
const save = (input: Record<string, unknown>) => m.call<number>('catalog:saveProduct', { input, userId: m.owner });
const product = (id: number) => one<{ qty: number; avg_cost: number; purchase_price: number }>('SELECT qty, avg_cost, purchase_price FROM products WHERE id = ?', id);
/**
 * Ordered by id, so the expectations also fix the order in which the codes were written, not just
 * which one is primary.
 */
const codes = (id: number) => all('SELECT barcode, is_primary FROM product_barcodes WHERE product_id = ? ORDER BY id', id);

describe('receiving stock', () => {
  // The average weighs old and new units: (10 × 400 + 10 × 500) / 20 = 450. Units owed below 0
  // carry no cost, so -2 plus 3 at 100 averages 100, not a mix with 400. An average of 1.5 is
  // rounded up to 2, and 0 plus 0 units takes the new cost instead of dividing by 0.
  it.each([
    { was: [10, 400], got: [10, 500], now: [20, 450] },
    { was: [-2, 400], got: [3, 100], now: [1, 100] },
    { was: [1, 1], got: [1, 2], now: [2, 2] },
    { was: [0, 0], got: [0, 700], now: [0, 700] },
  ])('$was.0 at $was.1 plus $got.0 at $got.1 gives $now.0 at $now.1', async ({ was, got, now }) => {
    const id = addProduct({ name: 'Cable', qty: was[0], avg_cost: was[1] });
    const purchase = await receive([{ product_id: id, qty: got[0], cost: got[1] }]);
    // The buying price becomes the cost of the latest delivery, while the average moves only by
    // weight: after the first row they are 500 and 450.
    expect(product(id)).toEqual({ qty: now[0], avg_cost: now[1], purchase_price: got[1] });
    expect(one('SELECT total, party_id FROM purchases WHERE id = ?', purchase)).toEqual({ total: got[0] * got[1], party_id: null });
    // The row with 0 units expects a movement too, with a change of 0, so a purchase can be traced
    // from the movements whatever its count.
    expect(all('SELECT type, qty_delta, ref_type, ref_id FROM stock_movements')).toEqual([{ type: 'purchase', qty_delta: got[0], ref_type: 'purchase', ref_id: purchase }]);
  });

  it('on a dealer\'s account posts the bill on the dealer\'s ledger for the day', async () => {
    const dealer = addParty('dealer', 'Hafiz Traders');
    const id = addProduct({ name: 'Charger' });
    // One line at cost 0 is accepted because the bill as a whole is not 0: 4 × 250 + 1 × 0 = 1000.
    // It reaches the ledger as a single entry of -1000, the sign of what the shop owes.
    const purchase = await receive([{ product_id: id, qty: 4, cost: 250 }, { product_id: id, qty: 1, cost: 0 }], dealer);
    expect(all('SELECT party_id, type, amount, ref_type, ref_id, day_id IS NOT NULL AS has_day FROM party_entries')).toEqual([
      { party_id: dealer, type: 'purchase', amount: -1000, ref_type: 'purchase', ref_id: purchase, has_day: 1 },
    ]);
  });

  it.each([
    ['a delivery on a company', 'company', [{ qty: 1, cost: 100 }], 'Choose a dealer to buy from'],
    ['a party that does not exist', 'none', [{ qty: 1, cost: 100 }], 'Choose a dealer to buy from'],
    ['a dealer bill of nothing', 'dealer', [{ qty: 3, cost: 0 }], 'Enter the cost of each item so the dealer bill adds up'],
    ['a switched-off dealer', 'off', [{ qty: 1, cost: 100 }], 'Off Dealer is switched off. Turn it back on first.'],
    ['an item that does not exist', null, [{ qty: 1, cost: 100, product_id: 999 }], 'Product 999 not found'],
    ['half a unit', null, [{ qty: 1.5, cost: 100 }], 'Enter the count as a whole number.'],
    ['a cost in fractions of paisa', null, [{ qty: 1, cost: 0.5 }], 'Enter the amount.'],
    ['a cost sent as text', null, [{ qty: 1, cost: '100' }], 'Enter the amount.'],
  ])('refuses %s and writes nothing', async (_, who, lines, message) => {
    const id = addProduct({ name: 'Cable', qty: 2, avg_cost: 100 });
    const party = who === 'company' ? addParty('company', 'Qist Co') : who === 'dealer' ? addParty('dealer', 'D') : who === 'off' ? addParty('dealer', 'Off Dealer', { active: false }) : who === 'none' ? 4242 : null;
    const before = snapshot();
    // The default item comes before the spread, so a case that brings its own product_id, such as
    // 999, replaces it and the others use the real item.
    expect(await m.refused('catalog:receiveStock', { lines: (lines as object[]).map((l) => ({ product_id: id, ...l })), userId: m.owner, partyId: party })).toBe(message);
    expect(snapshot()).toEqual(before);
  });

  // The counterpart of the refused dealer bill of nothing: with no ledger to post to, a total of 0
  // is allowed and the units still count.
  it('the same delivery without a dealer is taken at cost 0', async () => {
    const id = addProduct({ name: 'Cable' });
    await receive([{ product_id: id, qty: 3, cost: 0 }]);
    expect(product(id).qty).toBe(3);
  });
});

describe('the inventory guard', () => {
  it.each([
    ['catalog:createCategory', { name: 'Toys' }],
    ['catalog:renameCategory', { id: 1, name: 'Toys' }],
    ['catalog:deleteCategory', { id: 1 }],
    ['catalog:saveProduct', { input: { name: 'X' } }],
    ['catalog:receiveStock', { lines: [] }],
  ])('%s refuses a cashier and writes nothing', async (channel, payload) => {
    // The acting user of the page is switched as well as the userId in the payload, so the two
    // agree and the refusal can only be about the cashier's rights.
    m.bridge.actAs(m.cashier);
    const before = snapshot();
    expect(await m.refused(channel, { ...payload, userId: m.cashier })).toBe('Only the owner can change stock, items, categories or handsets.');
    expect(snapshot()).toEqual(before);
  });

  it('the reads need no right', async () => {
    m.bridge.actAs(m.cashier);
    // The order is the shop's own and not alphabetical, with Other at the end.
    expect((await m.call<{ name: string }[]>('catalog:categories')).map((c) => c.name)).toEqual(['Charger', 'Handsfree', 'Cable', 'Cover', 'Battery', 'Sports', 'Other']);
  });
});

describe('categories', () => {
  it('a name already there in another case answers that category; a new one sorts after Other', async () => {
    const cable = (one<{ id: number }>("SELECT id FROM categories WHERE name = 'Cable'")).id;
    // Spaces are trimmed and case is ignored before the name is looked up, so '  cable ' answers
    // the id of Cable and adds no second row.
    expect(await m.call('catalog:createCategory', { name: '  cable ', userId: m.owner })).toBe(cable);
    const toys = await m.call<number>('catalog:createCategory', { name: 'Toys', userId: m.owner });
    expect(one('SELECT name, sort_order FROM categories WHERE id = ?', toys)).toEqual({ name: 'Toys', sort_order: 100 });
    expect((await m.call<{ name: string }[]>('catalog:categories')).at(-1)).toEqual({ id: toys, name: 'Toys' });
  });

  it('refuses an empty name and a category in use, naming the count', async () => {
    expect(await m.refused('catalog:createCategory', { name: '  ', userId: m.owner })).toBe('Category ka naam likhein');
    expect(await m.refused('catalog:renameCategory', { id: 1, name: '', userId: m.owner })).toBe('Category ka naam likhein');
    // Three items in category 1 make the 3 in the refusal below. Category 2 holds none and can go,
    // which leaves 6 of the 7 categories.
    for (const name of ['A', 'B', 'C']) addProduct({ name, category_id: 1 });
    expect(await m.refused('catalog:deleteCategory', { id: 1, userId: m.owner })).toBe('Is category mein 3 cheezein hain  pehle unko doosri category mein daalein');
    await m.call('catalog:deleteCategory', { id: 2, userId: m.owner });
    expect(one('SELECT COUNT(*) AS n FROM categories')).toEqual({ n: 6 });
  });
});

describe('internal codes', () => {
  // Each device has a block of ten million codes, so two computers cannot give out the same one.
  // Device n starts at 200000001 + (n - 1) × 10000000: for 27 that is 200000001 + 260000000 =
  // 460000001. A shop with no device number uses the block of device 1.
  it.each([
    [null, '200000001'],
    [1, '200000001'],
    [2, '210000001'],
    [27, '460000001'],
  ])('device %s starts its block at %s', (device, code) => {
    setDevice(device);
    expect(nextInternalCode()).toBe(code);
    expect(nextInternalCode()).toBe(String(Number(code) + 1));
  });

  it('steps over a code that is taken and starts above the highest code of its block', () => {
    addProduct({ name: 'Typed', barcode: '200000001' });
    expect(nextInternalCode()).toBe('200000002');
    addProduct({ name: 'From the cloud', barcode: '200000500' });
    addProduct({ name: 'Other block', barcode: '210000900' });
    // Ten digits long, so it lies outside the block as a number, though as text it would sort
    // above 200000500. Neither it nor the code of the next block may push the counter on: the
    // answer is 200000501.
    addProduct({ name: 'Long code', barcode: '2000009999' });
    expect(nextInternalCode()).toBe('200000501');
  });

  it('a reinstall whose counter was lost does not give a code again', () => {
    addProduct({ name: 'Old', barcode: '200000007' });
    // The counter is set back to the start of the block while an item still holds 200000007. The
    // highest code in use wins over the counter, so the next one is 200000008.
    setSetting('internal_code_counter', '200000000');
    expect(nextInternalCode()).toBe('200000008');
  });

  it('start-up gives every item without a code one and logs the count; a failing back-fill is logged and start-up goes on', () => {
    const a = addProduct({ name: 'A' });
    addProduct({ name: 'B', barcode: '123' });
    const c = addProduct({ name: 'C' });
    const log = vi.fn();
    expect(backfillInternalCodes(log)).toBe(2);
    expect(log).toHaveBeenCalledWith('[catalog] generated codes for 2 product(s)');
    expect([codes(a), codes(c)]).toEqual([[{ barcode: '200000001', is_primary: 1 }], [{ barcode: '200000002', is_primary: 1 }]]);
    // A second run finds no item without a code, so repeating the back-fill at a later start
    // changes nothing.
    expect(backfillInternalCodes(log)).toBe(0);

    addProduct({ name: 'D' });
    setSetting('internal_code_counter', '209999999');
    // The block of device 1 ends at 210000000, as device 2 starts one above. With the counter at
    // 209999999 that last code is the only one left, and this item holds it, so nothing remains
    // for D.
    addProduct({ name: 'Last', barcode: '210000000' });
    const before = snapshot();
    const lines: string[] = [];
    // The failure must end in the log and not be thrown, or a shop that has run out of codes could
    // not start at all.
    expect(() => backfillAtStartup((l) => lines.push(l))).not.toThrow();
    expect(lines).toEqual(['[catalog] code back-fill failed: This computer has given out all of its item codes.']);
    expect(snapshot()).toEqual(before);
  });
});

it('the start-up step logs a failing back-fill and goes on to the fee rules', () => {
  addProduct({ name: 'No code' });
  setSetting('internal_code_counter', '210000000');
  const lines: string[] = [];
  expect(() => realSteps({}, (l) => lines.push(l)).getDb()).not.toThrow();
  expect(lines).toEqual(['[catalog] code back-fill failed: This computer has given out all of its item codes.']);
  expect(one('SELECT COUNT(*) AS n FROM fee_rules')).not.toEqual({ n: 0 });
});

describe('saving an item', () => {
  it('a new item takes its opening count, its cost as average and the first code as primary', async () => {
    // The blank and the repeated '123' are dropped before the codes are written, leaving '123' as
    // primary and '456' second.
    const id = await save({ name: 'Cover', purchase_price: 300, sale_price: 500, qty: 4, barcodes: ['123', ' ', '123', '456'] });
    expect(one('SELECT type, avg_cost, qty, unit, active FROM products WHERE id = ?', id)).toEqual({ type: 'stocked', avg_cost: 300, qty: 4, unit: 'piece', active: 1 });
    expect(codes(id)).toEqual([{ barcode: '123', is_primary: 1 }, { barcode: '456', is_primary: 0 }]);
    expect(all('SELECT type, qty_delta, ref_type, reason FROM stock_movements')).toEqual([{ type: 'stocktake', qty_delta: 4, ref_type: 'opening', reason: 'Opening stock' }]);
  });

  it('a code another item holds is passed over, and an item left without codes gets a fresh internal one', async () => {
    addProduct({ name: 'Other', barcode: '999' });
    const id = await save({ name: 'Mine', barcodes: ['999'] });
    expect(codes(id)).toEqual([{ barcode: '200000001', is_primary: 1 }]);
    // An empty list and a missing list mean different things. The empty one takes the item's codes
    // away and a fresh 200000002 is given, not the old one again; the save below names no codes
    // and leaves them as they are.
    await save({ id, name: 'Mine', barcodes: [] });
    expect(codes(id)).toEqual([{ barcode: '200000002', is_primary: 1 }]);
    await save({ id, name: 'Mine renamed' });
    expect(codes(id)).toEqual([{ barcode: '200000002', is_primary: 1 }]);
  });

  it('an edit moves the count by hand with a movement; the same count or no count writes none', async () => {
    const id = addProduct({ name: 'Cable', qty: 5, barcode: '1' });
    await save({ id, name: 'Cable', qty: 5, qty_seen: 5 });
    await save({ id, name: 'Cable' });
    await save({ id, name: 'Cable', qty: 8, qty_seen: 5 });
    // Without qty_seen there is no check against a newer count, so the save goes through and the
    // movement is taken from the stored count: 2 - 8 = -6.
    await save({ id, name: 'Cable', qty: 2 });
    expect(all('SELECT type, qty_delta, ref_type, reason FROM stock_movements')).toEqual([
      { type: 'adjust', qty_delta: 3, ref_type: 'edit', reason: 'Stock increased by hand' },
      { type: 'adjust', qty_delta: -6, ref_type: 'edit', reason: 'Stock reduced by hand' },
    ]);
    expect(product(id).qty).toBe(2);
  });

  // Only a new item may start below 0; the same count on an edit is refused in the table below.
  it('a negative opening count is stored as it comes, with no movement', async () => {
    const id = await save({ name: 'Owed', qty: -3 });
    expect(product(id).qty).toBe(-3);
    expect(all('SELECT * FROM stock_movements')).toEqual([]);
  });

  // qty_seen is the count the form was opened with: 4 against a stored 5 means stock moved
  // meanwhile, and saving 9 would wipe that out. Money is held in whole paisa, so 10.5 is refused,
  // as is 2 ** 60, which lies past the whole numbers JavaScript holds exactly.
  it.each([
    ['a count saved over a newer one', { qty: 9, qty_seen: 4 }, 'Stock changed to 5 since this item was opened. Check the count and save again.'],
    ['a negative count on an edit', { qty: -1 }, 'Stock cannot be negative'],
    ['half a unit', { qty: 2.5 }, 'Enter the count as a whole number.'],
    ['a price with a fraction of a paisa', { sale_price: 10.5 }, 'Enter the amount.'],
    ['a negative price', { purchase_price: -1 }, 'Enter the amount.'],
    ['a price past what is safe', { min_sale_price: 2 ** 60 }, 'Enter the amount.'],
    ['a low-stock mark in fractions', { low_stock_at: 0.5 }, 'Enter the count as a whole number.'],
  ])('refuses %s and writes nothing', async (_, change, message) => {
    const id = addProduct({ name: 'Cable', qty: 5, barcode: '1' });
    const before = snapshot();
    // The save also asks to replace code '1' with '2', so a refusal has to stop the codes along
    // with the bad value.
    expect(await m.refused('catalog:saveProduct', { input: { id, name: 'Cable', barcodes: ['2'], ...change }, userId: m.owner })).toBe(message);
    expect(snapshot()).toEqual(before);
  });
});

describe('reads', () => {
  it('the item list searches name, second name and codes, the shop\'s wildcards kept; the code lookup is exact', async () => {
    const a = addProduct({ name: 'USB Cable', barcode: 'AB-1' });
    addProduct({ name: 'Charger' });
    const names = async (search: string) => (await m.call<ProductRow[]>('catalog:products', { search })).map((p) => p.name);
    expect(await names('usb')).toEqual(['USB Cable']);
    expect(await names('ab-')).toEqual(['USB Cable']);
    // The underscore stands for any one character, so 'C_a' finds the 'Cha' of Charger and not
    // Cable, where the 'a' follows directly.
    expect(await names('C_a')).toEqual(['Charger']);
    expect(await names('')).toEqual(['Charger', 'USB Cable']);
    expect((await m.call<ProductRow>('catalog:byBarcode', { barcode: ' AB-1 ' })).id).toBe(a);
    // The lookup trims spaces but keeps case, unlike the search above, which found AB-1 by 'ab-'.
    expect(await m.call('catalog:byBarcode', { barcode: 'ab-1' })).toBeNull();
    expect((await m.call<ProductRow[]>('catalog:products'))[1].barcodes).toBe('AB-1');
  });

  it('without text the counter sees the 20 newest phones in stock, then the items by name', async () => {
    for (let i = 1; i <= 22; i++) addHandset({ model: `Phone ${i}`, imei1: `35000000000${String(i).padStart(4, '0')}` });
    addHandset({ model: 'Sold one', imei1: '359999999999999', status: 'sold' });
    addProduct({ name: 'Zinc', qty: 0 });
    addProduct({ name: 'Alpha', qty: 3 });
    const list = await m.call<Sellable[]>('catalog:sellable');
    // Of 22 phones in stock the newest 20 run from Phone 22 down to Phone 3. The sold one was
    // added last and would head the list if status were not checked.
    expect(list.filter((s) => s.kind === 'handset').map((s) => s.name)).toEqual(Array.from({ length: 20 }, (_, i) => `Phone ${22 - i}`));
    // Items follow by name, not by age, and Zinc is listed although its count is 0.
    expect(list.slice(20).map((s) => s.name)).toEqual(['Alpha', 'Zinc']);
  });

  it('a phone shows its IMEI tail, Non-PTA and colour in the search, and no colour from the IMEI lookup', async () => {
    const id = addHandset({ model: 'Galaxy A15', variant: '8/256', imei1: '351234567890123', imei2: '351234567890999', colour: 'Blue', pta: false, cost: 40_000, sale_price: 50_000 });
    // No lowest price was given for this phone, so its cost of 40000 stands in as the floor.
    const phone = { kind: 'handset', id, name: 'Galaxy A15 8/256', sale_price: 50_000, min_sale_price: 40_000, cost: 40_000, qty: 1, unit: 'set' };
    expect(await m.call('catalog:sellable', { search: 'galaxy' })).toEqual([{ ...phone, subtitle: '…890123 · Non-PTA · Blue' }]);
    // Found by its second IMEI, the phone still shows the last six digits of the first, 890123.
    expect(await m.call('catalog:byImei', { imei: '351234567890999' })).toEqual({ ...phone, subtitle: '…890123 · Non-PTA' });
    expect(await m.call('catalog:byImei', { imei: '000' })).toBeNull();
  });

  it('the stock value counts active stocked items, a count below 0 as none', async () => {
    addProduct({ name: 'A', qty: 3, avg_cost: 100, sale_price: 150 });
    addProduct({ name: 'B', qty: -2, avg_cost: 100, sale_price: 150 });
    addProduct({ name: 'Load', type: 'load', qty: 50, avg_cost: 1, sale_price: 1 });
    // A alone gives the money: 3 × 100 = 300 at cost, 3 × 150 = 450 at retail, 150 between them. B
    // adds no units and takes nothing off, yet counts as an item and as out of stock; the load
    // item is left out altogether.
    expect(await m.call<StockValue>('catalog:inventoryValue')).toEqual({ items: 2, units: 3, cost_value: 300, retail_value: 450, potential_profit: 150, out_of_stock: 1 });
  });
});
