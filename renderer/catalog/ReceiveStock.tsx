// Receive Stock for one item: already paid, or on a dealer's account.
import { useEffect, useRef, useState } from 'react';
import { Check, formatMoney, parseMoney } from '../kit';
import { ErrorBar } from './bits';
import { receivedQty } from './itemForm';
import type { ProductRow } from '../../main/catalog/products.ts';

export const WHOLE_QUANTITY = 'Enter a whole quantity of 1 or more.';

export interface ReceiveStockProps {
  item: ProductRow;
  dealers: { id: number; name: string }[];
  /**
   * Quantity and cost are text owned by the parent; the numbers are worked out here from that
   * text.
   */
  qty: string;
  setQty: (text: string) => void;
  cost: string;
  setCost: (text: string) => void;
  dealerId: number | null;
  setDealerId: (id: number | null) => void;
  /**
   * Receives the parsed numbers. A rejection is shown in the dialog, which stays open.
   */
  onReceive: (qty: number, cost: number) => Promise<void>;
  onCancel: () => void;
}

/**
 * The text is parsed again at each render, and those results feed the button, the dealer hint and
 * the request, so all three agree on the amounts.
 */
export function ReceiveStock({ item, dealers, qty, setQty, cost, setCost, dealerId, setDealerId, onReceive, onCancel }: ReceiveStockProps) {
  const first = useRef<HTMLInputElement>(null);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  useEffect(() => first.current?.focus(), []);
  const n = receivedQty(qty);
  const unitCost = parseMoney(cost);
  // Undefined for "already paid", and also when the chosen id is not in the list.
  const dealer = dealers.find((d) => d.id === dealerId);
  // Deliberately looser than the check in add(): "2.5" leaves the button enabled so that pressing
  // it can explain the refusal, while 0 or text that is no number keeps it disabled.
  const ready = Number.isFinite(n) && n !== 0 && !busy;

  const add = async () => {
    // Enter in the quantity field arrives here without going through the button.
    if (!ready) return;
    setError('');
    // Stock is counted in whole units; a fraction is refused here rather than rounded away.
    if (!Number.isInteger(n) || n < 1) {
      setError(WHOLE_QUANTITY);
      return;
    }
    // Set after the quantity check, so a refused number does not lock the dialog.
    setBusy(true);
    try {
      // The cost is passed on unchecked, even at 0; whether that is allowed is for the receiver to
      // decide, and its message is shown below.
      await onReceive(n, unitCost);
    } catch (err) {
      setError(err instanceof Error ? err.message : String(err));
    } finally {
      setBusy(false);
    }
  };

  // The hint needs a dealer, a positive quantity and a positive cost. For 5 pieces at 20000
  // hundredths it announces 100000, which is Rs 1,000. The product is rounded because a quantity
  // still being typed may be a fraction.
  return (
    <div className="scrim" role="dialog" aria-modal="true" aria-label="Receive Stock">
      <div className="modal stack" style={{ width: 500 }}>
        <div className="title">{`Receive Stock  ${item.name}`}</div>
        <div className="muted">{`In stock: ${item.qty} ${item.unit} hain, cost ${formatMoney(item.avg_cost)}`}</div>
        <label className="field">
          <span>Quantity received</span>
          <input ref={first} type="text" className="money" value={qty} onChange={(e) => setQty(e.target.value)} onKeyDown={(e) => e.key === 'Enter' && void add()} />
        </label>
        <label className="field">
          <span>Ek ka Cost Price</span>
          <input type="text" className="money" value={cost} onChange={(e) => setCost(e.target.value)} />
          <span className="hint">The average cost updates automatically.</span>
        </label>
        {dealers.length > 0 && (
          <div className="field">
            <span>Bought from</span>
            <div className="chip-row" role="group" aria-label="Bought from">
              <button type="button" className={'chip' + (dealerId === null ? ' on' : '')} aria-pressed={dealerId === null} onClick={() => setDealerId(null)}>
                Already paid
              </button>
              {dealers.map((d) => (
                <button key={d.id} type="button" className={'chip' + (dealerId === d.id ? ' on' : '')} aria-pressed={dealerId === d.id} onClick={() => setDealerId(d.id)}>
                  {`${d.name} (udhaar)`}
                </button>
              ))}
            </div>
            {dealer && n > 0 && unitCost > 0 && <span className="hint">{`${formatMoney(Math.round(n * unitCost))} added to what you owe ${dealer.name}.`}</span>}
          </div>
        )}
        <ErrorBar message={error} />
        <div className="actions">
          <button type="button" onClick={() => { setError(''); onCancel(); }}>
            Cancel
          </button>
          <button type="button" className="primary" disabled={!ready} onClick={() => void add()}>
            <Check size={20} /> Add
          </button>
        </div>
      </div>
    </div>
  );
}
