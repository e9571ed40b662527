// Working a debt's dues out afresh from its balance, as a computer does after pulling payments another
// computer took: on one computer's own history it changes nothing, and it moves a surplus laid twice on
// one due on to the next.
import { describe, expect, it } from 'vitest';
import { setClock } from '../money/clock.ts';
import { getDb } from '../store/db.ts';
import { addCustomer, creditSale, duesText, manual, one, pay, useCreditShop } from './credit.testkit.ts';
import { settleDues, settleReceivableStatus } from './dues.ts';

const m = useCreditShop();

/**
 * Works the dues out afresh and reads them back as text, one entry per due with its date,
 * amount/paid and status. Comparing that with the text taken beforehand shows whether anything
 * moved.
 */
const settled = (id: number) => {
  settleDues(id);
  return duesText(id);
};

describe('dues worked out from the balance', () => {
  // The payments are chosen for where they stop: 150 ends inside the second due, 250 clears the
  // debt, and of 100, 30 and 20 the first ends exactly on a due and the others share the next.
  it.each([
    ['nothing paid', [] as number[]],
    ['one payment into the second due', [150]],
    ['the whole debt', [250]],
    ['three payments, one ending on a due', [100, 30, 20]],
  ])('agree with the payments taken on this computer: %s', async (_name, payments) => {
    setClock(() => new Date('2026-01-20T12:00:00.000Z'));
    const id = await creditSale(m, addCustomer('Ali'), 250, { months: 3, due_day: 5 });
    for (const amount of payments) await pay(m, { receivable_id: id, amount });
    const before = duesText(id);
    expect(settled(id)).toEqual(before);
  });

  it('agree after a reschedule dropped a part-paid due, counting only what the dues still stand for', async () => {
    setClock(() => new Date('2026-01-20T12:00:00.000Z'));
    const id = await creditSale(m, addCustomer('Ali'), 250, { months: 3, due_day: 5 });
    await pay(m, { receivable_id: id, amount: 130 });
    // The re-spread dues start in the month after the clock's, so rescheduling in March puts them
    // on 5 April and 5 May.
    setClock(() => new Date('2026-03-15T12:00:00.000Z'));
    const plan = one<{ id: number }>('SELECT id FROM repayment_plans WHERE receivable_id = ?', id);
    await m.call('credit:reschedule', { input: { plan_id: plan.id, months: 2, reason: 'lost job' }, userId: m.owner });
    await pay(m, { receivable_id: id, amount: 70 });
    const before = duesText(id);
    // 200 was paid in all, but the dues hold only 100 + 60 + 10 = 170, as 30 went with the dropped
    // part-paid due. The dues add up to 220 and the balance is 50, which gives the same 170.
    // Laying out the full 200 would wrongly fill the May due.
    expect(before).toEqual(['2026-02-05 100/100 paid', '2026-04-05 60/60 paid', '2026-05-05 60/10 partial']);
    expect(settled(id)).toEqual(before);
  });

  it('agree with an old debt whose paid part made its first dues paid', async () => {
    const id = (await manual(m, { customer_id: addCustomer('Ali'), principal: 1000, already_paid: 400, plan: { months: 12, due_day: 5, start_date: '2026-01-01' } })).receivable_id;
    const before = duesText(id);
    // The 400 already paid covers four dues of 84, which is 336, and leaves 64 on the fifth.
    expect(before.slice(0, 5)).toEqual(['2026-01-05 84/84 paid', '2026-02-05 84/84 paid', '2026-03-05 84/84 paid', '2026-04-05 84/84 paid', '2026-05-05 84/64 partial']);
    expect(settled(id)).toEqual(before);
  });

  it('agree with a plan whose last dues are 0: a payment that ends before them leaves them pending', async () => {
    setClock(() => new Date('2026-01-20T12:00:00.000Z'));
    const id = await creditSale(m, addCustomer('Ali'), 1000, { months: 12, due_day: 5 });
    await pay(m, { receivable_id: id, amount: 1000 });
    const before = duesText(id);
    // Ten dues of 100 use up the 1,000, so the last two ask for 0. They stay pending even with the
    // whole debt paid, and working the dues out again must not turn them to paid.
    expect(before.slice(-3)).toEqual(['2026-11-05 100/100 paid', '2026-12-05 0/0 pending', '2027-01-05 0/0 pending']);
    expect(settled(id)).toEqual(before);
  });

  it('move the second of two payments taken apart on to the next due, and mark paid what a debt paid beyond its total leaves', async () => {
    setClock(() => new Date('2026-01-20T12:00:00.000Z'));
    const id = await creditSale(m, addCustomer('Ali'), 300, { months: 3, due_day: 5 });
    await pay(m, { receivable_id: id, amount: 100 });
    // The other computer's 100 arrives as differences: the debt, and the same first due once more.
    const db = getDb();
    db.prepare('UPDATE receivables SET paid_amount = paid_amount + 100, balance = balance - 100 WHERE id = ?').run(id);
    // The first due now holds 200 against an amount of 100, while the debt's own figures are right
    // at 200 paid and 100 left. The surplus has to move to the March due.
    db.prepare("UPDATE repayment_dues SET paid_amount = paid_amount + 100 WHERE seq = 1 AND plan_id = (SELECT id FROM repayment_plans WHERE receivable_id = ?)").run(id);
    expect(settled(id)).toEqual(['2026-02-05 100/100 paid', '2026-03-05 100/100 paid', '2026-04-05 100/0 pending']);
    // This brings the payments to 400 against a debt of 300. The dues can take only 300, so the
    // other 100 shows as a balance of -100.
    db.prepare('UPDATE receivables SET paid_amount = paid_amount + 200, balance = balance - 200 WHERE id = ?').run(id);
    // The status is settled before the dues are worked out, which shows that a debt already marked
    // settled still gets its last due filled.
    settleReceivableStatus(id);
    expect(settled(id)).toEqual(['2026-02-05 100/100 paid', '2026-03-05 100/100 paid', '2026-04-05 100/100 paid']);
    expect(one('SELECT balance, status FROM receivables WHERE id = ?', id)).toEqual({ balance: -100, status: 'settled' });
  });

  it('leave a written-off debt\'s dues as the write-off left them', async () => {
    setClock(() => new Date('2026-01-20T12:00:00.000Z'));
    const id = await creditSale(m, addCustomer('Ali'), 300, { months: 3, due_day: 5 });
    await pay(m, { receivable_id: id, amount: 50 });
    // The write-off comes after a part payment, so the dues compared include one with money on it
    // as well as untouched ones.
    await m.call('credit:writeOff', { input: { receivable_id: id, reason: 'moved away' }, userId: m.owner });
    const before = duesText(id);
    expect(settled(id)).toEqual(before);
  });
});
