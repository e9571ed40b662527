/*
 * Shows the state of the current shift and lets the user start or close one, with the recent
 * shifts listed below. The shift state from useShiftState decides what is drawn: a shift waiting
 * for review takes over the whole screen, then a count sheet the user has asked for, and otherwise
 * the card with the table. Saving any of the sheets goes through one callback that closes the
 * sheet and loads both the state and the recent list again, so the two stay in step.
 */
import { useCallback, useEffect, useState } from 'react';
import { api } from '../client/api';
import { Clock, DataTable, Receipt, Stamp, type ColumnSpec } from '../kit';
import type { SessionUser } from '../shell/access';
import type { ShiftRow } from '../../main/shifts/shifts.ts';
import { ShiftCount } from './ShiftCount';
import { dayCloseTime } from './shiftTimes';
import { useShiftState } from './useShiftState';
import '../money/money.css';

/**
 * The order of the checks matters because the flags can overlap: a shift with both needs_review
 * and auto_closed at 1 reads "Not counted", not "Auto closed". The flags are numbers, hence the
 * comparison with 1.
 */
function statusPill(s: ShiftRow) {
  if (s.status === 'open') return <span className="pill green">Open</span>;
  if (s.needs_review === 1) return <span className="pill red">Not counted</span>;
  if (s.auto_closed === 1) return <span className="pill amber">Auto closed</span>;
  return <span className="pill">Closed</span>;
}

/**
 * Ranks a shift by the same checks in the same order as statusPill: open 0, not counted 1, auto
 * closed 2, closed 3. The Status column uses this as its value, so a change to one function needs
 * the same change in the other.
 */
const statusOrder = (s: ShiftRow) => (s.status === 'open' ? 0 : s.needs_review === 1 ? 1 : s.auto_closed === 1 ? 2 : 3);

const COLUMNS: ColumnSpec<ShiftRow>[] = [
  { key: 'started', label: 'Started', value: (s) => s.opened_at, nowrap: true, render: (s) => <Stamp at={s.opened_at}>{dayCloseTime(s.opened_at)}</Stamp> },
  { key: 'ended', label: 'Ended', value: (s) => s.closed_at ?? '', nowrap: true, render: (s) => <Stamp at={s.closed_at}>{dayCloseTime(s.closed_at)}</Stamp> },
  { key: 'by', label: 'Started by', value: (s) => s.opened_by_name ?? '', render: (s) => s.opened_by_name ?? '—' },
  { key: 'status', label: 'Status', value: statusOrder, render: statusPill },
];

interface DayCloseProps {
  user: SessionUser;
  /**
   * Called by the "New Sale" button, not after a count is saved; the count sheets get the local
   * saved callback instead.
   */
  onDone: () => void;
  onOpenShift: (id: number) => void;
}

/** The "Shift" screen: the current shift's card, its count sheets and the recent shifts. */
export function DayClose({ user, onDone, onOpenShift }: DayCloseProps) {
  const { state, reload } = useShiftState();
  const [sheet, setSheet] = useState<'start' | 'close' | null>(null);
  const [recent, setRecent] = useState<ShiftRow[]>([]);
  // A failed request leaves an empty list, which the table shows as "No shifts yet". The empty
  // dependency list keeps the function's identity stable, so the effect below runs on mount and
  // not after every render.
  const loadRecent = useCallback(() => {
    api.recentShifts().then(setRecent, () => setRecent([]));
  }, []);
  useEffect(loadRecent, [loadRecent]);

  // Nothing is drawn until the shift state is there. The hooks stand above this return because
  // React needs them called in the same order on every render.
  if (!state) return null;
  const saved = () => {
    setSheet(null);
    reload();
    loadRecent();
  };
  // Review comes first and gets no onCancel, so neither the card nor another sheet can be reached
  // from here until the state no longer holds a shift to review. The three sheets use different
  // keys, so going from "close-7" to "review-7" mounts a fresh ShiftCount instead of carrying over
  // what was typed.
  if (state.review) return <ShiftCount key={`review-${state.review.id}`} mode="review" shift={state.review} user={user} onDone={saved} />;
  const open = state.open;
  // The wish in sheet is checked against the real state: if the shift is no longer open after a
  // reload, "close" falls through to the card. The start sheet below has the opposite check.
  if (sheet === 'close' && open) return <ShiftCount key={`close-${open.id}`} mode="close" shift={open} user={user} onDone={saved} onCancel={() => setSheet(null)} />;
  if (sheet === 'start' && !open) return <ShiftCount key="start" mode="start" shift={null} user={user} onDone={saved} onCancel={() => setSheet(null)} />;

  return (
    <div className="money-page">
      <section className="card shift-card">
        <span className={'badge' + (open ? '' : ' dim')}>
          <Clock size={28} />
        </span>
        <div className="grow">
          <h2>{open ? 'Shift open' : 'No shift open'}</h2>
          {open ? (
            <div className="hint">
              {'Since '}
              <Stamp at={open.opened_at}>{dayCloseTime(open.opened_at)}</Stamp>
              {open.opened_by_name ? ' · ' : null}
              {open.opened_by_name || null}
              {state.settings.autoClose ? ' · ' : null}
              {state.settings.autoClose ? 'closes at ' : null}
              {state.settings.autoClose || null}
            </div>
          ) : null}
        </div>
        {open ? (
          <>
            <button type="button" onClick={onDone}>
              <Receipt size={18} /> New Sale
            </button>
            <button type="button" className="primary" onClick={() => setSheet('close')}>
              Close Shift
            </button>
          </>
        ) : (
          <button type="button" className="primary" onClick={() => setSheet('start')}>
            Start Shift
          </button>
        )}
      </section>
      <DataTable
        title="Recent shifts"
        rows={recent}
        rowKey={(s) => s.id}
        columns={COLUMNS}
        onOpen={(s) => onOpenShift(s.id)}
        empty={
          <>
            <Clock size={28} />
            <div>No shifts yet</div>
          </>
        }
      />
    </div>
  );
}
