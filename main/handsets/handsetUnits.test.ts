/*
 * Checks the handset channels and the functions behind them, one behaviour at a time: IMEI
 * clashes, status and history, the list with its paging, suggestions, tidying rules, the
 * remembered names and colours, and taking a phone back. Most tests prepare rows through a channel
 * or straight in the store, call the code, then read the tables to see what was and was not
 * written. Direct inserts are used where a test needs a state or spelling that a save would tidy
 * away.
 */
import { describe, expect, it } from 'vitest';
import { getDb } from '../store/db.ts';
import { addHandset, all, one, useShop } from '../sales/sales.testkit.ts';
import type { SaleResult } from '../sales/saleInput.ts';
import { guessBrand, positiveOrNull, tidy } from './handsetRules.ts';
import { deviceColour, deviceName, rememberDeviceColour, rememberDeviceName } from './deviceMemory.ts';
import { markSold } from './unitState.ts';
import type { HandsetStatus } from './imeiStatus.ts';
import type { HandsetRow } from './handsetRow.ts';
import { phone } from './handsets.testkit.ts';

/**
 * The tests count on starting from an empty shop: several expect exactly one unit after adding
 * one, and the first bill is 1001 each time.
 */
const m = useShop();

/**
 * Starts from the kit's ready-made phone and overrides only the fields a test is about. Saving
 * twice without overrides repeats the same IMEI, which is how the clash tests provoke a refusal.
 */
const save = (over: Parameters<typeof phone>[0] = {}) => m.call<number>('handset:save', { ...phone(over), userId: m.owner });
const sell = (unit: number, price = 50_000_00) =>
  m.call<SaleResult>('sales:record', {
    input: { lines: [{ handset_unit_id: unit, name: 'Galaxy A15', qty: 1, unit_price: price, original_price: price }], payments: [{ account_id: m.drawer, amount: price }] },
    userId: m.owner,
  });
const status = (imei: string) => m.call<HandsetStatus | null>('handset:status', { imei });
/**
 * Reads one row, so it suits only bills with a single line, such as those made here.
 */
const lineOf = (invoiceId: number) => (one('SELECT id FROM invoice_items WHERE invoice_id = ?', invoiceId) as { id: number }).id;

describe('the clash rule', () => {
  // The number 1001 is the first bill of the shop, so tests using this text must make the sale of
  // the phone their first one.
  const sold = `Yeh Galaxy A15 (IMEI 356789012345678) bill #1001 par bik chuka hai. Customer se wapas khareed rahe hain to "Buy it back" dabayein.`;

  // Each row holds a function instead of a ready unit, because the table is built while tests are
  // being collected and the insert must happen inside the running test. The last case is
  // repossessed, one of the gone states, so it gets the sold wording; with no bill found, the bill
  // part drops out of the sentence.
  it.each([
    ['a new unit on another unit\'s IMEI 2', () => addHandset({ model: 'Redmi 13', imei1: '111', imei2: '356789012345678' }), 'IMEI 356789012345678 pehle se stock mein Redmi 13 par darj hai'],
    ['a unit on instalments', () => addHandset({ model: 'Redmi 13', imei1: '356789012345678', status: 'on_installment' }), 'Yeh Redmi 13 (IMEI 356789012345678) qiston par hai. Wapas lena ho to Installments se lein.'],
    ['a unit marked sold with no bill', () => addHandset({ model: 'Redmi 13', imei1: '356789012345678', status: 'repossessed' }), 'Yeh Redmi 13 (IMEI 356789012345678) bik chuka hai. Customer se wapas khareed rahe hain to "Buy it back" dabayein.'],
  ])('%s is refused', async (_, make, message) => {
    make();
    expect(await m.refused('handset:save', { ...phone(), userId: m.owner })).toBe(message);
    // Only the unit made above remains, so the refused save left no row behind.
    expect(m.count('handset_units')).toBe(1);
  });

  it('an edit keeps its own IMEI; a sold unit comes back on its own row with restock and no id, never with an id', async () => {
    const id = await save();
    // With its spaces removed this is the unit's stored IMEI; the clash query leaves out the id
    // being edited, so the unit does not clash with itself.
    expect(await save({ id, imei1: ' 356789 012345678 ', sale_price: 46_000_00 })).toBe(id);
    const bill = await sell(id);
    expect(await m.refused('handset:save', { ...phone(), userId: m.owner })).toBe(sold);
    const other = await save({ imei1: '999' });
    // Restock counts only when no id is given. Here the edit names another unit, and merging it
    // into the sold one would leave two rows for one phone.
    expect(await m.refused('handset:save', { ...phone({ id: other, restock: true }), userId: m.owner })).toBe(sold);
    expect(await save({ restock: true, cost: 39_000_00 })).toBe(id);
    expect(one('SELECT status, invoice_id, receivable_id, cost FROM handset_units WHERE id = ?', id)).toEqual({ status: 'in_stock', invoice_id: null, receivable_id: null, cost: 39_000_00 });
    // The unit's own link to the bill is cleared, but the invoice line still points at it, so the
    // old sale stays traceable.
    expect(one('SELECT handset_unit_id FROM invoice_items WHERE invoice_id = ?', bill.invoice_id)).toEqual({ handset_unit_id: id });
  });

  it('a void bill is no sale: the refusal names no bill', async () => {
    const id = await save();
    const bill = await sell(id);
    // Only the invoice changes; the unit keeps its sold state. The save is therefore still
    // refused, but billNoOf gives null and the message loses its bill number.
    getDb().prepare("UPDATE invoices SET status = 'void' WHERE id = ?").run(bill.invoice_id);
    expect(await m.refused('handset:save', { ...phone(), userId: m.owner })).toBe(sold.replace('bill #1001 par ', ''));
  });
});

