// Returns and exchanges of bills sold on credit, over the real bridge: the debt, the dues, the customer's
// balance and the drawer must tell the same story after every step.
import { describe, expect, it } from 'vitest';
import { getDb } from '../store/db.ts';
import { addCustomer, all, one, useShop } from '../sales/sales.testkit.ts';
import type { SaleInput, SaleResult } from '../sales/saleInput.ts';
import type { BillForReturn } from './findInvoice.ts';
import type { ReturnResult } from './recordReturn.ts';
import { splitRefund } from './refundSplit.ts';

const m = useShop();

/**
 * The line names no product and no phone unit, so the returns in these tests are about money
 * alone; its original price equals the price charged.
 */
const open = (name: string, qty: number, unit_price: number) => ({ name, qty, unit_price, original_price: unit_price });
/**
 * The drawer is the default account; the input is spread after it, so a call can name another one.
 */
const give = (input: Record<string, unknown>) => m.call<ReturnResult>('return:record', { input: { account_id: m.drawer, ...input }, userId: m.owner });
/**
 * One row is enough, since each bill returned here is sold with a single line.
 */
const lineOf = (invoiceId: number) => (one('SELECT id FROM invoice_items WHERE invoice_id = ?', invoiceId) as { id: number }).id;
const customer = (id: number) => (one('SELECT balance FROM customers WHERE id = ?', id) as { balance: number }).balance;
/**
 * In id order, so the debt of the returned bill comes before the one its exchange opens.
 */
const receivables = () => all('SELECT origin_invoice_id AS bill, principal, markup, total_due, paid_amount, balance, status FROM receivables ORDER BY id');
/**
 * Each due reads as amount/paid and status, such as '8250/0 pending'. The query names no plan, so
 * it suits a test with a single plan in the database.
 */
const dues = () => (all('SELECT amount, paid_amount, status FROM repayment_dues ORDER BY seq') as { amount: number; paid_amount: number; status: string }[])
  .map((d) => `${d.amount}/${d.paid_amount} ${d.status}`);

/** Every debt keeps total due − paid = balance, its dues add up to it, and the customer owes the sum of the balances. */
function expectWhole(customerId: number) {
  // Debts are read without a customer filter, so the last check below holds only while the given
  // customer is the only one who owes.
  const rows = all('SELECT id, total_due, paid_amount, balance FROM receivables') as { id: number; total_due: number; paid_amount: number; balance: number }[];
  for (const r of rows) {
    expect(r.total_due - r.paid_amount).toBe(r.balance);
    const planned = one<{ n: number; left: number | null }>(
      `SELECT COUNT(*) AS n, SUM(d.amount - d.paid_amount) AS left FROM repayment_dues d JOIN repayment_plans p ON p.id = d.plan_id WHERE p.receivable_id = ?`, r.id,
    );
    // The debt of an exchange bill has no dues; SUM is then null and must not be compared with the
    // balance.
    if (planned.n > 0) expect(planned.left).toBe(r.balance);
  }
  expect(customer(customerId)).toBe(rows.reduce((s, r) => s + r.balance, 0));
}

/** A payment on the debt as the credit screens record it: into the drawer, filling the oldest dues first. */
function payDebt(amount: number) {
  const db = getDb();
  // The oldest open debt takes the payment. The debt, its dues and the customer must then all drop
  // by the same amount, or expectWhole fails after the step.
  const r = one<{ id: number; customer_id: number }>(`SELECT id, customer_id FROM receivables WHERE status = 'open' ORDER BY id LIMIT 1`);
  db.prepare(`INSERT INTO credit_payments (receivable_id, amount, account_id, at) VALUES (?, ?, ?, '2027-03-01T10:00:00.000Z')`).run(r.id, amount, m.drawer);
  db.prepare('UPDATE receivables SET paid_amount = paid_amount + ?, balance = balance - ? WHERE id = ?').run(amount, amount, r.id);
  db.prepare('UPDATE customers SET balance = balance - ? WHERE id = ?').run(amount, r.customer_id);
  db.prepare('UPDATE accounts SET current_balance = current_balance + ? WHERE id = ?').run(amount, m.drawer);
  // A payment of 22,000 over dues of 11,000, 11,000, 8250 and 0 fills the first two; nothing is
  // left for the third, which stays at 8250/0.
  let rest = amount;
  for (const d of all('SELECT d.id, d.amount - d.paid_amount AS left FROM repayment_dues d ORDER BY d.due_date, d.seq') as { id: number; left: number }[]) {
    const by = Math.min(rest, d.left);
    // Either this due has nothing left to pay or the payment is used up. Skipping the row keeps
    // its status, such as 'paid' on a due that a return shrank to 0.
    if (by <= 0) continue;
    // SQLite reads the old paid_amount throughout a SET, so the status test adds the payment again
    // to compare the new sum with the due.
    db.prepare(`UPDATE repayment_dues SET paid_amount = paid_amount + ?, status = CASE WHEN paid_amount + ? >= amount THEN 'paid' ELSE 'partial' END WHERE id = ?`).run(by, by, d.id);
    rest -= by;
  }
}

