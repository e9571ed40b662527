// Dealers and finance companies over the real bridge: the hold figures, the one writer's refusals
// inside a sale or a return, the owner's own lines and their undo, the ledger and the totals.
import { describe, expect, it } from 'vitest';
import { getDb, tx } from '../store/db.ts';
import { setClock } from '../money/clock.ts';
import { createUser } from '../sync/identity/users.ts';
import { recordSale } from '../sales/recordSale.ts';
import { recordReturn } from '../returns/recordReturn.ts';
import type { SaleInput, SaleResult } from '../sales/saleInput.ts';
import { addCustomer, addHandset, addParty, all, one, snapshot, useShop } from '../sales/sales.testkit.ts';
import { holds, postEntry, type HoldEntry } from './partyEntries.ts';
import { listParties, type PartyLedgerLine, type PartyRow, type PartySummary } from './partyList.ts';

/**
 * The helpers below read m.owner and m.drawer when they are called, not when they are defined, so
 * they use the ids m holds during the running test.
 */
const m = useShop();

const T0 = Date.parse('2027-03-10T07:00:00.000Z'); // 12:00 in Karachi
const HOUR = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * The clock function returns the same instant on each call, so time stands still until a test
 * calls at() again. Entries written without their own time after one at() therefore share one
 * timestamp.
 */
const at = (ms: number) => setClock(() => new Date(ms));

const list = (payload: Record<string, unknown> = {}) => m.call<PartyRow[]>('party:list', payload);
/**
 * Inactive parties are included so that a test can still read a party it has switched off. The !
 * only quiets the type checker: an unknown id gives undefined.
 */
const rowOf = async (id: number) => (await list({ includeInactive: true })).find((r) => r.id === id)!;
const ledger = (id: number) => m.call<{ party: PartyRow; entries: PartyLedgerLine[] }>('party:ledger', { id });
const save = (input: Record<string, unknown>) => m.call<number>('party:save', { input, userId: m.owner });
/**
 * The input is spread after account_id, so the drawer is only a default that a caller can replace.
 */
const money = (input: Record<string, unknown>) => m.call<number>('party:money', { input: { account_id: m.drawer, ...input }, userId: m.owner });
const adjust = (input: Record<string, unknown>) => m.call<number>('party:adjust', { input, userId: m.owner });
const undo = (id: number) => m.call('party:undo', { id, userId: m.owner });
/**
 * Goes straight to the writer in its own transaction, not through a channel, so a test can choose
 * the entry type, time, release time and reference. Fields in over come last and win over the
 * defaults.
 */
const post = (party_id: number, type: string, amount: number, over: Partial<Parameters<typeof postEntry>[0]> = {}) =>
  tx(() => postEntry({ party_id, type, amount, user_id: m.owner, ...over }));
const sell = (input: Partial<SaleInput>) => m.call<SaleResult>('sales:record', { input, userId: m.owner });
const line = (qty: number, unit_price: number) => ({ name: 'Cover', qty, unit_price, original_price: unit_price });
/**
 * Business days are counted as well, because a refused write that had already opened a day would
 * otherwise go unnoticed.
 */
const counts = () => ({ entries: m.count('party_entries'), moves: m.count('cash_movements'), days: m.count('business_days') });

