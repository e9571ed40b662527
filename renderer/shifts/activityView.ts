// What the shift activity and day details screens work out from their reports.
import type { ShiftActivityLine } from '../../main/shifts/activity.ts';
import type { DayStatsReport } from '../../main/shifts/dayStats.ts';

type Kind = ShiftActivityLine['kind'];

export type GroupKey = 'all' | 'sales' | 'returns' | 'credit' | 'installments' | 'parties' | 'expenses' | 'other';

export const GROUPS: readonly { key: GroupKey; label: string; kinds: readonly Kind[] | null }[] = [
  { key: 'all', label: 'Everything', kinds: null },
  { key: 'sales', label: 'Sales', kinds: ['sale'] },
  { key: 'returns', label: 'Returns', kinds: ['return'] },
  { key: 'credit', label: 'Credit', kinds: ['credit', 'credit_given'] },
  { key: 'installments', label: 'Installments', kinds: ['installment'] },
  { key: 'parties', label: 'Dealers & Companies', kinds: ['party'] },
  { key: 'expenses', label: 'Expenses', kinds: ['expense'] },
  { key: 'other', label: 'Transfers & cash', kinds: ['transfer', 'cash'] },
];

export function inGroup(lines: readonly ShiftActivityLine[], key: GroupKey): ShiftActivityLine[] {
  const kinds = GROUPS.find((g) => g.key === key)?.kinds;
  return kinds ? lines.filter((l) => kinds.includes(l.kind)) : [...lines];
}

/** The total of the non-void lines of those kinds. */
export const sum = (lines: readonly ShiftActivityLine[], kinds: readonly Kind[]) =>
  lines.reduce((s, l) => (l.void === 0 && kinds.includes(l.kind) ? s + l.amount : s), 0);

const sumDir = (lines: readonly ShiftActivityLine[], dir: 'in' | 'out') =>
  lines.reduce((s, l) => (l.void === 0 && l.dir === dir ? s + l.amount : s), 0);

/** The five figures over a shift's whole feed, whatever chip is chosen. */
export function activityFigures(lines: readonly ShiftActivityLine[]) {
  return {
    sales: sum(lines, ['sale']),
    returns: sum(lines, ['return']),
    received: sum(lines, ['credit', 'installment']),
    moneyIn: sumDir(lines, 'in'),
    moneyOut: sumDir(lines, 'out'),
  };
}

/** The chips to draw: every group with lines, and "Everything" always. */
export const groupChips = (lines: readonly ShiftActivityLine[]) =>
  GROUPS.map((g) => ({ ...g, count: inGroup(lines, g.key).length })).filter((g) => g.key === 'all' || g.count > 0);

/** The day's figures over its live bills and its phones. */
export function dayFigures(report: DayStatsReport) {
  const live = report.bills.filter((b) => b.void === 0);
  const mobile = live.reduce((s, b) => s + b.mobile_total, 0);
  return {
    bills: live.length,
    counter: live.reduce((s, b) => s + b.total, 0) - mobile,
    mobile,
    phones: report.phones.length,
    soldFor: report.phones.reduce((s, p) => s + p.price, 0),
    profit: report.phones.reduce((s, p) => s + p.profit, 0),
  };
}
