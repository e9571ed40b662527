// Figures each computer works out from shared rows once pulled rows have landed. They are written with
// capture off: every computer works out the same from the same rows, and a correction sent as a
// difference from two computers would count twice.
import { stmt } from '../store/statements.ts';
import { settleDues, settleReceivableStatus } from '../credit/dues.ts';
import { settlePaidRunTotals } from '../payroll/payroll.ts';
import { localOf } from './apply.ts';

export type AppliedRow = { table: string; row_id: string };

// The SQL that finds the debt a pulled row of these tables belongs to, from the row's local id.
const DEBT_OF: Record<string, string> = {
  receivables: 'SELECT id AS r FROM receivables WHERE id = ?',
  credit_payments: 'SELECT receivable_id AS r FROM credit_payments WHERE id = ?',
  repayment_plans: 'SELECT receivable_id AS r FROM repayment_plans WHERE id = ?',
  repayment_dues: 'SELECT p.receivable_id AS r FROM repayment_dues d JOIN repayment_plans p ON p.id = d.plan_id WHERE d.id = ?',
};

export function settleDerivedFigures(applied: AppliedRow[]): void {
  const debts = new Set<number>();
  let payroll = false;
  for (const row of applied) {
    if (row.table === 'payroll_lines' || row.table === 'payroll_runs') payroll = true;
    const sql = DEBT_OF[row.table];
    if (!sql) continue;
    const local = localOf(row.table, row.row_id);
    if (local === undefined) continue;
    const found = stmt(sql).get(Number(local)) as { r: number } | undefined;
    if (found) debts.add(found.r);
  }
  if (payroll) settlePaidRunTotals();
  for (const id of debts) {
    settleReceivableStatus(id);
    settleDues(id);
  }
}