describe('what a company holds', () => {
  // Payments are used up against the earliest release first. In the first case the 70 covers the
  // 50 that is already due and then 20 of the 100, which leaves 80 held and nothing due. Paying
  // more than is owed stops both figures at 0, never below.
  type Case = [string, [number, number | null][], Partial<PartyRow>];
  // Each entry: amount and its release time in hours from now (null: none, due from its own time, an hour ago).
  it.each<Case>([
    ['+100 in 2 h, +50 released 3 h ago, −70', [[100, 2], [50, -3], [-70, null]], { held: 80, due_now: 0, next_release: iso(T0 + 2 * HOUR), late_since: null }],
    ['payments above everything owed', [[100, 2], [50, -3], [-500, null]], { held: 0, due_now: 0, next_release: null, late_since: null }],
    ['a hold of 0: due at once', [[300, 0]], { held: 0, due_now: 300, next_release: null, late_since: iso(T0) }],
    ['a "paid" line is due from its own time', [[40, null]], { held: 0, due_now: 40, late_since: iso(T0 - HOUR) }],
    ['two amounts of one release time fall together', [[10, 5], [20, 5], [-15, null]], { held: 15, due_now: 0, next_release: iso(T0 + 5 * HOUR) }],
    ['a part paid amount due and one held', [[100, -2], [100, 4], [-30, null]], { held: 100, due_now: 70, next_release: iso(T0 + 4 * HOUR), late_since: iso(T0 - 2 * HOUR) }],
  ])('%s', async (_, lines, expected) => {
    at(T0);
    const co = addParty('company', 'Qist Co');
    // The sign and the hours choose the type: a positive amount with hours is 'financed', one
    // without is 'paid', and a negative one is 'released'. They share a time one hour before T0,
    // which is why the 'paid' case expects late_since to be T0 - HOUR.
    for (const [amount, hours] of lines) {
      post(co, amount > 0 ? (hours === null ? 'paid' : 'financed') : 'released', amount, {
        at: iso(T0 - HOUR),
        release_at: hours === null ? null : iso(T0 + hours * HOUR),
      });
    }
    // toMatchObject compares only the fields a case lists, so a case may leave out next_release or
    // late_since.
    expect(await rowOf(co)).toMatchObject(expected);
  });

  it('reading only the newest amounts gives the figures of the whole ledger', async () => {
    const co = addParty('company', 'Qist Co');
    let seed = 7;
    // A seeded generator gives the same entries on each run, so a failure can be repeated. The
    // product stays below 2 ** 53 and is therefore exact, and as the modulus is prime the seed
    // never reaches 0 and sticks there.
    const rand = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    const written: HoldEntry[] = [];
    for (let round = 0; round < 12; round++) {
      for (let i = 0; i < 25; i++) {
        // About one entry in three is a payment of up to 900 against debts of up to 500, so the
        // balance moves up and down and payments often cover several debts or only part of one.
        const amount = rand(3) === 0 ? -(1 + rand(900)) : 1 + rand(500);
        const release = amount > 0 && rand(4) > 0 ? iso(T0 + (rand(96) - 48) * HOUR) : null;
        const e = { amount, release_at: release, at: iso(T0 - rand(72) * HOUR) };
        post(co, amount > 0 ? 'financed' : 'released', amount, e);
        written.push(e);
      }
      // Each round moves the clock four hours on, 44 hours in all, so amounts written as held in
      // early rounds become due in later ones. Releases lie between 48 hours before T0 and 47
      // after it. The clock is set before the row is read and before holds works out the expected
      // figures, so both belong to the same moment.
      at(T0 + round * 4 * HOUR);
      const { held, due_now, next_release, late_since } = await rowOf(co);
      // holds gets the complete list written so far and serves as the reference; the row from
      // party:list must give the same four figures after 25, 50 and finally 300 entries.
      expect({ held, due_now, next_release, late_since }).toEqual(holds(written));
    }
  });

  it('a sale on a company is held for its hours; changing the hours later moves nothing', async () => {
    at(T0);
    const co = addParty('company', 'Qist Co', { hold_hours: 24 });
    await sell({ lines: [line(1, 2000)], payments: [{ party_id: co, amount: 2000 }] });
    await save({ id: co, kind: 'company', name: 'Qist Co', hold_hours: 48 });
    // The release time is stored on the entry at the sale, as T0 plus the 24 hours valid then. The
    // later 48 applies to the party row alone, so next_release stays at T0 + 24 hours.
    expect(all('SELECT type, release_at FROM party_entries')).toEqual([{ type: 'financed', release_at: iso(T0 + 24 * HOUR) }]);
    expect(await rowOf(co)).toMatchObject({ hold_hours: 48, held: 2000, next_release: iso(T0 + 24 * HOUR) });
  });
});