describe('the IMEI status', () => {
  it('tidies the number on save and when asked; blank or unknown answers null; IMEI 2 finds the unit', async () => {
    // A newline and a tab are included because imeiOf removes whitespace of every kind, not just
    // spaces at the ends.
    const id = await save({ imei1: '3567 8901\n2345\t678', imei2: ' 35 1111 ' });
    expect(one('SELECT imei1, imei2 FROM handset_units')).toEqual({ imei1: '356789012345678', imei2: '351111' });
    expect(await status(' 356789 012345678\n')).toMatchObject({ id, model: 'Galaxy A15', status: 'in_stock', stock: { id, imei1: '356789012345678' }, sale: null });
    expect(await status('351111')).toMatchObject({ id });
    // The first two tidy down to nothing, while 000 is a usable number that no unit carries; both
    // routes have to answer null.
    for (const blank of ['', '  \n ', '000']) expect(await status(blank)).toBeNull();
  });

  it('a unit sold, returned and in stock again shows the stock and its last sale; a void bill is passed over', async () => {
    const id = await save();
    const customer = Number(getDb().prepare("INSERT INTO customers (name, phone, cnic, created_at) VALUES ('Sana', '0300', '35202', '2027-01-01')").run().lastInsertRowid);
    const first = await m.call<SaleResult>('sales:record', {
      input: { customer_id: customer, lines: [{ handset_unit_id: id, name: 'A15', qty: 1, unit_price: 50_000_00, original_price: 50_000_00 }], payments: [{ account_id: m.drawer, amount: 50_000_00 }] },
      userId: m.owner,
    });
    // The refund puts the unit back in stock, which also allows the second sale further down.
    await m.call('return:record', { input: { invoice_id: first.invoice_id, account_id: m.drawer, lines: [{ invoice_item_id: lineOf(first.invoice_id), qty: 1 }] }, userId: m.owner });
    const s = await status('356789012345678');
    expect(s).toMatchObject({ status: 'in_stock', stock: { id, status: 'in_stock' } });
    // Being in stock does not hide the past sale: the answer carries both the stock and the last
    // bill, with the customer's details.
    expect(s!.sale).toEqual({ invoice_id: first.invoice_id, invoice_no: '1001', at: expect.any(String), price: 50_000_00, customer_name: 'Sana', customer_phone: '0300', customer_cnic: '35202' });
    const second = await sell(id, 48_000_00);
    getDb().prepare("UPDATE invoices SET status = 'void' WHERE id = ?").run(second.invoice_id);
    // The second bill is newer but void, so the search for the last sale falls back to the first
    // one, and to its customer and number.
    expect((await status('356789012345678'))!.sale).toMatchObject({ invoice_no: '1001', customer_name: 'Sana' });
  });

  it('the history matches the number exactly as sent and gives four nulls when nothing carries it', async () => {
    const id = await save();
    // One leading space is enough to miss here, whereas the status channel strips it and finds the
    // unit. The answer is an object of nulls, not null itself.
    expect(await m.call('handset:history', { imei: ' 356789012345678' })).toEqual({ unit: null, purchase: null, invoice: null, receivable: null });
    const bill = await sell(id);
    expect(await m.call('handset:history', { imei: '356789012345678' })).toMatchObject({ unit: { id }, purchase: null, invoice: { id: bill.invoice_id, no: '1001', customer_name: null }, receivable: null });
  });
});

