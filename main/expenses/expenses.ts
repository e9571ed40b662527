/*
 * Records expenses, lists them, sums today's, and keeps the categories they fall under. Recording
 * is the one step that moves money: it takes the amount off the account whose id the row carries.
 * The list and the summary read those rows back with a left join to the categories, so an expense
 * without a category still appears. The category's withdrawal flag decides which of the two daily
 * sums an amount goes to.
 */
import { addToBalance, ensureFunds } from '../money/accounts.ts';
import { AMOUNT_LIKHEIN, wholeAmount } from '../money/amounts.ts';
import { currentDay } from '../money/businessDay.ts';
import { nowIso, todayWindow } from '../money/clock.ts';
import { getDb, tx } from '../store/db.ts';

export interface ExpenseInput {
  category_id: number | null;
  amount: number;
  payee?: string | null;
  note: string | null;
  account_id: number;
}

export interface ExpenseCategory {
  id: number;
  name: string;
  /**
   * 1 marks money the owner took out, 0 an ordinary expense.
   */
  is_owner_withdrawal: number;
  sort_order: number;
  /** The name a seeded category was written with; null for one the shop added. */
  seed_key: string | null;
}

export interface ExpenseLine {
  id: number;
  amount: number;
  payee: string | null;
  note: string | null;
  /**
   * Null when the expense has no category.
   */
  category_name: string | null;
  category_seed_key: string | null;
  account_name: string;
  account_seed_key: string | null;
  at: string;
}

export interface ExpenseSummary {
  expenses: number;
  withdrawals: number;
}

export function listExpenseCategories(): ExpenseCategory[] {
  return getDb()
    .prepare('SELECT id, name, is_owner_withdrawal, sort_order, seed_key FROM expense_categories ORDER BY sort_order, name')
    .all() as ExpenseCategory[];
}

/**
 * Returns the new category's id. A name that is not text counts as blank and is refused.
 */
export function createExpenseCategory(name: unknown, isOwnerWithdrawal?: unknown): number {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  if (!trimmed) throw new Error('Naam likhein');
  // The highest order is read and used in one transaction, so no other write can take the same
  // place in between.
  return tx(() => {
    const db = getDb();
    // MAX is null on an empty table; COALESCE makes it 0, so the first category gets 1.
    const { top } = db.prepare('SELECT COALESCE(MAX(sort_order), 0) AS top FROM expense_categories').get() as { top: number };
    return Number(
      db
        .prepare('INSERT INTO expense_categories (name, is_owner_withdrawal, sort_order) VALUES (?, ?, ?)')
        .run(trimmed, isOwnerWithdrawal === true ? 1 : 0, top + 1).lastInsertRowid,
    );
  });
}

const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);

/** Money out of an account that buys no stock; the funds check, the row and the debit are one transaction. */
export function recordExpense(input: ExpenseInput, userId: unknown): number {
  // Checked before the transaction opens, so a bad amount reaches neither the funds check nor the
  // day.
  const amount = wholeAmount(input?.amount, 'positive', AMOUNT_LIKHEIN);
  const user = typeof userId === 'number' ? userId : null;
  return tx(() => {
    // Must come first: when it throws, no day has been asked for and no row written.
    ensureFunds(input.account_id, amount);
    const day = currentDay(user);
    const info = getDb()
      .prepare('INSERT INTO expenses (category_id, amount, payee, note, account_id, day_id, user_id, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(input.category_id ?? null, amount, textOrNull(input.payee), textOrNull(input.note), input.account_id, day.id, user, nowIso());
    // Negative because the helper adds. If this fails, the row above is rolled back with it.
    addToBalance(input.account_id, -amount);
    return Number(info.lastInsertRowid);
  });
}

export function listExpenses(limit = 50): ExpenseLine[] {
  return getDb()
    .prepare(
      `SELECT e.id, e.amount, e.payee, e.note, c.name AS category_name, c.seed_key AS category_seed_key, a.name AS account_name, a.seed_key AS account_seed_key, e.at
       FROM expenses e LEFT JOIN expense_categories c ON c.id = e.category_id JOIN accounts a ON a.id = e.account_id
       ORDER BY e.id DESC LIMIT ?`,
    )
    .all(limit) as ExpenseLine[];
}

/** Today's expenses and withdrawals by the local date of their time. */
export function todayExpenseSummary(): ExpenseSummary {
  // The window includes its start and excludes its end, so an expense at exactly midnight counts
  // in the new day alone.
  const { from, to } = todayWindow();
  // A missing category leaves the flag null, which the first sum treats as 0, an ordinary expense.
  // The outer COALESCE turns a day without rows into 0.
  return getDb()
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN COALESCE(c.is_owner_withdrawal, 0) = 0 THEN e.amount END), 0) AS expenses,
              COALESCE(SUM(CASE WHEN c.is_owner_withdrawal = 1 THEN e.amount END), 0) AS withdrawals
       FROM expenses e LEFT JOIN expense_categories c ON c.id = e.category_id WHERE e.at >= ? AND e.at < ?`,
    )
    .get(from, to) as ExpenseSummary;
}
