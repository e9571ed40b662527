/*
 * Drives phone saves and walk-in purchases through the 'handset:save' and 'handset:buy' calls and
 * compares what the database holds afterwards. Refusal cases first build their phones, parties and
 * users, then take a snapshot with handsetRows, make the call, and expect both the exact message
 * and an unchanged snapshot. Successful cases read back the unit, the dealer's entry or the money
 * movement. Calls made as somebody other than the owner need m.bridge.actAs first, with the same
 * user id sent in the call.
 */
import { describe, expect, it } from 'vitest';
import { getDb } from '../store/db.ts';
import { addHandset, addParty, all, one, useShop } from '../sales/sales.testkit.ts';
import { handsetRows, phone, stockOnlyUser } from './handsets.testkit.ts';
import type { HandsetInput } from './saveHandset.ts';

const m = useShop();

const ONLY_OWNER = 'Only the owner can change stock, items, categories or handsets.';
const COST = 'Enter what this phone cost you (Cost / kharid).';
/**
 * Creates the user and switches the bridge to it in one go, so the returned id can be sent as
 * userId straight away.
 */
const stockUser = () => {
  const id = stockOnlyUser();
  m.bridge.actAs(id);
  return id;
};
const saveAs = (userId: number, over: Partial<HandsetInput> = {}) => m.call<number>('handset:save', { ...phone(over), userId });
/**
 * The handset's cost is 0 on purpose: the price of a buy is `amount`, and the first buying test
 * finds those 30_000_00 stored as the unit's cost. The spaces around the seller's name are there
 * to be trimmed.
 */
const buyInput = (over: Record<string, unknown> = {}, handset: Partial<HandsetInput> = {}) => ({
  handset: phone({ restock: true, cost: 0, ...handset }),
  seller_name: ' Kamran ',
  cnic: '35202-1234567-1',
  phone: '0300 1234567',
  amount: 30_000_00,
  account_id: m.drawer,
  ...over,
});

describe('refusals of a save, in their order, leave nothing behind', () => {
  // Each row builds its input from a function because the party ids exist only once the test body
  // has run. Several rows break two rules at once to pin which refusal comes first: battery health
  // 101 with cost 0 must complain of the battery. The cost of 2 ** 53 is one above the largest
  // safe integer, so it no longer counts as a whole amount.
  it.each<[string, (u: { stock: number; dealer: number; company: number; off: number }) => { user: 'owner' | 'stock' | 'cashier'; input: Partial<HandsetInput> }, string]>([
    ['a cashier', () => ({ user: 'cashier', input: {} }), ONLY_OWNER],
    ['no model, before no IMEI', () => ({ user: 'owner', input: { model: ' \n ', imei1: '' } }), 'Model likhein'],
    ['an IMEI of only spaces', () => ({ user: 'owner', input: { imei1: ' \n\t ' } }), 'IMEI likhein'],
    ['a clash, before the battery', () => ({ user: 'owner', input: { imei1: '999', battery_health: 101 } }), 'IMEI 999 pehle se stock mein Held par darj hai'],
    ['battery health 101, before the cost', () => ({ user: 'owner', input: { battery_health: 101, cost: 0 } }), 'Battery health 100% se zyada nahi ho sakti'],
    ['an owner\'s cost of 0', () => ({ user: 'owner', input: { cost: 0 } }), COST],
    ['a cost in part paisa, for any user', () => ({ user: 'stock', input: { cost: 1.5 } }), COST],
    ['a negative cost', () => ({ user: 'stock', input: { cost: -100 } }), COST],
    ['a cost sent as text', () => ({ user: 'stock', input: { cost: '100' as never } }), COST],
    ['a cost past whole paisa', () => ({ user: 'owner', input: { cost: 2 ** 53 } }), COST],
    ['a negative sale price', () => ({ user: 'owner', input: { sale_price: -1 } }), 'Enter the amount.'],
    ['a sale price in part paisa', () => ({ user: 'stock', input: { sale_price: 0.5 } }), 'Enter the amount.'],
    ['a finance company as the dealer', (u) => ({ user: 'owner', input: { party_id: u.company } }), 'Choose a dealer to buy from'],
    ['a dealer that does not exist', () => ({ user: 'owner', input: { party_id: 999 } }), 'Choose a dealer to buy from'],
    ['a dealer paid nothing', (u) => ({ user: 'stock', input: { party_id: u.dealer, cost: 0 } }), 'Enter what you paid the dealer for it'],
    ['a dealer switched off', (u) => ({ user: 'owner', input: { party_id: u.off } }), 'Shah Traders is switched off. Turn it back on first.'],
    ['an edit of a unit that does not exist', () => ({ user: 'owner', input: { id: 999, imei1: '555' } }), 'Phone not found'],
    ['an edit naming its unit by text', () => ({ user: 'owner', input: { id: '1' as never, imei1: '555' } }), 'Phone not found'],
  ])('%s', async (_, make, message) => {
    const u = { stock: stockOnlyUser(), dealer: addParty('dealer', 'Al Madina'), company: addParty('company', 'Qist Co'), off: addParty('dealer', 'Shah Traders', { active: false }) };
    // The phone that the clash row runs into. The other rows use a different IMEI, so they get
    // past the clash check to the refusal they are about.
    addHandset({ model: 'Held', imei1: '999' });
    const { user, input } = make(u);
    const userId = user === 'owner' ? m.owner : user === 'stock' ? u.stock : m.cashier;
    m.bridge.actAs(userId);
    // Taken after the setup, so any difference can only come from the refused call.
    const before = handsetRows();
    // A device code and a colour code ride along, so a refused save must also teach nothing.
    expect(await m.refused('handset:save', { ...phone({ device_code: 'SM-A155F', colour_code: 'iPhone16,1:3', ...input }), userId })).toBe(message);
    expect(handsetRows()).toEqual(before);
  });

  it('a unit from a dealer keeps a cost above 0: an edit to 0 is refused', async () => {
    const dealer = addParty('dealer', 'Al Madina');
    const id = await saveAs(m.owner, { party_id: dealer });
    const before = handsetRows();
    // The stock user is what gets this case past planSave, which lets a user without money rights
    // send cost 0; an owner would be stopped there with the COST message. The refusal therefore
    // comes from writeSave, once it finds the dealer's entry. Creating the user after the snapshot
    // does no harm, since handsetRows reads neither users nor roles.
    expect(await m.refused('handset:save', { ...phone({ id, cost: 0 }), userId: stockUser() })).toBe('Enter what you paid the dealer for it');
    expect(handsetRows()).toEqual(before);
  });
});

