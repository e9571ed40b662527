// One debt in detail: what it is for, a payment, a plan or its dues, a promise, a follow-up, and the
// reprints and the write-off. The typed fields belong to the screen, so they outlive the dialog.
import type { ReactNode } from 'react';
import { AlertTriangle, CalendarClock, Check, DatePicker, HandCoins, Phone, ReceiptText, Stamp, formatMoney } from '../kit';
import type { ReceivableDetail, ReceivableRow } from '../../main/credit/receivableReads.ts';
import { Pill } from '../catalog/bits';
import { Dialog } from '../money/parts';
import { digitsOnly } from './manualDebt';
import { dueLate } from './creditView';

/**
 * Draws one debt and reports every press to the screen, keeping no state of its own. Typed text
 * goes out through onDraft and comes back in draft, while the row and detail supply everything
 * else shown. The debt's mode decides whether the plan form or the table of dues appears. Buttons
 * that write wait while saving is set; printing and closing stay available.
 */
export type CreditDraft = { amount: string; months: string; promiseDate: string; note: string };

/**
 * Built once and shared, since creating a formatter is costly compared with using it. It shortens
 * a follow-up's time to its date.
 */
const shortDay = new Intl.DateTimeFormat('en-PK', { dateStyle: 'short' });

/**
 * What the screen must supply. Nothing here sends a request: the on... callbacks carry no values,
 * so the screen reads amounts, dates and notes from the draft it already holds.
 */
interface Props {
  /**
   * The screen passes detail.receivable here, so row and detail come from the same read and must
   * stay a matching pair.
   */
  row: ReceivableRow;
  detail: ReceivableDetail;
  draft: CreditDraft;
  /**
   * Takes just the fields that changed; the screen merges them, so a patch of { note } leaves the
   * amount and the date as they were.
   */
  onDraft: (patch: Partial<CreditDraft>) => void;
  /** A change is on its way: every write button waits for its answer. */
  saving: boolean;
  /**
   * The screen sets this when the typed amount parses to more than zero and its payment targets
   * are ready. Record Payment also waits for saving.
   */
  canPay: boolean;
  /**
   * Ready-made content drawn under the amount box; the dialog neither reads nor changes what is
   * chosen in it.
   */
  payChips: ReactNode;
  onPay: () => void;
  onPlan: () => void;
  onPromise: () => void;
  onFollowUp: () => void;
  onPrintBill: () => void;
  onPrintSchedule: () => void;
  /**
   * Only asks for the write-off. The screen puts up a question for the reason first, and nothing
   * is sent until that is answered.
   */
  onWriteOff: () => void;
  onClose: () => void;
}

/**
 * The callbacks not named here are gathered into on, which is why the buttons call on.onPay and
 * the like.
 */
