// The bill just recorded: its total and number, and the way on to the next customer.
import { CheckCircle2, Printer, formatMoney } from '../kit';

/**
 * Holds no state and never closes itself: printing, moving on and going home are callbacks, so the
 * caller decides when the dialog goes away and what follows. "Next Customer" takes the focus on
 * opening, so pressing Enter straight after a sale moves on without printing. `total` is in paisa,
 * the unit `formatMoney` takes.
 */
export function FinishedBill({ no, total, onPrint, onNext, onHome }: { no: string; total: number; onPrint: () => void; onNext: () => void; onHome: () => void }) {
  return (
    <div className="scrim finished-bill" role="dialog" aria-modal="true" aria-label="Bill">
      <div className="modal">
        <div className="done-tick">
          <CheckCircle2 size={56} />
        </div>
        <div className="done-total num">{formatMoney(total)}</div>
        <div className="done-no">
          Bill #{no} ho gaya
        </div>
        <div className="actions">
          <button type="button" onClick={onPrint}>
            <Printer size={18} /> Print Invoice
          </button>
          <button type="button" className="primary" autoFocus onClick={onNext}>
            Next Customer
          </button>
          <button type="button" onClick={onHome}>
            Home
          </button>
        </div>
      </div>
    </div>
  );
}
