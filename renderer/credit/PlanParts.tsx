// The Installments screen's pieces: a plan's card, its dialog with the figures and dues, and the
// dialog that takes a payment.
import type { ReactNode } from 'react';
import { CalendarClock, HandCoins, Phone, Printer, Stamp, formatMoney, parseMoney } from '../kit';
import type { ReceivableDetail, ReceivableRow } from '../../main/credit/receivableReads.ts';
import { Pill } from '../catalog/bits';
import { Dialog, ErrorBar } from '../money/parts';
import { dueLate, planProfit, progress, rupeesText, whenPill } from './creditView';

/**
 * Draws a plan from the row and callbacks it is given, holding no state and making no calls to the
 * back end. The card and the plan dialog take their headline figures from the same row, so they
 * agree; the dialog adds dues and payments once detail arrives. Lateness, progress and profit are
 * worked out by creditView helpers, and profit is drawn only when owner is true. The payment
 * dialog is controlled from outside: it reports typed text upwards and reads it back as paisa only
 * to decide whether the payment can be taken.
 */
const mediumDay = new Intl.DateTimeFormat('en-PK', { dateStyle: 'medium' });
/** A stored "YYYY-MM-DD" is the calendar date itself, with no zone shift. */
const dueDay = (date: string) => mediumDay.format(new Date(`${date}T00:00:00`));

/**
 * The whole card acts as a button that opens the plan, with the Collect and Slip buttons inside
 * it. That nesting is why clicks and key presses need separate handling below.
 */
export function PlanCard({ row, owner, now, onOpen, onCollect, onSlip }: { row: ReceivableRow; owner: boolean; now: Date; onOpen: () => void; onCollect: () => void; onSlip: () => void }) {
  // Can come back empty, and then no date text is drawn. With a tone it becomes a coloured pill;
  // without one its parts are joined as plain text.
  const pill = whenPill(row, now);
  // A bad tone alone is not enough: the plan must still be open, so a closed one is not styled as
  // late.
  const late = pill?.tone === 'bad' && row.status === 'open';
  // A percentage used twice, for the bar's width and for the value read out by screen readers, so
  // the two stay equal.
  const share = progress(row);
  // Wraps a handler for a button inside the card. Without stopping the click there, pressing
  // Collect would run onCollect and then bubble up to the card and open the plan as well.
  const own = (action: () => void) => (e: React.MouseEvent) => {
    e.stopPropagation();
    action();
  };
  // Enter opens the plan only when the card itself has the focus. A key press on an inner button
  // also bubbles up here, but its target is then the button, so the comparison fails and just that
  // button acts.
  return (
    <div
      className={late ? 'card plan-card late press-card' : 'card plan-card press-card'}
      role="button"
      tabIndex={0}
      aria-label={row.customer_name}
      onClick={onOpen}
      onKeyDown={(e) => e.target === e.currentTarget && e.key === 'Enter' && onOpen()}
    >
      <div className="plan-who">
        <b>{row.customer_name}</b>
        <small className="line-note">
          {row.phone && (
            <>
              <Phone size={12} /> {row.phone}
              {' · '}
            </>
          )}
          {row.note || row.items || 'No details'}
        </small>
        {owner && (
          <small className="line-note plan-profit">
            {row.item_profit !== null && (
              <>
                {'Sale profit '}
                <b>{formatMoney(row.item_profit)}</b>
                {' · '}
              </>
            )}
            {'Installment profit '}
            <b>{formatMoney(row.markup)}</b>
          </small>
        )}
      </div>
      <div className="plan-progress">
        <div className="bar-track" role="progressbar" aria-valuenow={share} aria-valuemin={0} aria-valuemax={100}>
          <div className="bar-fill" style={{ width: `${share}%` }} />
        </div>
        <small>
          {row.dues_paid}
          {' of '}
          {row.dues_total}
          {' paid'}
        </small>
      </div>
      <div className="plan-when">
        {pill && (pill.tone ? <Pill tone={pill.tone}>{pill.parts.map((p, i) => <span key={i}>{p}</span>)}</Pill> : <span>{pill.parts.join('')}</span>)}
        <b>{formatMoney(row.balance)}</b>
        <small>still owed</small>
      </div>
      <div className="plan-buttons">
        {row.status === 'open' && (
          <button type="button" className="primary" onClick={own(onCollect)}>
            <HandCoins size={16} /> Collect
          </button>
        )}
        <button type="button" onClick={own(onSlip)}>
          <Printer size={16} /> Slip
        </button>
      </div>
    </div>
  );
}

