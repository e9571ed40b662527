// Salary advances and staff loans: what the staff still owe, each advance, and giving a new one.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../client/api';
import { DataTable, FigureCard, HandCoins, Plus, Stamp, Toolbar, formatMoney, type ColumnSpec } from '../kit';
import type { SessionUser } from '../shell/access';
import type { AdvanceRow } from '../../main/payroll/advances.ts';
import type { EmployeeRow } from '../../main/payroll/employees.ts';
import type { AccountRow } from '../../main/money/accounts.ts';
import { Pill } from '../catalog/bits';
import { GiveAdvance, blankAdvance, type AdvanceForm } from './GiveAdvance';
import { mediumDate, nameMatches } from './payrollView';
import './payroll.css';

/**
 * Picks the account marked as default cash, else the first in the list. An empty list gives null,
 * which the dialog treats as no account chosen.
 */
export const defaultAccount = (accounts: readonly AccountRow[]) => (accounts.find((a) => a.is_default_cash === 1) ?? accounts[0])?.id ?? null;

const columns: ColumnSpec<AdvanceRow>[] = [
  { key: 'employee', label: 'Employee', render: (a) => <b>{a.employee_name}</b> },
  { key: 'date', label: 'Date', nowrap: true, render: (a) => <Stamp at={a.taken_at}>{mediumDate(a.taken_at)}</Stamp> },
  {
    key: 'recovery',
    label: 'Recovery',
    nowrap: true,
    // A one-time advance shows "Next salary" whatever its months value is; the number of months is
    // shown for the other kind alone.
    render: (a) => (a.kind === 'onetime' ? <Pill tone="ok">Next salary</Pill> : <Pill tone="warn">{a.months}{' months'}</Pill>),
  },
  { key: 'amount', label: 'Amount', num: true, nowrap: true, render: (a) => formatMoney(a.amount) },
  { key: 'per', label: 'Per Month', num: true, nowrap: true, render: (a) => formatMoney(a.per_month_amount) },
  {
    key: 'outstanding',
    label: 'Outstanding',
    num: true,
    nowrap: true,
    // Zero or less reads "Cleared", so an amount appears here just while something is still owed.
    render: (a) => (a.outstanding > 0 ? <span className="pay-bad">{formatMoney(a.outstanding)}</span> : <span className="pay-good">Cleared</span>),
  },
  { key: 'note', label: 'Note', render: (a) => a.note ?? '' },
];

/**
 * Loads the advances, the staff and the accounts, and holds the dialog's form itself, so closing
 * the dialog with Cancel keeps what was typed.
 */
export function Advances({ user }: { user: SessionUser }) {
  const [advances, setAdvances] = useState<AdvanceRow[]>([]);
  const [staff, setStaff] = useState<EmployeeRow[]>([]);
  const [accounts, setAccounts] = useState<AccountRow[]>([]);
  const [search, setSearch] = useState('');
  const [giving, setGiving] = useState(false);
  const [form, setForm] = useState<AdvanceForm>(blankAdvance);
  const alive = useRef(true);
  // Set to false when the screen goes away; replies that arrive later are then dropped and no
  // longer touch its state.
  useEffect(() => () => void (alive.current = false), []);

  // The two lists are asked for side by side and fail apart: an error empties its own list and
  // leaves the other. With no staff loaded, the Give Advance button stays disabled.
  const load = useCallback(() => {
    api.advances().then((r) => alive.current && setAdvances(r), () => alive.current && setAdvances([]));
    api.employees().then((r) => alive.current && setStaff(r), () => alive.current && setStaff([]));
  }, []);
  useEffect(load, [load]);
  useEffect(() => {
    api.listAccounts().then(
      (list) => {
        if (!alive.current) return;
        setAccounts(list);
        // Fills in the default account only while none is chosen, so a slow reply cannot replace a
        // choice already made in the dialog.
        setForm((f) => (f.accountId === null ? { ...f, accountId: defaultAccount(list) } : f));
      },
      () => alive.current && setAccounts([]),
    );
  }, []);

  // Summed over all loaded advances, not over the search result, so typing in the search box
  // leaves the Outstanding figure as it is.
  const total = advances.reduce((s, a) => s + a.outstanding, 0);
  const shown = advances.filter((a) => nameMatches(a.employee_name, search));

  return (
    <div className="staff-page" data-screen="advances">
      <div className="kpi-grid">
        <FigureCard icon={<HandCoins size={18} />} label="Outstanding" value={formatMoney(total)} notes={['still to be recovered from salaries']} />
      </div>
      <Toolbar search={search} onSearch={setSearch} placeholder="Search by employee">
        <button type="button" className="primary" disabled={staff.length === 0} onClick={() => setGiving(true)}>
          <Plus size={18} /> Give Advance
        </button>
      </Toolbar>
      <DataTable
        rows={shown}
        rowKey={(a) => a.id}
        columns={columns}
        empty={
          <div className="staff-empty">
            <HandCoins size={40} />
            <span>{search ? 'No advances match this search' : 'No advances given yet'}</span>
          </div>
        }
      />
      {giving ? (
        <GiveAdvance
          form={form}
          setForm={setForm}
          staff={staff}
          accounts={accounts}
          user={user}
          onClose={() => setGiving(false)}
          onGiven={() => {
            setGiving(false);
            // Amount and note are emptied so that the next opening does not repeat the payment.
            // Employee, account, kind and months stay as they were.
            setForm((f) => ({ ...f, amount: '', note: '' }));
            // Reads the lists again, which brings the new advance into the table and the total.
            load();
          }}
        />
      ) : null}
    </div>
  );
}