describe('what a save stores', () => {
  // Readings of 0 are stored as null, and fractions are rounded: 87.4 becomes 87 and 212.6 becomes
  // 213. In the last row the explicit undefined values replace the defaults from phone(), so
  // condition falls to 'new' instead of the 'used' given there.
  it.each([
    [{ battery_health: 100 }, { battery_health: 100 }],
    [{ battery_health: 0 }, { battery_health: null }],
    [{ battery_health: 87.4, battery_cycles: 212.6 }, { battery_health: 87, battery_cycles: 213 }],
    [{ ram_gb: 8, storage_gb: null }, { ram_gb: 8, storage_gb: null, variant: '8/?' }],
    [{ ram_gb: 0, storage_gb: 128 }, { ram_gb: null, storage_gb: 128, variant: '?/128' }],
    [{ ram_gb: null, storage_gb: null, variant: ' 4 / 64 ' }, { variant: '4 / 64' }],
    [{ brand: ' samsung ', model: 'Redmi 13' }, { brand: 'samsung' }],
    [{ brand: '', model: 'Redmi 13' }, { brand: 'Xiaomi' }],
    [{ pta_approved: false, box_included: false }, { pta_approved: 0, box_included: 0 }],
    [{ condition: undefined, pta_approved: undefined }, { condition: 'new', pta_approved: 1, box_included: 1, warranty_months: 0, note: null }],
  ])('%j stores %j', async (input, stored) => {
    // toMatchObject compares just the columns a row names, so each case can stay limited to the
    // fields it is about.
    await saveAs(m.owner, input as Partial<HandsetInput>);
    expect(one('SELECT * FROM handset_units')).toMatchObject(stored);
  });

  it('an edit overwrites the specs and keeps state, bill, dealer, colour code and time; without memory or storage it empties the variant', async () => {
    const id = await saveAs(m.owner, { colour_code: 'iPhone15,4:9' });
    // Plants a known time, so an edit that wrote created_at again would show up in the comparison.
    getDb().prepare("UPDATE handset_units SET created_at = '2027-01-01T00:00:00.000Z' WHERE id = ?").run(id);
    // The null colour code must not wipe the stored one: colourStep writes a code only when one
    // was sent.
    await saveAs(m.owner, { id, ram_gb: null, storage_gb: null, model: 'Galaxy A15 5G', colour_code: null });
    expect(one('SELECT model, variant, status, colour_code, created_at FROM handset_units')).toEqual({
      model: 'Galaxy A15 5G', variant: null, status: 'in_stock', colour_code: 'iPhone15,4:9', created_at: '2027-01-01T00:00:00.000Z',
    });
  });

  it('a user who sees no money may save at cost 0', async () => {
    // No dealer is involved here. With one, the same cost of 0 is refused, because the account
    // would get an entry of nothing.
    const id = await saveAs(stockUser(), { cost: 0 });
    expect(one('SELECT cost FROM handset_units WHERE id = ?', id)).toEqual({ cost: 0 });
  });
});

