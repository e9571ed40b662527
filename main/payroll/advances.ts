// Salary advances and loans: paid from an account now, taken back by later payroll runs.
import { getDb, tx } from '../store/db.ts';
import { AMOUNT_LIKHEIN, wholeAmount } from '../money/amounts.ts';
import { addToBalance, ensureFunds } from '../money/accounts.ts';
import { currentDay } from '../money/businessDay.ts';
import { nowIso } from '../money/clock.ts';

export const HOW_MANY_MONTHS = 'Kitne maheene?';
export const STAFF_ADVANCE_CATEGORY = 'Staff Advance';

export interface AdvanceInput {
  employee_id: number;
  amount: number;
  kind: 'onetime' | 'loan';
  months?: number | null;
  account_id: number;
  note?: string | null;
}

export interface AdvanceRecord {
  id: number;
  employee_id: number;
  amount: number;
  kind: 'onetime' | 'loan';
  months: number;
  per_month_amount: number;
  outstanding: number;
  note: string | null;
  account_id: number | null;
  user_id: number | null;
  taken_at: string;
}

export interface AdvanceRow extends AdvanceRecord {
  employee_name: string;
}

/** A loan's months: absent or below 1 is 1; a fraction or anything but a number is refused. */
function loanMonths(months: unknown): number {
  if (months === undefined || months === null) return 1;
  if (!Number.isSafeInteger(months)) throw new Error(HOW_MANY_MONTHS);
  return Math.max(1, months as number);
}

/** amount ÷ months, up to the next whole paisa. */
const perMonth = (amount: number, months: number) => Number((BigInt(amount) + BigInt(months) - 1n) / BigInt(months));

export function giveAdvance(input: AdvanceInput, userId: number): number {
  const amount = wholeAmount(input?.amount, 'positive', AMOUNT_LIKHEIN);
  const months = input.kind === 'loan' ? loanMonths(input.months) : 1;
  const note = typeof input.note === 'string' ? input.note : null;
  return tx(() => {
    const db = getDb();
    ensureFunds(input.account_id, amount);
    const day = currentDay(userId);
    const now = nowIso();
    const id = Number(
      db
        .prepare(
          `INSERT INTO employee_advances (employee_id, amount, kind, months, per_month_amount, outstanding, note, account_id, user_id, taken_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(input.employee_id, amount, input.kind, months, perMonth(amount, months), amount, note, input.account_id, userId, now).lastInsertRowid,
    );
    db.prepare(`INSERT INTO employee_ledger (employee_id, direction, amount, ref_type, ref_id, note, at) VALUES (?, 'out', ?, 'advance', ?, ?, ?)`).run(
      input.employee_id,
      amount,
      id,
      note,
      now,
    );
    addToBalance(input.account_id, -amount);
    const category = db.prepare('SELECT id FROM expense_categories WHERE name = ?').get(STAFF_ADVANCE_CATEGORY) as { id: number } | undefined;
    const { name } = db.prepare('SELECT name FROM employees WHERE id = ?').get(input.employee_id) as { name: string };
    // The expense row is how the money screens see the advance leave; no cash movement besides it.
    db.prepare('INSERT INTO expenses (category_id, amount, payee, note, account_id, day_id, user_id, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
      category?.id ?? null,
      amount,
      name,
      note || 'Peshgi',
      input.account_id,
      day.id,
      userId,
      now,
    );
    return id;
  });
}

export function listAdvances(): AdvanceRow[] {
  return getDb()
    .prepare(
      `SELECT a.*, e.name AS employee_name FROM employee_advances a JOIN employees e ON e.id = a.employee_id
       ORDER BY a.outstanding > 0 DESC, a.id DESC LIMIT 200`,
    )
    .all() as AdvanceRow[];
}

/** An employee's advances with something still owed, oldest first: the order a salary pays them back in. */
export function openAdvances(employeeId: number): AdvanceRecord[] {
  return getDb().prepare('SELECT * FROM employee_advances WHERE employee_id = ? AND outstanding > 0 ORDER BY id').all(employeeId) as AdvanceRecord[];
}