describe('the one writer refuses inside its caller', () => {
  it.each<[string, unknown]>([['0', 0], ['12.5', 12.5], ['"500"', '500'], ['2^53', 2 ** 53]])('an amount of %s takes a whole sale back, its bill number too', (_, amount) => {
    const dealer = addParty('dealer', 'Karim Traders');
    const before = snapshot();
    expect(() =>
      tx(() => {
        // The sale comes first so that there is something to take back: when postEntry throws, the
        // surrounding transaction must undo the bill that recordSale has already written. The cast
        // on the amount below lets the text '500' past the type checker to the check at run time.
        recordSale({ lines: [line(1, 500)], payments: [{ account_id: m.drawer, amount: 500 }] }, m.owner);
        postEntry({ party_id: dealer, type: 'sale', amount: amount as number });
      }),
    ).toThrow('Enter the amount.');
    expect(snapshot()).toEqual(before);
  });

  it('a switched-off company fails the whole sale, and a return on a bill it paid for', async () => {
    const co = addParty('company', 'Qist Co');
    const b = await sell({ lines: [line(2, 500)], payments: [{ party_id: co, amount: 1000 }] });
    // The company has to be active for the first bill and is switched off only afterwards. The
    // snapshot follows this update, so it shows only what the two refused calls might leave
    // behind.
    getDb().prepare('UPDATE parties SET active = 0').run();
    const before = snapshot();
    expect(await m.refused('sales:record', { input: { lines: [line(1, 500)], payments: [{ party_id: co, amount: 500 }] }, userId: m.owner }))
      .toBe('Qist Co is switched off. Turn it back on first.');
    const item = one<{ id: number }>('SELECT id FROM invoice_items WHERE invoice_id = ?', b.invoice_id).id;
    // The bill was paid wholly by the company, so giving back one item of 500 needs a new line on
    // that company, and the refusal of that line has to stop the return as well.
    expect(() => recordReturn({ invoice_id: b.invoice_id, account_id: m.drawer, lines: [{ invoice_item_id: item, qty: 1 }] }, m.owner))
      .toThrow('Qist Co is switched off. Turn it back on first.');
    expect(snapshot()).toEqual(before);
  });

  it('returns on a bill a dealer paid 1,000 of: 300 all on the dealer, then 700 on it and 100 from the drawer', async () => {
    const dealer = addParty('dealer', 'Karim Traders');
    const b = await sell({ lines: [line(11, 100)], payments: [{ party_id: dealer, amount: 1000 }, { account_id: m.drawer, amount: 100 }] });
    const item = one<{ id: number }>('SELECT id FROM invoice_items WHERE invoice_id = ?', b.invoice_id).id;
    const give = (qty: number) => m.call('return:record', { input: { invoice_id: b.invoice_id, account_id: m.drawer, lines: [{ invoice_item_id: item, qty }] }, userId: m.owner });
    await give(3);
    expect(m.balance(m.drawer)).toBe(100);
    // A return goes to the dealer only up to what is left of its payment. After the first 300 that
    // is 1,000 - 300 = 700, so of these 800 the last 100 comes out of the drawer and empties it.
    await give(8);
    expect(all("SELECT amount FROM party_entries WHERE type = 'returned' ORDER BY id")).toEqual([{ amount: -300 }, { amount: -700 }]);
    expect(m.balance(m.drawer)).toBe(0);
    expect((await rowOf(dealer)).balance).toBe(0);
  });
});

