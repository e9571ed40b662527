import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../client/api';
import { AlertTriangle, ChevronLeft, DataTable, HeadAction, Pencil, Stamp, Trash2, formatMoney, type ColumnSpec } from '../kit';
import type { ScreenContext } from '../shell/screens';
import type { AccountLedger, LedgerLine } from '../../main/money/ledger.ts';
import { FILTERS, filterLines, ledgerRowTime, monthFigures, sumAmounts, type FilterKey } from './moneyView';
import { AddMoneyDialog, DeleteAccountDialog, EditAccountDialog } from './AccountDialogs';
import { MoneyOutSheet } from './MoneyOutSheet';
import { messageOf } from './onePress';
import { TitleCell } from './parts';
import './money.css';

type Open = null | 'in' | 'out' | 'edit' | 'delete';

const signed = (amount: number) => (amount < 0 ? '−' : '+') + ' ' + formatMoney(Math.abs(amount));
const tone = (amount: number) => (amount < 0 ? 'money-out' : 'money-in');

const COLUMNS: ColumnSpec<LedgerLine>[] = [
  {
    key: 'when',
    label: 'When',
    value: (l) => l.at,
    nowrap: true,
    render: (l) => <Stamp at={l.at}>{ledgerRowTime(l.at)}</Stamp>,
  },
  {
    key: 'what',
    label: 'What',
    value: (l) => l.title,
    render: (l) => (
      <>
        <TitleCell title={l.title} isVoid={l.void === 1} detail={l.detail} />
        {l.bill_total !== null ? (
          <small className="line-note">
            {'Split bill: '}
            {formatMoney(l.amount)}
            {' of '}
            {formatMoney(l.bill_total)}
            {' came here'}
            {l.split_with ? ', rest by ' : null}
            {l.split_with || null}
          </small>
        ) : null}
      </>
    ),
  },
  {
    key: 'amount',
    label: 'Amount',
    num: true,
    nowrap: true,
    value: (l) => l.amount,
    render: (l) => <span className={tone(l.amount)}>{signed(l.amount)}</span>,
  },
  { key: 'balance', label: 'Balance after', num: true, nowrap: true, quiet: true, render: (l) => formatMoney(l.balance) },
];

/** One account's ledger with this month's figures, and the ways money goes in and out of it. */
export function AccountDetail({ accountId, user, go }: { accountId: number } & Pick<ScreenContext, 'user' | 'go'>) {
  const [ledger, setLedger] = useState<AccountLedger | null>(null);
  const [error, setError] = useState('');
  const [filter, setFilter] = useState<FilterKey>('all');
  const [open, setOpen] = useState<Open>(null);
  const alive = useRef(true);
  useEffect(() => () => void (alive.current = false), []);

  const load = useCallback(() => {
    api.accountLedger(accountId).then(
      (l) => {
        if (!alive.current) return;
        setLedger(l);
        setError('');
      },
      (e) => alive.current && setError(messageOf(e)),
    );
  }, [accountId]);
  useEffect(load, [load]);
  const done = () => {
    setOpen(null);
    load();
  };

  const back = (
    <button type="button" className="icon-btn" aria-label="Back" title="Back" onClick={() => go('accounts')}>
      <ChevronLeft size={20} />
    </button>
  );
  if (!ledger) {
    return (
      <div className="money-page">
        <div className="money-head">{back}</div>
        {error ? (
          <div className="bar error" role="alert">
            <AlertTriangle size={18} />
            {error}
          </div>
        ) : null}
      </div>
    );
  }

  const { account, lines } = ledger;
  const fig = monthFigures(account, lines);
  const shown = filterLines(lines, filter);
  const net = sumAmounts(shown);
  const isDefault = account.is_default_cash === 1;

  return (
    <div className="money-page">
      <HeadAction>
        {isDefault && lines.length === 0 ? (
          <button type="button" onClick={() => setOpen('edit')}>
            <Pencil size={18} /> Edit
          </button>
        ) : null}
        {!isDefault ? (
          <button type="button" onClick={() => setOpen('delete')}>
            <Trash2 size={18} /> Delete
          </button>
        ) : null}
      </HeadAction>
      <div className="money-head">
        {back}
        <h2>{account.name}</h2>
      </div>
      <div className="figure-strip">
        <div className="figure">
          <span>Balance now</span>
          <b className={account.current_balance < 0 ? 'money-out' : undefined}>{formatMoney(account.current_balance)}</b>
        </div>
        <Figure label="Money in this month" value={fig.moneyIn} openLabel="Money in: add money" onOpen={() => setOpen('in')} />
        <Figure label="Money out this month" value={fig.moneyOut} openLabel="Money out: owner or staff advance" onOpen={() => setOpen('out')} />
        <div className="figure">
          <span>Started this month</span>
          <b>{formatMoney(fig.started)}</b>
        </div>
        {fig.split !== null ? (
          <div className="figure">
            <span>Split bills (share received here)</span>
            <b>{formatMoney(fig.split)}</b>
          </div>
        ) : null}
      </div>
      <div className="chip-row" role="group" aria-label="Filter">
        {FILTERS.map((f) => (
          <button key={f.k} type="button" className={'chip' + (f.k === filter ? ' on' : '')} aria-pressed={f.k === filter} onClick={() => setFilter(f.k)}>
            {f.label}
          </button>
        ))}
      </div>
      <DataTable
        title={
          <>
            {shown.length}
            {shown.length === 1 ? ' entry' : ' entries'}
          </>
        }
        aside={
          filter !== 'all' ? (
            <span className="ledger-net">
              {'Net '}
              <b className={net < 0 ? 'money-out' : 'money-in'}>{formatMoney(net)}</b>
            </span>
          ) : null
        }
        rows={shown}
        rowKey={(l) => l.key}
        columns={COLUMNS}
        onOpen={(l) => go('history', l.bill_no)}
        canOpen={(l) => Boolean(l.bill_no)}
        empty="Nothing has moved through this account yet"
      />
      {open === 'in' ? <AddMoneyDialog account={account} user={user} onClose={() => setOpen(null)} onDone={done} /> : null}
      {open === 'out' ? <MoneyOutSheet account={account} user={user} onClose={() => setOpen(null)} onDone={done} /> : null}
      {open === 'edit' ? <EditAccountDialog account={account} user={user} onClose={() => setOpen(null)} onDone={done} /> : null}
      {open === 'delete' ? <DeleteAccountDialog account={account} user={user} onClose={() => setOpen(null)} onDone={() => go('accounts')} /> : null}
    </div>
  );
}

function Figure({ label, value, openLabel, onOpen }: { label: string; value: number; openLabel: string; onOpen: () => void }) {
  return (
    <div
      className="figure clickable"
      role="button"
      tabIndex={0}
      aria-label={openLabel}
      onClick={onOpen}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        onOpen();
      }}
    >
      <span>{label}</span>
      <b>{formatMoney(value)}</b>
    </div>
  );
}
