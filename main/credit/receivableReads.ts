// The receivable listing and one receivable in detail: every figure worked out from the rows when asked,
// the overdue days from the clock at that moment.
import { stmt } from '../store/statements.ts';
import { localDay, now } from '../money/clock.ts';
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

// Every writer of a plan sets its debt's mode to "scheduled" in the same transaction, so a debt of mode
// "open" has no plan and its plan figures are not looked up.
export const RECEIVABLE_SELECT = `
  SELECT r.*, c.name AS customer_name, c.phone AS phone, u.name AS given_by,
    (SELECT group_concat(line, ', ') FROM (SELECT ii.name_snapshot || ' ×' || ii.qty AS line FROM invoice_items ii
       WHERE ii.invoice_id = r.origin_invoice_id ORDER BY ii.id)) AS items,
    CASE WHEN r.origin_invoice_id IS NULL THEN NULL ELSE
      COALESCE((SELECT SUM(ii.line_profit - ii.bill_discount_share) FROM invoice_items ii WHERE ii.invoice_id = r.origin_invoice_id), 0)
      + COALESCE((SELECT SUM(rt.refund_profit) FROM returns rt WHERE rt.invoice_id = r.origin_invoice_id), 0) END AS item_profit,
    CASE WHEN r.mode = 'scheduled' THEN (SELECT d.due_date FROM repayment_plans pl JOIN repayment_dues d ON d.plan_id = pl.id
       WHERE pl.receivable_id = r.id AND d.status IN ('pending', 'partial') ORDER BY d.due_date, d.id LIMIT 1) END AS next_due,
    CASE WHEN r.mode = 'scheduled' THEN (SELECT d.amount - d.paid_amount FROM repayment_plans pl JOIN repayment_dues d ON d.plan_id = pl.id
       WHERE pl.receivable_id = r.id AND d.status IN ('pending', 'partial') ORDER BY d.due_date, d.id LIMIT 1) END AS next_due_amount,
    (SELECT COUNT(*) FROM promises_to_pay pr WHERE pr.receivable_id = r.id AND pr.status = 'broken') AS promises_broken,
    CASE WHEN r.mode = 'scheduled' THEN (SELECT COUNT(*) FROM repayment_plans pl JOIN reschedules s ON s.plan_id = pl.id WHERE pl.receivable_id = r.id) ELSE 0 END AS reschedules,
    CASE WHEN r.mode = 'scheduled' THEN (SELECT COUNT(*) FROM repayment_plans pl JOIN repayment_dues d ON d.plan_id = pl.id WHERE pl.receivable_id = r.id) ELSE 0 END AS dues_total,
    CASE WHEN r.mode = 'scheduled' THEN (SELECT COUNT(*) FROM repayment_plans pl JOIN repayment_dues d ON d.plan_id = pl.id WHERE pl.receivable_id = r.id AND d.status = 'paid') ELSE 0 END AS dues_paid,
    CASE WHEN r.mode = 'scheduled' THEN COALESCE((SELECT pl.down_payment FROM repayment_plans pl WHERE pl.receivable_id = r.id ORDER BY pl.id LIMIT 1), 0) ELSE 0 END AS down_payment
  FROM receivables r JOIN customers c ON c.id = r.customer_id LEFT JOIN users u ON u.id = r.given_by_user_id`;

const SELECT_WHERE = (where: string, order: string) => `${RECEIVABLE_SELECT} ${where} ${order}`;

type RawRow = Omit<ReceivableRow, 'days_old' | 'overdue_days'> & Partial<Pick<ReceivableRow, 'days_old' | 'overdue_days'>>;

/** Adds the whole days open and the days late, as of now, to the rows themselves (a listing is large). */
export function withOverdue(rows: RawRow[]): ReceivableRow[] {
  const t = now().getTime();
  for (const r of rows) {
    r.days_old = Math.trunc((t - Date.parse(r.opened_at)) / DAY_MS);
    r.overdue_days = r.next_due
      ? Math.max(0, Math.floor((t - Date.parse(`${r.next_due}T00:00:00.000Z`)) / DAY_MS))
      : r.mode === 'open'
        ? r.days_old
        : 0;
  }
  return rows as ReceivableRow[];
}

/** The instalment screen's buckets: running plans, the late and the soon of them, and the finished ones. */
export type PlanBucket = 'active' | 'overdue' | 'due' | 'done';
const BUCKETS: readonly PlanBucket[] = ['active', 'overdue', 'due', 'done'];

/** Where a page goes on from: the last row the screen holds. */
export interface ReceivableCursor {
  opened_at: string;
  id: number;
}

export const MAX_RECEIVABLE_PAGE = 200;

// Each planned debt's next due is kept by the store in `plan_next_dues`, so the late and the soon are
// found from the few next dues of a date range, not from every plan.
const LATE = 'SELECT receivable_id FROM plan_next_dues WHERE next_due < :today';
const SOON = 'SELECT receivable_id FROM plan_next_dues WHERE next_due >= :today AND next_due <= :week';

// Each filter repeats its partial index's own terms, so the index serves it in opened order.
const BUCKET_WHERE: Record<PlanBucket, string> = {
  active: `r.mode = 'scheduled' AND r.status = 'open'`,
  overdue: `r.mode = 'scheduled' AND r.status = 'open' AND r.id IN (${LATE})`,
  due: `r.mode = 'scheduled' AND r.status = 'open' AND r.id IN (${SOON})`,
  done: `r.mode = 'scheduled' AND r.status <> 'open'`,
};