describe('the list and the suggestions', () => {
  const ids = (rows: HandsetRow[]) => rows.map((r) => r.imei1);
  // Units are added in the order 1 to 5, so newest first reads 5 down to 1; 2 and 4 are sold and
  // drop out unless the status asks for them. Limit 0 becomes -1, which SQLite takes as no limit,
  // and 2.7 is cut to 2. The colour search is trimmed, ignores case and matches inside the text,
  // so it finds both Blue and Light blue.
  it.each([
    ['every match with limit 0', { limit: 0 }, ['5', '3', '1']],
    ['the whole part of a limit', { limit: 2.7 }, ['5', '3']],
    ['a search of spaces as an empty one', { search: '   ', limit: 0 }, ['5', '3', '1']],
    ['every state with "all"', { status: 'all' }, ['5', '4', '3', '2', '1']],
    ['a colour, any case', { search: ' bLUE ', status: 'all' }, ['4', '3']],
    ['IMEI 2 and brand', { search: 'xiao', status: 'all' }, ['2']],
    ['sold ones only', { status: 'sold' }, ['4', '2']],
  ])('lists %s', async (_, payload, expected) => {
    addHandset({ model: 'A15', imei1: '1' });
    getDb().prepare("UPDATE handset_units SET brand = 'Xiaomi' WHERE id = ?").run(addHandset({ model: 'Note 13', imei1: '2', status: 'sold' }));
    addHandset({ model: 'A15', imei1: '3', colour: 'Blue' });
    addHandset({ model: 'A25', imei1: '4', colour: 'Light blue', status: 'sold' });
    addHandset({ model: 'A35', imei1: '5' });
    expect(ids(await m.call<HandsetRow[]>('handset:list', payload))).toEqual(expected);
  });

  it.each([
    ['in stock', { status: 'in_stock' }],
    ['every state', { status: 'all' }],
    ['a search', { status: 'all', search: 'a1' }],
  ])('%s read in pages of two from the last unit held is the whole list, newest first', async (_, payload) => {
    // Odd numbers are in stock and multiples of 3 are Note 13, so the whole lists hold 5 units in
    // stock, 9 in every state and 6 matching a1.
    for (let i = 1; i <= 9; i++) addHandset({ model: i % 3 ? 'A15' : 'Note 13', imei1: String(i), status: i % 2 ? 'in_stock' : 'sold' });
    const whole = await m.call<HandsetRow[]>('handset:list', { ...payload, limit: 0 });
    const held: HandsetRow[] = [];
    for (;;) {
      // The first page has nothing held, so before is null and adds no condition. Later pages take
      // ids strictly below the last one held, so no unit is repeated at a page edge.
      const page = await m.call<HandsetRow[]>('handset:list', { ...payload, limit: 2, before: held.at(-1)?.id ?? null });
      held.push(...page);
      // A short page ends the reading. The 6 search matches fill three pages exactly, so there the
      // fourth page comes back empty and ends it.
      if (page.length < 2) break;
    }
    expect(held).toEqual(whole);
    // Guards the comparison above: a list of two or fewer would fit on one page and prove nothing
    // about paging.
    expect(whole.length).toBeGreaterThan(2);
  });

  it('lists 200 in stock with no payload', async () => {
    // No status is given, so these rows rely on the column's default being in stock, the state the
    // list asks for when it gets no payload.
    const add = getDb().prepare("INSERT INTO handset_units (model, imei1, created_at) VALUES ('A', ?, 'x')");
    for (let i = 0; i < 205; i++) add.run(String(i));
    expect(await m.call<HandsetRow[]>('handset:list')).toHaveLength(200);
  });

  it('brands differing in case are two; models differing in case or spaces are one', async () => {
    // Writes the row directly, since a save would tidy the spaces and fill in a guessed brand. The
    // random number only keeps the IMEIs apart.
    const add = (model: string, brand: string | null, colour: string | null) =>
      getDb().prepare('INSERT INTO handset_units (model, imei1, brand, colour, created_at) VALUES (?, ?, ?, ?, ?)').run(model, `${Math.random()}`, brand, colour, 'x');
    add('Galaxy A15', 'Samsung', 'black');
    add(' galaxy a15 ', 'samsung', 'Blue');
    add('iPhone 13', 'Apple', '');
    add('Note 13', null, 'Black');
    // The two A15 spellings collapse into one entry, shown with the spelling and brand of the row
    // added later. Colours differing in case stay separate like brands, and the empty colour and
    // missing brand are left out.
    expect(await m.call('handset:suggestions')).toEqual({
      brands: ['Apple', 'Samsung', 'samsung'],
      models: [{ brand: 'samsung', model: ' galaxy a15 ' }, { brand: 'Apple', model: 'iPhone 13' }, { brand: null, model: 'Note 13' }],
      colours: ['Black', 'black', 'Blue'],
    });
  });
});