describe('an exchange on a credit bill puts back on credit what the refund took off the debt', () => {
  // The refund is 10,000 in each case. The part that was on credit clears the old debt and goes
  // back on credit for the new bill, up to its price; cash settles the rest. In the case cheaper
  // than the debt, 6000 clears the debt and 4000 is due in cash; the new 5000 goes wholly on
  // credit, so the drawer loses 4000 although the difference is -5000. In the part cash, dearer
  // case the new bill takes 6000 on credit and 6000 from the drawer, which moves by only 2000
  // because 4000 of the refund was paid out.
  it.each([
    // what, cash paid, on credit, item given, answer, drawer move, customer owes, the new bill's payments
    ['even', 0, 10_000, 10_000, { difference: 0, account_difference: 0, credit_amount: 10_000, on_credit: 10_000 }, 0, 10_000, ['credit 10000']],
    ['dearer', 0, 10_000, 15_000, { difference: 5000, account_difference: 5000, credit_amount: 10_000, on_credit: 10_000 }, 5000, 10_000, ['credit 10000', 'drawer 5000']],
    ['cheaper', 0, 10_000, 6000, { difference: -4000, account_difference: 0, credit_amount: 10_000, on_credit: 6000 }, 0, 6000, ['credit 6000']],
    ['part cash, part credit, even', 4000, 6000, 10_000, { difference: 0, account_difference: 0, credit_amount: 6000, on_credit: 6000 }, 0, 6000, ['credit 6000', 'drawer 4000']],
    ['part cash, part credit, cheaper than the debt', 4000, 6000, 5000, { difference: -5000, account_difference: -4000, credit_amount: 6000, on_credit: 5000 }, -4000, 5000, ['credit 5000']],
    ['part cash, part credit, dearer', 4000, 6000, 12_000, { difference: 2000, account_difference: 2000, credit_amount: 6000, on_credit: 6000 }, 2000, 6000, ['credit 6000', 'drawer 6000']],
  ] as const)('%s', async (_, cash, credit, price, answer, drawerMove, owes, newPayments) => {
    const ali = addCustomer('Ali');
    const payments: SaleInput['payments'] = [{ account_id: null, is_credit: true, amount: credit }];
    // Cash goes first and is left out when it is 0, so a bill wholly on credit is sent with one
    // payment.
    if (cash) payments.unshift({ account_id: m.drawer, amount: cash });
    const bill = await m.call<SaleResult>('sales:record', { input: { lines: [open('Phone', 1, 10_000)], payments, customer_id: ali }, userId: m.owner });
    const found = await m.call<BillForReturn>('return:find', { no: bill.no });
    // Without a markup the whole credit is principal, so a refund can pay all of it.
    expect([found.debt_left, found.party_left]).toEqual([credit, 0]);
    // Read after the sale, so that the cash paid for the first phone does not count in the move.
    const drawerBefore = m.balance(m.drawer);

    const r = await give({ invoice_id: bill.invoice_id, lines: [{ invoice_item_id: lineOf(bill.invoice_id), qty: 1 }], exchange: [open('Other phone', 1, price)] });
    // The refunded figure is the full value of the goods, however much of it went to the debt
    // instead of the drawer.
    expect(r).toMatchObject({ refunded: 10_000, exchanged: price, ...answer });
    expect(m.balance(m.drawer) - drawerBefore).toBe(drawerMove);
    expect(customer(ali)).toBe(owes);
    const newBill = one<{ id: number; customer_id: number | null }>('SELECT id, customer_id FROM invoices WHERE no = ?', r.new_invoice_no);
    expect(newBill.customer_id).toBe(ali);
    // The credit part is handed to the new bill before the account's part, so the rows are
    // expected in that order.
    expect((all('SELECT account_id, is_credit, amount FROM invoice_payments WHERE invoice_id = ? ORDER BY id', newBill.id) as { account_id: number | null; is_credit: number; amount: number }[])
      .map((p) => `${p.is_credit ? 'credit' : p.account_id === m.drawer ? 'drawer' : p.account_id} ${p.amount}`)).toEqual(newPayments);
    // The old debt is closed at zero, not carried over: the new bill opens a debt of its own for
    // what the customer still owes.
    expect(receivables()).toEqual([
      { bill: bill.invoice_id, principal: 0, markup: 0, total_due: 0, paid_amount: 0, balance: 0, status: 'settled' },
      { bill: newBill.id, principal: owes, markup: 0, total_due: owes, paid_amount: 0, balance: owes, status: 'open' },
    ]);
    expectWhole(ali);
    // The drawer's ledger shows only what moved through it.
    expect(one('SELECT refund_amount, credit_amount, party_amount FROM returns')).toEqual({ refund_amount: 10_000, credit_amount: credit, party_amount: 0 });
  });

  it('an exchange on a cash bill of a customer puts nothing on credit and names no customer', async () => {
    const ali = addCustomer('Ali');
    const bill = await m.call<SaleResult>('sales:record', { input: { lines: [open('Phone', 1, 10_000)], payments: [{ account_id: m.drawer, amount: 10_000 }], customer_id: ali }, userId: m.owner });
    // The 10,000 refund and the 10,000 payment for the new phone cancel out in the drawer. With
    // nothing on credit, recordReturn passes no customer to the new bill, even though the returned
    // bill had one.
    const r = await give({ invoice_id: bill.invoice_id, lines: [{ invoice_item_id: lineOf(bill.invoice_id), qty: 1 }], exchange: [open('Other phone', 1, 10_000)] });
    expect(r).toMatchObject({ account_difference: 0, credit_amount: 0, on_credit: 0 });
    expect(one('SELECT customer_id FROM invoices WHERE no = ?', r.new_invoice_no)).toEqual({ customer_id: null });
    expect(receivables()).toEqual([]);
  });
});

