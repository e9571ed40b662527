/*
 * Draws the count sheet for a shift and sends what was counted to the back end. It loads the
 * sheet's lines and the blind setting whenever the mode or the shift id changes. What the user
 * types is kept as text under its account id, and becomes an amount only to show a line's
 * difference and to build the entries to send. A total from the note counter is written into that
 * same text, so both ways of counting share one path. Saving picks its api call by mode, and the
 * host hears of it only once that call has succeeded.
 */
import { useEffect, useState } from 'react';
import { api } from '../client/api';
import { AlertTriangle, Banknote, Check, Eye, Stamp, Wallet, formatMoney, parseMoney } from '../kit';
import type { SessionUser } from '../shell/access';
import type { CountEntry, SheetMode, ShiftRow, ShiftSheetLine } from '../../main/shifts/shifts.ts';
import { ErrorBar } from '../money/parts';
import { messageOf, useOnePress } from '../money/onePress';
import { NoteCount, type NoteCounts } from './NoteCount';
import { shiftCloseTime } from './shiftTimes';
import '../money/money.css';

export const TITLE: Record<SheetMode, string> = { start: 'Start Shift', close: 'Close Shift', review: 'Count the Last Shift' };
/**
 * Differs from the heading only for a review, where the sheet "Count the Last Shift" is confirmed
 * with "Save Count".
 */
const CONFIRM: Record<SheetMode, string> = { start: 'Start Shift', close: 'Close Shift', review: 'Save Count' };

export interface ShiftCountProps {
  mode: SheetMode;
  /**
   * Null is for a start only: closing and reviewing send this shift's id and assert that it is
   * there.
   */
  shift: ShiftRow | null;
  user: SessionUser;
  onDone: () => void;
  /**
   * Without it the sheet has no Cancel button, so a host can make the count unavoidable.
   */
  onCancel?: () => void;
}

/** The entries to send: every line with something typed, shown or not. */
export function countEntries(sheet: readonly ShiftSheetLine[], typed: Record<number, string>, reasons: Record<number, string>): CountEntry[] {
  // A blank line is left out rather than sent as a count of zero, while a typed "0" is sent. With
  // "115" typed for one account and only spaces for another, one entry goes out, counted 11,500. A
  // reason of spaces alone becomes null.
  return sheet
    .filter((l) => (typed[l.account_id] ?? '').trim() !== '')
    .map((l) => ({ account_id: l.account_id, counted: parseMoney(typed[l.account_id]), reason: (reasons[l.account_id] ?? '').trim() || null }));
}

/**
 * The count sheet: start a shift, close it, or count one the clock closed. Hosts give each mode its
 * own key: a sheet that has saved keeps its press guard shut, so the next sheet must be a new one.
 */
