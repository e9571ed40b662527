// Dealers and finance companies: two tabs, the totals, a searchable list, and each party's ledger sheet.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../client/api';
import { ArrowDownLeft, ArrowUpRight, Building2, Clock, DataTable, Plus, Store, Toolbar, TriangleAlert, formatMoney, type ColumnSpec } from '../kit';
import type { SessionUser } from '../shell/access';
import type { AccountRow } from '../../main/money/accounts.ts';
import type { PartyRow, PartySummary } from '../../main/parties/partyList.ts';
import { Pill } from '../catalog/bits';
import { ErrorBar } from '../money/parts';
import { messageOf } from '../money/onePress';
import { Kpi } from './Kpi';
import { Ledger } from './Ledger';
import { PartyDialog, editForm, newForm, type PartyForm } from './PartyDialog';
import { keepKind, standing, storedKind, when, type Kind } from './partyView';
import { When } from './When';
import './parties.css';

/**
 * Keeps the chosen tab and card filter, fetches the matching parties and the totals, and opens a
 * ledger sheet or an edit form over the list. The back end applies the tab and the filter, while
 * the search narrows the fetched rows here without another call. A change of tab or filter fetches
 * again by itself; a write in the sheet or the form does so by calling load. The sheet is
 * remembered by party id alone and fetches its own data, and it can stay open while the form is
 * shown.
 */
type Filter = null | 'they' | 'shop';

