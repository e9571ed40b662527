/*
 * A button that shows the chosen date and opens a calendar popover. Opening places a cursor date
 * from the current value; the grid is drawn around that cursor, and keys, arrows and month choices
 * move it without touching the value. Only a pick reports to the caller, after closing the
 * popover. The cursor decides which cell can take focus, and a separate counter decides when focus
 * actually moves there.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { allowed, gridDays, keyOf, moveCursor, pickerText, startCursor, type PickerMode } from './calendarKeys';
import { MONTHS, WEEKDAYS } from './constants';
import { addMonths, iso } from './dates';
import { Calendar, ChevronLeft, ChevronRight } from './icons';
import { Popover } from './Popover';
import { SpokenName, spokenBy } from './SpokenName';

export interface DatePickerProps {
  /** "YYYY-MM-DD" in day mode, "YYYY-MM" in month mode, "" for none. */
  value: string;
  /**
   * Called only when the picked value differs from the current one; clearing passes "".
   */
  onChange: (value: string) => void;
  label: string;
  mode?: PickerMode;
  min?: string;
  max?: string;
  clearable?: boolean;
  placeholder?: string;
  className?: string;
}

/**
 * Local midnight, built from year, month and day so that the time of day is dropped.
 */
const startOfToday = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/** A date's words as texts of their own, so the language layer translates the month's name. */
const words = (text: string) => text.split(/( )/);

