// Choosing a customer, finding one by name or number, or adding one on the spot. Drawn above every
// other dialog; the caller closes it in onPick.
import { useEffect, useRef, useState } from 'react';
import { api } from '../client/api';
import { Plus, Search, UserRound, formatMoney } from '../kit';
import type { CustomerRow } from '../../main/credit/customers';
import { useCustomerList } from './freshList';
import './credit.css';

/**
 * Lets the user choose a customer from a searched list, or swap to a small form and create one.
 * Both ways end in onPick with a full customer row, and choosing no customer gives null. A new
 * customer is created first and then read back, because onPick needs the row and the create call
 * yields only an id. Closing without a choice calls onClose alone.
 */
export function CustomerPicker({ onPick, onClose }: { onPick: (customer: CustomerRow | null) => void; onClose: () => void }) {
  const [search, setSearch] = useState('');
  // The list follows the search text on every render; this component filters nothing itself.
  const { rows } = useCustomerList(search);
  const [adding, setAdding] = useState(false);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);
  // Once a create has gone through, a second "Save" only reads that customer again.
  const made = useRef<number | null>(null);
  // The box exists only while the form is shown, so the ref is null during the list view.
  const nameBox = useRef<HTMLInputElement>(null);

  // The swap from the list to the form drops the focus with the pressed button; the name box takes it.
  useEffect(() => {
    if (adding) nameBox.current?.focus();
  }, [adding]);

  const create = async () => {
    // Stops a second call once a render has seen saving as true, in addition to the disabled
    // button.
    if (saving) return;
    setSaving(true);
    setError('');
    try {
      // The right side runs only while made is null. If the create returns 12 and the read after
      // it fails, the next press skips the create and reads 12 again. A create that fails leaves
      // made null, so the next press tries it anew.
      made.current ??= await api.createCustomer({ name, phone });
      const row = await api.getCustomer(made.current);
      if (!row) throw new Error('Customer not found');
      // saving stays true after success, so Save remains disabled until the caller closes the
      // picker.
      onPick(row);
    } catch (e) {
      setError((e as Error).message);
      // Only a failure releases the buttons; the form keeps its text for another try.
      setSaving(false);
    }
  };

  // The list and the form replace each other inside one modal. The error is drawn in the form
  // alone, and Save needs a name that is more than spaces.
  return (
    <div className="scrim on-top customer-picker" role="dialog" aria-modal="true" aria-label="Customer">
      <div className="modal">
        <div className="title">
          <UserRound size={22} /> Customer
        </div>
        {!adding ? (
          <>
            <label className="toolbar-search">
              <Search size={18} />
              <input type="text" autoFocus placeholder="Name ya number" aria-label="Name ya number" value={search} onChange={(e) => setSearch(e.target.value)} />
            </label>
            <div className="picker-list">
              {rows.map((c) => (
                <button key={c.id} type="button" className="picker-row" onClick={() => onPick(c)}>
                  <UserRound size={20} />
                  <span className="picker-name">
                    <b>{c.name}</b>
                  </span>
                  <span className="hint picker-phone">{c.phone ?? ''}</span>
                  {c.balance > 0 && <span className="num picker-owes">{formatMoney(c.balance)}</span>}
                </button>
              ))}
              {rows.length === 0 && <p className="picker-none">No customers found</p>}
            </div>
            <div className="actions">
              <button type="button" onClick={() => onPick(null)}>
                No customer
              </button>
              <button
                type="button"
                onClick={() => {
                  // Carries the search text over as the name, so ' Ali ' typed in the search
                  // starts the form with 'Ali'. It replaces any name left from an earlier visit to
                  // the form, while the phone is kept.
                  setName(search.trim());
                  setAdding(true);
                }}
              >
                <Plus size={16} /> New Customer
              </button>
              <button type="button" onClick={onClose}>
                Close
              </button>
            </div>
          </>
        ) : (
          <>
            <label className="field">
              <span>Name</span>
              <input ref={nameBox} type="text" value={name} onChange={(e) => setName(e.target.value)} />
            </label>
            <label className="field">
              <span>Phone</span>
              <input type="text" inputMode="tel" value={phone} onChange={(e) => setPhone(e.target.value)} />
            </label>
            {error && (
              <p className="error-bar" role="alert">
                {error}
              </p>
            )}
            <div className="actions">
              <button type="button" disabled={saving} onClick={() => setAdding(false)}>
                Back
              </button>
              <button type="button" className="primary" disabled={saving || name.trim() === ''} onClick={() => void create()}>
                Save
              </button>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
