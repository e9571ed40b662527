// What the credit screens work out from the listed rows: how late a debt is, the plan buckets, the
// days until a due and the profit a plan earns.
import type { Tone } from '../catalog/bits';
import type { ReceivableRow } from '../../main/credit/receivableReads.ts';

/** The ageing pill of a debt's overdue days; the " din" texts are put into words by the phrase patterns. */
export function stage(days: number): { label: string; tone: Tone } {
  if (days <= 0) return { label: 'On time', tone: 'ok' };
  if (days <= 15) return { label: `${days} din`, tone: 'ok' };
  if (days <= 45) return { label: `${days} din  send a reminder`, tone: 'warn' };
  if (days <= 90) return { label: `${days} din  call the guarantor`, tone: 'bad' };
  return { label: `${days} din  defaulter`, tone: 'bad' };
}

export const DAY = 86_400_000;

/** Local calendar days from today to the date ("YYYY-MM-DD" is read as midnight UTC); null without one. */
export function daysUntil(date: string | null | undefined, now: Date = new Date()): number | null {
  if (!date) return null;
  const at = new Date(date);
  if (Number.isNaN(at.getTime())) return null;
  const day = new Date(at.getFullYear(), at.getMonth(), at.getDate());
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((day.getTime() - today.getTime()) / DAY);
}

type ProfitRow = Pick<ReceivableRow, 'item_profit' | 'markup' | 'paid_amount' | 'total_due'>;

export function planProfit(row: ProfitRow) {
  return {
    item: row.item_profit,
    markup: row.markup,
    collected: row.total_due > 0 ? Math.round((row.markup * row.paid_amount) / row.total_due) : 0,
    total: (row.item_profit ?? 0) + row.markup,
  };
}

export type Bucket = 'active' | 'overdue' | 'due' | 'done';

type PlanRow = Pick<ReceivableRow, 'status' | 'next_due' | 'next_due_amount'>;

export function inBucket(row: PlanRow, bucket: Bucket, now: Date = new Date()): boolean {
  const open = row.status === 'open';
  if (bucket === 'done') return !open;
  if (!open) return false;
  if (bucket === 'active') return true;
  const days = daysUntil(row.next_due, now);
  if (days === null) return false;
  return bucket === 'overdue' ? days < 0 : days <= 7 && days >= 0;
}

/** What is owed on the earliest unpaid due of each overdue plan and each plan due this week. */
export function toCollect(rows: PlanRow[], now: Date = new Date()): number {
  return rows.filter((r) => inBucket(r, 'overdue', now) || inBucket(r, 'due', now)).reduce((sum, r) => sum + (r.next_due_amount ?? 0), 0);
}

/** The card's pill, in pieces the phrase table knows: finished, late by some days, due soon, else the date as stored. */
export function whenPill(row: PlanRow, now: Date = new Date()): { parts: string[]; tone: Tone | null } | null {
  if (row.status !== 'open') return { parts: ['Finished'], tone: 'ok' };
  const days = daysUntil(row.next_due, now);
  if (days === null) return null;
  if (days < 0) return { parts: [String(-days), ' ', days === -1 ? 'day' : 'days', ' late'], tone: 'bad' };
  if (days === 0) return { parts: ['Due today'], tone: 'warn' };
  if (days === 1) return { parts: ['Due tomorrow'], tone: 'warn' };
  if (days <= 7) return { parts: [`in ${days} days`], tone: 'warn' };
  return { parts: [row.next_due ?? ''], tone: null };
}

export const progress = (row: Pick<ReceivableRow, 'dues_paid' | 'dues_total'>) =>
  row.dues_total > 0 ? Math.round((row.dues_paid / row.dues_total) * 100) : 0;

/** Paisa as the rupees a money field is filled with: no grouping, no trailing zeros. */
export const rupeesText = (paisa: number) => String(paisa / 100);

/** A due is late in the dialogs once the present is past the start of its date in UTC. */
export const dueLate = (due: { status: string; due_date: string }, now: Date = new Date()) =>
  due.status !== 'paid' && now.getTime() > Date.parse(`${due.due_date}T00:00:00.000Z`);
