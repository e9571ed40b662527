// What the money screens compute from the rows they load; no screen works figures out elsewhere.
import type { AccountRow } from '../../main/money/accounts.ts';
import type { LedgerKind, LedgerLine } from '../../main/money/ledger.ts';
import type { ExpenseCategory } from '../../main/expenses/expenses.ts';

export const ACCOUNT_KINDS = [
  { key: 'cash', label: 'Cash', about: 'Cash kept in the shop' },
  { key: 'wallet', label: 'Wallet', about: 'Mobile wallet' },
  { key: 'bank', label: 'Bank', about: 'Bank account' },
] as const;

export type KindKey = (typeof ACCOUNT_KINDS)[number]['key'];

/** An account of a kind the list does not know shows as a wallet. */
export const kindOf = (kind: string) => ACCOUNT_KINDS.find((k) => k.key === kind) ?? ACCOUNT_KINDS[1];

export type FilterKey = 'all' | 'sales' | 'transfers' | 'expenses' | 'other';

export const FILTERS: readonly { k: FilterKey; label: string; kinds: readonly LedgerKind[] | null }[] = [
  { k: 'all', label: 'Everything', kinds: null },
  { k: 'sales', label: 'Sales & credit', kinds: ['sale', 'refund', 'credit'] },
  { k: 'transfers', label: 'Transfers', kinds: ['transfer_in', 'transfer_out'] },
  { k: 'expenses', label: 'Expenses', kinds: ['expense'] },
  { k: 'other', label: 'Other', kinds: ['movement', 'day_close', 'shift'] },
];

export function filterLines(lines: readonly LedgerLine[], k: FilterKey): LedgerLine[] {
  const kinds = FILTERS.find((f) => f.k === k)?.kinds;
  return kinds ? lines.filter((l) => kinds.includes(l.kind)) : [...lines];
}

const KARACHI_DAY = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Karachi', year: 'numeric', month: '2-digit', day: '2-digit' });

/** The calendar date of a moment in Pakistan, "YYYY-MM-DD". */
export const karachiDay = (at: string | Date) => KARACHI_DAY.format(typeof at === 'string' ? new Date(at) : at);

const ROW_TIME = new Intl.DateTimeFormat('en-PK', { dateStyle: 'medium', timeStyle: 'short' });

/** A ledger row's time in the computer's own zone. */
export const ledgerRowTime = (at: string) => ROW_TIME.format(new Date(at));

/** Each account's share of all the money, whole percent; negative balances hold no share. */
export function shares(balances: readonly number[]): number[] {
  const total = balances.reduce((sum, b) => sum + Math.max(0, b), 0);
  return balances.map((b) => (total === 0 ? 0 : Math.floor((Math.max(0, b) / total) * 100 + 0.5)));
}

export interface MonthFigures {
  moneyIn: number;
  moneyOut: number;
  started: number;
  /** Null when no sale line came from a split bill. */
  split: number | null;
}

/** The first moment of the Karachi month of `now` (Pakistan keeps no summer time), as UTC text. */
export const monthStart = (now: Date = new Date()) => new Date(`${karachiDay(now).slice(0, 8)}01T00:00:00+05:00`).toISOString();

/** The strip of figures over an account's ledger; "this month" is the Karachi month of `now`. */
export function monthFigures(account: Pick<AccountRow, 'opening_balance'>, lines: readonly LedgerLine[], now: Date = new Date()): MonthFigures {
  const first = karachiDay(now).slice(0, 8) + '01';
  let moneyIn = 0;
  let moneyOut = 0;
  let started: number | null = null;
  let split: number | null = null;
  // Lines come newest first, so the first one before the month is the newest of them.
  for (const line of lines) {
    if (karachiDay(line.at) >= first) {
      if (line.amount > 0) moneyIn += line.amount;
      else moneyOut -= line.amount;
    } else if (started === null) started = line.balance;
    if (line.kind === 'sale' && line.bill_total !== null) split = (split ?? 0) + line.amount;
  }
  return { moneyIn, moneyOut, started: started ?? account.opening_balance, split };
}

export const sumAmounts = (lines: readonly { amount: number }[]) => lines.reduce((s, l) => s + l.amount, 0);

/** Categories the Expenses screen never offers: owner withdrawals and staff advances. */
export const moved = (c: Pick<ExpenseCategory, 'is_owner_withdrawal' | 'name'>) =>
  c.is_owner_withdrawal === 1 || c.name.trim().toLowerCase() === 'staff advance';

export interface Employee {
  id: number;
  name: string;
  active?: number;
  salary_amount: number;
}

export interface MoneyOutState {
  choice: 'owner' | 'advance';
  value: number;
  balance: number;
  employee: Employee | null;
  ownerCategory: number | null;
}

/** The checks of the money-out dialog, worked out again on every change. */
export function moneyOutChecks(s: MoneyOutState) {
  const overSalary = s.choice === 'advance' && s.employee !== null && s.value > s.employee.salary_amount;
  const noSalary = s.choice === 'advance' && s.employee !== null && s.employee.salary_amount <= 0;
  const overBalance = s.value > s.balance;
  const noCategory = s.choice === 'owner' && s.ownerCategory === null;
  const ready =
    s.value > 0 &&
    !overBalance &&
    (s.choice === 'owner' ? s.ownerCategory !== null : s.employee !== null && s.employee.salary_amount > 0 && !overSalary);
  return { overSalary, noSalary, overBalance, noCategory, ready };
}