/**
 * One label and value row of the figures table. The value arrives already formatted, which lets
 * the interest row put a plus sign before its amount.
 */
function Figure({ label, value, cls }: { label: string; value: string; cls?: string }) {
  return (
    <tr className={cls}>
      <td>{label}</td>
      <td className="num">{value}</td>
    </tr>
  );
}

/**
 * Usable before detail has loaded: the figures come from row, the dues table shows just its
 * headings and the payments table is left out. The line saying there are no instalments waits for
 * a detail with an empty list, so loading is not mistaken for a plan without dues.
 */
export function PlanDialog({ row, detail, owner, onClose, onSlip, onCollect }: { row: ReceivableRow; detail: ReceivableDetail | null; owner: boolean; onClose: () => void; onSlip: () => void; onCollect: () => void }) {
  // Worked out for each viewer, but its lines are drawn only for an owner. The item profit is also
  // left out when it is null, as that means there is no figure, which differs from a profit of 0.
  const profit = planProfit(row);
  // The cast names the fields used below and is not checked at run time, so a change to the
  // payment rows in the back end must be matched here by hand. A missing detail gives an empty
  // list.
  const payments = (detail?.payments ?? []) as { id: number; at: string; amount: number }[];
  return (
    <Dialog
      width={640}
      title={
        <span className="credit-head">
          <span>
            <CalendarClock size={20} /> {row.customer_name}
          </span>
          <small>{row.phone ?? ''}</small>
        </span>
      }
    >
      <div className="line-note">{row.note || row.items || 'No details recorded'}</div>
      <table className="plan-table plan-figures">
        <tbody>
          <Figure label="Financed" value={formatMoney(row.principal)} />
          {row.markup > 0 && <Figure label="Interest" value={`+ ${formatMoney(row.markup)}`} />}
          <Figure label="Total of the plan" value={formatMoney(row.total_due)} cls="fig-big" />
          <Figure label="Received so far" value={formatMoney(row.paid_amount)} cls="fig-green" />
          <Figure label="Still owed" value={formatMoney(row.balance)} cls="fig-big fig-red" />
          {owner && profit.item !== null && <Figure label="Profit on the item sold" value={formatMoney(profit.item)} />}
          {owner && <Figure label="Installment profit (interest)" value={formatMoney(profit.markup)} cls="fig-green" />}
          {owner && <Figure label="Installment profit collected so far" value={formatMoney(profit.collected)} />}
          {owner && <Figure label="Total profit on this plan" value={formatMoney(profit.total)} cls="fig-big fig-green" />}
        </tbody>
      </table>
      <table className="plan-table">
        <caption>Month by month</caption>
        <thead>
          <tr>
            <th>#</th>
            <th>Due date</th>
            <th className="num">Amount</th>
            <th className="num">Received</th>
            <th className="num">Remaining</th>
            <th>Status</th>
          </tr>
        </thead>
        <tbody>
          {detail && detail.dues.length === 0 && (
            <tr>
              <td colSpan={6}>No instalments recorded.</td>
            </tr>
          )}
          {(detail?.dues ?? []).map((d) => {
            // Colours the remaining amount red, and gives the Overdue label when the status is
            // neither paid nor partial.
            const late = dueLate(d);
            // Paisa still to come on this due: 500000 due with 200000 received leaves 300000. At 0
            // the cell is left blank, so a settled month does not show a zero.
            const rest = d.amount - d.paid_amount;
            // The order of the status tests counts. Paid wins first, then part paid, and only then
            // lateness, so a part-paid due that is also late reads "Part paid" and shows its
            // lateness through the red amount. What remains is upcoming.
            return (
              <tr key={d.id}>
                <td>{d.seq}</td>
                <td className="nowrap">
                  <Stamp at={d.due_date}>{dueDay(d.due_date)}</Stamp>
                </td>
                <td className="num">{formatMoney(d.amount)}</td>
                <td className="num">{d.paid_amount > 0 ? formatMoney(d.paid_amount) : ''}</td>
                <td className={late ? 'num fig-red' : 'num'}>{rest > 0 ? formatMoney(rest) : ''}</td>
                <td>
                  {d.status === 'paid' ? <Pill tone="ok">Paid</Pill> : d.status === 'partial' ? <Pill tone="warn">Part paid</Pill> : late ? <Pill tone="bad">Overdue</Pill> : 'Upcoming'}
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
      {payments.length > 0 && (
        <table className="plan-table">
          <caption>Payments received</caption>
          <thead>
            <tr>
              <th>Date</th>
              <th className="num">Amount</th>
            </tr>
          </thead>
          <tbody>
            {payments.map((p) => (
              <tr key={p.id}>
                <td>
                  <Stamp at={p.at}>{mediumDay.format(new Date(p.at))}</Stamp>
                </td>
                <td className="num fig-green">{formatMoney(p.amount)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      <div className="actions">
        <button type="button" onClick={onClose}>
          Close
        </button>
        <button type="button" onClick={onSlip}>
          <Printer size={18} /> Print Slip
        </button>
        {row.status === 'open' && (
          <button type="button" className="primary" onClick={onCollect}>
            <HandCoins size={18} /> Collect
          </button>
        )}
      </div>
    </Dialog>
  );
}

/**
 * The parent owns the amount, the saving flag and the error, so it can keep the dialog open with
 * its text after a failed payment.
 */
interface CollectProps {
  row: ReceivableRow;
  /**
   * The text as typed, in rupees, not a number, so a half-written amount is left alone while the
   * user types.
   */
  amount: string;
  onAmount: (text: string) => void;
  saving: boolean;
  error: string;
  /**
   * Built by the parent, which keeps the choice of where the money goes out of this dialog.
   */
  payChips: ReactNode;
  /**
   * Changes only the note under the choices, warning that the money is held by the company while
   * the customer's balance drops at once.
   */
  companyChosen: boolean;
  onCancel: () => void;
  onTake: () => void;
}

/**
 * Both chips write text through onAmount just as typing does, so the field, the button check and
 * the parent see one value. The chip for this month is absent when the next due is null or 0; the
 * one for the full balance is always there.
 */
export function CollectDialog({ row, amount, onAmount, saving, error, payChips, companyChosen, onCancel, onTake }: CollectProps) {
  // Parsed afresh on each render. Take Payment stays off until this is above 0 and while a save is
  // running.
  const paisa = parseMoney(amount);
  // Escape does nothing during a save, matching the disabled Cancel button, so the dialog cannot
  // be dismissed before the result of the payment is known.
  return (
    <Dialog title={row.customer_name} width={480} onEscape={saving ? () => {} : onCancel}>
      <div className="line-note">
        {row.dues_paid}
        {' of '}
        {row.dues_total}
        {' paid · '}
        {formatMoney(row.balance)}
        {' still owed'}
      </div>
      <div className="field">
        <span>Amount received</span>
        <input type="text" className="money collect-money" inputMode="decimal" placeholder="0" aria-label="Amount received" autoFocus value={amount} onChange={(e) => onAmount(e.target.value)} />
        <div className="chip-row">
          {row.next_due_amount ? (
            <button type="button" className="chip" onClick={() => onAmount(rupeesText(row.next_due_amount!))}>
              {'This month '}
              {formatMoney(row.next_due_amount)}
            </button>
          ) : null}
          <button type="button" className="chip" onClick={() => onAmount(rupeesText(row.balance))}>
            {'Clear it all '}
            {formatMoney(row.balance)}
          </button>
        </div>
      </div>
      <div className="field">
        <span>Into</span>
        {payChips}
        {companyChosen && <small className="line-note">The customer's balance goes down now. The money shows as held by the company until it is released.</small>}
      </div>
      <ErrorBar text={error} />
      <div className="actions">
        <button type="button" disabled={saving} onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="primary" disabled={saving || paisa <= 0} onClick={onTake}>
          <HandCoins size={18} /> {saving ? 'Saving…' : 'Take Payment'}
        </button>
      </div>
    </Dialog>
  );
}
