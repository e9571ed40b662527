// The monthly payroll: the month, each employee's days worked, the preview with its deductions, paying
// the month out from one account, and each employee's payslip.
import { useEffect, useRef, useState } from 'react';
import { api } from '../client/api';
import { Check, CheckCircle2, DataTable, DatePicker, Printer, Wallet, formatMoney, type ColumnSpec } from '../kit';
import type { SessionUser } from '../shell/access';
import type { PayrollPreviewLine } from '../../main/payroll/payroll.ts';
import type { PaidPayrollLine } from '../../main/payroll/paidPayroll.ts';
import type { AccountRow } from '../../main/money/accounts.ts';
import { ErrorBar } from '../money/parts';
import { StoredName } from '../kit/StoredName';
import { messageOf, useOnePress } from '../money/onePress';
import { defaultAccount } from './Advances';
import { PayslipDialog } from './PayslipDialog';
import { thisMonth, typedDays } from './payrollView';
import './payroll.css';

/**
 * Days worked by employee id, holding entries just for employees whose field was edited. Anyone
 * without an entry is shown at full_days.
 */
type Days = Record<number, number>;
/**
 * One row shape for both states of a month. The three borrowed fields are optional because preview
 * lines do not carry them; code that reads them has to cope with undefined.
 */
type Line = PayrollPreviewLine & Partial<Pick<PaidPayrollLine, 'line_id' | 'account_name' | 'account_seed_key'>>;
const MINUS = '\u2212';
/**
 * Stands in for the length of a full month when there is no line to read full_days from.
 */
const DEFAULT_DAYS = 30;

/**
 * Adds up one figure over the lines, starting at 0, so an empty list gives 0 and the net <= 0 test
 * then keeps Run Payroll disabled.
 */
const sum = (lines: readonly PayrollPreviewLine[], pick: (l: PayrollPreviewLine) => number) => lines.reduce((s, l) => s + pick(l), 0);

