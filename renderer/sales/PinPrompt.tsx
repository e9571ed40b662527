// The owner's PIN for a price below a line's floor. Digits come from its own pad only, and every try
// goes through the back end's PIN lock-out; an accepted PIN approves this item at this price, for this
// many units, for one line of the bill.
import { useState, type ReactNode } from 'react';
import { api } from '../client/api';
import { NumPad, ShieldAlert } from '../kit';

export interface PricedItem {
  product_id: number | null;
  handset_unit_id: number | null;
}

export function PinPrompt({ reason, item, price, qty, onOk, onCancel }: { reason: ReactNode; item: PricedItem; price: number; qty: number; onOk: () => void; onCancel: () => void }) {
  const [digits, setDigits] = useState('');
  const [message, setMessage] = useState('');
  const [checking, setChecking] = useState(false);

  const check = (pin: string) => {
    setChecking(true);
    api.verifyAdminPin(pin, item, price, qty).then(
      (ok) => {
        setChecking(false);
        if (ok === true) return onOk();
        setDigits('');
        setMessage('Wrong PIN');
      },
      (e: Error) => {
        setChecking(false);
        // A locked-out check is refused with the wait; any other failure keeps the digits to correct.
        if (/^Too many wrong PINs/.test(e.message)) {
          setDigits('');
          setMessage(e.message);
        } else setMessage(e.message);
      },
    );
  };

  const digit = (d: string) => {
    if (checking || digits.length >= 4) return;
    const next = digits + d;
    setDigits(next);
    if (next.length === 4) check(next);
  };

  return (
    <div className="scrim on-top pin-prompt" role="dialog" aria-modal="true" aria-label="Owner PIN Required">
      <div className="modal">
        <div className="title">
          <ShieldAlert size={22} /> Owner PIN Required
        </div>
        <p className="hint">{reason}</p>
        <div className="pin-dots" aria-hidden="true">
          {[0, 1, 2, 3].map((i) => (
            <span key={i} className={i < digits.length ? 'on' : ''} />
          ))}
        </div>
        {message && (
          <p className="pin-message" role="alert">
            {message}
          </p>
        )}
        <NumPad onDigit={digit} onBackspace={() => !checking && setDigits((d) => d.slice(0, -1))} />
        <div className="actions">
          <button type="button" onClick={onCancel}>
            Cancel
          </button>
        </div>
      </div>
    </div>
  );
}