describe('adding and editing a party', () => {
  // Numbers are rounded before the range is checked: -0.4 becomes 0 and passes, -0.6 becomes -1
  // and is refused. The upper limit of 1440 is 60 days of 24 hours. Text is refused even when it
  // reads as a number, and a missing value becomes 24.
  it.each<[string, unknown, number | string]>([
    ['1440 hours', 1440, 1440],
    ['1441 hours', 1441, 'Hold time must be between 0 hours and 60 days.'],
    ['2.5 hours', 2.5, 3],
    ['−0.4 hours', -0.4, 0],
    ['−0.6 hours', -0.6, 'Hold time must be between 0 hours and 60 days.'],
    ['no hours', undefined, 24],
    ['"abc"', 'abc', 'Hold time must be between 0 hours and 60 days.'],
    ['"12"', '12', 'Hold time must be between 0 hours and 60 days.'],
    ['Infinity', Infinity, 'Hold time must be between 0 hours and 60 days.'],
  ])('a hold of %s', async (_, hold_hours, expected) => {
    // JSON carries Infinity as null, so it goes straight to the function.
    const { saveParty } = await import('./partySave.ts');
    // Wrapped in a function so that toThrow can catch the error. Either branch below calls it
    // once, which keeps the count of parties meaningful.
    const run = () => saveParty({ kind: 'company', name: 'Qist Co', hold_hours: hold_hours as number }, m.owner);
    if (typeof expected === 'string') {
      expect(run).toThrow(expected);
      expect(m.count('parties')).toBe(0);
    } else {
      const id = run();
      expect(one('SELECT hold_hours FROM parties WHERE id = ?', id)).toEqual({ hold_hours: expected });
    }
  });

  it('names: spaces collapsed; a clash only with an active party of the same kind, ASCII case ignored', async () => {
    const id = await save({ kind: 'dealer', name: '  Karim   Traders ', phone: ' 0300 ', address: '', note: ' ' });
    // Blank optional fields are stored as null, not as empty text, and a dealer also gets the
    // default 24 hours of hold.
    expect(one('SELECT name, phone, address, note, hold_hours, active FROM parties WHERE id = ?', id))
      .toEqual({ name: 'Karim Traders', phone: '0300', address: null, note: null, hold_hours: 24, active: 1 });
    expect(await m.refused('party:save', { input: { kind: 'dealer', name: 'KARIM traders' }, userId: m.owner })).toBe('KARIM traders is already in the list.');
    expect(await m.refused('party:save', { input: { kind: 'dealer', name: '   ' }, userId: m.owner })).toBe('Write the name.');
    expect(await m.refused('party:save', { input: { kind: 'bank', name: 'X' }, userId: m.owner })).toBe('Choose dealer or company.');
    expect(await m.refused('party:save', { input: { id: 999, kind: 'dealer', name: 'X' }, userId: m.owner })).toBe('Dealer / company not found');
    // The same name is free for a company while the dealer is active. The dealer must then be
    // switched off before the name can be used for a second dealer, since the clash check looks
    // only at active parties.
    await save({ kind: 'company', name: 'Karim Traders' });
    await m.call('party:setActive', { id, active: false, userId: m.owner });
    const again = await save({ kind: 'dealer', name: 'karim traders' });
    await m.call('party:setActive', { id, active: true, userId: m.owner });
    // An edit keeps its kind, but looks for a clash among the kind it was sent.
    expect(await m.refused('party:save', { input: { id: again, kind: 'company', name: 'KARIM TRADERS' }, userId: m.owner })).toBe('KARIM TRADERS is already in the list.');
    // An opening sent with an edit is ignored; the count of entries below stays 0. Only adding a
    // party writes an opening line.
    await save({ id: again, kind: 'company', name: 'Karim Two', opening: 999 });
    expect(one('SELECT kind, name FROM parties WHERE id = ?', again)).toEqual({ kind: 'dealer', name: 'Karim Two' });
    expect(m.count('party_entries')).toBe(0);
  });

  it('an opening of Rs 5,000 has no day and stays undoable on later days; a bad one keeps no party', async () => {
    at(T0);
    const id = await save({ kind: 'dealer', name: 'Karim Traders', opening: 500000 });
    expect(all('SELECT type, amount, day_id, account_id, note FROM party_entries')).toEqual([
      { type: 'opening', amount: 500000, day_id: null, account_id: null, note: 'Balance carried over from the old register' },
    ]);
    // The opening is refused by the entry writer, and the party that goes with it must not remain
    // either: only the first dealer is counted below.
    expect(await m.refused('party:save', { input: { kind: 'dealer', name: 'Other', opening: 12.5 }, userId: m.owner })).toBe('Enter the amount.');
    expect(m.count('parties')).toBe(1);
    at(T0 + 3 * 24 * HOUR);
    await adjust({ party_id: id, amount: 100, note: 'a later day' });
    const { entries } = await ledger(id);
    // Both lines can be undone three days on: the correction belongs to the current day, and the
    // opening has no day that could have closed. The newest line comes first, so entries[1] is the
    // opening, and undoing it leaves the 100.
    expect(entries.map((e) => [e.type, e.undoable, e.balance])).toEqual([['adjust', true, 500100], ['opening', true, 500000]]);
    await undo(entries[1].id);
    expect((await rowOf(id)).balance).toBe(100);
  });
});

