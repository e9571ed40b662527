// Daily attendance and the employee's money lines; read and written by date or by line, no screen of their own.
import { getDb } from '../store/db.ts';

export type AttendanceStatus = 'present' | 'absent' | 'half' | 'leave';

export function markAttendance(employeeId: number, date: string, status: AttendanceStatus): void {
  getDb()
    .prepare(
      `INSERT INTO attendance (employee_id, date, status) VALUES (?, ?, ?)
       ON CONFLICT (employee_id, date) DO UPDATE SET status = excluded.status`,
    )
    .run(employeeId, date, status);
}

/** The days of a month "YYYY-MM": the date must begin with it, compared as plain text. */
export function monthAttendance(employeeId: number, month: string): { date: string; status: AttendanceStatus }[] {
  if (typeof month !== 'string') return [];
  return getDb()
    .prepare('SELECT date, status FROM attendance WHERE employee_id = ? AND substr(date, 1, length(?)) = ? ORDER BY date')
    .all(employeeId, month, month) as { date: string; status: AttendanceStatus }[];
}

export interface EmployeeLedgerLine {
  id: number;
  employee_id: number;
  direction: 'in' | 'out';
  amount: number;
  ref_type: string;
  ref_id: number | null;
  note: string | null;
  at: string;
}

export function employeeLedger(employeeId: number): EmployeeLedgerLine[] {
  return getDb().prepare('SELECT * FROM employee_ledger WHERE employee_id = ? ORDER BY id DESC LIMIT 100').all(employeeId) as EmployeeLedgerLine[];
}
