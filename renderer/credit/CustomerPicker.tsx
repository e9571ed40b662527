// Choosing the bill's customer, or adding one on the spot. Drawn above every other dialog.
import { useEffect, useRef, useState } from 'react';
import { api } from '../client/api';
import { Plus, Search, UserRound, formatMoney } from '../kit';
import type { CustomerRow } from '../../main/credit/customers';

export function CustomerPicker({ onPick, onClose }: { onPick: (customer: CustomerRow | null) => void; onClose: () => void }) {
  const [search, setSearch] = useState('');
  const [rows, setRows] = useState<CustomerRow[]>([]);
  const [adding, setAdding] = useState(false);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);
  const asked = useRef('');
  const nameBox = useRef<HTMLInputElement>(null);

  // The swap from the list to the form drops the focus with the pressed button; the name box takes it.
  useEffect(() => {
    if (adding) nameBox.current?.focus();
  }, [adding]);

  useEffect(() => {
    asked.current = search;
    api.customers(search).then(
      (list) => {
        // Only the answer for the text now in the box counts.
        if (asked.current === search) setRows(list as CustomerRow[]);
      },
      () => asked.current === search && setRows([]),
    );
  }, [search]);

  const create = async () => {
    if (saving) return;
    setSaving(true);
    setError('');
    try {
      const id = await api.createCustomer({ name, phone });
      const made = await api.getCustomer(id);
      onPick(made as CustomerRow);
    } catch (e) {
      setError((e as Error).message);
      setSaving(false);
    }
  };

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
                  <span className="picker-name">{c.name}</span>
                  <span className="hint">{c.phone ?? ''}</span>
                  {c.balance > 0 && <span className="num picker-owes">{formatMoney(c.balance)}</span>}
                </button>
              ))}
            </div>
            <div className="actions">
              <button type="button" onClick={() => onPick(null)}>
                No customer
              </button>
              <button
                type="button"
                onClick={() => {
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
              <button type="button" onClick={onClose}>
                Close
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
