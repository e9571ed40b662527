/*
 * Loads what happened in one shift and shows it as totals, filter chips and a table of events. The
 * totals and the chip counts are worked out from the full list of lines, while the chosen chip
 * narrows only the table. A change of shift empties the screen before the new request, and late
 * answers for the former shift are ignored. Lines that carry a bill id can be opened; the caller
 * decides where that and the Back button lead.
 */
import { useEffect, useState } from 'react';
import { api } from '../client/api';
import { ChevronLeft, ClipboardList, DataTable, Stamp, formatMoney, type ColumnSpec } from '../kit';
import type { ShiftActivityLine } from '../../main/shifts/activity.ts';
import type { ShiftRow } from '../../main/shifts/shifts.ts';
import { ErrorBar, TitleCell } from '../money/parts';
import { messageOf } from '../money/onePress';
import { activityFigures, groupChips, inGroup, type GroupKey } from './activityView';
import { activityRowTime, shiftSpanTime } from './shiftTimes';
import '../money/money.css';

/**
 * The sign comes from the line's direction and is put before the formatted amount. Both tables are
 * indexed by dir, so a new direction needs an entry in each.
 */
const DIR_SIGN = { in: '+ ', out: '− ', none: '' } as const;
const DIR_TONE = { in: 'money-in', out: 'money-out', none: undefined } as const;

const COLUMNS: ColumnSpec<ShiftActivityLine>[] = [
  { key: 'time', label: 'Time', nowrap: true, value: (l) => l.at, render: (l) => <Stamp at={l.at}>{activityRowTime(l.at)}</Stamp> },
  {
    key: 'what',
    label: 'What',
    value: (l) => l.title,
    render: (l) => <TitleCell title={l.title} isVoid={l.void === 1} detail={l.detail} />,
  },
  { key: 'who', label: 'Who', value: (l) => l.who ?? '', render: (l) => l.who ?? '—' },
  {
    key: 'amount',
    label: 'Amount',
    num: true,
    nowrap: true,
    // The plain amount without the sign of its direction, so 500 in and 500 out have the same
    // value here and differ only in how they are drawn.
    value: (l) => l.amount,
    render: (l) => (
      <span className={DIR_TONE[l.dir]}>
        {DIR_SIGN[l.dir]}
        {formatMoney(l.amount)}
      </span>
    ),
  },
];

export interface ShiftActivityProps {
  shiftId: number;
  onOpenBill: (billId: number) => void;
  onBack: () => void;
}

/** What happened during one shift: its totals, chips by kind of event, and the events. */
export function ShiftActivity({ shiftId, onOpenBill, onBack }: ShiftActivityProps) {
  const [report, setReport] = useState<{ shift: ShiftRow; lines: ShiftActivityLine[] } | null>(null);
  const [error, setError] = useState('');
  // The effect below does not reset this, so the chosen chip is kept when another shift is shown.
  const [group, setGroup] = useState<GroupKey>('all');

  // The old report is cleared first, so the former shift's lines never stand under the new one
  // while it loads; with no report and no error the table is busy. The cleanup turns live off,
  // which drops both a late answer and a late failure once shiftId changes or the screen goes
  // away.
  useEffect(() => {
    let live = true;
    setReport(null);
    setError('');
    api.shiftActivity(shiftId).then(
      (r) => live && setReport(r),
      (e) => live && setError(messageOf(e)),
    );
    return () => void (live = false);
  }, [shiftId]);

  const shift = report?.shift ?? null;
  // An empty list stands in until the report arrives, so the figures and chips can be worked out
  // without a separate loading branch.
  const lines = report?.lines ?? [];
  const fig = activityFigures(lines);

  // An open shift has no end to show, so the heading says "still open" in its place. In the table,
  // canOpen tells which rows lead to a bill, and onOpen repeats the null check, which also narrows
  // bill_id to the number that onOpenBill takes.
  return (
    <div className="money-page">
      <div className="money-head">
        <button type="button" className="icon-btn" aria-label="Back" title="Back" onClick={onBack}>
          <ChevronLeft size={20} />
        </button>
        <div>
          <h2>
            {'Shift '}
            {shift ? (
              <>
                <Stamp at={shift.opened_at}>{shiftSpanTime(shift.opened_at)}</Stamp>
                {' – '}
                {shift.status === 'open' ? 'still open' : <Stamp at={shift.closed_at}>{shiftSpanTime(shift.closed_at)}</Stamp>}
              </>
            ) : null}
          </h2>
          {shift?.opened_by_name ? (
            <div className="hint">
              {'Started by '}
              {shift.opened_by_name}
            </div>
          ) : null}
        </div>
      </div>
      <ErrorBar text={error} />
      <div className="figure-strip">
        <Figure label="Sales" value={fig.sales} />
        <Figure label="Returns" value={fig.returns} tone="money-out" />
        <Figure label="Credit & instalments received" value={fig.received} tone="money-in" />
        <Figure label="Money in" value={fig.moneyIn} tone="money-in" />
        <Figure label="Money out" value={fig.moneyOut} tone="money-out" />
      </div>
      <div className="chip-row" role="group" aria-label="Show">
        {groupChips(lines).map((g) => (
          <button key={g.key} type="button" className={'chip' + (g.key === group ? ' on' : '')} aria-pressed={g.key === group} onClick={() => setGroup(g.key)}>
            {g.label} <span className="chip-count">{g.count}</span>
          </button>
        ))}
      </div>
      <DataTable
        rows={inGroup(lines, group)}
        rowKey={(l) => l.key}
        columns={COLUMNS}
        busy={!report && !error}
        onOpen={(l) => l.bill_id !== null && onOpenBill(l.bill_id)}
        canOpen={(l) => l.bill_id !== null}
        empty={
          <>
            <ClipboardList size={28} />
            <div>Nothing happened in this shift</div>
          </>
        }
      />
    </div>
  );
}

/**
 * Also used by DayStats. The value always passes through formatMoney, so it must be an amount in
 * hundredths; plain counts, such as the number of bills there, are written with their own markup
 * instead.
 */
export function Figure({ label, value, tone }: { label: string; value: number; tone?: string }) {
  return (
    <div className="figure">
      <span>{label}</span>
      <b className={tone}>{formatMoney(value)}</b>
    </div>
  );
}