describe('money, corrections and undo', () => {
  it('Rs 1,000 in from a company: a released line, a movement "From" its name, the account raised; undone the same day, all is back', async () => {
    at(T0);
    const co = addParty('company', 'Qist Co');
    const entry = await money({ party_id: co, direction: 'in', amount: 100000 });
    // A positive amount raises what the party owes the shop, so money coming in is stored as a
    // negative entry. The cash movement keeps the amount positive, carries its sense in direction,
    // and points back to the entry through ref_id.
    expect(one('SELECT type, amount, account_id, day_id IS NOT NULL AS dated FROM party_entries')).toEqual({ type: 'released', amount: -100000, account_id: m.drawer, dated: 1 });
    expect(all('SELECT direction, amount, category, ref_type, ref_id, note FROM cash_movements')).toEqual([
      { direction: 'in', amount: 100000, category: 'party', ref_type: 'party_entry', ref_id: entry, note: 'From Qist Co' },
    ]);
    expect(m.balance(m.drawer)).toBe(100000);
    await undo(entry);
    // Undo removes the entry and its cash movement and puts the account back; it does not add
    // opposite lines, so both counts return to 0.
    expect([m.count('party_entries'), m.count('cash_movements'), m.balance(m.drawer)]).toEqual([0, 0, 0]);
  });

  it('paying a dealer more than the drawer holds, with a note: "To" its name and the trimmed note', async () => {
    const dealer = addParty('dealer', 'Karim Traders');
    await money({ party_id: dealer, direction: 'out', amount: 5000, note: '  cheque 12  ' });
    expect(one('SELECT type, amount, note FROM party_entries')).toEqual({ type: 'paid', amount: 5000, note: 'cheque 12' });
    expect(one('SELECT direction, note FROM cash_movements')).toEqual({ direction: 'out', note: 'To Karim Traders · cheque 12' });
    // The drawer may go below zero here: paying 5,000 from an empty drawer is accepted and leaves
    // -5,000.
    expect(m.balance(m.drawer)).toBe(-5000);
    await money({ party_id: dealer, direction: 'in', amount: 700 });
    // Money in from a dealer is typed 'received', while the same direction from a company is
    // 'released'.
    expect(one("SELECT type, amount FROM party_entries WHERE amount < 0")).toEqual({ type: 'received', amount: -700 });
  });

  it('once a write of the next local day has closed the day, its lines stay; a bill line never undoes', async () => {
    at(T0);
    const dealer = addParty('dealer', 'Karim Traders');
    const paid = await money({ party_id: dealer, direction: 'out', amount: 5000 });
    const sale = (await sell({ lines: [line(1, 800)], payments: [{ party_id: dealer, amount: 800 }] })).invoice_id;
    // A line made by a bill carries the invoice id in ref_id, which tells it apart from the 5,000
    // paid by hand.
    const saleLine = one<{ id: number }>('SELECT id FROM party_entries WHERE ref_id = ?', sale).id;
    expect(await m.refused('party:undo', { id: saleLine, userId: m.owner })).toBe('This line came from a bill or purchase. Undo it there.');
    expect(await m.refused('party:undo', { id: 999, userId: m.owner })).toBe('Entry not found');
    // The evening is still the same day; the next morning's first write closes it.
    at(T0 + 10 * HOUR);
    expect((await ledger(dealer)).entries.find((e) => e.id === paid)?.undoable).toBe(true);
    // T0 is noon in Karachi, so 10 hours later is 22:00 on the same day and 20 hours later is
    // 08:00 on the next. The correction written now opens the new day and closes the old one,
    // which turns undoable to false for the earlier payment.
    at(T0 + 20 * HOUR);
    await adjust({ party_id: dealer, amount: -100, note: 'discount' });
    expect((await ledger(dealer)).entries.find((e) => e.id === paid)?.undoable).toBe(false);
    expect(await m.refused('party:undo', { id: paid, userId: m.owner })).toBe('That day is closed. Add a correction instead.');
    // The one movement is the 5,000 paid out, still there after the refused undo. The bill charged
    // to the dealer and the correction move no cash.
    expect(m.count('cash_movements')).toBe(1);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['0', { amount: 0 }, 'Enter the amount.'],
    ['12.5', { amount: 12.5 }, 'Enter the amount.'],
    ['"500"', { amount: '500' }, 'Enter the amount.'],
    ['−500', { amount: -500 }, 'Enter the amount.'],
    ['2^53', { amount: 2 ** 53 }, 'Enter the amount.'],
    ['no account', { account_id: null }, 'Choose the drawer, wallet or bank.'],
    ['a closed account', { account_id: 'closed' }, 'That account is closed.'],
    ['an unknown account', { account_id: 999 }, 'That account is closed.'],
    ['an unknown party', { party_id: 999 }, 'Dealer / company not found'],
    ['a switched-off party', { party_id: 'off' }, 'Old Traders is switched off. Turn it back on first.'],
    ['a direction of "sideways"', { direction: 'sideways' }, 'Choose one of the options given.'],
  ])('money with %s writes nothing, not even a business day', async (_, over, message) => {
    const dealer = addParty('dealer', 'Karim Traders');
    const off = addParty('dealer', 'Old Traders', { active: false });
    getDb().prepare('UPDATE accounts SET active = 0 WHERE id = ?').run(m.wallet);
    const input: Record<string, unknown> = { party_id: dealer, direction: 'in', amount: 500, account_id: m.drawer, ...over };
    // The table of cases is built before any test body adds a party, so it can only hold the words
    // 'off' and 'closed'; they are exchanged for real ids here.
    if (input.party_id === 'off') input.party_id = off;
    if (input.account_id === 'closed') input.account_id = m.wallet;
    // Taken after the wallet and the party are switched off, so that this preparation does not
    // count as a change.
    const before = snapshot();
    expect(await m.refused('party:money', { input, userId: m.owner })).toContain(message);
    expect(snapshot()).toEqual(before);
  });

  // Unlike money in or out, a correction may be negative and is rounded to whole paisa, with
  // halves going away from zero: -0.5 becomes -1, where Math.round would give zero. The zero check
  // follows the rounding, so 0.4 is refused.
  it.each<[string, unknown, number | string]>([
    ['−250 rupees', -25000, -25000],
    ['12.4 paisa', 12.4, 12],
    ['−0.5 paisa', -0.5, -1],
    ['0.4 paisa', 0.4, 'Enter the amount.'],
    ['2^53', 2 ** 53, 'Enter the amount.'],
    ['"100"', '100', 'Enter the amount.'],
  ])('a correction of %s', async (_, amount, expected) => {
    const co = addParty('company', 'Qist Co');
    const before = counts();
    const send = { input: { party_id: co, amount, note: ' 2% fee ' }, userId: m.owner };
    if (typeof expected === 'string') {
      expect(await m.refused('party:adjust', send)).toBe(expected);
      expect(counts()).toEqual(before);
    } else {
      await m.call('party:adjust', send);
      // The note is stored trimmed. A correction changes only what the party owes, so it has no
      // account and makes no cash movement.
      expect(one('SELECT type, amount, note, account_id FROM party_entries')).toEqual({ type: 'adjust', amount: expected, note: '2% fee', account_id: null });
      expect(m.count('cash_movements')).toBe(0);
    }
  });

  it('a correction needs its reason', async () => {
    const co = addParty('company', 'Qist Co');
    expect(await m.refused('party:adjust', { input: { party_id: co, amount: -25000, note: '  ' }, userId: m.owner })).toBe('Write the reason for the correction.');
    // A note of spaces counts as missing, and the refusal comes before a business day is opened.
    expect(counts()).toEqual({ entries: 0, moves: 0, days: 0 });
  });
});

