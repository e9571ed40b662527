// Recording a debt that did not come from a bill: cash lent, an item lent, or an old debt or plan.
import { useEffect, useId, useState } from 'react';
import { api } from '../client/api';
import { ChipChoice, DatePicker, HandCoins, UserRound } from '../kit';
import type { SessionUser } from '../shell/access';
import type { AccountRow } from '../../main/money/accounts.ts';
import { Dialog, ErrorBar } from '../money/parts';
import { messageOf, useOnePress } from '../money/onePress';
import { CustomerPicker } from './CustomerPicker';
import { KINDS, TODAY, debtFigures, debtReady, digitsOnly, manualDebtInput, wholeRupees, type DebtDraft, type DebtKind } from './manualDebt';
import './credit.css';

/**
 * Collects a debt into one draft object and sends it to the back end in a single call. Each input
 * patches that draft, and the amount left, the ready check and the request are all worked out from
 * it by helpers in manualDebt, so the figure on screen follows the typing. The kind decides which
 * fields appear: interest for an old debt, the account the money left for lent cash. Choosing the
 * old debt kind also turns the plan on, while moving to another kind leaves the plan choice as it
 * was. The customer is picked in a second dialog drawn beside this one.
 */
const EXAMPLE: Record<DebtKind, string> = { lent_goods: 'Pedestal fan from the shop', legacy: 'Vivo Y17s sold in March', lent_cash: 'Cash for his shop rent' };

