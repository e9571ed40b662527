// A month paid on two computers while apart: each brings its own line for the same (run, employee).
// Both lines are kept, since each stands for money paid out; the later one is listed as a conflict so
// the owner learns that the employee was paid twice. Shared by every store, so they all agree.
import type { StoredState } from './merge.ts';
import type { SyncChange } from './store.ts';

export const PAYROLL_LINES = 'payroll_lines';
const RUN_PREFIX = 'payroll:';

export type LinePair = { run: string; employee: string };

/** The (run, employee) pair of a payroll line the cloud does not hold yet; null for any other change. */
export function newLinePair(stored: StoredState, change: SyncChange): LinePair | null {
  if (change.table !== PAYROLL_LINES || change.op !== 'upsert' || (stored && !stored.deleted)) return null;
  const { run_id: run, employee_id: employee } = change.set;
  return typeof run === 'string' && typeof employee === 'string' ? { run, employee } : null;
}

/** Whether a stored line's data is one of the pair's. */
export function holdsPair(data: Record<string, unknown>, pair: LinePair): boolean {
  return data.run_id === pair.run && data.employee_id === pair.employee;
}

/** The conflict as the list shows it: the month (from the run, else its shop-wide id) and the employee's name. */
export function pairConflict(pair: LinePair, run: Record<string, unknown> | undefined, employee: Record<string, unknown> | undefined) {
  const month = typeof run?.month === 'string' ? run.month : pair.run.startsWith(RUN_PREFIX) ? pair.run.slice(RUN_PREFIX.length) : pair.run;
  const name = typeof employee?.name === 'string' ? employee.name : '';
  return { field: 'employee_id', server_value: { month, employee: name } };
}
