/*
 * Checks the cart's pure functions without a screen or a database. The small builders below make
 * sellables and carts, so each case passes plain arrays through the real functions, and where a
 * result feeds another step the new array is handed on. Amounts are whole numbers in hundredths of
 * a rupee: 5_330_000 is labelled Rs 53,300. Line keys are built from a passed clock value, which
 * keeps them predictable.
 */
import { describe, expect, it } from 'vitest';
import { addSellable, changeQty, figures, finishedBill, fullyTaken, handsetSellable, holdLabel, needsPin, noCostNames, readHeldPayload, type CartLine, type Sellable } from './cart';

/**
 * The default item has 3 in stock and a floor of 120_000 under its list price of 150_000; cases
 * override just the fields they test.
 */
const item = (patch: Partial<Sellable> = {}): Sellable => ({ kind: 'product', id: 7, name: 'Charger', subtitle: 'Chargers', sale_price: 150_000, min_sale_price: 120_000, cost: 100_000, qty: 3, unit: 'pcs', ...patch });
/**
 * No min_sale_price is given, so the floor falls back to the cost of 0. That makes this phone both
 * a line without a floor and one without a recorded buying cost.
 */
const phone = handsetSellable({ id: 4, model: 'Galaxy A15', variant: '8/256', imei1: '356789012345678', pta_approved: 0, condition: 'used', colour: 'Black', sale_price: 5_000_000, cost: 0 });
/**
 * The fixed now of 1 gives keys such as product-7-1. Two separate lines of one item need different
 * values, or they would share a key.
 */
const added = (cart: CartLine[], s: Sellable, now = 1) => {
  const r = addSellable(cart, s, now);
  if (!('cart' in r)) throw new Error('refused');
  return r.cart;
};

describe('adding to the cart', () => {
  it('the same item at its list price stacks; after a price change a new line starts at the list price', () => {
    let cart = added(added([], item()), item());
    expect(cart.map((l) => l.qty)).toEqual([2]);
    // 140_000 no longer equals the sellable's 150_000, so the next add finds no line to stack on
    // and appends one.
    cart = cart.map((l) => ({ ...l, unit_price: 140_000 }));
    cart = added(cart, item(), 2);
    expect(cart.map((l) => [l.qty, l.unit_price])).toEqual([[2, 140_000], [1, 150_000]]);
  });

  it('an item at 0 or below is refused; a phone stands once', () => {
    expect(addSellable([], item({ qty: 0 }))).toEqual({ outOfStock: 'Charger' });
    expect(addSellable([], item({ qty: -2 }))).toEqual({ outOfStock: 'Charger' });
    const cart = added([], phone);
    // toBe compares identity: adding a phone already in the cart hands back the same array, not a
    // copy.
    expect(added(cart, phone)).toBe(cart);
  });

  it('a phone line carries its subtitle in the name, its cost as the floor, and never changes quantity', () => {
    const [line] = added([], phone, 42);
    // The name takes the last six digits of imei1, and product_id stays null because a line holds
    // one kind of id.
    expect(line).toEqual({ key: 'handset-4-42', product_id: null, handset_unit_id: 4, serial: true, name: 'Galaxy A15 8/256 (…345678 · Non-PTA · Black)', qty: 1, unit_price: 5_000_000, original_price: 5_000_000, min_price: 0, cost: 0 });
    expect(changeQty([line], line.key, 1)).toEqual([line]);
    expect(noCostNames([line])).toEqual(['Galaxy A15 8/256']);
  });

  it('a count of 3 is fully taken at 3 on the bill; a line falling to 0 goes', () => {
    let cart = added([], item());
    // Quantity goes 1, 2, 3 and meets the stock of 3; one less leaves 2, so the item can be added
    // again.
    cart = changeQty(changeQty(cart, cart[0].key, 1), cart[0].key, 1);
    expect([fullyTaken(cart, item()), fullyTaken(changeQty(cart, cart[0].key, -1), item())]).toEqual([true, false]);
    expect(changeQty(added([], item()), 'product-7-1', -1)).toEqual([]);
  });
});

