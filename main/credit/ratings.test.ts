// Payment ratings and the sweep that breaks promises past their day, run as start-up runs it (the
// page itself cannot reach "credit:refresh").
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '../store/db.ts';
import { refreshPromisesAndRatings } from './ratings.ts';
import { setClock } from '../money/clock.ts';
import { CREDIT_ZONES, addCustomer, all, expectInvariants, one, openDebt, pay, useCreditShop } from './credit.testkit.ts';

const m = useCreditShop();
/**
 * Reads the stored rating, so a test sees what a payment or a sweep wrote and not a value worked
 * out on the spot.
 */
const rating = (id: number) => one<{ rating: string }>('SELECT rating FROM customers WHERE id = ?', id).rating;
async function sweep() {
  refreshPromisesAndRatings();
}
/**
 * The amount is 0 throughout, because neither keeping nor breaking a promise depends on it here.
 */
const promise = (receivable_id: number, promised_date: string) =>
  m.call('credit:promise', { input: { receivable_id, promised_date, promised_amount: 0 }, userId: m.owner });

describe.each(CREDIT_ZONES)('ratings (%s)', (zone) => {
  let savedTz: string | undefined;
  beforeEach(() => {
    savedTz = process.env.TZ;
    // Node applies a change of TZ to dates made afterwards, so one process can run the suite in
    // each zone.
    process.env.TZ = zone;
    setClock(() => new Date('2026-03-15T12:00:00.000Z'));
  });
  afterEach(() => {
    // Checked before the zone is put back, so the rules are also tested under the zone of the
    // case.
    expectInvariants();
    process.env.TZ = savedTz;
  });

  // A debt has to be more than 45 days old to make its customer overdue: from 28 January to 15
  // March is 46 days, from 29 January exactly 45. One broken promise gives slow, two give overdue,
  // and the worse of age and promises counts.
  it.each([
    // broken promises, debt opened (noon UTC), settled by a payment afterwards, rating before, rating after the payment
    ['one broken and a debt open 46 days', 1, '2026-01-28', true, 'overdue', 'slow'],
    ['two broken on debts then settled', 2, '2026-03-01', true, 'overdue', 'overdue'],
    ['one broken, the debt 44 days old', 1, '2026-01-30', false, 'slow', 'slow'],
    ['none, the debt 46 days old', 0, '2026-01-28', false, 'overdue', 'overdue'],
    ['none, the debt exactly 45 days old', 0, '2026-01-29', false, 'ontime', 'ontime'],
  ] as const)('%s', async (_, broken, opened, settle, before, after) => {
    const ali = addCustomer('Ali');
    // The second debt is 5 days old, so only the first can bring its age into the rating.
    const debts = [await openDebt(m, ali, 500, opened), await openDebt(m, ali, 300, '2026-03-10')];
    // One promise per debt, dated two weeks before the clock, so the sweep finds each of them
    // passed.
    for (let i = 0; i < broken; i++) await promise(debts[i], '2026-03-01');
    await sweep();
    expect(all('SELECT status FROM promises_to_pay').map((p) => (p as { status: string }).status)).toEqual(Array(broken).fill('broken'));
    expect(rating(ali)).toBe(before);
    // A payment re-rates at once; settling the old debt takes its age out of the rating.
    if (settle) await pay(m, { receivable_id: debts[0], amount: 500 });
    else await pay(m, { receivable_id: debts[1], amount: 1 });
    if (broken === 2) await pay(m, { receivable_id: debts[1], amount: 299 });
    // A payment keeps only pending promises, so the broken ones go on counting: one leaves slow
    // after the old debt is settled, and two leave overdue.
    expect(rating(ali)).toBe(after);
  });

  it.each([
    // At 2026-03-10 21:00 UTC it is 02:00 on the 11th in Pakistan and still the 10th in New York.
    ['2026-03-09', 'broken'],
    ['2026-03-10', 'pending'],
    ['2026-03-11', 'pending'],
  ])('at 21:00 UTC on 2026-03-10 a promise for %s is %s: promises are held to the UTC date', async (date, status) => {
    const id = await openDebt(m, addCustomer('Ali'), 500, '2026-03-01');
    await promise(id, date);
    // The clock is set back from the 15th for the sweep. A promise breaks only once its date is
    // before the UTC date, so one for the 10th holds even where the local date is already the
    // 11th.
    setClock(() => new Date('2026-03-10T21:00:00.000Z'));
    await sweep();
    expect(one('SELECT status FROM promises_to_pay')).toEqual({ status });
  });

  // The first promise has passed when 10 of the 500 is paid, and that small payment is enough to
  // keep it. The second is made afterwards, so the sweep finds it pending and breaks it.
  it('a kept promise is never broken, and a passed one stays pending between sweeps for a payment to keep', async () => {
    const id = await openDebt(m, addCustomer('Ali'), 500, '2026-03-01');
    await promise(id, '2026-03-02');
    await pay(m, { receivable_id: id, amount: 10 });
    await promise(id, '2026-03-03');
    expect(all('SELECT status FROM promises_to_pay ORDER BY id')).toEqual([{ status: 'kept' }, { status: 'pending' }]);
    await sweep();
    expect(all('SELECT status FROM promises_to_pay ORDER BY id')).toEqual([{ status: 'kept' }, { status: 'broken' }]);
  });

  it('is not offered to the page', async () => {
    expect(await m.refused('credit:refresh')).toBe('No such request.');
  });

  // With one more customer added below, 4,501 are rated. Rewriting unchanged ratings would count
  // thousands of rows where two are expected.
  it('the sweep writes only the ratings that change, across its batches', async () => {
    const db = getDb();
    const add = db.prepare(`INSERT INTO customers (name, created_at) VALUES (?, '2026-01-01T00:00:00.000Z')`);
    db.transaction(() => { for (let i = 0; i < 4500; i++) add.run(`C${i}`); })();
    const late = addCustomer('Late');
    await openDebt(m, late, 500, '2026-01-01');
    // Set by hand to a rating this customer has no debts or promises for, and far down the list,
    // so the sweep has to get past the early customers to correct it.
    db.prepare(`UPDATE customers SET rating = 'slow' WHERE name = 'C4400'`).run();
    // total_changes counts rows changed since the connection opened, so only the difference
    // between two readings tells what the sweep wrote.
    const changes = () => (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
    const before = changes();
    await sweep();
    expect(changes() - before).toBe(2);
    expect([rating(late), one<{ rating: string }>(`SELECT rating FROM customers WHERE name = 'C4400'`).rating]).toEqual(['overdue', 'ontime']);
  });
});