export function ManualDebtDialog({ user, onClose, onSaved, startOn = 'lent_cash' }: { user: SessionUser; onClose: () => void; onSaved: () => void; startOn?: DebtKind }) {
  // Built in a function so the date is worked out once, when the dialog opens, and not on each
  // render. Money, months and day are held as the typed text and turned into figures later.
  // Opening on 'legacy' starts with a plan of 6 months due on day 5; the other kinds hold the same
  // two values but start with the plan off.
  const [d, setD] = useState<DebtDraft>(() => ({
    kind: startOn,
    customer: null,
    note: '',
    amount: '',
    interest: '',
    paid: '',
    date: TODAY(),
    accountId: null,
    plan: startOn === 'legacy',
    months: '6',
    dueDay: '5',
  }));
  // Stays empty until the accounts arrive, and also if that read fails; the choice of account then
  // has no items.
  const [accounts, setAccounts] = useState<AccountRow[]>([]);
  const [picking, setPicking] = useState(false);
  const [error, setError] = useState('');
  const { saving, run, alive } = useOnePress();
  // Gives this dialog its own prefix, so the labels for the note and paid fields point at its
  // inputs even if another form is on the page.
  const id = useId();
  // Merges into the latest draft and not the one from this render, so two patches made close
  // together both survive.
  const set = (patch: Partial<DebtDraft>) => setD((old) => ({ ...old, ...patch }));

  // Reads the accounts once when the dialog opens and picks one to start with. A failed read is
  // passed over silently, leaving accountId null.
  useEffect(() => {
    api.listAccounts().then(
      (list) => {
        if (!alive.current) return;
        setAccounts(list);
        // Takes the account flagged as default cash, or the first in the list when none is
        // flagged. Given account 3 unflagged and account 7 flagged, 7 is chosen; with neither
        // flagged it is 3. An empty list gives undefined and nothing is chosen.
        const chosen = list.find((a) => a.is_default_cash === 1) ?? list[0];
        // Fills the account only while it is still null. The check runs on the latest draft, so a
        // choice already made is not overwritten by a late answer.
        setD((old) => (old.accountId === null && chosen ? { ...old, accountId: chosen.id } : old));
      },
      () => {},
    );
  }, [alive]);

  const { left } = debtFigures(d);
  // Besides showing the interest field, this renames the date to the day the debt started.
  const legacy = d.kind === 'legacy';

  // Goes through run, whose saving flag turns off both Cancel and Save while the request is out.
  const save = () =>
    run(async () => {
      // Held in a constant so that, after the null check, the request is built with a customer
      // that is known to be there.
      const customer = d.customer;
      if (!customer) {
        setError('Pick who owes it.');
        return;
      }
      setError('');
      try {
        await api.openManualDebt(manualDebtInput({ ...d, customer }), user.id);
      } catch (e) {
        // The dialog stays open with the draft untouched, so nothing has to be typed again.
        if (alive.current) setError(messageOf(e));
        return;
      }
      // Tells the parent to refresh before asking it to close, and happens only after the debt is
      // stored. On the Installments screen the first call reloads the list and counts, and the
      // second removes this dialog.
      onSaved();
      onClose();
      // The early exits return undefined, so 'done' reaches run only for a debt that was stored.
      return 'done';
    });

  return (
    <>
      <Dialog
        width={560}
        title={
          <>
            <HandCoins size={22} /> Lend or Record an Old Debt
          </>
        }
      >
        <div className="manual-debt stack">
          <div className="field">
            <span>What is this?</span>
            <ChipChoice
              label="What is this?"
              items={KINDS.map((k) => ({ id: k.key, label: k.label }))}
              value={d.kind}
              onChange={(kind) => set(kind === 'legacy' ? { kind, plan: true } : { kind })}
            />
            <small className="hint">{KINDS.find((k) => k.key === d.kind)!.hint}</small>
          </div>
          <div className="field">
            <span>Who owes it</span>
            <button type="button" className="who-btn" onClick={() => setPicking(true)}>
              <UserRound size={18} /> {d.customer ? d.customer.name : 'Pick a customer'}
            </button>
          </div>
          <div className="field">
            <label htmlFor={`${id}-note`}>What it is for</label>
            <input id={`${id}-note`} type="text" value={d.note} placeholder={EXAMPLE[d.kind]} onChange={(e) => set({ note: e.target.value })} />
            <small className="hint">An amount with no reason is what nobody can settle an argument over later.</small>
          </div>
          <div className="money-row">
            <label className="field">
              <span>{d.kind === 'lent_goods' ? 'What it is worth' : 'Amount'}</span>
              <input type="text" className="money" inputMode="decimal" value={d.amount} onChange={(e) => set({ amount: e.target.value })} />
            </label>
            {legacy && (
              <label className="field">
                <span>Interest</span>
                <input type="text" className="money" inputMode="decimal" value={d.interest} onChange={(e) => set({ interest: e.target.value })} />
              </label>
            )}
            <div className="field">
              <span>{legacy ? 'Date it started' : 'Date'}</span>
              <DatePicker label={legacy ? 'Date it started' : 'Date'} value={d.date} max={TODAY()} onChange={(date) => date && set({ date })} />
            </div>
          </div>
          {d.kind === 'lent_cash' && (
            <div className="field">
              <span>Money came out of</span>
              <ChipChoice label="Money came out of" items={accounts.map((a) => ({ id: a.id, label: a.name }))} value={d.accountId} onChange={(accountId) => set({ accountId })} />
            </div>
          )}
          <div className="field">
            <label htmlFor={`${id}-paid`}>Already paid back</label>
            <input id={`${id}-paid`} type="text" className="money" inputMode="decimal" value={d.paid} onChange={(e) => set({ paid: e.target.value })} />
            <small className="hint">
              What has come in before today, outside this software. It is written onto the debt, not into a drawer, because that cash never passed through these accounts.
            </small>
          </div>
          <div className="field">
            <span>Monthly instalments?</span>
            <ChipChoice
              label="Monthly instalments?"
              items={[
                { id: 'yes', label: 'Yes' },
                { id: 'no', label: 'No, pay when they can' },
              ]}
              value={d.plan ? 'yes' : 'no'}
              onChange={(id) => set({ plan: id === 'yes' })}
            />
          </div>
          {d.plan && (
            <div className="plan-row">
              <label className="field">
                <span>How many months</span>
                <input type="text" inputMode="numeric" value={d.months} onChange={(e) => set({ months: digitsOnly(e.target.value) })} />
              </label>
              <label className="field">
                <span>Due on day</span>
                <input type="text" inputMode="numeric" value={d.dueDay} onChange={(e) => set({ dueDay: digitsOnly(e.target.value) })} />
              </label>
            </div>
          )}
          <div className="still-owed" role="status">
            <span>Still owed after this</span>
            <span className="num">{wholeRupees(left)}</span>
          </div>
          <ErrorBar text={error} />
        </div>
        <div className="actions">
          <button type="button" disabled={saving} onClick={onClose}>
            Cancel
          </button>
          <button type="button" className="primary" disabled={saving || !debtReady(d)} onClick={() => void save()}>
            {saving ? 'Saving…' : 'Save'}
          </button>
        </div>
      </Dialog>
      {picking && (
        <CustomerPicker
          onPick={(c) => {
            // The picker can answer with no customer, in which case the earlier choice is kept.
            // Either way it closes. Only the id and name go into the draft.
            if (c) set({ customer: { id: c.id, name: c.name } });
            setPicking(false);
          }}
          onClose={() => setPicking(false)}
        />
      )}
    </>
  );
}
