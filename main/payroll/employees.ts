// The shop's staff records and the switches that tie each one to their app login.
import { getDb, tx } from '../store/db.ts';
import { nowIso } from '../money/clock.ts';
import { ENTER_ZERO_OR_MORE, wholeAmount } from '../money/amounts.ts';
import { setUserActive } from '../sync/identity/userAdmin.ts';
import { STAFF_NOT_FOUND } from '../sync/identity/staffLogins.ts';

export const WRITE_THE_NAME = 'Naam likhein';
export const HAS_HISTORY = 'This employee has payroll or advance history, so they cannot be deleted. Suspend them instead.';

export interface EmployeeInput {
  id?: number;
  name: string;
  phone?: string | null;
  cnic?: string | null;
  designation?: string | null;
  salary_type?: 'monthly' | 'daily';
  salary_amount: number;
}

export interface EmployeeRecord {
  id: number;
  name: string;
  cnic: string | null;
  phone: string | null;
  designation: string | null;
  join_date: string | null;
  salary_type: 'monthly' | 'daily';
  salary_amount: number;
  pay_method: string;
  /**
   * Ties the employee to a `users` row; null when they have no app login.
   */
  user_id: number | null;
  active: number;
  created_at: string;
}

export interface EmployeeRow extends EmployeeRecord {
  outstanding_advance: number;
  /**
   * The login's own flag, separate from the employee's `active`; null when no login is tied to
   * them.
   */
  login_active: number | null;
  login_role: string | null;
}

/**
 * Text is kept as typed, without trimming: an empty string stays empty, and anything but a string
 * becomes null.
 */
const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);

/**
 * Only a literal true brings in inactive employees, listed after the active ones. Advances are
 * summed in a subquery, so someone with several still gets one row. Names sort by byte, capitals
 * before small letters.
 */
export function listEmployees(includeInactive?: unknown): EmployeeRow[] {
  return getDb()
    .prepare(
      `SELECT e.*,
         COALESCE((SELECT SUM(a.outstanding) FROM employee_advances a WHERE a.employee_id = e.id), 0) AS outstanding_advance,
         u.active AS login_active, r.name AS login_role
       FROM employees e
       LEFT JOIN users u ON u.id = e.user_id
       LEFT JOIN roles r ON r.id = u.role_id
       WHERE ? = 1 OR e.active = 1
       ORDER BY e.active DESC, e.name COLLATE BINARY, e.id`,
    )
    .all(includeInactive === true ? 1 : 0) as EmployeeRow[];
}

/**
 * An id that is not a whole number gives undefined without a query, the same answer as an unknown
 * id; `mustExist` turns both into an error.
 */
export function getEmployee(id: unknown): EmployeeRecord | undefined {
  if (!Number.isSafeInteger(id)) return undefined;
  return getDb().prepare('SELECT * FROM employees WHERE id = ?').get(id) as EmployeeRecord | undefined;
}

function mustExist(id: unknown): EmployeeRecord {
  const found = getEmployee(id);
  if (!found) throw new Error(STAFF_NOT_FOUND);
  return found;
}

/**
 * Adds without an id, edits with one. An edit leaves the join date, pay method, login link and
 * active flag untouched.
 */
export function saveEmployee(input: EmployeeInput): number {
  const name = typeof input?.name === 'string' ? input.name.trim() : '';
  if (!name) throw new Error(WRITE_THE_NAME);
  const salary = wholeAmount(input.salary_amount, 'zeroOrMore', ENTER_ZERO_OR_MORE);
  // Spread into the positional placeholders of both statements below, so this order must match
  // both column lists; a swap of cnic and phone would be stored without an error.
  const fields = [name, textOrNull(input.cnic), textOrNull(input.phone), textOrNull(input.designation), input.salary_type ?? 'monthly', salary];
  const db = getDb();
  if (input.id !== undefined && input.id !== null) {
    // An edit of someone who is gone must not answer as if it had saved.
    const { id } = mustExist(input.id);
    db.prepare('UPDATE employees SET name = ?, cnic = ?, phone = ?, designation = ?, salary_type = ?, salary_amount = ? WHERE id = ?').run(...fields, id);
    return id;
  }
  // Read once, so `created_at` and the join date, its first ten characters (YYYY-MM-DD), agree.
  const now = nowIso();
  const info = db
    .prepare(
      `INSERT INTO employees (name, cnic, phone, designation, salary_type, salary_amount, join_date, pay_method, active, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'cash', 1, ?)`,
    )
    .run(...fields, now.slice(0, 10), now);
  return Number(info.lastInsertRowid);
}

/** Switches the employee's login, when they have one; the last owner's login cannot be switched off. */
export function setStaffAccess(employeeId: number, active: boolean): void {
  // An unknown employee and one without a login both end with nothing done and no error; the
  // callers here that need the employee run `mustExist` first.
  const userId = getEmployee(employeeId)?.user_id;
  if (userId !== null && userId !== undefined) setUserActive(userId, active);
}

function setEmployeeActive(id: unknown, active: boolean): void {
  tx(() => {
    const employee = mustExist(id);
    // The login and the employee's flag change in one transaction: if the login cannot be
    // switched, the error leaves the employee as they were.
    setStaffAccess(employee.id, active);
    getDb().prepare('UPDATE employees SET active = ? WHERE id = ?').run(active ? 1 : 0, employee.id);
  });
}

export function deactivateEmployee(id: number): void {
  setEmployeeActive(id, false);
}

export function reactivateEmployee(id: number): void {
  setEmployeeActive(id, true);
}

/** Only someone without any history goes; their login stays, switched off and tied to nobody. */
export function deleteEmployee(id: number): void {
  tx(() => {
    const employee = mustExist(id);
    const db = getDb();
    // Attendance counts too: those rows point at the employee, and would stop the delete half-way.
    const history = db
      .prepare(
        `SELECT EXISTS (SELECT 1 FROM payroll_lines WHERE employee_id = @id)
             OR EXISTS (SELECT 1 FROM employee_advances WHERE employee_id = @id)
             OR EXISTS (SELECT 1 FROM attendance WHERE employee_id = @id) AS n`,
      )
      .get({ id: employee.id }) as { n: number };
    // One row in any of the three tables makes `n` 1. Ledger lines do not count as history here;
    // they are removed along with the employee below.
    if (history.n) throw new Error(HAS_HISTORY);
    // Must come before the delete: it finds the login through the employee's row, and with that
    // row gone it would switch nothing off and raise no error.
    setStaffAccess(employee.id, false);
    db.prepare('DELETE FROM employee_ledger WHERE employee_id = ?').run(employee.id);
    db.prepare('DELETE FROM employees WHERE id = ?').run(employee.id);
  });
}