export function ShiftCount({ mode, shift, user, onDone, onCancel }: ShiftCountProps) {
  const [sheet, setSheet] = useState<ShiftSheetLine[] | null>(null);
  // Raw text, not amounts, so a half-typed number stays in the box as it was entered.
  const [typed, setTyped] = useState<Record<number, string>>({});
  const [reasons, setReasons] = useState<Record<number, string>>({});
  const [revealed, setRevealed] = useState<Record<number, boolean>>({});
  // Starts hidden and stays so until the settings answer. Only a stored 'false' turns it off; a
  // failed settings call is passed over and leaves the sheet blind.
  const [blind, setBlind] = useState(true);
  const [showAll, setShowAll] = useState(false);
  const [notes, setNotes] = useState<NoteCounts>({});
  // The account whose notes are being counted; null while the note counter is shut.
  const [notesFor, setNotesFor] = useState<number | null>(null);
  const [error, setError] = useState('');
  const { saving, run } = useOnePress();
  const shiftId = shift?.id ?? null;

  useEffect(() => {
    // Cleared by the cleanup below, so an answer for an earlier mode or shift, or for a sheet
    // already gone, changes nothing.
    let live = true;
    setBlind(true);
    api.settings().then(
      (s) => live && setBlind(s?.blind_close !== 'false'),
      () => {},
    );
    // If this fails, the sheet stays null: the error is shown and the confirm button stays
    // disabled.
    api.shiftSheet(mode, shiftId).then(
      (lines) => live && setSheet(lines),
      (e) => live && setError(messageOf(e)),
    );
    return () => void (live = false);
  }, [mode, shiftId]);

  const shown = (sheet ?? []).filter((l) => l.verify || (typed[l.account_id] ?? '') !== '' || showAll);
  // True when the sheet has a line that need not be verified, even after it is shown; the button
  // that offers such lines therefore tests showAll as well.
  const hidden = (sheet ?? []).some((l) => !l.verify);

  const save = () =>
    run(async () => {
      if (!sheet) return;
      const counts = countEntries(sheet, typed, reasons);
      // Takes an earlier refusal off the screen before the new try.
      setError('');
      try {
        if (mode === 'start') await api.startShift(counts, user.id);
        else if (mode === 'close') await api.closeShift(shiftId!, counts, user.id);
        else await api.reviewShift(shiftId!, counts, user.id);
      } catch (e) {
        // A refusal keeps the typed counts and returns without 'done', so the user can correct the
        // sheet and press again.
        setError(messageOf(e));
        return;
      }
      // Stands outside the try, so an error thrown by the host is not shown as a refused count.
      onDone();
      return 'done';
    });

  return (
    <section className="card count-card">
      <h2>{TITLE[mode]}</h2>
      {mode === 'review' && shift ? (
        <div className="bar caution" role="status">
          <AlertTriangle size={18} />
          <span>
            {'Closed automatically at '}
            <Stamp at={shift.closed_at}>{shiftCloseTime(shift.closed_at)}</Stamp>
            {' without a count.'}
          </span>
        </div>
      ) : null}
      {shown.map((line) => (
        <CountLine
          key={line.account_id}
          line={line}
          mode={mode}
          text={typed[line.account_id] ?? ''}
          reason={reasons[line.account_id] ?? ''}
          reveal={!blind || revealed[line.account_id] === true || (typed[line.account_id] ?? '') !== ''}
          onText={(t) => setTyped((all) => ({ ...all, [line.account_id]: t }))}
          onReason={(t) => setReasons((all) => ({ ...all, [line.account_id]: t }))}
          onShow={() => setRevealed((all) => ({ ...all, [line.account_id]: true }))}
          onNotes={() => setNotesFor(line.account_id)}
        />
      ))}
      {sheet && shown.length === 0 ? <div className="hint">No accounts to count.</div> : null}
      {hidden && !showAll ? (
        <button type="button" className="link-btn" onClick={() => setShowAll(true)}>
          Count other accounts too
        </button>
      ) : null}
      <ErrorBar text={error} />
      <div className="actions">
        {onCancel ? (
          <button type="button" onClick={onCancel}>
            Cancel
          </button>
        ) : null}
        <button type="button" className="primary" disabled={saving || !sheet} onClick={() => void save()}>
          <Check size={18} /> {CONFIRM[mode]}
        </button>
      </div>
      {notesFor !== null ? (
        <NoteCount
          counts={notes}
          setCounts={setNotes}
          onCancel={() => setNotesFor(null)}
          onOk={(rupees) => {
            // Replaces whatever was typed for the account. The total comes in whole rupees and is
            // stored as text, as if entered by hand.
            setTyped((all) => ({ ...all, [notesFor]: String(rupees) }));
            // Keeps the expected balance in view even if the box is emptied later; a count typed
            // by hand reveals it only while there is text.
            setRevealed((all) => ({ ...all, [notesFor]: true }));
            // After OK the next note count starts from nothing.
            setNotes({});
            setNotesFor(null);
          }}
        />
      ) : null}
    </section>
  );
}

interface LineProps {
  line: ShiftSheetLine;
  mode: SheetMode;
  text: string;
  reason: string;
  reveal: boolean;
  onText: (t: string) => void;
  onReason: (t: string) => void;
  onShow: () => void;
  onNotes: () => void;
}

/**
 * Keeps no state of its own: every change goes up through the callbacks and comes back as props.
 */
function CountLine({ line, mode, text, reason, reveal, onText, onReason, onShow, onNotes }: LineProps) {
  const cash = line.kind === 'cash';
  const counted = text === '' ? null : parseMoney(text);
  // Above zero means more was counted than expected, below zero less. With 10,000 expected and
  // "115" typed, 11,500 - 10,000 gives 1,500, shown as Rs 15. An empty box gives null, so neither
  // "Matches" nor the reason box appears.
  const diff = counted === null ? null : counted - line.expected;
  return (
    <div className="count-line">
      <div>
        <div className="count-name">
          {cash ? <Banknote size={20} /> : <Wallet size={20} />}
          <span>{line.name}</span>
        </div>
        {mode !== 'start' && line.opening !== null ? (
          <small className="line-note">
            {'Opening '}
            {formatMoney(line.opening)}
            {' · '}
            {'In '}
            {formatMoney(line.total_in)}
            {' · '}
            {'Out '}
            {formatMoney(line.total_out)}
          </small>
        ) : null}
      </div>
      <div className="count-inputs">
        {cash ? (
          <button type="button" onClick={onNotes}>
            Count Notes
          </button>
        ) : null}
        <label className="field">
          <span>Counted</span>
          <input
            type="text"
            className="price-input"
            inputMode="decimal"
            placeholder="0"
            aria-label={`${line.name} counted`}
            value={text}
            onChange={(e) => onText(e.target.value)}
          />
        </label>
        {reveal ? (
          <span className="expected">
            {'Expected '}
            {formatMoney(line.expected)}
          </span>
        ) : (
          <button type="button" className="icon-btn" aria-label="Show" title="Show" onClick={onShow}>
            <Eye size={18} />
          </button>
        )}
        {diff === null ? null : diff === 0 ? (
          <span className="money-in">Matches</span>
        ) : (
          <span className="money-out">{formatMoney(diff)}</span>
        )}
      </div>
      {diff !== null && diff !== 0 ? (
        <input
          type="text"
          placeholder="Why the difference?"
          aria-label={`${line.name} reason for difference`}
          value={reason}
          onChange={(e) => onReason(e.target.value)}
          style={{ gridColumn: '1 / -1' }}
        />
      ) : null}
    </div>
  );
}
