// The manual-debt dialog's rules, apart from its drawing: the kinds, today's date, the figure still
// owed and the record that "Save" sends.
import { parseMoney } from '../kit';

export type DebtKind = 'lent_cash' | 'lent_goods' | 'legacy';

export const KINDS: readonly { key: DebtKind; label: string; hint: string }[] = [
  { key: 'lent_cash', label: 'Lent cash', hint: 'Money handed over. It comes out of the drawer or wallet you choose, and is owed back.' },
  {
    key: 'lent_goods',
    label: 'Lent an item',
    hint: 'Something handed over that is not shop stock  a charger off your own desk, a fan, a tool. Nothing leaves inventory; it is simply owed back.',
  },
  {
    key: 'legacy',
    label: 'Old debt or plan',
    hint: 'A sale from before this software. Enter the real start date and what has already been paid, and it arrives part way through.',
  },
];

/** Today's date in UTC, asked afresh each time. */
export const TODAY = (): string => new Date().toISOString().slice(0, 10);

export interface DebtDraft {
  kind: DebtKind;
  customer: { id: number; name: string } | null;
  note: string;
  amount: string;
  interest: string;
  paid: string;
  date: string;
  accountId: number | null;
  plan: boolean;
  months: string;
  dueDay: string;
}

/** The interest counts for an old debt only. */
export function debtFigures(d: Pick<DebtDraft, 'kind' | 'amount' | 'interest' | 'paid'>) {
  const total = parseMoney(d.amount) + (d.kind === 'legacy' ? parseMoney(d.interest) : 0);
  const paid = parseMoney(d.paid);
  return { total, paid, left: Math.max(0, total - paid) };
}

/** Whole rupees in the English (Pakistan) currency format. */
export const wholeRupees = (paisa: number) =>
  new Intl.NumberFormat('en-PK', { style: 'currency', currency: 'PKR', minimumFractionDigits: 0, maximumFractionDigits: 0 }).format(Math.round(paisa / 100));

/** The boxes keep digits only as typed, so what they hold always reads as a number. */
export const digitsOnly = (text: string) => text.replace(/\D/g, '');

export const planMonths = (typed: string) => Math.max(1, typed === '' ? 1 : Number(typed));
export const planDueDay = (typed: string) => Math.min(28, Math.max(1, typed === '' ? 1 : Number(typed)));

export const debtReady = (d: DebtDraft) => d.customer !== null && d.note.trim() !== '' && parseMoney(d.amount) > 0;

export function manualDebtInput(d: DebtDraft & { customer: { id: number; name: string } }) {
  return {
    customer_id: d.customer.id,
    kind: d.kind,
    note: d.note.trim(),
    principal: parseMoney(d.amount),
    markup: d.kind === 'legacy' ? parseMoney(d.interest) : 0,
    opened_at: d.date,
    already_paid: parseMoney(d.paid),
    account_id: d.kind === 'lent_cash' ? d.accountId : null,
    ...(d.plan ? { plan: { months: planMonths(digitsOnly(d.months)), due_day: planDueDay(digitsOnly(d.dueDay)), start_date: d.date } } : {}),
  };
}
