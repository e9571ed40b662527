// The receivable listing and one receivable in detail: every figure worked out from the rows when asked,
// the overdue days from the clock at that moment.
import { stmt } from '../store/statements.ts';
import { now } from '../money/clock.ts';
import { idOf } from './creditInput.ts';
import type { DueRow } from './dues.ts';

export interface ReceivableRow {
  id: number;
  customer_id: number;
  given_by_user_id: number | null;
  origin_invoice_id: number | null;
  principal: number;
  markup: number;
  total_due: number;
  paid_amount: number;
  balance: number;
  mode: 'open' | 'scheduled';
  status: string;
  opened_at: string;
  settled_at: string | null;
  note: string | null;
  kind: string;
  customer_name: string;
  phone: string | null;
  given_by: string | null;
  items: string | null;
  item_profit: number | null;
  days_old: number;
  next_due: string | null;
  next_due_amount: number | null;
  promises_broken: number;
  reschedules: number;
  dues_total: number;
  dues_paid: number;
  /** The plan's money paid at the sale, 0 without a plan: the plan slip prints it. */
  down_payment: number;
  overdue_days: number;
}

export interface ReceivableDetail {
  receivable: ReceivableRow | null;
  dues: DueRow[];
  payments: Record<string, unknown>[];
  promises: Record<string, unknown>[];
  followUps: Record<string, unknown>[];
}

const DAY_MS = 86_400_000;

// The earliest unpaid due is looked up once per row and read twice.
export const RECEIVABLE_SELECT = `
  SELECT r.*, c.name AS customer_name, c.phone AS phone, u.name AS given_by,
    (SELECT group_concat(line, ', ') FROM (SELECT ii.name_snapshot || ' ×' || ii.qty AS line FROM invoice_items ii
       WHERE ii.invoice_id = r.origin_invoice_id ORDER BY ii.id)) AS items,
    CASE WHEN r.origin_invoice_id IS NULL THEN NULL ELSE
      COALESCE((SELECT SUM(ii.line_profit - ii.bill_discount_share) FROM invoice_items ii WHERE ii.invoice_id = r.origin_invoice_id), 0)
      + COALESCE((SELECT SUM(rt.refund_profit) FROM returns rt WHERE rt.invoice_id = r.origin_invoice_id), 0) END AS item_profit,
    (SELECT d.id FROM repayment_plans pl JOIN repayment_dues d ON d.plan_id = pl.id
       WHERE pl.receivable_id = r.id AND d.status IN ('pending', 'partial') ORDER BY d.due_date, d.seq, d.id LIMIT 1) AS next_due_id,
    (SELECT COUNT(*) FROM promises_to_pay pr WHERE pr.receivable_id = r.id AND pr.status = 'broken') AS promises_broken,
    (SELECT COUNT(*) FROM repayment_plans pl JOIN reschedules s ON s.plan_id = pl.id WHERE pl.receivable_id = r.id) AS reschedules,
    (SELECT COUNT(*) FROM repayment_plans pl JOIN repayment_dues d ON d.plan_id = pl.id WHERE pl.receivable_id = r.id) AS dues_total,
    (SELECT COUNT(*) FROM repayment_plans pl JOIN repayment_dues d ON d.plan_id = pl.id WHERE pl.receivable_id = r.id AND d.status = 'paid') AS dues_paid,
    COALESCE((SELECT pl.down_payment FROM repayment_plans pl WHERE pl.receivable_id = r.id ORDER BY pl.id LIMIT 1), 0) AS down_payment
  FROM receivables r JOIN customers c ON c.id = r.customer_id LEFT JOIN users u ON u.id = r.given_by_user_id`;

const WITH_NEXT_DUE = (where: string, order: string) => `
  SELECT q.*, nd.due_date AS next_due, nd.amount - nd.paid_amount AS next_due_amount
  FROM (${RECEIVABLE_SELECT} ${where}) q LEFT JOIN repayment_dues nd ON nd.id = q.next_due_id ${order}`;

type RawRow = Omit<ReceivableRow, 'days_old' | 'overdue_days'> & { next_due_id?: number | null };

/** Adds the whole days open and the days late, as of now. */
export function withOverdue(rows: RawRow[]): ReceivableRow[] {
  const t = now().getTime();
  return rows.map(({ next_due_id: _, ...r }) => {
    const days_old = Math.trunc((t - Date.parse(r.opened_at)) / DAY_MS);
    const overdue_days = r.next_due
      ? Math.max(0, Math.floor((t - Date.parse(`${r.next_due}T00:00:00.000Z`)) / DAY_MS))
      : r.mode === 'open'
        ? days_old
        : 0;
    return { ...r, days_old, overdue_days };
  });
}

/** Open receivables, or with any other status every one; oldest opened first. */
export function listReceivables(status: unknown = 'open'): ReceivableRow[] {
  const sql = status === 'open' ? WITH_NEXT_DUE(`WHERE r.status = 'open'`, 'ORDER BY q.opened_at, q.id') : WITH_NEXT_DUE('', 'ORDER BY q.opened_at, q.id');
  return withOverdue(stmt(sql).all() as RawRow[]);
}

/** One customer's receivables, newest opened first. */
export function customerReceivables(customerId: unknown): ReceivableRow[] {
  return withOverdue(stmt(WITH_NEXT_DUE('WHERE r.customer_id = ?', 'ORDER BY q.opened_at DESC, q.id DESC')).all(idOf(customerId)) as RawRow[]);
}

export function receivableDetail(id: unknown): ReceivableDetail {
  const rid = idOf(id);
  const row = stmt(WITH_NEXT_DUE('WHERE r.id = ?', '')).get(rid) as RawRow | undefined;
  if (!row) return { receivable: null, dues: [], payments: [], promises: [], followUps: [] };
  return {
    receivable: withOverdue([row])[0],
    dues: stmt(
      `SELECT d.* FROM repayment_dues d JOIN repayment_plans pl ON pl.id = d.plan_id WHERE pl.receivable_id = ? ORDER BY d.due_date, d.seq, d.id`,
    ).all(rid) as DueRow[],
    payments: stmt('SELECT * FROM credit_payments WHERE receivable_id = ? ORDER BY id DESC').all(rid) as Record<string, unknown>[],
    promises: stmt('SELECT * FROM promises_to_pay WHERE receivable_id = ? ORDER BY id DESC').all(rid) as Record<string, unknown>[],
    followUps: stmt('SELECT * FROM follow_ups WHERE receivable_id = ? ORDER BY id DESC').all(rid) as Record<string, unknown>[],
  };
}
