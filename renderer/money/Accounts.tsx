/*
 * Lists the accounts as cards and adds new ones through a dialog. The page owns both the list and
 * what is typed in the dialog, which is mounted only while open and would otherwise lose its
 * entries on closing. After an account is created the dialog closes and the whole list is fetched
 * again, so balances and shares are worked out from one answer. Pressing a card leads to that
 * account's own page.
 */
import { useCallback, useEffect, useState } from 'react';
import { api } from '../client/api';
import { ChipChoice, FigureCard, HeadAction, Plus, formatMoney, parseMoney } from '../kit';
import type { ScreenContext } from '../shell/screenContext';
import type { AccountRow } from '../../main/money/accounts.ts';
import { ACCOUNT_KINDS, kindOf, shares, type KindKey } from './moneyView';
import { KindIcon } from './KindIcon';
import { useOnePress } from './onePress';
import { DialogActions } from './parts';
import './money.css';

/** Every active account as a card with its balance and its share of all the money. */
export function Accounts({ go }: Pick<ScreenContext, 'go'>) {
  const [accounts, setAccounts] = useState<AccountRow[]>([]);
  const [adding, setAdding] = useState(false);
  // The dialog's entries outlive it: "Cancel" keeps them for the next opening.
  const [entries, setEntries] = useState<Entries>({ name: '', kind: 'wallet', amount: '' });
  // Keeps the same identity between renders, so the effect below runs it once on opening; later
  // calls come from a finished dialog. A failed request empties the list.
  const load = useCallback(() => {
    api.listAccounts().then(setAccounts, () => setAccounts([]));
  }, []);
  useEffect(load, [load]);
  // Worked out over all balances together, in the order of the accounts. A card finds its share by
  // its position i, so neither list may be sorted or filtered on its own.
  const share = shares(accounts.map((a) => a.current_balance));

  return (
    <div className="money-page">
      <HeadAction>
        <button type="button" className="primary" onClick={() => setAdding(true)}>
          <Plus size={18} /> Add Account
        </button>
      </HeadAction>
      <div className="account-cards">
        {accounts.map((a, i) => {
          const kind = kindOf(a.kind);
          return (
            <FigureCard
              key={a.id}
              icon={<KindIcon kind={a.kind} size={22} />}
              label={a.name}
              value={formatMoney(a.current_balance)}
              notes={a.is_default_cash === 1 ? [kind.about, 'Default cash account'] : [kind.about]}
              bad={a.current_balance < 0}
              ticket={[`${share[i]}%`, 'of money']}
              onOpen={() => go('account', a.id)}
              openLabel={`Open ${a.name} history`}
            />
          );
        })}
      </div>
      {adding ? (
        <AddAccountDialog
          entries={entries}
          setEntries={setEntries}
          onClose={() => setAdding(false)}
          onDone={() => {
            // The next opening starts with a blank name and amount but keeps the kind last chosen.
            // After "Cancel" all three are kept.
            setEntries((e) => ({ ...e, name: '', amount: '' }));
            setAdding(false);
            load();
          }}
        />
      ) : null}
    </div>
  );
}

interface Entries {
  name: string;
  kind: KindKey;
  amount: string;
}

/**
 * setEntries takes a function of the current entries rather than a finished value, so a change to
 * one field can't bring back an old value of another.
 */
interface AddProps {
  entries: Entries;
  setEntries: (update: (e: Entries) => Entries) => void;
  onClose: () => void;
  onDone: () => void;
}

/**
 * Keeps no entries of its own: each key press goes up to the page and comes back through the
 * props.
 */
function AddAccountDialog({ entries, setEntries, onClose, onDone }: AddProps) {
  const { name, kind, amount } = entries;
  const set = (part: Partial<Entries>) => setEntries((e) => ({ ...e, ...part }));
  const { saving, run } = useOnePress();
  // Creates the account with the name trimmed and the typed amount as its opening balance. Only a
  // success reaches onDone; after a failure the dialog stays open with its entries, ready for
  // another try.
  const save = () =>
    run(async () => {
      try {
        await api.createAccount({ name: name.trim(), kind, opening_balance: parseMoney(amount) });
      } catch {
        return; // the dialog stays as it is, with no message
      }
      onDone();
      return 'done';
    });
  return (
    <div className="scrim" role="dialog" aria-modal="true">
      <div className="modal stack" style={{ width: 480 }}>
        <div className="title">Add Account</div>
        <label className="field">
          <span>Name</span>
          <input type="text" autoFocus value={name} onChange={(e) => set({ name: e.target.value })} />
        </label>
        <div className="field">
          <span>Type</span>
          <ChipChoice label="Type" items={ACCOUNT_KINDS.map((k) => ({ id: k.key, label: k.label }))} value={kind} onChange={(k) => set({ kind: k })} />
        </div>
        <label className="field">
          <span>Current balance</span>
          <input type="text" className="money" inputMode="decimal" placeholder="0" value={amount} onChange={(e) => set({ amount: e.target.value })} />
        </label>
        <DialogActions onCancel={onClose} onSave={() => void save()} disabled={name.trim() === '' || saving} />
      </div>
    </div>
  );
}