export function CreditDialog({ row, detail, draft, onDraft, saving, canPay, payChips, ...on }: Props) {
  // The cast names the one field used here. It checks nothing at run time, and status is optional,
  // so a promise without one is simply not counted.
  const promises = detail.promises as { status?: string }[];
  // Promises of any other status fall in neither count. With one broken, two kept and one still
  // pending, the line reads 1 and 2, though its display depends on the full length of 4.
  const broken = promises.filter((p) => p.status === 'broken').length;
  const kept = promises.filter((p) => p.status === 'kept').length;
  // Keeps the first three in the order the detail delivers them; no sorting happens here, so which
  // three appear depends on that order.
  const followUps = (detail.followUps as { id: number; at: string; note: string | null }[]).slice(0, 3);
  // In the table of dues, paid is tested first, so a paid due is never toned as late. Lateness
  // changes only the tone: a late due that is partly paid still reads 'Part paid', but in the bad
  // tone. The follow-up button tests the trimmed note, so spaces alone cannot be saved. Print Bill
  // needs an origin invoice, and Print Schedule needs a scheduled debt with at least one due.
  return (
    <Dialog
      width={620}
      title={
        <span className="credit-head">
          <span>{row.customer_name}</span>
          <span className="credit-balance">{formatMoney(row.balance)}</span>
        </span>
      }
    >
      {(row.note || row.items) && (
        <div className="credit-for">
          <small>What this is for</small>
          {row.note && <b>{row.note}</b>}
          {row.items && <small>{row.items}</small>}
        </div>
      )}
      <div className="line-note">
        {formatMoney(row.total_due)}
        {' originally · '}
        {formatMoney(row.paid_amount)}
        {' received'}
        {row.given_by && (
          <>
            {' · '}
            {row.given_by}
            {' gave it'}
          </>
        )}
      </div>

      <div className="field">
        <span>Payment Received</span>
        <div className="credit-row">
          <input
            type="text"
            className="money"
            inputMode="decimal"
            placeholder="0"
            aria-label="Payment Received"
            value={draft.amount}
            onChange={(e) => onDraft({ amount: e.target.value })}
          />
          <button type="button" className="primary" disabled={!canPay || saving} onClick={on.onPay}>
            <HandCoins size={18} /> Record Payment
          </button>
        </div>
        {payChips}
      </div>

      {row.mode === 'open' ? (
        <div className="field">
          <span>Convert to Installments</span>
          <small className="line-note">No new debt is created  the existing balance is split into monthly dues.</small>
          <div className="credit-row">
            <input
              type="text"
              inputMode="numeric"
              className="months-input"
              aria-label="Number of months"
              value={draft.months}
              onChange={(e) => onDraft({ months: digitsOnly(e.target.value) })}
            />
            <span>months</span>
            <button type="button" disabled={saving} onClick={on.onPlan}>
              <CalendarClock size={18} /> Create Plan
            </button>
          </div>
        </div>
      ) : (
        <table className="plan-table">
          <caption>Plan</caption>
          <thead>
            <tr>
              <th>Due Date</th>
              <th>Status</th>
              <th className="num">Amount</th>
            </tr>
          </thead>
          <tbody>
            {detail.dues.map((d) => (
              <tr key={d.id}>
                <td>{`${d.seq}. ${d.due_date}`}</td>
                <td>
                  <Pill tone={d.status === 'paid' ? 'ok' : dueLate(d) ? 'bad' : 'warn'}>{d.status === 'paid' ? 'Paid' : d.status === 'partial' ? 'Part paid' : 'Due'}</Pill>
                </td>
                <td className="num">{formatMoney(d.amount)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}

      <div className="field">
        <span>Promise to pay</span>
        <div className="credit-row">
          <DatePicker label="Promise date" clearable value={draft.promiseDate} onChange={(promiseDate) => onDraft({ promiseDate })} />
          <button type="button" disabled={!draft.promiseDate || saving} onClick={on.onPromise}>
            <Check size={18} /> Save
          </button>
        </div>
        {promises.length > 0 && (
          <small className="line-note">
            {broken}
            {' promises broken,'} {kept}
            {' pure kiye'}
          </small>
        )}
      </div>

      <div className="field">
        <span>Follow-up</span>
        <div className="credit-row">
          <input type="text" placeholder="What did they say?" aria-label="Follow-up" value={draft.note} onChange={(e) => onDraft({ note: e.target.value })} />
          <button type="button" disabled={!draft.note.trim() || saving} onClick={on.onFollowUp}>
            <Phone size={18} /> Save
          </button>
        </div>
        {followUps.map((f) => (
          <small key={f.id} className="line-note">
            <Stamp at={f.at}>{shortDay.format(new Date(f.at))}</Stamp>
            {'  '}
            {f.note}
          </small>
        ))}
      </div>

      <div className="actions credit-actions">
        {row.origin_invoice_id !== null && (
          <button type="button" onClick={on.onPrintBill}>
            <ReceiptText size={18} /> Print Bill
          </button>
        )}
        {row.mode === 'scheduled' && detail.dues.length > 0 && (
          <button type="button" onClick={on.onPrintSchedule}>
            <CalendarClock size={18} /> Print Schedule
          </button>
        )}
        <span className="preview-spacer" />
        <button type="button" className="danger-text" disabled={saving} onClick={on.onWriteOff}>
          <AlertTriangle size={18} /> Write Off
        </button>
        <button type="button" onClick={on.onClose}>
          Close
        </button>
      </div>
    </Dialog>
  );
}