export function Payroll({ user }: { user: SessionUser }) {
  const [month, setMonth] = useState(thisMonth);
  const [days, setDays] = useState<Days>({});
  const [lines, setLines] = useState<PayrollPreviewLine[]>([]);
  const [asking, setAsking] = useState(false);
  // A paid month shows what was paid, as stored; the preview would work from the advances as lowered since.
  const [paid, setPaid] = useState<{ month: string; lines: PaidPayrollLine[] } | null>(null);
  const [accounts, setAccounts] = useState<AccountRow[]>([]);
  // Null until the accounts arrive and a default is picked. With null the Run Payroll button is
  // disabled and run returns without a request.
  const [accountId, setAccountId] = useState<number | null>(null);
  const [error, setError] = useState('');
  // Holds the month that was just paid, or null when the confirmation is closed. It is separate
  // from month because the confirmation names the run and not the picker's present value.
  const [notice, setNotice] = useState<string | null>(null);
  // Holds the key of the line whose payslip is open, not the line itself, so the dialog shows the
  // figures of the lines on screen now.
  const [slip, setSlip] = useState<number | null>(null);
  // Raised after a successful run. The preview and paid effects both depend on it, so they ask
  // again although the month is the same.
  const [version, setVersion] = useState(0);
  // Number of the newest preview question. It is a ref because an answer arriving later must
  // compare itself with the present value, not with the one from its own render.
  const latest = useRef(0);
  const alive = useRef(true);
  const running = useOnePress();
  // Cleared on unmount; the answers and the run below check it before they touch state.
  useEffect(() => () => void (alive.current = false), []);

  useEffect(() => {
    // If the accounts cannot be loaded, the list is empty and accountId keeps its null, which
    // leaves nothing to run a payroll from.
    api.listAccounts().then(
      (list) => {
        if (!alive.current) return;
        setAccounts(list);
        setAccountId(defaultAccount(list));
      },
      () => alive.current && setAccounts([]),
    );
  }, []);

  useEffect(() => {
    // Only the answer to the newest question is shown: an older month's or older days' never replaces it.
    const asked = ++latest.current;
    // Set before the request goes out, so Run Payroll is disabled while the figures on screen may
    // belong to the former month or days.
    setAsking(true);
    // Success and failure end here alike; a failure passes an empty list, so old figures do not
    // stay under a new question. If question 4 answers after question 5 was asked, it returns
    // early and leaves asking true, because 5 is still awaited.
    const settle = (next: PayrollPreviewLine[]) => {
      if (!alive.current || asked !== latest.current) return;
      setLines(next);
      setAsking(false);
    };
    api.previewPayroll(month, days).then(settle, () => settle([]));
  }, [month, days, version]);

  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup lowers it when the month or version
    // changes, so a late answer for the former month is dropped.
    let current = true;
    api.paidPayroll(month).then(
      (got) => current && alive.current && setPaid({ month, lines: got }),
      () => current && alive.current && setPaid({ month, lines: [] }),
    );
    return () => void (current = false);
  }, [month, version]);

  // Until the month's paid lines are known, nothing is offered to run.
  const known = paid !== null && paid.month === month;
  // The month stored with the paid lines must match the picker. Right after a month change the
  // former month's lines are still in state, and without the known test they would appear under
  // the new month.
  const paidHere = known && paid.lines.length > 0;
  // The table, the totals and the payslip work from this one list, so they agree whether the month
  // is paid or previewed.
  const shown: Line[] = paidHere ? paid.lines : lines;
  // The first line's full_days speaks for the whole month in the note beside the picker; an empty
  // list falls back to 30.
  const fullDays = shown[0]?.full_days ?? DEFAULT_DAYS;
  const net = sum(shown, (l) => l.net);
  const advance = sum(shown, (l) => l.advance_deduction);
  // A paid line is known by its line_id, a preview line by its employee. The table's row key and
  // the payslip button use the same function, and the lookup of the open slip depends on that.
  const keyOf = (l: Line) => l.line_id ?? l.employee_id;
  // A key that matches no line on screen gives null, which closes the payslip instead of showing
  // one from another list.
  const open = slip === null ? null : shown.find((l) => keyOf(l) === slip) ?? null;

  const run = () =>
    running.run(async () => {
      // Removes the refusal of an earlier try before this one starts.
      setError('');
      if (accountId === null) return;
      try {
        // Sends the month, account, user and typed days, but none of the amounts on screen. That
        // is why the button waits until the preview for these days has settled.
        await api.runPayroll(month, accountId, user.id, days);
      } catch (e) {
        if (alive.current) setError(messageOf(e));
        // Leaves before the notice and the reload, so after a refusal the typed days and chosen
        // account are still there for another try.
        return;
      }
      if (!alive.current) return;
      setNotice(month);
      // Asks for the paid lines again. Once they arrive, paidHere turns true, the day fields
      // become plain text and the Paid card replaces Pay Out.
      setVersion((v) => v + 1);
    });

  // Rebuilt on each render because the totals, the day fields and the "Paid from" column depend on
  // whether the month is paid.
  const columns: ColumnSpec<Line>[] = [
    { key: 'name', label: 'Employee', render: (l) => <b>{l.name}</b>, total: 'Total' },
    { key: 'gross', label: 'Salary', num: true, nowrap: true, render: (l) => formatMoney(l.gross), total: formatMoney(sum(shown, (l) => l.gross)) },
    {
      key: 'days',
      label: 'Days Worked',
      nowrap: true,
      // A paid month shows the stored days as text. Otherwise the field shows the typed value, and
      // ?? keeps a typed 0, which || would turn back into full_days.
      render: (l) => (
        <span className="pay-days">
          {paidHere ? (
            l.days_worked
          ) : (
            <input
              type="text"
              inputMode="numeric"
              aria-label={`Days worked by ${l.name}`}
              value={String(days[l.employee_id] ?? l.full_days)}
              onChange={(e) => setDays((d) => ({ ...d, [l.employee_id]: typedDays(e.target.value, l.full_days) }))}
            />
          )}
          {' / '}
          {l.full_days}
        </span>
      ),
    },
    {
      key: 'absent',
      label: 'Absent',
      num: true,
      nowrap: true,
      style: (l) => (l.absent_deduction !== 0 ? { color: 'var(--danger)' } : undefined),
      // Two absent days costing 200,000 paisa read "2d · −Rs 2,000"; with no absent days the cell
      // stays empty.
      render: (l) => (l.absent_days > 0 ? <>{l.absent_days}{'d · −'}{formatMoney(l.absent_deduction)}</> : null),
      total: MINUS + formatMoney(sum(shown, (l) => l.absent_deduction)),
    },
    {
      key: 'advance',
      label: 'Advance',
      num: true,
      nowrap: true,
      style: (l) => (l.advance_deduction !== 0 ? { color: 'var(--danger)' } : undefined),
      // The two parts are independent. A line whose advance took nothing this month can still show
      // an amount carried over, and a line with neither shows an empty cell.
      render: (l) => (
        <>
          {l.advance_deduction > 0 ? MINUS + formatMoney(l.advance_deduction) : null}
          {l.carried_forward > 0 ? <small className="line-note">{formatMoney(l.carried_forward)}{' carried over'}</small> : null}
        </>
      ),
      total: MINUS + formatMoney(advance),
    },
    { key: 'net', label: 'Net Pay', num: true, nowrap: true, render: (l) => <b>{formatMoney(l.net)}</b>, total: formatMoney(net) },
    ...(paidHere
      ? [{ key: 'account', label: 'Paid from', render: (l: Line) => (l.account_name ? <StoredName name={l.account_name} seedKey={l.account_seed_key ?? null} /> : null) }]
      : []),
    {
      key: 'slip',
      label: 'Payslip',
      quiet: true,
      render: (l) => (
        <button type="button" className="icon-btn" aria-label={`Payslip for ${l.name}`} title="Payslip" onClick={() => setSlip(keyOf(l))}>
          <Printer size={16} />
        </button>
      ),
    },
  ];

  // Below the table comes the Paid card, the Pay Out card or, with no lines, neither. The picker
  // ignores an empty month, so month keeps its last value. A click anywhere on the confirmation
  // closes it, since clicks inside the box bubble up to the scrim.
  return (
    <div className="pay-page" data-screen="payroll">
      <ErrorBar text={error} />
      <DataTable
        title="Payroll for"
        aside={
          <span className="pay-month">
            <DatePicker mode="month" label="Payroll month" value={month} onChange={(m) => m && setMonth(m)} />
            <span className="pay-note">
              {'A full month is '}
              {fullDays}
              {' days'}
            </span>
          </span>
        }
        note={advance > 0 ? 'Net pay never goes below zero. Anything an advance cannot take this month is carried into the next.' : undefined}
        rows={shown}
        rowKey={keyOf}
        columns={columns}
        empty={
          <div className="staff-empty">
            <Wallet size={40} />
            <span>No active staff to pay</span>
          </div>
        }
      />
      {paidHere ? (
        <section className="card pay-out paid" aria-label="Paid">
          <h3>
            <CheckCircle2 size={20} /> Paid
          </h3>
          <p className="pay-note">
            {'Payroll for '}
            {month}
            {' has been paid'}
          </p>
          <div className="pay-total">
            <span className="pay-note">TOTAL PAID</span>
            <b>{formatMoney(net)}</b>
          </div>
        </section>
      ) : shown.length > 0 ? (
        <section className="card pay-out" aria-label="Pay Out">
          <h3>Pay Out</h3>
          <div className="field">
            <span>Paid from</span>
            <div className="chip-row" role="radiogroup" aria-label="Paid from">
              {accounts.map((a) => (
                <button key={a.id} type="button" role="radio" aria-checked={a.id === accountId} className={'chip' + (a.id === accountId ? ' on' : '')} onClick={() => setAccountId(a.id)}>
                  <Wallet size={16} /> {a.name}
                </button>
              ))}
            </div>
          </div>
          <div className="pay-total">
            <span className="pay-note">TOTAL PAYABLE</span>
            <b>{formatMoney(net)}</b>
          </div>
          <button type="button" className="primary" disabled={net <= 0 || accountId === null || asking || !known || running.saving} onClick={() => void run()}>
            <Check size={18} /> Run Payroll
          </button>
        </section>
      ) : null}
      {notice !== null ? (
        <div className="scrim" role="dialog" aria-modal="true" onClick={() => setNotice(null)}>
          <div className="modal pay-notice" style={{ width: 380 }}>
            <CheckCircle2 size={44} />
            <div className="title">
              {'Payroll for '}
              {notice}
              {' has been paid'}
            </div>
            <div className="actions">
              <button type="button" className="primary" onClick={() => setNotice(null)}>
                OK
              </button>
            </div>
          </div>
        </div>
      ) : null}
      {open ? <PayslipDialog line={open} month={month} onClose={() => setSlip(null)} /> : null}
    </div>
  );
}