describe('a phone on a dealer\'s account', () => {
  it('posts one entry of minus its cost for today, which an edit re-prices', async () => {
    const dealer = addParty('dealer', 'Al Madina');
    const id = await saveAs(m.owner, { party_id: dealer, cost: 38_000_00 });
    const day = one('SELECT id FROM business_days') as { id: number };
    expect(all('SELECT party_id, type, amount, day_id, ref_type, ref_id, user_id FROM party_entries')).toEqual([
      { party_id: dealer, type: 'purchase', amount: -38_000_00, day_id: day.id, ref_type: 'handset', ref_id: id, user_id: m.owner },
    ]);
    expect(one('SELECT party_id FROM handset_units')).toEqual({ party_id: dealer });
    // The edit sends party_id null, yet the entry stays and only its amount moves, from -38_000_00
    // to -37_500_00. Edits do not go through dealerStep, so they neither attach nor detach a
    // dealer.
    await saveAs(m.owner, { id, cost: 37_500_00, party_id: null });
    expect(all('SELECT amount FROM party_entries')).toEqual([{ amount: -37_500_00 }]);
  });

  it('a dealer purchase with no acting user is refused: a buy carrying a dealer', async () => {
    const dealer = addParty('dealer', 'Al Madina');
    const before = handsetRows();
    // dealerStep raises this when the plan carries no user id, at a point where writeSave has
    // already written the unit. The equal snapshots show that the write was undone.
    expect(await m.refused('handset:buy', { input: buyInput({}, { party_id: dealer }), userId: m.owner })).toBe('Sign in again to buy from a dealer');
    expect(handsetRows()).toEqual(before);
  });
});

describe('buying from a walk-in seller', () => {
  it('a new IMEI makes a unit in stock, with its register row, the money paid out and its cash movement', async () => {
    // The double space in the model is deliberate: the unit stores it tidied to one space, while
    // the note of the cash movement keeps the text as it was typed.
    const id = await m.call<number>('handset:buy', { input: buyInput({ address: undefined }, { model: 'Galaxy  A15' }), userId: m.owner });
    expect(one('SELECT status, cost, model FROM handset_units WHERE id = ?', id)).toEqual({ status: 'in_stock', cost: 30_000_00, model: 'Galaxy A15' });
    expect(all('SELECT handset_unit_id, seller_name, cnic, phone, address, amount, account_id, user_id FROM public_purchases')).toEqual([
      { handset_unit_id: id, seller_name: 'Kamran', cnic: '35202-1234567-1', phone: '0300 1234567', address: null, amount: 30_000_00, account_id: m.drawer, user_id: m.owner },
    ]);
    // No balance test is made: the drawer may go below zero.
    expect(m.balance(m.drawer)).toBe(-30_000_00);
    // `dated` checks that the movement belongs to a business day without depending on which id
    // that day has.
    expect(all('SELECT account_id, direction, amount, category, ref_type, ref_id, note, user_id, day_id IS NOT NULL AS dated FROM cash_movements')).toEqual([
      { account_id: m.drawer, direction: 'out', amount: 30_000_00, category: 'handset_purchase', ref_type: 'handset', ref_id: id, note: 'Galaxy  A15 kharida', user_id: m.owner, dated: 1 },
    ]);
  });

  // The inputs are built inside functions so that m.drawer is read while a test runs, not while
  // the table is being declared.
  it.each<[string, () => Record<string, unknown>, string]>([
    ['an empty seller, before the model', () => buyInput({ seller_name: '  ' }, { model: '' }), 'Bechne wale ka naam likhein'],
    ['an amount of 0', () => buyInput({ amount: 0 }), COST],
    ['an amount in part paisa', () => buyInput({ amount: 10.5 }), COST],
    ['an IMEI in stock', () => buyInput({}, { imei1: '999' }), 'IMEI 999 pehle se stock mein Held par darj hai'],
    ['an IMEI on instalments', () => buyInput({}, { imei1: '888' }), 'Yeh Owed (IMEI 888) qiston par hai. Wapas lena ho to Installments se lein.'],
    ['no account', () => buyInput({ account_id: undefined }), 'Account not found'],
    ['an account that does not exist', () => buyInput({ account_id: 999 }), 'Account not found'],
  ])('refuses %s and moves no money', async (_, make, message) => {
    addHandset({ model: 'Held', imei1: '999' });
    // A phone still being paid off gets its own message, separate from the one for a phone lying
    // in stock.
    addHandset({ model: 'Owed', imei1: '888', status: 'on_installment' });
    const before = handsetRows();
    expect(await m.refused('handset:buy', { input: make(), userId: m.owner })).toBe(message);
    // For the account refusals this also proves that no unit or register row stays behind without
    // its payment.
    expect(handsetRows()).toEqual(before);
  });

  it('a cashier is refused', async () => {
    m.bridge.actAs(m.cashier);
    expect(await m.refused('handset:buy', { input: buyInput(), userId: m.cashier })).toBe(ONLY_OWNER);
    expect(m.count('public_purchases')).toBe(0);
  });
});