describe('reading', () => {
  it('the ledger: labels of the five references, null where the row is gone, running balances newest first', async () => {
    at(T0);
    const dealer = addParty('dealer', 'Karim Traders');
    const b = await sell({ lines: [line(2, 500)], payments: [{ party_id: dealer, amount: 1000 }] });
    const item = one<{ id: number }>('SELECT id FROM invoice_items WHERE invoice_id = ?', b.invoice_id).id;
    await m.call('return:record', { input: { invoice_id: b.invoice_id, account_id: m.drawer, lines: [{ invoice_item_id: item, qty: 1 }] }, userId: m.owner });
    const phone = addHandset({ model: 'A15', imei1: '356000000000011' });
    const customer = addCustomer('Zahid');
    const run = (sql: string, ...a: unknown[]) => Number(getDb().prepare(sql).run(...a).lastInsertRowid);
    // The debt and the payment on it are inserted directly so that a 'credit_payment' reference
    // leads to a customer, whose name the ledger puts in the label.
    const rec = run(`INSERT INTO receivables (customer_id, principal, total_due, balance, opened_at) VALUES (?, 1000, 1000, 1000, ?)`, customer, iso(T0));
    const pay = run(`INSERT INTO credit_payments (receivable_id, amount, account_id, at) VALUES (?, 100, ?, ?)`, rec, m.drawer, iso(T0));
    let step = 1;
    // Each call gives a time one minute after the last, so the posted lines have a fixed order
    // after T0. The money call further down is stamped by the clock, still at T0, and therefore
    // sorts before them although it is written last.
    const later = (over: Record<string, unknown>) => ({ at: iso(T0 + step++ * 60_000), ...over });
    post(dealer, 'purchase', -4000, later({ ref_type: 'handset', ref_id: phone }));
    post(dealer, 'purchase', -300, later({ ref_type: 'purchase', ref_id: 7 }));
    post(dealer, 'sale', 100, later({ ref_type: 'credit_payment', ref_id: pay }));
    // Id 999 matches no bill, handset or payment, so these three lines stay in the ledger with a
    // null label.
    post(dealer, 'sale', 50, later({ ref_type: 'invoice', ref_id: 999 }));
    post(dealer, 'purchase', -20, later({ ref_type: 'handset', ref_id: 999 }));
    post(dealer, 'sale', 10, later({ ref_type: 'credit_payment', ref_id: 999 }));
    await money({ party_id: dealer, direction: 'in', amount: 5 });
    // Must follow the last write, because a switched-off party refuses new lines. Its ledger can
    // still be read.
    getDb().prepare('UPDATE parties SET active = 0').run();

    const { party, entries } = await ledger(dealer);
    // Each balance is the sum up to and including that line, so it is read from the bottom: 1000,
    // then 500 after the return, 495 after the 5 received, and -3505 after the handset. Only the
    // line entered by hand can be undone.
    expect(entries.map((e) => [e.type, e.ref_label, e.amount, e.balance, e.account_name, e.undoable])).toEqual([
      ['sale', null, 10, -3665, null, false],
      ['purchase', null, -20, -3675, null, false],
      ['sale', null, 50, -3655, null, false],
      ['sale', 'Qist from Zahid', 100, -3705, null, false],
      ['purchase', 'Stock delivery #7', -300, -3805, null, false],
      ['purchase', 'A15 · 356000000000011', -4000, -3505, null, false],
      ['received', null, -5, 495, 'Cash Drawer', true],
      ['returned', 'Return on bill #1001', -500, 500, null, false],
      ['sale', 'Bill #1001', 1000, 1000, null, false],
    ]);
    expect(party).toMatchObject({ balance: -3665, entries: 9, active: 0, last_at: entries[0].at });
    expect(entries[6].user_name).toBe('Ali');
    expect(await m.refused('party:ledger', { id: 999 })).toBe('Dealer / company not found');
  });

  it('totals: dealers at +500 and −300 and a company at −200 give 500 and 300, and nothing for the company', async () => {
    const [a, b, c, off] = [addParty('dealer', 'A'), addParty('dealer', 'B'), addParty('company', 'C'), addParty('dealer', 'D')];
    post(a, 'sale', 500);
    post(b, 'purchase', -300);
    post(c, 'released', -200);
    // Posted while the dealer is still active, then left out of the totals once it is switched
    // off; otherwise dealers_owe would be 10,499.
    post(off, 'sale', 9999);
    getDb().prepare('UPDATE parties SET active = 0 WHERE id = ?').run(off);
    // Positive and negative dealer balances are added up separately, not netted to 200. A company
    // that has paid more than it owes shows 0 held and 0 due.
    expect(await m.call<PartySummary>('party:summary')).toEqual({ dealers_owe: 500, owed_to_dealers: 300, company_held: 0, company_due: 0, next_release: null });
  });

  // An unknown kind falls back to dealers, while no kind at all lists both. For owing, true means
  // the same as 'they', a balance above zero, and 'shop' means one below zero. Names sort without
  // regard to case, so 'a' comes before 'B'.
  it.each<[Record<string, unknown>, string[]]>([
    [{}, ['a', 'B', 'C']],
    [{ kind: 'company' }, ['C']],
    [{ kind: 'junk' }, ['a', 'B']],
    [{ kind: 'dealer', owing: 'shop' }, ['B']],
    [{ owing: 'they' }, ['a']],
    [{ owing: true }, ['a']],
    [{ includeInactive: true }, ['a', 'B', 'C', 'Z']],
  ])('the list with %j', async (payload, names) => {
    const [a, b] = [addParty('dealer', 'a'), addParty('dealer', 'B')];
    addParty('company', 'C');
    addParty('dealer', 'Z', { active: false });
    post(a, 'sale', 500);
    post(b, 'purchase', -300);
    expect((await list(payload)).map((r) => r.name)).toEqual(names);
  });
});

