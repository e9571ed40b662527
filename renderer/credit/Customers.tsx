// Every customer: how many owe and how much, a search read afresh on every keystroke, adding and editing.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../client/api';
import { DataTable, FigureCard, HandCoins, Pencil, Plus, Toolbar, UserRound, Users, Wallet, formatMoney, type ColumnSpec } from '../kit';
import type { CustomerRow, CustomerStats } from '../../main/credit/customers';
import { Pill } from '../catalog/bits';
import { ErrorBar } from '../money/parts';
import { messageOf } from '../money/onePress';
import { BLANK_CUSTOMER, CustomerForm, type CustomerDraft } from './CustomerForm';
import { useCustomerList } from './freshList';
import { ratingOf } from './rating';
import './credit.css';

/**
 * Shows the customer table with its summary cards and one form that serves both adding and
 * editing. The draft's id decides which it is: a draft without one is created on save, a draft
 * with one is updated. Typing in the search box changes the argument of the list hook, while the
 * cards are read separately and do not follow the search. A successful save closes the form, then
 * asks for both the list and the cards again, since a new or renamed customer can change either.
 */
const draftOf = (r: CustomerRow): CustomerDraft => ({ id: r.id, name: r.name, phone: r.phone ?? '', cnic: r.cnic ?? '' });

export function Customers({ startNew = false }: { startNew?: boolean }) {
  const [search, setSearch] = useState('');
  const { rows, reload } = useCustomerList(search, 0);
  const [stats, setStats] = useState<CustomerStats | null>(null);
  // Null means the form is closed. The blank draft is spread into a new object so the shared
  // constant never becomes the state itself. startNew counts on the first render only; changing it
  // later does not open the form.
  const [form, setForm] = useState<CustomerDraft | null>(startNew ? { ...BLANK_CUSTOMER } : null);
  const [error, setError] = useState('');
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount, not just by useRef: when React runs an effect's cleanup and then the
    // effect again, as Strict Mode does in development, the flag would otherwise stay false and
    // later answers would be dropped.
    alive.current = true;
    return () => void (alive.current = false);
  }, []);
  // Number of the latest stats read. If read 1 is still out when a save starts read 2, the ref
  // holds 2, so a late answer to read 1 fails the comparison and cannot put old totals back on the
  // cards.
  const statsAsked = useRef(0);

  // A failed read leaves the cards away.
  const readStats = useCallback(() => {
    const ask = ++statsAsked.current;
    api.customerStats().then(
      (s) => alive.current && ask === statsAsked.current && setStats(s),
      () => alive.current && ask === statsAsked.current && setStats(null),
    );
  }, [alive]);
  useEffect(readStats, [readStats]);

  // Gives 'done' only once the write has gone through. A blank name or a failed write gives
  // undefined and leaves the form open with what was typed.
  const save = async (): Promise<void | 'done'> => {
    // Trimming is only for this test; a name of spaces alone stops here without a message, and any
    // other name is sent as typed.
    if (!form || !form.name.trim()) return;
    setError('');
    const fields = { name: form.name, phone: form.phone, cnic: form.cnic };
    try {
      if (form.id === undefined) await api.createCustomer(fields);
      else await api.updateCustomer({ id: form.id, ...fields });
    } catch (e) {
      if (alive.current) setError(messageOf(e));
      return;
    }
    // The customer is already stored, so the result is still 'done' when the screen has gone; only
    // the state changes and the fresh reads are skipped.
    if (!alive.current) return 'done';
    setForm(null);
    reload();
    readStats();
    return 'done';
  };

  const columns: ColumnSpec<CustomerRow>[] = [
    { key: 'name', label: 'Name', render: (r) => <b>{r.name}</b> },
    { key: 'phone', label: 'Phone', nowrap: true, render: (r) => r.phone ?? '' },
    { key: 'cnic', label: 'CNIC', render: (r) => r.cnic ?? '' },
    {
      key: 'history',
      label: 'History',
      render: (r) => {
        const shown = ratingOf(r.rating);
        return <Pill tone={shown.tone}>{shown.label}</Pill>;
      },
    },
    {
      key: 'balance',
      label: 'Balance',
      num: true,
      nowrap: true,
      // Below 0 only when two computers took payments beyond the debt: the shop pays that back.
      render: (r) =>
        r.balance > 0 ? (
          <span className="owes">{formatMoney(r.balance)}</span>
        ) : r.balance < 0 ? (
          <span className="owed-back">
            {'Shop owes back '}
            {formatMoney(-r.balance)}
          </span>
        ) : (
          ''
        ),
    },
    {
      key: 'edit',
      label: 'Edit',
      quiet: true,
      // draftOf copies the row and turns a null phone or CNIC into an empty string, so edits stay
      // in the draft and the table keeps its values until the reload.
      render: (r) => (
        <button type="button" className="ghost icon-btn" aria-label={`Edit ${r.name}`} title={`Edit ${r.name}`} onClick={() => setForm(draftOf(r))}>
          <Pencil size={16} />
        </button>
      ),
    },
  ];

  return (
    <div className="screen-stack customers-page" data-screen="customers">
      {stats ? (
        <div className="kpi-grid customer-cards">
          <FigureCard icon={<Users size={22} />} label="All Customers" value={String(stats.count)} notes={[<>{stats.late}{' slow or overdue'}</>]} />
          <FigureCard icon={<HandCoins size={22} />} label="With a Balance" value={String(stats.owing)} notes={['customers who owe money']} />
          <FigureCard icon={<Wallet size={22} />} label="Total Owed" value={formatMoney(stats.owed)} notes={['across all customers']} />
        </div>
      ) : null}
      <Toolbar search={search} onSearch={setSearch} placeholder="Search by name or phone">
        <button type="button" className="primary" onClick={() => setForm({ ...BLANK_CUSTOMER })}>
          <Plus size={18} /> Add Customer
        </button>
      </Toolbar>
      <ErrorBar text={error} />
      <DataTable
        rows={rows}
        rowKey={(r) => r.id}
        columns={columns}
        empty={
          <div className="customers-empty">
            <UserRound size={40} />
            <span>{search.trim() ? 'No customers match this search' : 'No customers yet'}</span>
          </div>
        }
      />
      {form ? (
        <CustomerForm
          draft={form}
          onChange={(patch) => setForm((f) => (f ? { ...f, ...patch } : f))}
          onCancel={() => setForm(null)}
          onSave={save}
        />
      ) : null}
    </div>
  );
}
