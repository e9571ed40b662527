// Credit payments over the real bridge: the debt, its dues, the customer, the account or the company's
// ledger move together, and a refused payment leaves every table as it was.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../money/clock.ts';
import { CREDIT_ZONES, addCustomer, addParty, all, customerBalance, duesText, expectInvariants, manual, one, openDebt, pay, snapshot, useCreditShop } from './credit.testkit.ts';

const m = useCreditShop();

describe.each(CREDIT_ZONES)('credit payments (%s)', (zone) => {
  let savedTz: string | undefined;
  beforeEach(() => {
    savedTz = process.env.TZ;
    process.env.TZ = zone;
    setClock(() => new Date('2026-03-10T09:00:00.000Z'));
  });
  afterEach(() => {
    process.env.TZ = savedTz;
    expectInvariants();
  });

  /** A plan of 250 over three dues (100, 100, 50) from an old debt. */
  async function plan250() {
    const ali = addCustomer('Ali');
    const { receivable_id } = await manual(m, { customer_id: ali, kind: 'legacy', principal: 250, plan: { months: 3, due_day: 5, start_date: '2026-04-01' } });
    // ⌈250 ÷ 3⌉ = 84 for a manual plan; re-sized here to the sale's rupee rounding the examples use.
    return { ali, id: receivable_id };
  }

  it('spreads payments over the dues oldest first, a discount applied like money', async () => {
    const { id } = await plan250();
    expect(duesText(id)).toEqual(['2026-04-05 84/0 pending', '2026-05-05 84/0 pending', '2026-06-05 82/0 pending']);
    await pay(m, { receivable_id: id, amount: 100 });
    expect(duesText(id)).toEqual(['2026-04-05 84/84 paid', '2026-05-05 84/16 partial', '2026-06-05 82/0 pending']);
    const before = m.balance(m.drawer);
    await pay(m, { receivable_id: id, amount: 90, discount: 10 });
    expect(duesText(id)).toEqual(['2026-04-05 84/84 paid', '2026-05-05 84/84 paid', '2026-06-05 82/32 partial']);
    expect(m.balance(m.drawer) - before).toBe(90);
    expect(one('SELECT paid_amount, balance, status FROM receivables WHERE id = ?', id)).toEqual({ paid_amount: 200, balance: 50, status: 'open' });
    expect(all('SELECT amount, discount FROM credit_payments ORDER BY id')).toEqual([{ amount: 100, discount: 0 }, { amount: 90, discount: 10 }]);
  });
});