export function Parties({ user }: { user: SessionUser }) {
  // The function is passed rather than called, so the stored tab is read once, on the first
  // render.
  const [kind, setKind] = useState<Kind>(storedKind);
  const [filter, setFilter] = useState<Filter>(null);
  const [search, setSearch] = useState('');
  const [rows, setRows] = useState<PartyRow[]>([]);
  // Null until the totals first arrive; the cards are not drawn before that.
  const [summary, setSummary] = useState<PartySummary | null>(null);
  const [accounts, setAccounts] = useState<AccountRow[]>([]);
  const [error, setError] = useState('');
  const [form, setForm] = useState<PartyForm | null>(null);
  const [sheet, setSheet] = useState<number | null>(null);
  const alive = useRef(true);
  useEffect(() => () => void (alive.current = false), []);

  useEffect(() => {
    // If this fails the list is empty, and the money dialog opened from a sheet then has no
    // account to preselect.
    api.listAccounts().then((a) => alive.current && setAccounts(a), () => alive.current && setAccounts([]));
  }, []);

  // Rebuilt when the tab or the filter changes, and the effect below runs it each time. The list
  // and the totals are separate calls, so either can arrive first or fail without the other.
  const load = useCallback(() => {
    api.parties(kind, false, filter ?? undefined).then(
      (list) => {
        if (!alive.current) return;
        setRows(list);
        // A good list clears the message left by an earlier failure. On failure the old rows stay
        // in place under the message.
        setError('');
      },
      (e) => alive.current && setError(messageOf(e)),
    );
    // A failure of the totals only leaves the cards as they were.
    api.partySummary().then((s) => alive.current && setSummary(s), () => {});
  }, [kind, filter]);
  useEffect(load, [load]);

  // The filter is dropped because only the dealer cards can switch it off; kept on the company
  // tab, it would narrow the list with nothing there to show it. React applies both state changes
  // in one render, so the list is fetched once, for the new tab without a filter.
  const chooseKind = (k: Kind) => {
    keepKind(k);
    setKind(k);
    setFilter(null);
  };
  // Pressing the card that is on clears the filter; pressing the other one moves straight from
  // "they" to "shop".
  const toggle = (f: Exclude<Filter, null>) => setFilter((old) => (old === f ? null : f));

  const company = kind === 'company';
  const needle = search.trim().toLowerCase();
  // After a change of tab, rows still holds the old kind until the reply comes, and the kind test
  // hides those. Names match in any letter case, so "mad" finds "Madina Mobiles"; a missing phone
  // counts as empty text.
  const shown = rows.filter((r) => r.kind === kind && (!needle || r.name.toLowerCase().includes(needle) || (r.phone ?? '').includes(needle)));

  // The company columns turn into false on the dealer tab, which keeps the order of the others
  // fixed.
  const columns: (ColumnSpec<PartyRow> | false)[] = [
    { key: 'name', label: 'Name', value: (r) => r.name, render: (r) => <b>{r.name}</b> },
    { key: 'phone', label: 'Phone', render: (r) => r.phone ?? '' },
    company && {
      key: 'held',
      label: 'Held',
      num: true,
      // The table gets the plain number here, while render returns formatted text, or nothing when
      // no money is held.
      value: (r) => r.held,
      render: (r) => (r.held > 0 ? <span title={`Next release ${when(r.next_release)}`}>{formatMoney(r.held)}</span> : null),
    },
    company && {
      key: 'due',
      label: 'Due now',
      num: true,
      value: (r) => r.due_now,
      // A due amount is marked as bad, and its tooltip says since when it has been late; zero
      // leaves the cell blank.
      render: (r) => (r.due_now > 0 ? <span title={`Due since ${when(r.late_since)}`}><Pill tone="bad">{formatMoney(r.due_now)}</Pill></span> : null),
    },
    { key: 'status', label: 'Status', render: (r) => <Pill tone={standing(r).tone}>{standing(r).text}</Pill> },
    { key: 'balance', label: 'Balance', num: true, nowrap: true, value: (r) => r.balance, render: (r) => <b>{formatMoney(Math.abs(r.balance))}</b> },
  ];

  // Search and filter are tested first, so a list emptied by them does not claim that no party
  // exists yet. The needle is trimmed, so spaces alone do not count as a search.
  const emptyText = needle || filter
    ? 'Nothing matches this filter'
    : company
      ? 'No installment companies yet. Add the ones that finance phones or collect qist for you.'
      : 'No dealers yet. Add the shops you buy from or sell to on udhaar.';

  return (
    <div className="parties-page">
      <div className="chip-row" role="group" aria-label="Dealers & Companies">
        <button type="button" className={'chip' + (!company ? ' on' : '')} aria-pressed={!company} onClick={() => chooseKind('dealer')}>
          <Store size={16} /> Dealers
        </button>
        <button type="button" className={'chip' + (company ? ' on' : '')} aria-pressed={company} onClick={() => chooseKind('company')}>
          <Building2 size={16} /> Installment Companies
        </button>
      </div>
      {summary ? (
        <div className="kpi-grid">
          {company ? (
            <>
              <Kpi
                tone="blue"
                icon={<Clock size={18} />}
                label="Held by companies"
                value={summary.company_held}
                note={summary.next_release ? <span>{'next release '}<When at={summary.next_release} /></span> : 'nothing waiting'}
              />
              <Kpi
                tone={summary.company_due > 0 ? 'red' : 'green'}
                icon={<TriangleAlert size={18} />}
                label="Due now, not received"
                value={summary.company_due}
                note={summary.company_due > 0 ? 'release time has passed — call them' : 'all releases on time'}
              />
            </>
          ) : (
            <>
              <Kpi tone="amber" icon={<ArrowDownLeft size={18} />} label="Dealers owe you" value={summary.dealers_owe} note="money stuck with dealers" onAction={() => toggle('they')} on={filter === 'they'} />
              <Kpi tone="red" icon={<ArrowUpRight size={18} />} label="You owe dealers" value={summary.owed_to_dealers} note="still to pay" onAction={() => toggle('shop')} on={filter === 'shop'} />
            </>
          )}
        </div>
      ) : null}
      <Toolbar search={search} onSearch={setSearch} placeholder="Search by name or phone">
        <button type="button" className="primary" onClick={() => setForm(newForm(kind))}>
          <Plus size={18} /> {company ? 'Add Company' : 'Add Dealer'}
        </button>
      </Toolbar>
      <ErrorBar text={error} />
      <DataTable
        rows={shown}
        rowKey={(r) => r.id}
        columns={columns}
        onOpen={(r) => setSheet(r.id)}
        empty={
          <div className="party-empty">
            {company ? <Building2 size={40} /> : <Store size={40} />}
            <span>{emptyText}</span>
          </div>
        }
      />
      {sheet !== null ? (
        <Ledger key={sheet} partyId={sheet} user={user} accounts={accounts} onEdit={(p) => setForm(editForm(p))} onChanged={load} onClose={() => setSheet(null)} />
      ) : null}
      {form ? (
        <PartyDialog
          form={form}
          user={user}
          onCancel={() => setForm(null)}
          onSaved={() => {
            // Closes the form first, then fetches both list and totals, since an opening balance
            // can change either.
            setForm(null);
            load();
          }}
        />
      ) : null}
    </div>
  );
}