describe('returns of an instalment bill: the markup of what the refund clears falls away', () => {
  // The last number of a return is what left the drawer, written as a positive amount: 10,000 here
  // goes with an account_difference of -10,000.
  type Step = ['return', number, Partial<ReturnResult>, number] | ['pay', number];
  /** Each step: a return of some units (with the answer and what left the drawer) or a payment; then the debt and its dues. */
  const scenarios: [string, { units: number; price: number; cash: number; markup: number; months: number }, [Step, Record<string, unknown>, string[]][]][] = [
    ['in full the same day: the customer gets back her down payment', { units: 2, price: 25_000, cash: 10_000, markup: 4000, months: 4 }, [
      [['return', 2, { refunded: 50_000, credit_amount: 40_000, account_difference: -10_000 }, 10_000],
        { principal: 0, markup: 0, total_due: 0, paid_amount: 0, balance: 0, status: 'settled' }, ['0/0 paid', '0/0 paid', '0/0 paid', '0/0 paid']],
    ]],
    ['in part, after two dues were paid, then the rest', { units: 4, price: 12_500, cash: 10_000, markup: 4000, months: 4 }, [
      [['return', 1, { refunded: 12_500, credit_amount: 12_500, account_difference: 0 }, 0],
        { principal: 27_500, markup: 2750, total_due: 30_250, paid_amount: 0, balance: 30_250, status: 'open' }, ['11000/0 pending', '11000/0 pending', '8250/0 pending', '0/0 paid']],
      [['pay', 22_000],
        { principal: 27_500, markup: 2750, total_due: 30_250, paid_amount: 22_000, balance: 8250, status: 'open' }, ['11000/11000 paid', '11000/11000 paid', '8250/0 pending', '0/0 paid']],
      [['return', 1, { refunded: 12_500, credit_amount: 7500, account_difference: -5000 }, 5000],
        { principal: 20_000, markup: 2000, total_due: 22_000, paid_amount: 22_000, balance: 0, status: 'settled' }, ['11000/11000 paid', '11000/11000 paid', '0/0 paid', '0/0 paid']],
      [['return', 2, { refunded: 25_000, credit_amount: 0, account_difference: -25_000 }, 25_000],
        { principal: 20_000, markup: 2000, total_due: 22_000, paid_amount: 22_000, balance: 0, status: 'settled' }, ['11000/11000 paid', '11000/11000 paid', '0/0 paid', '0/0 paid']],
    ]],
    ['odd amounts in three parts: whole paisa each time, the last return taking the rest', { units: 3, price: 10_001, cash: 3, markup: 1001, months: 3 }, [
      [['return', 1, { credit_amount: 10_001, account_difference: 0 }, 0],
        { principal: 19_999, markup: 667, total_due: 20_666, paid_amount: 0, balance: 20_666, status: 'open' }, ['10400/0 pending', '10266/0 pending', '0/0 paid']],
      [['return', 1, { credit_amount: 10_001, account_difference: 0 }, 0],
        { principal: 9998, markup: 333, total_due: 10_331, paid_amount: 0, balance: 10_331, status: 'open' }, ['10331/0 pending', '0/0 paid', '0/0 paid']],
      [['return', 1, { credit_amount: 9998, account_difference: -3 }, 3],
        { principal: 0, markup: 0, total_due: 0, paid_amount: 0, balance: 0, status: 'settled' }, ['0/0 paid', '0/0 paid', '0/0 paid']],
    ]],
  ];

  // In the second scenario 40,000 of principal and 4000 of markup make four dues of 11,000. The
  // first return pays 12,500 of principal and drops 1250 of markup, so 13,750 comes off from the
  // last due back: the fourth falls to 0 and the third to 8250. After the payment of 22,000 the
  // balance of 8250 holds 750 of markup, so the next return of 12,500 can pay only 7500 on the
  // debt and the other 5000 leaves the drawer.
  it.each(scenarios)('%s', async (_, bill, steps) => {
    const ali = addCustomer('Ali');
    // This is principal only; the markup comes on top of it through the instalment terms.
    const credit = bill.units * bill.price - bill.cash;
    const sale = await m.call<SaleResult>('sales:record', {
      input: {
        lines: [open('Phone', bill.units, bill.price)],
        payments: [{ account_id: m.drawer, amount: bill.cash }, { account_id: null, is_credit: true, amount: credit }],
        customer_id: ali, installment: { months: bill.months, markup: bill.markup, due_day: 5 },
      },
      userId: m.owner,
    });
    const line = lineOf(sale.invoice_id);
    // The steps share one bill, so each starts from the debt, dues and returned units that the
    // step before it left.
    for (const [step, debt, expectedDues] of steps) {
      if (step[0] === 'pay') payDebt(step[1]);
      else {
        const [, units, answer, paidOut] = step;
        const drawer = m.balance(m.drawer);
        // The screen's estimate from the bill as found agrees with what is recorded.
        const found = await m.call<BillForReturn>('return:find', { no: sale.no });
        // The bill has to be looked up before the return is recorded, as the return lowers what
        // the debt can still take. Multiplying the unit price is exact here because the lines
        // carry no discount to round.
        const estimate = splitRefund(units * found.items[0].paid_unit, found.party_left, found.debt_left);
        expect([estimate.debt, estimate.account_difference]).toEqual([answer.credit_amount, answer.account_difference]);
        expect(await give({ invoice_id: sale.invoice_id, lines: [{ invoice_item_id: line, qty: units }] })).toMatchObject(answer);
        // Before less after, so money paid out comes out positive.
        expect(drawer - m.balance(m.drawer)).toBe(paidOut);
      }
      // The whole list is compared, which also proves that a plain return opens no second debt.
      expect(receivables()).toEqual([{ bill: sale.invoice_id, ...debt }]);
      expect(dues()).toEqual(expectedDues);
      expectWhole(ali);
    }
    // Each scenario ends with the debt at 0, by returns alone or with a payment among them, and
    // the plan must be closed in both cases.
    const fullyPaid = one<{ status: string }>('SELECT status FROM repayment_plans').status;
    expect(fullyPaid).toBe('completed');
  });

  it('an exchange of an instalment phone puts the principal it paid back on open credit, the markup gone', async () => {
    const ali = addCustomer('Ali');
    const sale = await m.call<SaleResult>('sales:record', {
      input: {
        lines: [open('Phone', 1, 50_000)], payments: [{ account_id: m.drawer, amount: 10_000 }, { account_id: null, is_credit: true, amount: 40_000 }],
        customer_id: ali, installment: { months: 4, markup: 4000, due_day: 5 },
      },
      userId: m.owner,
    });
    // Of the 50,000 refund, 40,000 pays the principal and the 4000 of markup falls away unpaid.
    // The other 10,000 goes out of the drawer and comes straight back as the cash part of the new
    // bill.
    const r = await give({ invoice_id: sale.invoice_id, lines: [{ invoice_item_id: lineOf(sale.invoice_id), qty: 1 }], exchange: [open('Other phone', 1, 50_000)] });
    expect(r).toMatchObject({ difference: 0, account_difference: 0, credit_amount: 40_000, on_credit: 40_000 });
    // What remains is the down payment of the first sale.
    expect(m.balance(m.drawer)).toBe(10_000);
    // The new debt is 40,000 and not 44,000, since the exchange bill is recorded without
    // instalment terms.
    expect(receivables()).toEqual([
      { bill: sale.invoice_id, principal: 0, markup: 0, total_due: 0, paid_amount: 0, balance: 0, status: 'settled' },
      { bill: expect.any(Number), principal: 40_000, markup: 0, total_due: 40_000, paid_amount: 0, balance: 40_000, status: 'open' },
    ]);
    // The old debt still has its dues, which must now add up to 0; the new one has no plan, so
    // only its totals are checked.
    expectWhole(ali);
  });
});