const bucketOf = (v: unknown): PlanBucket | null => (BUCKETS.includes(v as PlanBucket) ? (v as PlanBucket) : null);

const cursorOf = (v: unknown): ReceivableCursor | null => {
  const c = v as Partial<ReceivableCursor> | null;
  return c && typeof c === 'object' && typeof c.opened_at === 'string' && Number.isSafeInteger(c.id) ? { opened_at: c.opened_at, id: c.id as number } : null;
};

const pageSizeOf = (v: unknown): number | null =>
  typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? Math.min(v, MAX_RECEIVABLE_PAGE) : null;

/** Today and a week on, as local dates: the bounds of the late and the soon. */
function dayBounds(): { today: string; week: string } {
  const t = now();
  return { today: localDay(t), week: localDay(new Date(t.getFullYear(), t.getMonth(), t.getDate() + 7, 12)) };
}

/**
 * Open receivables, or with any other status every one; with a bucket, the instalment plans of that
 * bucket whatever the status. Oldest opened first. With a size, one page of that many from after the
 * cursor; without, the whole answer.
 */
export function listReceivables(status: unknown = 'open', bucket: unknown = null, after: unknown = null, size: unknown = null): ReceivableRow[] {
  const b = bucketOf(bucket);
  const where = [b ? BUCKET_WHERE[b] : status === 'open' ? `r.status = 'open'` : ''].filter(Boolean);
  const params: Record<string, unknown> = b === 'overdue' || b === 'due' ? dayBounds() : {};
  const from = cursorOf(after);
  if (from) {
    // The bound on time alone comes first, so the index on time narrows the read.
    where.push('r.opened_at >= :at AND (r.opened_at > :at OR r.id > :id)');
    params.at = from.opened_at;
    params.id = from.id;
  }
  const n = pageSizeOf(size);
  const filter = where.length ? `WHERE ${where.join(' AND ')}` : '';
  if (n === null) return withOverdue(stmt(SELECT_WHERE(filter, 'ORDER BY r.opened_at, r.id')).all(params) as RawRow[]);
  // The page's rows are chosen from the indexes first; only they are worked out in full.
  const page = `SELECT r.id FROM receivables r ${filter} ORDER BY r.opened_at, r.id LIMIT ${n}`;
  return withOverdue(stmt(SELECT_WHERE(`WHERE r.id IN (${page})`, 'ORDER BY r.opened_at, r.id')).all(params) as RawRow[]);
}

export interface PlanCounts {
  active: number;
  overdue: number;
  due: number;
  done: number;
  /** What the earliest unpaid due of each late and soon plan still asks for. */
  to_collect: number;
}

/**
 * How many plans each bucket holds and what is to be collected from the late and the soon, in SQL: the
 * running and the finished are counted from their indexes, the late and the soon from the kept next dues
 * up to a week on.
 */
export function planCounts(): PlanCounts {
  // Named, as the planner would take the index of every open debt and look up each one's mode.
  const count = (b: 'active' | 'done') =>
    (stmt(`SELECT COUNT(*) AS n FROM receivables r INDEXED BY idx_receivables_plans_${b === 'active' ? 'open' : 'done'} WHERE ${BUCKET_WHERE[b]}`).get() as { n: number }).n;
  const near = stmt(
    `SELECT COALESCE(SUM(n.next_due < :today), 0) AS overdue, COALESCE(SUM(n.next_due >= :today), 0) AS due, COALESCE(SUM(n.still_owed), 0) AS to_collect
     FROM plan_next_dues n CROSS JOIN receivables r ON r.id = n.receivable_id
     WHERE n.next_due <= :week AND r.mode = 'scheduled' AND r.status = 'open'`,
  ).get(dayBounds()) as Pick<PlanCounts, 'overdue' | 'due' | 'to_collect'>;
  return { active: count('active'), ...near, done: count('done') };
}

/** One customer's receivables, newest opened first. */
export function customerReceivables(customerId: unknown): ReceivableRow[] {
  return withOverdue(stmt(SELECT_WHERE('WHERE r.customer_id = ?', 'ORDER BY r.opened_at DESC, r.id DESC')).all(idOf(customerId)) as RawRow[]);
}

export function receivableDetail(id: unknown): ReceivableDetail {
  const rid = idOf(id);
  const row = stmt(SELECT_WHERE('WHERE r.id = ?', '')).get(rid) as RawRow | undefined;
  if (!row) return { receivable: null, dues: [], payments: [], promises: [], followUps: [] };
  return {
    receivable: withOverdue([row])[0],
    dues: stmt(
      `SELECT d.* FROM repayment_dues d JOIN repayment_plans pl ON pl.id = d.plan_id WHERE pl.receivable_id = ? ORDER BY d.due_date, d.id`,
    ).all(rid) as DueRow[],
    payments: stmt('SELECT * FROM credit_payments WHERE receivable_id = ? ORDER BY id DESC').all(rid) as Record<string, unknown>[],
    promises: stmt('SELECT * FROM promises_to_pay WHERE receivable_id = ? ORDER BY id DESC').all(rid) as Record<string, unknown>[],
    followUps: stmt('SELECT * FROM follow_ups WHERE receivable_id = ? ORDER BY id DESC').all(rid) as Record<string, unknown>[],
  };
}
