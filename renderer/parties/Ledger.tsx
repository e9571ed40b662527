// One party's side sheet: its standing, the ways money moves, and its ledger with undo on hand-made lines.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../client/api';
import { ArrowDownLeft, ArrowUpRight, Building2, DataTable, Pencil, RotateCcw, Sheet, Stamp, Store, formatMoney, type ColumnSpec } from '../kit';
import type { SessionUser } from '../shell/access';
import type { AccountRow } from '../../main/money/accounts.ts';
import type { PartyLedgerLine, PartyRow } from '../../main/parties/partyList.ts';
import { ErrorBar } from '../money/parts';
import { messageOf, useOnePress } from '../money/onePress';
import { MoneyDialog, type MoneyAction } from './MoneyDialog';
import { ENTRY_LABEL, standing } from './partyView';
import { When } from './When';

/**
 * Fetches one party with its entries and draws them in a sheet, from which the user can undo an
 * entry or open the money dialog. The party on show is the sheet's own copy, not the parent's row,
 * so each successful write runs the same step: fetch again here, then tell the parent through
 * onChanged. Balances are signed paisa, positive when the party owes the shop; the screen shows
 * the size of the number and puts the direction in words or colour. Until the first reply there is
 * no party, and the title, totals and buttons have to allow for that.
 */
interface Props {
  partyId: number;
  user: SessionUser;
  accounts: readonly AccountRow[];
  onEdit: (party: PartyRow) => void;
  onChanged: () => void;
  onClose: () => void;
}

/**
 * A component of its own because a hook cannot be called from a column's render function. It also
 * gives every row its own saving state, so one undo in progress disables that row's button and not
 * the others.
 */
function UndoButton({ onUndo }: { onUndo: () => Promise<void> }) {
  const { saving, run } = useOnePress();
  return (
    <button type="button" className="icon-btn" title="Undo this entry" aria-label="Undo this entry" disabled={saving} onClick={() => void run(onUndo)}>
      <RotateCcw size={16} />
    </button>
  );
}

/**
 * The callers print the balance without its sign, so these words carry the direction: 150000 reads
 * as "owes you", -150000 as "you owe".
 */
const settledText = (balance: number) => (balance === 0 ? 'settled' : balance > 0 ? 'owes you' : 'you owe');