describe('the rules', () => {
  // The patterns are tied to the start of the text, so leading spaces must be trimmed first. The
  // pattern for mi needs whitespace after it: a tab will do, but mix 4 must not become Xiaomi.
  it.each([
    ['iPhone 15 Pro', 'Apple'], ['  GALAXY A15', 'Samsung'], ['SM-A127F', 'Samsung'], ['mi 11', 'Xiaomi'], ['Mi\t11', 'Xiaomi'],
    ['mix 4', null], ['Redmi Note 13', 'Xiaomi'], ['POCO X6', 'Xiaomi'], ['moto g54', 'Motorola'], ['Pixel 8', 'Google'],
    ['Nothing Phone 2', 'Nothing'], ['realme C55', 'realme'], ['Spark 20', null], ['', null],
  ])('guessBrand(%j) is %j', (model, brand) => expect(guessBrand(model)).toBe(brand));

  // 7.6 rounds to 8, while the text '8' is not converted and gives null, as do zero, negatives and
  // numbers that are not finite.
  it.each([
    [8, 8], [7.6, 8], [0, null], [-3, null], [Number.NaN, null], [Infinity, null], ['8', null], [null, null], [undefined, null],
  ])('positiveOrNull(%j) is %j', (n, out) => expect(positiveOrNull(n)).toBe(out));

  it('tidy', () => {
    expect([tidy('  Galaxy \n A15  '), tidy('   '), tidy(undefined), tidy(5)]).toEqual(['Galaxy A15', null, null, null]);
  });
});

describe('the model and colour memories', () => {
  it('a code taught in one case is found in another and with spaces; teaching again replaces name and brand', () => {
    rememberDeviceName(' SM-A127F ', 'Samsung', ' Galaxy A12 ');
    expect(deviceName('sm-a127f  ')).toEqual({ brand: 'Samsung', name: 'Galaxy A12' });
    rememberDeviceName('sm-a127f', null, 'Galaxy A12s');
    expect(deviceName('SM-A127F')).toEqual({ brand: null, name: 'Galaxy A12s' });
    // Teaching again in lower case updated the existing row, which keeps the spelling of the code
    // first taught.
    expect(all('SELECT code FROM device_names')).toEqual([{ code: 'SM-A127F' }]);
    // A blank name or a blank code teaches nothing, so the name learned before survives both
    // calls.
    rememberDeviceName('SM-A127F', 'x', '  ');
    rememberDeviceName('  ', 'x', 'Name');
    expect(deviceName('sm-a127f')).toEqual({ brand: null, name: 'Galaxy A12s' });
    expect(deviceName('SM-X000')).toBeNull();
  });

  it('the reader\'s fallback codes are never learned, so one failed reading cannot name the next', () => {
    rememberDeviceName('Android', 'Samsung', 'Galaxy A12');
    rememberDeviceName(' iphone ', 'Apple', 'iPhone 13');
    rememberDeviceColour('iPhone', 'Blue');
    expect(m.count('device_names')).toBe(0);
    // This table already holds seeded rows, so the test looks for the one code instead of
    // expecting a count of 0.
    expect(all("SELECT * FROM device_colours WHERE code = 'iPhone'")).toEqual([]);
    expect([deviceName('android'), deviceColour('iPhone')]).toEqual([null, null]);
  });

  it('colours: the seeded rows, then the newest unit of that exact code with a colour, else null', () => {
    // A seeded code is found despite the different case and the trailing space.
    expect(deviceColour('iphone15,4:9 ')).toBe('Blue');
    const add = getDb().prepare("INSERT INTO handset_units (model, imei1, colour, colour_code, created_at) VALUES ('iPhone 14', ?, ?, ?, 'x')");
    add.run('1', 'Midnight', 'iPhone14,7:1');
    add.run('2', 'Starlight', 'iPhone14,7:1');
    add.run('3', '', 'iPhone14,7:1');
    add.run('4', 'Red', 'IPHONE14,7:1');
    // Nothing is taught for this code yet, so the units decide. Unit 4 has the code in another
    // case and unit 3 has an empty colour, which leaves Starlight from unit 2 as the newest. The
    // same code in lower case finds nothing, because this fallback compares exactly.
    expect([deviceColour('iPhone14,7:1'), deviceColour('iphone14,7:1'), deviceColour('iPhone14,7:2')]).toEqual(['Starlight', null, null]);
    rememberDeviceColour('IPHONE14,7:1 ', ' Purple ');
    // A taught colour now wins over those of the units, and unlike the fallback it is found across
    // upper and lower case.
    expect(deviceColour('iPhone14,7:1')).toBe('Purple');
    rememberDeviceColour('iPhone14,7:1', '');
    expect(deviceColour('iPhone14,7:1')).toBe('Purple');
  });

  it('a save teaches the typed name with the typed brand only, and the colour of its code', async () => {
    await save({ model: '  Redmi   13 ', brand: null, device_code: '23129RN51X', colour: ' Ocean  Blue ', colour_code: 'iPhone15,4:9' });
    expect(one('SELECT model, brand, colour, colour_code, variant FROM handset_units')).toEqual({ model: 'Redmi 13', brand: 'Xiaomi', colour: 'Ocean Blue', colour_code: 'iPhone15,4:9', variant: '8/256' });
    // The unit got Xiaomi by guessing from the model, but the memory keeps null: only a brand that
    // was typed is taught.
    expect(deviceName('23129rn51x')).toEqual({ brand: null, name: 'Redmi 13' });
    expect(deviceColour('iPhone15,4:9')).toBe('Ocean Blue');
    // Editing the colour of a unit with a code updates that code's colour.
    const id = (one('SELECT id FROM handset_units') as { id: number }).id;
    // The payload carries no colour code, so the code to update has to come from the stored unit.
    await save({ id, model: 'Redmi 13', colour: 'Sky', colour_code: null });
    expect(deviceColour('iPhone15,4:9')).toBe('Sky');
  });
});

