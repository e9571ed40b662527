// The dialogs of an account's page: add money, edit, delete. Each shows the back end's refusal as it comes.
import { useEffect, useState } from 'react';
import { api } from '../client/api';
import { ChipChoice, formatMoney, parseMoney } from '../kit';
import type { SessionUser } from '../shell/access';
import type { AccountRow } from '../../main/money/accounts.ts';
import { CautionBar, Dialog, DialogActions, ErrorBar } from './parts';
import { useDialogWrite } from './onePress';

/**
 * onClose leaves without writing; onDone is handed to useDialogWrite. The account's page answers
 * onDone by reloading, except after a deletion, when it goes back to the list of accounts.
 */
interface DialogProps {
  account: AccountRow;
  user: SessionUser;
  onClose: () => void;
  onDone: () => void;
}

/**
 * Stands among the account ids as the value of the "From" choice, so it must never equal the id of
 * a real account.
 */
const OUTSIDE = 0;

/** Money into the account from outside the shop, or from another of its accounts. */
export function AddMoneyDialog({ account, user, onClose, onDone }: DialogProps) {
  const [others, setOthers] = useState<AccountRow[]>([]);
  const [from, setFrom] = useState(OUTSIDE);
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const { saving, error, send } = useDialogWrite(onDone);
  useEffect(() => {
    // The account itself is left out, so money can't be moved from it to itself. If the list can't
    // be fetched, "Outside" remains as the only source.
    api.listAccounts().then((all) => setOthers(all.filter((a) => a.id !== account.id)), () => setOthers([]));
  }, [account.id]);
  const value = parseMoney(amount);
  const save = () => {
    // Enter in a field calls save directly, past the disabled button, so the amount is checked
    // here as well.
    if (value <= 0) return;
    const trimmed = note.trim() || null;
    // Money from outside is recorded as a deposit on this account alone; money from another
    // account goes as a transfer that names both. A blank note is sent as null in either case.
    return send(() =>
      from === OUTSIDE
        ? api.cashMovement({ account_id: account.id, direction: 'in', amount: value, category: 'deposit', note: trimmed }, user.id)
        : api.transfer({ from_account_id: from, to_account_id: account.id, amount: value, note: trimmed }, user.id),
    );
  };
  const enter = (e: React.KeyboardEvent) => e.key === 'Enter' && void save();
  return (
    <Dialog
      title={
        <>
          {'Add money to '}
          {account.name}
        </>
      }
    >
      <div className="field">
        <span>From</span>
        <ChipChoice label="From" items={[{ id: OUTSIDE, label: 'Outside' }, ...others.map((a) => ({ id: a.id, label: a.name }))]} value={from} onChange={setFrom} />
      </div>
      <label className="field">
        <span>Amount</span>
        <input type="text" className="money" inputMode="decimal" placeholder="0" autoFocus value={amount} onChange={(e) => setAmount(e.target.value)} onKeyDown={enter} />
      </label>
      <label className="field">
        <span>Note</span>
        <input type="text" value={note} onChange={(e) => setNote(e.target.value)} onKeyDown={enter} />
      </label>
      <ErrorBar text={error} />
      <DialogActions onCancel={onClose} onSave={() => void save()} disabled={value <= 0 || saving} />
    </Dialog>
  );
}

/** The default cash account's name and starting balance, while nothing has moved through it. */
export function EditAccountDialog({ account, user, onClose, onDone }: DialogProps) {
  const [name, setName] = useState(account.name);
  // Amounts are held in hundredths and typed in whole units: 150000 fills the field with "1500",
  // and 125050 with "1250.5". A balance of 0 leaves it empty, so the placeholder shows.
  const [balance, setBalance] = useState(account.opening_balance === 0 ? '' : String(account.opening_balance / 100));
  const { saving, error, send } = useDialogWrite(onDone);
  const save = () => {
    if (name.trim() === '') return;
    // Both calls share one send and run in order. A refused rename throws before the balance is
    // touched, and an unchanged name skips the first call.
    return send(async () => {
      // A rename that succeeded stays when the starting balance is refused.
      if (name.trim() !== account.name) await api.renameAccount(account.id, name.trim());
      // Sent on every save, even when only the name was changed.
      await api.setOpeningBalance(account.id, parseMoney(balance), user.id);
    });
  };
  return (
    <Dialog
      title={
        <>
          {'Edit '}
          {account.name}
        </>
      }
    >
      <label className="field">
        <span>Name</span>
        <input type="text" autoFocus value={name} onChange={(e) => setName(e.target.value)} />
      </label>
      <label className="field">
        <span>Balance</span>
        <input type="text" className="money" inputMode="decimal" placeholder="0" value={balance} onChange={(e) => setBalance(e.target.value)} onKeyDown={(e) => e.key === 'Enter' && void save()} />
      </label>
      <ErrorBar text={error} />
      <DialogActions onCancel={onClose} onSave={() => void save()} disabled={name.trim() === '' || saving} />
    </Dialog>
  );
}

/**
 * Asks before deleting. Money still in the account brings up a caution with the amount but does
 * not block the button; whether the deletion goes through is up to the back end. Cancel has the
 * focus at first, so pressing Enter straight after opening deletes nothing.
 */
export function DeleteAccountDialog({ account, user, onClose, onDone }: DialogProps) {
  const { saving, error, send } = useDialogWrite(onDone);
  const remove = () => send(() => api.deleteAccount(account.id, user.id));
  return (
    <Dialog
      title={
        <>
          {'Delete '}
          {account.name}
          {'?'}
        </>
      }
    >
      {account.current_balance !== 0 ? (
        <CautionBar>
          {'This account still holds '}
          {formatMoney(account.current_balance)}
          {'.'}
        </CautionBar>
      ) : null}
      <ErrorBar text={error} />
      <div className="actions">
        <button type="button" autoFocus onClick={onClose}>
          Cancel
        </button>
        <button type="button" className="danger" disabled={saving} onClick={remove}>
          Delete account
        </button>
      </div>
    </Dialog>
  );
}