/** A day or a month from a calendar, fully usable from the keyboard. */
export function DatePicker({ value, onChange, label, mode = 'day', min, max, clearable, placeholder, className }: DatePickerProps) {
  // Serves as the popover's anchor and as the place focus returns to after a pick.
  const control = useRef<HTMLButtonElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  // The date the grid is drawn around, not the chosen value. The function itself is passed, so
  // React calls it for the first render only.
  const [cursor, setCursor] = useState(startOfToday);
  // In day mode it can switch to the months of a year and back. In month mode the title button is
  // disabled, so it stays on months.
  const [view, setView] = useState<PickerMode>(mode);
  // Raised whenever focus should go to the cursor's cell. The previous and next buttons move the
  // cursor without raising it, so focus stays on them for repeated presses.
  const [focusTick, setFocusTick] = useState(0);
  const today = startOfToday();

  const text = pickerText(value, mode);
  // The placeholder is for the eye only; the spoken name says "not set" while there is no date.
  const shown = text || placeholder || (mode === 'month' ? 'Select month' : 'Select date');

  // Cursor and view are set afresh at each opening, so browsing left over from last time is
  // forgotten.
  const show = () => {
    setCursor(startCursor(value, mode, startOfToday(), min, max));
    setView(mode);
    setOpen(true);
    setFocusTick((n) => n + 1);
  };
  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus) control.current?.focus();
  };
  // Closes first, so picking the date already chosen still shuts the calendar but reports nothing.
  const pick = (next: string) => {
    close(true);
    if (next !== value) onChange(next);
  };

  // Exactly the cursor's cell has tabindex 0, which is how it is found. The wait for a frame lets
  // the popover and the new grid be drawn first, and the cleanup drops a focus request overtaken
  // by a newer one or by closing.
  useEffect(() => {
    if (!open) return;
    const frame = requestAnimationFrame(() => grid.current?.querySelector<HTMLElement>('[tabindex="0"]')?.focus());
    return () => cancelAnimationFrame(frame);
  }, [focusTick, open]);

  const nameId = useId();
  // In months, for the previous and next buttons: one month while days are shown, a year while
  // months are shown.
  const step = view === 'day' ? 1 : 12;
  // In the picker's own format, as the Today or This month button hands it to `pick`.
  const todayKey = keyOf(today, mode);
  // Compared against every cell of the grid.
  const todayDay = iso(today);
  // Kept apart from `todayKey`, which is a full day in day mode, while the month cells need a
  // month key in both modes.
  const todayMonth = keyOf(today, 'month');
  const cursorDay = iso(cursor);

  return (
    <>
      <SpokenName id={nameId} label={label} text={text ? words(text) : 'not set'} />
      <button
        ref={control}
        type="button"
        className={['picker', open && 'open', !value && 'empty-value', className].filter(Boolean).join(' ')}
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-labelledby={spokenBy(nameId)}
        data-value={value}
        onClick={() => (open ? close(false) : show())}
      >
        <span>{text ? words(text) : shown}</span>
        <Calendar size={16} />
      </button>
      {open ? (
        <Popover anchor={control.current} onClose={close} className="calendar" role="dialog" label={label}>
          <div className="cal-head">
            <button type="button" className="icon-btn" aria-label={view === 'day' ? 'Previous month' : 'Previous year'} onClick={() => setCursor((c) => addMonths(c, -step))}>
              <ChevronLeft size={16} />
            </button>
            <button
              type="button"
              className="cal-title"
              aria-label={view === 'day' ? 'Choose month and year' : 'Back to days'}
              disabled={mode === 'month'}
              onClick={() => setView((v) => (v === 'day' ? 'month' : 'day'))}
            >
              {/* The month as a text of its own, so the language layer can translate it. */}
              {view === 'day' ? <>{MONTHS[cursor.getMonth()]} {cursor.getFullYear()}</> : cursor.getFullYear()}
            </button>
            <button type="button" className="icon-btn" aria-label={view === 'day' ? 'Next month' : 'Next year'} onClick={() => setCursor((c) => addMonths(c, step))}>
              <ChevronRight size={16} />
            </button>
          </div>
          <div
            ref={grid}
            className={'cal-grid' + (view === 'month' ? ' months' : '')}
            onKeyDown={(event) => {
              // The limits are not passed here, so the cursor may rest on a date that cannot be
              // picked. A key that gives no move is left to the browser, so Enter still presses
              // the focused cell.
              const next = moveCursor(cursor, event.key, view);
              if (!next) return;
              event.preventDefault();
              setCursor(next);
              setFocusTick((n) => n + 1);
            }}
          >
            {view === 'day' ? (
              <>
                {WEEKDAYS.map((w) => (
                  <span key={w} className="cal-wd" aria-hidden="true">
                    {w}
                  </span>
                ))}
                {gridDays(cursor).map((day) => {
                  const key = iso(day);
                  const ok = allowed(key, min, max);
                  // The grid can include days of the neighbouring months; "other" marks those.
                  const cls = ['cal-cell', day.getMonth() !== cursor.getMonth() && 'other', key === todayDay && 'today'];
                  // A date out of range is marked with `aria-disabled` and not `disabled`, so the
                  // cursor can still focus it; the click handler does the refusing.
                  return (
                    <button
                      key={key}
                      type="button"
                      className={cls.filter(Boolean).join(' ')}
                      aria-pressed={key === value}
                      aria-label={`${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`}
                      aria-disabled={ok ? undefined : true}
                      data-day={key}
                      tabIndex={key === cursorDay ? 0 : -1}
                      onClick={() => ok && pick(key)}
                    >
                      {day.getDate()}
                    </button>
                  );
                })}
              </>
            ) : (
              MONTHS.map((name, index) => {
                // Day 1 exists in every month. Using the cursor's day could roll over: 31 in April
                // would become 1 May.
                const key = keyOf(new Date(cursor.getFullYear(), index, 1), 'month');
                const ok = allowed(key, min, max);
                return (
                  <button
                    key={key}
                    type="button"
                    className={'cal-cell' + (key === todayMonth ? ' today' : '')}
                    aria-pressed={value.slice(0, 7) === key}
                    aria-label={`${name} ${cursor.getFullYear()}`}
                    aria-disabled={ok ? undefined : true}
                    data-month={key}
                    tabIndex={index === cursor.getMonth() ? 0 : -1}
                    onClick={() => {
                      if (!ok) return;
                      if (mode === 'month') {
                        pick(key);
                        return;
                      }
                      // Moves by the difference in months, keeping the year: from October (9) a
                      // press on March (2) gives -7.
                      setCursor((c) => addMonths(c, index - c.getMonth()));
                      setView('day');
                      // The pressed month button vanishes with this view, so focus has to be sent
                      // to the day under the cursor.
                      setFocusTick((n) => n + 1);
                    }}
                  >
                    {name}
                  </button>
                );
              })
            )}
          </div>
          <div className="cal-foot">
            {clearable ? (
              <button type="button" onClick={() => pick('')}>
                Clear
              </button>
            ) : null}
            <button type="button" disabled={!allowed(todayKey, min, max)} onClick={() => pick(todayKey)}>
              {mode === 'month' ? 'This month' : 'Today'}
            </button>
          </div>
        </Popover>
      ) : null}
    </>
  );
}
