// Gives an employee an app login: a new one with a PIN, or an existing user tied to them.
import { useState } from 'react';
import { api } from '../client/api';
import { ChipChoice, PinField } from '../kit';
import { ErrorBar, messageOf, PIN_LENGTH } from './parts';

export interface StaffLoginProps {
  employee: { id: number; name: string };
  others: { id: number; name: string }[];
  onDone: () => void;
  onClose: () => void;
}

/**
 * The const assertion keeps the ids as the literals 'cashier' and 'owner' instead of plain
 * strings, which is what the kind state accepts.
 */
const KINDS = [
  { id: 'cashier', label: 'Cashier: sells only' },
  { id: 'owner', label: 'Owner: full access' },
] as const;

export function StaffLogin({ employee, others, onDone, onClose }: StaffLoginProps) {
  const [pin, setPin] = useState('');
  // Starts on the lesser role, so giving full access takes a deliberate choice.
  const [kind, setKind] = useState<'cashier' | 'owner'>('cashier');
  const [error, setError] = useState('');

  // Both ways of giving a login end here. It takes a function, not a promise, so the call starts
  // after the old message is cleared and inside the try. A failure leaves the dialog open with the
  // PIN and role as typed; onDone runs only after the request has succeeded. Linking an existing
  // user sends just the two ids, so the PIN box and the role play no part in it.
  const send = async (request: () => Promise<unknown>) => {
    setError('');
    try {
      await request();
      onDone();
    } catch (e) {
      setError(messageOf(e));
    }
  };

  // The role travels as a yes or no for ownership: 'owner' sends true and 'cashier' sends false.
  const create = () => send(() => api.createStaffLogin(employee.id, pin, kind === 'owner'));

  return (
    <div className="scrim" role="dialog" aria-modal="true" aria-label={`App login for ${employee.name}`}>
      <div className="modal stack">
        <div className="title">
          <span>
            {'App login for '}
            <span className="pname">{employee.name}</span>
          </span>
        </div>
        <label className="field">
          <span>4-digit PIN</span>
          <PinField
            maxLength={PIN_LENGTH}
            autoFocus
            onChange={setPin}
            onKeyDown={(e) => {
              // Enter does not go through the Create button, so the length test is repeated: three
              // digits and Enter do nothing.
              if (e.key === 'Enter' && pin.length === PIN_LENGTH) void create();
            }}
          />
        </label>
        <ChipChoice items={KINDS} value={kind} onChange={setKind} label="Role" />
        {others.length > 0 && (
          <div className="stack">
            <span className="hint">Or this person already has a login:</span>
            <div className="chip-row">
              {others.map((u) => (
                <button key={u.id} type="button" className="chip pname" onClick={() => void send(() => api.linkStaffLogin(employee.id, u.id))}>
                  {u.name}
                </button>
              ))}
            </div>
          </div>
        )}
        <ErrorBar message={error} />
        <div className="actions">
          <button type="button" onClick={onClose}>
            Cancel
          </button>
          <button type="button" className="primary" disabled={pin.length !== PIN_LENGTH} onClick={() => void create()}>
            Create login
          </button>
        </div>
      </div>
    </div>
  );
}
