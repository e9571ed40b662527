// The parked carts of this computer, newest first.
import { PauseCircle, Stamp, Trash2 } from '../kit';
import type { HeldBill } from '../../main/sales/heldBills';

/**
 * Built once at module load and shared by the rows, because constructing an Intl formatter costs
 * far more than calling it. Its text is hour and minute with no date.
 */
const clock = new Intl.DateTimeFormat('en-PK', { hour: '2-digit', minute: '2-digit' });

/**
 * Rows are drawn in the order `bills` arrives, so sorting is the caller's job. `working` disables
 * Open and Remove on all rows together, which stops a second press from starting while one is
 * being handled; Close stays usable. An empty array leaves just the title and Close.
 */
export function HeldBills({ bills, working, onOpen, onRemove, onClose }: { bills: HeldBill[]; working: boolean; onOpen: (bill: HeldBill) => void; onRemove: (bill: HeldBill) => void; onClose: () => void }) {
  return (
    <div className="scrim held-bills" role="dialog" aria-modal="true" aria-label="Held Bills">
      <div className="modal">
        <div className="title">
          <PauseCircle size={22} /> Held Bills
        </div>
        <ul className="held-list">
          {bills.map((b) => (
            <li key={b.id} className="held-row">
              <span className="held-label">{b.label}</span>
              <span className="hint">
                <Stamp at={b.created_at}>{clock.format(new Date(b.created_at))}</Stamp>
              </span>
              <button type="button" disabled={working} onClick={() => onOpen(b)}>
                Open
              </button>
              <button type="button" className="icon-btn" aria-label="Remove" disabled={working} onClick={() => onRemove(b)}>
                <Trash2 size={18} />
              </button>
            </li>
          ))}
        </ul>
        <div className="actions">
          <button type="button" onClick={onClose}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}