describe('taking a phone back', () => {
  it('repossess sets the state only; back to stock or not; an unknown unit changes nothing; a cashier is refused', async () => {
    const id = addHandset({ model: 'A15', imei1: '1', status: 'on_installment' });
    // The customer insert inside the arguments runs first, so its id exists before the receivable
    // is written.
    const debt = Number(getDb().prepare("INSERT INTO receivables (customer_id, principal, total_due, balance, opened_at) VALUES (?, 100, 100, 100, 'x')").run(
      Number(getDb().prepare("INSERT INTO customers (name, created_at) VALUES ('Sana', 'x')").run().lastInsertRowid),
    ).lastInsertRowid);
    getDb().prepare('UPDATE handset_units SET receivable_id = ? WHERE id = ?').run(debt, id);
    await m.call('handset:repossess', { unitId: id, backToStock: false, userId: m.owner });
    expect(one('SELECT status, receivable_id FROM handset_units')).toEqual({ status: 'repossessed', receivable_id: debt });
    // The debt stays open with its full balance; taking the phone back does not settle it.
    expect(one('SELECT status, balance FROM receivables')).toEqual({ status: 'open', balance: 100 });
    await m.call('handset:repossess', { unitId: id, backToStock: true, userId: m.owner });
    expect(one('SELECT status FROM handset_units')).toEqual({ status: 'in_stock' });
    const before = getDb().prepare('SELECT * FROM handset_units ORDER BY id').all();
    // Both directions are tried on an id that does not exist. The calls succeed, and comparing
    // whole rows shows that the real unit was not touched instead.
    for (const backToStock of [true, false]) await m.call('handset:repossess', { unitId: 999, backToStock, userId: m.owner });
    expect(getDb().prepare('SELECT * FROM handset_units ORDER BY id').all()).toEqual(before);
    m.bridge.actAs(m.cashier);
    expect(await m.refused('handset:repossess', { unitId: id, backToStock: false, userId: m.cashier })).toBe('Only the owner can change stock, items, categories or handsets.');
    expect(one('SELECT status FROM handset_units')).toEqual({ status: 'in_stock' });
  });

  it('markSold writes the state from the receivable, and changes nothing for an unknown unit', () => {
    const id = addHandset({ model: 'A15', imei1: '1' });
    // Called directly, not through its channel. With no receivable the state is sold, and a
    // missing invoice is stored as null.
    markSold(id, null, null);
    expect(one('SELECT status, invoice_id FROM handset_units')).toEqual({ status: 'sold', invoice_id: null });
    markSold(999, null, null);
    // The count is still 1, so marking an unknown unit does not create one.
    expect(m.count('handset_units')).toBe(1);
  });
});