describe('who may write', () => {
  // The order matters when the calls are allowed: switching the dealer off comes last, since money
  // and corrections are refused for a party that is off.
  const writes = (dealer: number, entry: number, userId: number): [string, Record<string, unknown>][] => [
    ['party:save', { input: { kind: 'dealer', name: 'New Dealer', opening: 100 }, userId }],
    ['party:save', { input: { id: dealer, kind: 'dealer', name: 'Renamed' }, userId }],
    ['party:money', { input: { party_id: dealer, direction: 'in', amount: 500, account_id: m.drawer }, userId }],
    ['party:adjust', { input: { party_id: dealer, amount: 500, note: 'fee' }, userId }],
    ['party:undo', { id: entry, userId }],
    ['party:setActive', { id: dealer, active: false, userId }],
  ];

  it('a cashier is refused every write and nothing is written; the list stays open without balances, the ledger is the owner\'s', async () => {
    const dealer = addParty('dealer', 'Karim Traders');
    const entry = post(dealer, 'opening', 100);
    m.bridge.actAs(m.cashier);
    const before = snapshot();
    for (const [channel, payload] of writes(dealer, entry, m.cashier)) {
      expect(await m.refused(channel, payload)).toBe('Only the owner can change dealer and company accounts.');
    }
    // One comparison after the loop covers all six refused calls.
    expect(snapshot()).toEqual(before);
    // expect.anything() matches neither null nor undefined, so this accepts a row whose balance is
    // absent or null and rejects one that shows a figure.
    expect(await list()).toEqual([expect.not.objectContaining({ balance: expect.anything() })]);
    expect((await list()).map((r) => r.name)).toEqual(['Karim Traders']);
    expect(await m.refused('party:ledger', { id: dealer })).toBe('Only the owner can do this.');
    expect(await m.refused('party:summary')).toBe('Only the owner can do this.');
  });

  it('a user with "manage_products" alone may make every write', async () => {
    // The role holds this single permission, so success below cannot come from some other right.
    const role = Number(getDb().prepare(`INSERT INTO roles (name, permissions) VALUES ('stock', '{"manage_products":true}')`).run().lastInsertRowid);
    const keeper = createUser('Bilal', '2222', role);
    const dealer = addParty('dealer', 'Karim Traders');
    const entry = post(dealer, 'opening', 100);
    m.bridge.actAs(keeper);
    // The calls are awaited one by one, because the later ones rely on the state left by the
    // earlier ones. The final row shows that both the rename and the switching off took effect.
    for (const [channel, payload] of writes(dealer, entry, keeper)) await m.call(channel, payload);
    expect(one('SELECT name, active FROM parties WHERE id = ?', dealer)).toEqual({ name: 'Renamed', active: 0 });
  });
});
