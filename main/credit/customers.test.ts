/*
 * Drives the customer channels, and briefly the party and handset lists, through the bridge and
 * compares what comes back. Balances, ratings and bulk rows are written straight to the database
 * where no customer channel sets them or many are needed. The exact lists and counts rely on each
 * case starting without customers from another. In the customers group the credit invariants are
 * checked after every case, so rows written directly have to agree with each other too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getDb } from '../store/db.ts';
import { addCustomer, addParty, useShop } from '../sales/sales.testkit.ts';
import { expectInvariants } from './credit.testkit.ts';
import type { CustomerRow } from './customers.ts';

const m = useShop();

it('the customer picker finds by name or phone, "%" and "_" as wildcards, and creates with a name only', async () => {
  const ali = await m.call<number>('customer:create', { name: '  Ali Raza ', phone: '0300 1234567' });
  await m.call('customer:create', { name: 'Sara_50%' });
  expect(await m.call<CustomerRow>('customer:get', { id: ali })).toMatchObject({ name: 'Ali Raza', phone: '0300 1234567', balance: 0 });
  const names = async (search: string) => (await m.call<CustomerRow[]>('customer:list', { search })).map((c) => c.name);
  expect(await names('1234')).toEqual(['Ali Raza']);
  // The pattern is any one character followed by a 5: "45" in Ali's phone matches, and so does
  // "_5" in Sara's name.
  expect(await names('_5')).toEqual(['Ali Raza', 'Sara_50%']);
  expect(await names('a%')).toEqual(['Ali Raza', 'Sara_50%']);
  // Matches "Raz" in "Raza": the underscore stands for the "a", and case is ignored.
  expect(await names('r_z')).toEqual(['Ali Raza']);
  expect(await names('')).toEqual(['Ali Raza', 'Sara_50%']);
  // A name of spaces is empty once trimmed, so it is refused like a missing one.
  expect(await m.refused('customer:create', { name: ' ' })).toBe('Naam likhein');
});

it('the party list is active parties by name, a kind narrowing it, each with its balance', async () => {
  const b = addParty('dealer', 'bashir');
  addParty('company', 'Alfa Finance');
  addParty('dealer', 'Closed', { active: false });
  const rows = await m.call<{ name: string; balance: number }[]>('party:list');
  expect(rows.map((r) => [r.name, r.balance])).toEqual([['Alfa Finance', 0], ['bashir', 0]]);
  expect((await m.call<{ id: number }[]>('party:list', { kind: 'dealer' })).map((r) => r.id)).toEqual([b]);
  expect(await m.call<unknown[]>('handset:list')).toEqual([]);
});

describe('customers over the bridge', () => {
  afterEach(() => expectInvariants());

  // Spaces alone trim to an empty search and list everyone. Limits of 0 and −1 both reach SQLite
  // as −1, which means no limit. "ALI" sorts before "Ali Raza" because "L" has a lower character
  // code than "l", and "amna" comes last for the same reason.
  it.each([
    ['ali', {}, ['ALI', 'Ali Raza']],
    ['300', {}, ['Ali Raza', 'Zain']],
    ['  ', {}, ['ALI', 'Ali Raza', 'Zain', 'amna']],
    ['', { limit: 2 }, ['ALI', 'Ali Raza']],
    ['', { limit: 0 }, ['ALI', 'Ali Raza', 'Zain', 'amna']],
    ['', { limit: -1 }, ['ALI', 'Ali Raza', 'Zain', 'amna']],
  ] as const)('the search %j %j lists by name in character order, capitals first', async (search, extra, names) => {
    for (const [name, phone] of [['amna', '0321 555'], ['Zain', '0300 111'], ['Ali Raza', '0300 222'], ['ALI', null]]) {
      await m.call('customer:create', { name, phone });
    }
    expect((await m.call<CustomerRow[]>('customer:list', { search, ...extra })).map((c) => c.name)).toEqual(names);
  });

  it('lists the first 100 by name when no limit is sent', async () => {
    const db = getDb();
    const add = db.prepare(`INSERT INTO customers (name, created_at) VALUES (?, '2026-01-01T00:00:00.000Z')`);
    // Padding to three digits makes name order equal number order, so of the 101 rows "C100" is
    // the one left out.
    for (let i = 0; i < 101; i++) add.run(`C${String(i).padStart(3, '0')}`);
    const rows = await m.call<CustomerRow[]>('customer:list', {});
    expect([rows.length, rows[0].name, rows[99].name]).toEqual([100, 'C000', 'C099']);
    expect(await m.call<CustomerRow[]>('customer:list')).toHaveLength(100);
  });

  it.each([
    ['every customer', ''],
    ['a search', '03'],
  ])('%s read in pages of three from the last one held is the whole list in its order, names that tie kept by id', async (_, search) => {
    // The four Bilals straddle the first page border: the unsearched order is ALI, Amna, Bilal,
    // then the other three Bilals, then Zain and ali. A cursor on the name alone would skip or
    // repeat some of them; the id breaks the tie.
    const add = getDb().prepare(`INSERT INTO customers (name, phone, created_at) VALUES (?, ?, '2026-01-01T00:00:00.000Z')`);
    for (const [name, phone] of [['Bilal', '0300 1'], ['ali', '0301'], ['Bilal', null], ['Amna', '0302'], ['Bilal', '0303'], ['Zain', '0300'], ['ALI', '0311'], ['Bilal', '0304']]) add.run(name, phone);
    const whole = await m.call<CustomerRow[]>('customer:list', { search, limit: 0 });
    const held: CustomerRow[] = [];
    for (;;) {
      const last = held.at(-1);
      const page = await m.call<CustomerRow[]>('customer:list', { search, limit: 3, after: last ? { name: last.name, id: last.id } : null });
      held.push(...page);
      // A short page is the last one. A list whose length divides by three would take one more,
      // empty, page to end.
      if (page.length < 3) break;
    }
    expect(held).toEqual(whole);
    // Makes sure the list really spans more than one page; otherwise the comparison would say
    // nothing about the cursor.
    expect(whole.length).toBeGreaterThan(3);
  });

  it('counts who owes and how much, and who pays late', async () => {
    const ids = [addCustomer('A'), addCustomer('B'), addCustomer('C')];
    // Balances of 500, 0 and −100, each the sum of the customer's debts.
    const debt = getDb().prepare(
      `INSERT INTO receivables (customer_id, principal, total_due, balance, opened_at) VALUES (?, ?, ?, ?, '2026-01-01T00:00:00.000Z')`,
    );
    [500, 0, -100].forEach((b, i) => {
      debt.run(ids[i], b, b, b);
      getDb().prepare('UPDATE customers SET balance = ? WHERE id = ?').run(b, ids[i]);
    });
    getDb().prepare(`UPDATE customers SET rating = 'slow' WHERE id = ?`).run(ids[2]);
    // The −100 neither counts as owing nor lowers the 500 owed. Late means any rating other than
    // 'ontime', which here is C alone.
    expect(await m.call('customer:stats')).toEqual({ count: 3, owing: 1, owed: 500, late: 1 });
  });

  it('an edit changes name, phone and CNIC only; an unknown id changes nothing', async () => {
    const ali = await m.call<number>('customer:create', { name: 'Ali', phone: '0300', cnic: '35202' });
    // A rating set by hand shows below that the edit leaves it alone.
    getDb().prepare(`UPDATE customers SET balance = 0, rating = 'slow' WHERE id = ?`).run(ali);
    // A phone of spaces is stored as null, so an edit can clear it; name and CNIC are trimmed.
    await m.call('customer:update', { id: ali, name: '  Ali Khan ', phone: '  ', cnic: ' 35201 ' });
    expect(await m.call<CustomerRow>('customer:get', { id: ali })).toMatchObject({ name: 'Ali Khan', phone: null, cnic: '35201', rating: 'slow', balance: 0 });
    await m.call('customer:update', { id: 999, name: 'Nobody' });
    expect(await m.call('customer:get', { id: 999 })).toBeNull();
    expect(await m.call<CustomerRow[]>('customer:list')).toHaveLength(1);
  });
});
