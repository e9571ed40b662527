// For the staff screens' browser tests: each test starts from a shop without staff records.
import { getDb } from '../../main/store/db.ts';

const STAFF_TABLES = ['employee_ledger', 'payroll_lines', 'payroll_runs', 'expenses', 'cash_movements', 'employee_advances', 'attendance', 'employees'];

/** Removes every staff record and what paying them wrote; the drawer holds Rs 50,000 again, the wallet nothing. */
export function clearStaff(drawer: number, wallet: number): void {
  const db = getDb();
  for (const table of STAFF_TABLES) db.prepare(`DELETE FROM ${table}`).run();
  db.prepare('UPDATE accounts SET current_balance = ? WHERE id = ?').run(5_000_000, drawer);
  db.prepare('UPDATE accounts SET current_balance = 0 WHERE id = ?').run(wallet);
}
