/*
 * Shows one account's ledger in pages, with the month's figures above it and dialogs for adding,
 * taking out, editing and deleting. The first page brings the account, the figures and the newest
 * state of the list; further pages only add lines. First and further pages draw their numbers from
 * one counter, so the latest request decides what is shown. Choosing a filter or finishing a
 * dialog that leaves the account in place starts again from the first page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../client/api';
import { StoredName } from '../kit/StoredName';
import { AlertBar, ChevronLeft, DataTable, HeadAction, Pencil, Stamp, Trash2, formatMoney, type ColumnSpec } from '../kit';
import type { ScreenContext } from '../shell/screenContext';
import type { LedgerLine } from '../../main/money/ledger.ts';
import type { LedgerFigures, LedgerPage } from '../../main/money/ledgerPage.ts';
import { FILTERS, ledgerRowTime, monthStart, type FilterKey } from './moneyView';
import { AddMoneyDialog, DeleteAccountDialog, EditAccountDialog } from './AccountDialogs';
import { MoneyOutSheet } from './MoneyOutSheet';
import { messageOf } from './onePress';
import { TitleCell } from './parts';
import './money.css';

type Open = null | 'in' | 'out' | 'edit' | 'delete';

/**
 * The sign is written here, so the amount goes to formatMoney without its own. Zero counts as
 * money in: it gets a plus, and tone gives it the matching class.
 */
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
    // A line with a null bill_total gets no split note. With one, the note sets the part that came
    // here against the whole bill, and names the other side only when split_with is filled.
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

/** Lines the account screen asks for at a time. */
const PAGE = 30;

/**
 * What the screen holds between requests. The figures come from the first page and are carried
 * along unchanged while more lines are added.
 */
interface Held {
  page: Pick<LedgerPage, 'account' | 'has_more'>;
  figures: LedgerFigures;
  lines: LedgerLine[];
}

/** One account's ledger with this month's figures, and the ways money goes in and out of it. */
export function AccountDetail({ accountId, user, go }: { accountId: number } & Pick<ScreenContext, 'user' | 'go'>) {
  // Null until the first answer arrives. A later load leaves the old lines on screen until its own
  // answer replaces them.
  const [held, setHeld] = useState<Held | null>(null);
  const [error, setError] = useState('');
  const [filter, setFilter] = useState<FilterKey>('all');
  const [open, setOpen] = useState<Open>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const alive = useRef(true);
  // Each request takes a number; an answer to one that a later request replaced is dropped.
  const asked = useRef(0);
  useEffect(() => () => void (alive.current = false), []);
  // Hands on the filter's own kinds rather than a new array. load depends on this value, so an
  // array built on each render would make the effect below ask again without end.
  const kinds = FILTERS.find((f) => f.k === filter)?.kinds ?? null;

  // Asks for the first page of the current filter. A request for more lines that this one replaces
  // returns early and never clears its loading mark, so the mark is cleared here.
  const load = useCallback(() => {
    const n = ++asked.current;
    setLoadingMore(false);
    api.accountLedger(accountId, { kinds, size: PAGE, month_from: monthStart() }).then(
      (page) => {
        // With request 1 still out, a new filter sends request 2; when answer 1 comes in, 1 is not
        // 2 and it is dropped, even if it arrives last.
        if (!alive.current || n !== asked.current) return;
        setHeld({ page: { account: page.account, has_more: page.has_more === true }, figures: page.figures!, lines: page.lines });
        setError('');
      },
      (e) => alive.current && n === asked.current && setError(messageOf(e)),
    );
  }, [accountId, kinds]);
  useEffect(load, [load]);
  const more = () => {
    // The next page starts after the last line held, given by both its time and its key. With no
    // lines there is nothing to continue from.
    const last = held?.lines.at(-1);
    if (!held || !last) return;
    const n = ++asked.current;
    setLoadingMore(true);
    api.accountLedger(accountId, { kinds, size: PAGE, after: { at: last.at, key: last.key } }).then(
      (page) => {
        if (!alive.current || n !== asked.current) return;
        // Builds on the lines held when the request was sent: 30 held and 30 received make 60. Two
        // quick requests start from the same lines and the first answer is dropped, so no page is
        // added twice. This request sends no month_from, hence the figures are reused.
        setHeld({ page: { account: page.account, has_more: page.has_more === true }, figures: held.figures, lines: [...held.lines, ...page.lines] });
        setLoadingMore(false);
      },
      (e) => {
        if (!alive.current || n !== asked.current) return;
        // The rows already held stay; no further page is asked for.
        setHeld({ ...held, page: { ...held.page, has_more: false } });
        setLoadingMore(false);
        // Shown above the lines already held; the next first page that loads clears it.
        setError(messageOf(e));
      },
    );
  };
  // Money may have moved, so balance, figures and lines are all fetched again. The list falls back
  // to its first page, even if more had been loaded.
  const done = () => {
    setOpen(null);
    load();
  };

  const back = (
    <button type="button" className="icon-btn" aria-label="Back" title="Back" onClick={() => go('accounts')}>
      <ChevronLeft size={20} />
    </button>
  );
  // Before the first answer there is no account to name, so only the way back and a possible error
  // are shown. Once something is held, a failed load shows its error on the full page instead.
  if (!held) {
    return (
      <div className="money-page">
        <div className="money-head">{back}</div>
        <AlertBar message={error} className="bar error" />
      </div>
    );
  }

  const { figures: fig, lines } = held;
  const account = held.page.account;
  const net = fig.net;
  // Decides which head button appears: the default cash account can be edited, and only while its
  // line count is 0; the others can be deleted. The two buttons therefore never appear together.
  const isDefault = account.is_default_cash === 1;

  return (
    <div className="money-page">
      <HeadAction>
        {isDefault && fig.line_count === 0 ? (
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
        <h2>
          <StoredName name={account.name} seedKey={account.seed_key} />
        </h2>
      </div>
      <div className="figure-strip">
        <div className="figure">
          <span>Balance now</span>
          <b className={account.current_balance < 0 ? 'money-out' : undefined}>{formatMoney(account.current_balance)}</b>
        </div>
        <Figure label="Money in this month" value={fig.month_in} openLabel="Money in: add money" onOpen={() => setOpen('in')} />
        <Figure label="Money out this month" value={fig.month_out} openLabel="Money out: owner or staff advance" onOpen={() => setOpen('out')} />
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
      <AlertBar message={error} className="bar error" />
      <DataTable
        title={
          <>
            {fig.count}
            {fig.count === 1 ? ' entry' : ' entries'}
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
        rows={lines}
        rowKey={(l) => l.key}
        onMore={more}
        hasMore={held.page.has_more}
        loadingMore={loadingMore}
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

/**
 * A figure that opens a dialog when pressed. It is a div in the role of a button, so focus and
 * keys have to be supplied by hand.
 */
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
        // Without this, Space would also scroll the page. Other keys have returned by now and keep
        // their usual effect, Tab among them.
        e.preventDefault();
        onOpen();
      }}
    >
      <span>{label}</span>
      <b>{formatMoney(value)}</b>
    </div>
  );
}
