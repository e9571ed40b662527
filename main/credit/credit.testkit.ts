// Fixtures for the credit tests: the shop bridge, debts opened through the real channels, and the two
// rules every credit writer keeps, checked after each case.
import { expect } from 'vitest';
import { all, one, useShop, type ShopBridge } from '../sales/sales.testkit.ts';
import type { ManualDebtInput } from './manualDebt.ts';

export { addCustomer, addParty, all, one, snapshot } from '../sales/sales.testkit.ts';

/** The zones the tests run under: the shop's own, and one behind UTC. */
export const CREDIT_ZONES = ['Asia/Karachi', 'America/New_York'] as const;

export function useCreditShop(): ShopBridge {
  return useShop();
}

/**
 * A customer owes the sum of their debts' balances, and an open debt on a plan is exactly what its
 * unpaid dues still ask for.
 */
export function expectInvariants(): void {
  const customers = all(
    `SELECT c.id, c.balance, COALESCE((SELECT SUM(balance) FROM receivables r WHERE r.customer_id = c.id), 0) AS owed FROM customers c`,
  ) as { id: number; balance: number; owed: number }[];
  for (const c of customers) expect(c.balance, `customer ${c.id}`).toBe(c.owed);
  const plans = all(
    `SELECT r.id, r.balance, COALESCE((SELECT SUM(d.amount - d.paid_amount) FROM repayment_plans p JOIN repayment_dues d ON d.plan_id = p.id
       WHERE p.receivable_id = r.id AND d.status IN ('pending', 'partial')), 0) AS unpaid
     FROM receivables r WHERE r.status = 'open' AND r.mode = 'scheduled'`,
  ) as { id: number; balance: number; unpaid: number }[];
  for (const r of plans) expect(r.unpaid, `receivable ${r.id}`).toBe(r.balance);
}

export const customerBalance = (id: number) => one<{ balance: number }>('SELECT balance FROM customers WHERE id = ?', id).balance;

export const duesOf = (receivableId: number) =>
  (all(
    `SELECT d.seq, d.due_date, d.amount, d.paid_amount, d.status FROM repayment_dues d JOIN repayment_plans p ON p.id = d.plan_id
     WHERE p.receivable_id = ? ORDER BY d.due_date, d.id`,
    receivableId,
  ) as { seq: number; due_date: string; amount: number; paid_amount: number; status: string }[]);

/** "due_date amount/paid status" per due, in due-date order. */
export const duesText = (receivableId: number) => duesOf(receivableId).map((d) => `${d.due_date} ${d.amount}/${d.paid_amount} ${d.status}`);

/** Opens a manual debt through its channel as the owner. */
export async function manual(m: ShopBridge, input: Partial<ManualDebtInput>): Promise<{ receivable_id: number; plan_id: number | null }> {
  return m.call('credit:openManual', { input: { kind: 'lent_goods', note: 'Charger', opened_at: '2026-01-10', ...input }, userId: m.owner });
}

/** An open debt of `amount` with no plan, opened at `openedAt`. */
export async function openDebt(m: ShopBridge, customerId: number, amount: number, opened_at = '2026-01-10'): Promise<number> {
  return (await manual(m, { customer_id: customerId, principal: amount, opened_at })).receivable_id;
}

export const pay = (m: ShopBridge, input: Record<string, unknown>) => m.call('credit:pay', { input: { account_id: m.drawer, ...input }, userId: m.owner });

const line = (name: string, qty: number, unit_price: number) => ({ name, qty, unit_price, original_price: unit_price });

/** A bill of `amount` put wholly on the customer's credit, on a plan when months are given; answers the receivable. */
export async function creditSale(m: ShopBridge, customerId: number, amount: number, plan?: { months: number; due_day: number; markup?: number }): Promise<number> {
  const bill = await m.call<{ invoice_id: number }>('sales:record', {
    input: {
      lines: [line('Phone', 1, amount)],
      payments: [{ account_id: null, is_credit: true, amount }],
      customer_id: customerId,
      installment: plan ? { markup: 0, ...plan } : null,
    },
    userId: m.owner,
  });
  return one<{ id: number }>('SELECT id FROM receivables WHERE origin_invoice_id = ?', bill.invoice_id).id;
}

export { line };
