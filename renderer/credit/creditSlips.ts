// The records of the two thermal slips the credit screens print: a payment's receipt and a plan.
import { api } from '../client/api';
import type { ReceivableRow } from '../../main/credit/receivableReads.ts';
import type { DueRow } from '../../main/credit/dues.ts';
import type { PaymentSlip, ScheduleSlip } from '../documents/slips';
import type { SessionUser } from '../shell/access';

type SlipRow = Pick<ReceivableRow, 'id' | 'customer_name' | 'phone' | 'note' | 'items' | 'total_due' | 'paid_amount' | 'balance'>;

/** The note, else the bill's lines; an empty note counts as none. */
export const whatFor = (row: Pick<ReceivableRow, 'note' | 'items'>): string => (row.note || row.items) ?? '';

/**
 * The receipt of a payment just recorded, from the row as it stood before it; the next due is read
 * afresh, so it already carries this payment. A failed read raises: the payment itself stands.
 */
export async function paymentSlipFrom(row: SlipRow, amount: number, user: Pick<SessionUser, 'name'>): Promise<PaymentSlip> {
  const detail = await api.creditDetail(row.id);
  const next = detail.dues.find((d) => d.status !== 'paid');
  return {
    customer: row.customer_name,
    phone: row.phone ?? '',
    what: whatFor(row),
    total: row.total_due,
    paidBefore: row.paid_amount,
    amount,
    remaining: Math.max(row.balance - amount, 0),
    nextDue: next ? { date: next.due_date, amount: next.amount - next.paid_amount } : null,
    at: new Date(),
    takenBy: user.name,
  };
}

/** What the dues have taken in so far: a paid due its whole amount, any other what it has received. */
export const duesReceived = (dues: Pick<DueRow, 'amount' | 'paid_amount' | 'status'>[]) =>
  dues.reduce((sum, d) => sum + (d.status === 'paid' ? d.amount : d.paid_amount), 0);

type PlanRow = Pick<ReceivableRow, 'customer_name' | 'phone' | 'note' | 'items' | 'principal' | 'markup' | 'balance' | 'down_payment'>;

/**
 * The plan slip. The advance is what was paid at the counter on the day of the sale. The total is
 * the balance plus what the dues have received, so "STILL TO PAY" is the balance even for a plan
 * made on a part-paid debt, a rescheduled one or one written off, where the dues do not add up to
 * the whole debt.
 */
export function scheduleSlipFrom(row: PlanRow, dues: DueRow[]): ScheduleSlip {
  const advance = Math.max(row.down_payment ?? 0, 0);
  return {
    customer: row.customer_name,
    phone: row.phone ?? '',
    items: row.items ?? '',
    note: row.note ?? '',
    price: row.principal + advance,
    advance,
    financed: row.principal,
    interest: row.markup,
    total: Math.max(row.balance, 0) + duesReceived(dues),
    monthly: dues[0]?.amount ?? 0,
    months: dues.length,
    dues,
  };
}
