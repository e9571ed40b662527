// Money received from or paid to a party through one of the shop's accounts, or a correction.
import { useState } from 'react';
import { api } from '../client/api';
import { ChipChoice, HandCoins, formatMoney, parseMoney } from '../kit';
import type { SessionUser } from '../shell/access';
import type { AccountRow } from '../../main/money/accounts.ts';
import type { PartyRow } from '../../main/parties/partyList.ts';
import { Dialog, ErrorBar } from '../money/parts';
import { SaveActions } from './SaveActions';
import { messageOf, useOnePress } from '../money/onePress';

/**
 * Collects an amount and a note, and sends them as one of two writes: partyMoney for money that
 * goes through an account, adjustParty for a correction that touches none. The action picks the
 * fields, the quick amounts and the call. The amount typed is always unsigned; for money the
 * direction goes as its own field, and for a correction it becomes the sign. The parent is told
 * through onDone only once the write has succeeded, and is the one that closes the dialog.
 */
export type MoneyAction = 'in' | 'out' | 'adjust';

const NO_ACCOUNT = 'Choose the drawer, wallet or bank.';

/**
 * Takes the account flagged as default cash, otherwise the first in the list, and null when the
 * list is empty.
 */
const firstAccount = (accounts: readonly AccountRow[]) => (accounts.find((a) => a.is_default_cash === 1) ?? accounts[0])?.id ?? null;

interface Props {
  party: PartyRow;
  action: MoneyAction;
  user: SessionUser;
  accounts: readonly AccountRow[];
  onCancel: () => void;
  onDone: () => void;
}

export function MoneyDialog({ party, action, user, accounts, onCancel, onDone }: Props) {
  const company = party.kind === 'company';
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [lowers, setLowers] = useState(true);
  // Worked out once, when the dialog opens; a list that arrives later does not change the choice.
  const [account, setAccount] = useState<number | null>(() => firstAccount(accounts));
  const [error, setError] = useState('');
  const { saving, run } = useOnePress();
  // Parsed again on each render, so the ready flag and the amount sent come from the same number.
  const value = parseMoney(amount);

  // Quick amounts in paisa. A company with 900000 owing, of which 300000 is due, gets both chips
  // for money in; a balance of -250000 offers 250000 for money out. Pressing one fills the box
  // with rupees, so 150050 becomes "1500.5".
  const chips: { label: string; paisa: number }[] = [];
  if (action === 'in' && company && party.due_now > 0) chips.push({ label: 'Due now ', paisa: party.due_now });
  if (action === 'in' && party.balance > 0) chips.push({ label: 'All ', paisa: party.balance });
  if (action === 'out' && party.balance < 0) chips.push({ label: 'All ', paisa: -party.balance });

  const save = () =>
    run(async () => {
      // The same test that holds the button back, repeated so that save itself never sends a zero
      // amount or a correction without a reason.
      if (value === 0 || (action === 'adjust' && !note.trim())) return;
      // A correction moves no cash, so only money in or out needs an account. This check is also
      // what allows the account_id below to be asserted as not null.
      if (action !== 'adjust' && account === null) {
        setError(NO_ACCOUNT);
        return;
      }
      try {
        // With "lowers" chosen, a value of 20000 is sent as -20000.
        if (action === 'adjust') await api.adjustParty({ party_id: party.id, amount: lowers ? -value : value, note }, user.id);
        else await api.partyMoney({ party_id: party.id, direction: action, amount: value, account_id: account!, note }, user.id);
      } catch (e) {
        // The dialog stays open with everything typed still in it, ready for another try.
        setError(messageOf(e));
        return;
      }
      onDone();
      return 'done';
    });

  const title =
    action === 'adjust' ? (company ? 'Fee or correction' : 'Correction')
    : action === 'in' ? <>{company ? 'Release received from ' : 'Money received from '}{party.name}</>
    : <>{'Pay '}{party.name}</>;
  const placeholder = action === 'adjust' ? (company ? 'e.g. 2% processing fee' : 'e.g. agreed discount') : 'e.g. cheque no., who brought it';

  return (
    <Dialog title={title} onTop>
      <label className="field">
        <span>Amount</span>
        <input type="text" className="money party-big-money" inputMode="decimal" placeholder="0" autoFocus value={amount} onChange={(e) => setAmount(e.target.value)} />
      </label>
      {chips.length ? (
        <div className="chip-row quick-chips">
          {chips.map((c) => (
            <button key={c.label} type="button" className="chip" onClick={() => setAmount(String(c.paisa / 100))}>
              {c.label}
              {formatMoney(c.paisa)}
            </button>
          ))}
        </div>
      ) : null}
      {action === 'adjust' ? (
        <div className="field">
          <span>This correction</span>
          <ChipChoice
            label="This correction"
            items={[{ id: 'lower', label: company ? 'Lowers what they hold (fee, deduction)' : 'Lowers what they owe me' }, { id: 'raise', label: 'Raises what they owe me' }]}
            value={lowers ? 'lower' : 'raise'}
            onChange={(id) => setLowers(id === 'lower')}
          />
        </div>
      ) : (
        <div className="field">
          <span>{action === 'in' ? 'Into' : 'From'}</span>
          <ChipChoice label={action === 'in' ? 'Into' : 'From'} items={accounts.map((a) => ({ id: a.id, label: a.name }))} value={account ?? -1} onChange={setAccount} />
        </div>
      )}
      <label className="field">
        <span>{action === 'adjust' ? 'Reason (required)' : 'Note'}</span>
        <input type="text" placeholder={placeholder} value={note} onChange={(e) => setNote(e.target.value)} />
      </label>
      <ErrorBar text={error} />
      <SaveActions icon={<HandCoins size={18} />} saving={saving} ready={!(value === 0 || (action === 'adjust' && !note.trim()))} onCancel={onCancel} onSave={() => void save()} />
    </Dialog>
  );
}