describe('the price floor', () => {
  const line = added([], item())[0];
  // With min_price at 0, needsPin answers false before the price matters.
  const free = { ...line, min_price: 0 };
  it.each([
    ['below the floor', line, 110_000, true],
    ['an emptied box (0) under a floor', line, 0, true],
    ['at the floor', line, 120_000, false],
    ['above the floor', line, 200_000, false],
    ['0 on a line without a floor', free, 0, false],
  ])('%s', (_n, l, price, asks) => expect(needsPin(l, price)).toBe(asks));
});

describe('figures and labels', () => {
  it('saved counts only prices below the list price; the hold label counts lines', () => {
    // Two at 140_000, one phone at 5_000_000 and one cover at 50_000 make 5_330_000; saved is 2 ×
    // 10_000.
    const cart = [...added([], item()).map((l) => ({ ...l, qty: 2, unit_price: 140_000 })), ...added([], phone), ...added([], item({ id: 8, name: 'Cover', sale_price: 50_000 }))];
    expect(figures(cart)).toEqual({ subtotal: 5_330_000, total: 5_330_000, saved: 20_000 });
    // Four units stand on three lines, and the label says 3.
    expect(holdLabel(cart, null)).toBe('3 items · Rs 53,300');
    expect(holdLabel(cart, { id: 1, name: 'Asif' } as never)).toBe('Asif · Rs 53,300');
  });
});

describe('a held payload', () => {
  const good = JSON.stringify({ lines: added([], item()), customer: { id: 3, name: 'Asif', balance: 0 } });
  // One bad line or customer turns the whole payload into null, so a damaged bill never opens with
  // part of its goods.
  it.each([
    ['not JSON', '{lines'],
    ['a list', '[]'],
    ['lines not a list', '{"lines": 3}'],
    ['a line without an item or phone id', JSON.stringify({ lines: [{ ...added([], item())[0], product_id: null }] })],
    ['a line with both ids', JSON.stringify({ lines: [{ ...added([], item())[0], handset_unit_id: 2 }] })],
    ['a line without a price', JSON.stringify({ lines: [{ ...added([], item())[0], unit_price: 'x' }] })],
    ['a customer without an id', JSON.stringify({ lines: [], customer: { name: 'x' } })],
  ])('%s is not opened', (_n, text) => expect(readHeldPayload(text)).toBeNull());

  it('a cart comes back as it was held; an empty payload is an empty cart', () => {
    expect(readHeldPayload(good)).toEqual(JSON.parse(good));
    expect(readHeldPayload(null)).toEqual({ lines: [], customer: null });
    expect(readHeldPayload('{}')).toEqual({ lines: [], customer: null });
  });
});

describe('the finished bill', () => {
  it('names each payment: Credit, the party, the account, else Cash', () => {
    const names = { accounts: new Map([[1, 'Cash Drawer']]), parties: new Map([[9, 'Ali Finance']]) };
    // Account 5 is missing from the names map, so that payment falls back to Cash.
    const payments = [{ account_id: 1, amount: 1 }, { account_id: 5, amount: 2 }, { account_id: null, amount: 3, is_credit: true }, { account_id: null, amount: 4, party_id: 9 }];
    const doc = finishedBill({ no: '1001', total: 10 }, added([], item()), null, { payments, cash: null, terms: null, note: null }, names, 'Bilal', new Date(0));
    expect(doc.payments.map((p) => p.name)).toEqual(['Cash Drawer', 'Cash', 'Credit', 'Ali Finance']);
    // The total of 10 comes from the answer while the subtotal of 150_000 is summed from the cart,
    // which shows the two are not derived from each other.
    expect([doc.no, doc.total, doc.subtotal, doc.cashier, doc.customer, doc.tendered, doc.change]).toEqual(['1001', 10, 150_000, 'Bilal', null, null, null]);
  });
});