export function Ledger({ partyId, user, accounts, onEdit, onChanged, onClose }: Props) {
  const [data, setData] = useState<{ party: PartyRow; entries: PartyLedgerLine[] } | null>(null);
  const [error, setError] = useState('');
  const [action, setAction] = useState<MoneyAction | null>(null);
  const alive = useRef(true);
  // The cleanup runs on unmount, so a reply that arrives after the sheet is closed does not set
  // state.
  useEffect(() => () => void (alive.current = false), []);

  // Rebuilt when partyId changes, which makes the effect below fetch again. A failed fetch shows
  // its message and leaves the entries already loaded on screen.
  const load = useCallback(
    () =>
      api.partyLedger(partyId).then(
        (d) => alive.current && setData(d),
        (e) => alive.current && setError(messageOf(e)),
      ),
    [partyId],
  );
  useEffect(() => void load(), [load]);
  // Both are needed after a write: the sheet holds its own copy of the party, and the parent's
  // list and totals come from separate calls.
  const changed = () => {
    void load();
    onChanged();
  };

  // Takes the entry's id and returns the function that UndoButton runs on a press, so nothing is
  // sent while the table is being drawn.
  const undo = (id: number) => async () => {
    try {
      await api.undoPartyEntry(id, user.id);
    } catch (e) {
      if (alive.current) setError(messageOf(e));
      // A refused undo stops here with its message on show; nothing changed, so nothing is fetched
      // again.
      return;
    }
    // Not guarded by alive: if the sheet was closed while the undo was running, the parent still
    // has to refresh its list.
    changed();
  };

  // Undefined until the first reply, so company is false at first and the sheet opens with "…" as
  // its title and the dealer icon.
  const party = data?.party;
  const company = party?.kind === 'company';
  const who = company ? 'company' : 'dealer';

  const columns: ColumnSpec<PartyLedgerLine>[] = [
    { key: 'date', label: 'Date', nowrap: true, render: (l) => <Stamp at={l.at}><When at={l.at} /></Stamp> },
    {
      key: 'detail',
      label: 'Detail',
      // A type without a label is shown by its raw name rather than as a blank. The release time
      // appears only on lines that raise the balance.
      render: (l) => (
        <>
          <b>{ENTRY_LABEL[l.type] ?? l.type}</b>
          {l.ref_label ? <>{' · '}{l.ref_label}</> : null}
          {l.account_name ? <>{' · '}{l.account_name}</> : null}
          {l.note ? <small>{l.note}</small> : null}
          {l.release_at && l.amount > 0 ? <small>{'release '}<When at={l.release_at} /></small> : null}
        </>
      ),
    },
    {
      key: 'amount',
      label: 'Amount',
      num: true,
      nowrap: true,
      hint: '+ raises what they owe you. − lowers it (or raises what you owe them).',
      // The sign is written by hand, so the amount goes in without its own: -50000 becomes "− "
      // followed by the formatted 50000. Zero counts as a plus.
      render: (l) => <span className={l.amount < 0 ? 'money-out' : 'money-in'}>{(l.amount < 0 ? '− ' : '+ ') + formatMoney(Math.abs(l.amount))}</span>,
    },
    {
      key: 'balance',
      label: 'Balance',
      num: true,
      nowrap: true,
      // The balance stored on the line itself, not a sum worked out here.
      render: (l) => (
        <>
          {formatMoney(Math.abs(l.balance))}
          <small className={l.balance < 0 ? 'money-out' : undefined}>{settledText(l.balance)}</small>
        </>
      ),
    },
    { key: 'undo', label: 'Undo', quiet: true, render: (l) => (l.undoable ? <UndoButton onUndo={undo(l.id)} /> : null) },
  ];

  const subtitle = party ? (
    <>
      {company ? <>{'Installment company · releases after '}{party.hold_hours}{' h'}</> : 'Dealer'}
      {party.phone ? <>{' · '}{party.phone}</> : null}
    </>
  ) : null;

  // The dialog is drawn beside the sheet, not in it, so the sheet's panel does not clip it.
  return (
    <>
    <Sheet
      title={party?.name ?? '…'}
      subtitle={subtitle}
      icon={company ? <Building2 size={20} /> : <Store size={20} />}
      onClose={onClose}
      footer={(close) => (
        <>
          <button type="button" onClick={close}>
            Close
          </button>
          {party ? (
            <button type="button" onClick={() => onEdit(party)}>
              <Pencil size={18} /> Edit
            </button>
          ) : null}
        </>
      )}
    >
      <div className="stack party-ledger">
        <ErrorBar text={error} />
        {party && data ? (
          <>
            <div className="card party-totals">
              <div className="party-balance">
                <strong>{standing(party).text}</strong>
                <b className={party.balance < 0 ? 'money-out' : undefined}>{formatMoney(Math.abs(party.balance))}</b>
              </div>
              {company ? (
                <>
                  <div className="party-line">
                    <span>
                      {'Held'}
                      {party.next_release ? <>{' · next release '}<When at={party.next_release} /></> : null}
                    </span>
                    <span>{formatMoney(party.held)}</span>
                  </div>
                  <div className={'party-line' + (party.due_now > 0 ? ' money-out' : '')}>
                    <span>
                      {'Due now'}
                      {party.late_since ? <>{' · since '}<When at={party.late_since} /></> : null}
                    </span>
                    <span>{formatMoney(party.due_now)}</span>
                  </div>
                </>
              ) : null}
            </div>
            <div className="party-actions">
              <button type="button" onClick={() => setAction('in')}>
                <ArrowDownLeft size={18} /> {company ? 'Release received' : 'Money received'}
              </button>
              <button type="button" onClick={() => setAction('out')}>
                <ArrowUpRight size={18} /> {'Pay '}{who}
              </button>
              <button type="button" onClick={() => setAction('adjust')}>
                <Pencil size={18} /> {company ? 'Fee / correction' : 'Correction'}
              </button>
            </div>
            <DataTable
              title="Ledger"
              rows={data.entries}
              rowKey={(l) => l.id}
              columns={columns}
              empty={<>{'No entries yet. Sales, purchases and payments with '}{party.name}{' appear here.'}</>}
            />
          </>
        ) : null}
      </div>
    </Sheet>
      {action && party ? (
        <MoneyDialog
          party={party}
          action={action}
          user={user}
          accounts={accounts}
          onCancel={() => setAction(null)}
          onDone={() => {
            // Reached only after the write succeeded. Cancelling closes the dialog without
            // fetching anything again.
            setAction(null);
            changed();
          }}
        />
      ) : null}
    </>
  );
}
