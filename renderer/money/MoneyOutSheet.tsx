/*
 * Takes money out of one account, either as an expense in the owner's withdrawal category or as a
 * one-time staff advance. On opening it fetches the staff and the expense categories side by side;
 * each render then passes the choice, amount, balance and person to moneyOutChecks, whose answer
 * drives the warnings and decides whether save may go ahead. A refusal by the back end is shown in
 * the sheet and allows another try. After a success the page that opened the sheet is told through
 * onDone.
 */
import { useEffect, useRef, useState } from 'react';
import { api } from '../client/api';
import { AlertTriangle, ChipChoice, formatMoney, parseMoney } from '../kit';
import type { SessionUser } from '../shell/access';
import type { AccountRow } from '../../main/money/accounts.ts';
import type { ExpenseCategory } from '../../main/expenses/expenses.ts';
import { moneyOutChecks, type Employee } from './moneyView';
import { Dialog } from './parts';
import { messageOf } from './onePress';

/**
 * The balance is the one the page held when it last rendered the sheet; it is not fetched again
 * here.
 */
interface MoneyOutProps {
  account: Pick<AccountRow, 'id' | 'name' | 'current_balance'>;
  user: SessionUser;
  onClose: () => void;
  onDone: () => void;
}

function Warn({ children }: { children: React.ReactNode }) {
  return (
    <div className="bar caution" role="alert">
      <AlertTriangle size={18} />
      <span>{children}</span>
    </div>
  );
}

/** Money out of an account: the owner's withdrawal, or a staff advance no larger than the salary. */
export function MoneyOutSheet({ account, user, onClose, onDone }: MoneyOutProps) {
  const [choice, setChoice] = useState<'owner' | 'advance'>('owner');
  const [staff, setStaff] = useState<Employee[]>([]);
  const [employeeId, setEmployeeId] = useState<number | null>(null);
  const [ownerCategory, setOwnerCategory] = useState<number | null>(null);
  const [amount, setAmount] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // A ref changes at once, while saving shows only after the next render. Two presses before that
  // render would both see saving as false, but the second finds busy set.
  const busy = useRef(false);
  // Cleared when the sheet goes, so answers that arrive later set no state.
  const alive = useRef(true);
  useEffect(() => () => void (alive.current = false), []);

  useEffect(() => {
    // Calling from inside a then turns an error thrown by the call itself into a rejection, which
    // ends in an empty staff list. An answer that is not an array also counts as no staff, and a
    // person without an active field counts as active.
    Promise.resolve()
      .then(() => api.employees())
      .then(
        (rows) => alive.current && setStaff((Array.isArray(rows) ? (rows as Employee[]) : []).filter((e) => e.active === undefined || e.active === 1)),
        () => alive.current && setStaff([]),
      );
    // Takes the first category marked for owner withdrawals. While loading, after a failure or
    // when none is marked, the value is null.
    api.expenseCategories().then(
      (cats: ExpenseCategory[]) => alive.current && setOwnerCategory(cats.find((c) => c.is_owner_withdrawal === 1)?.id ?? null),
      () => alive.current && setOwnerCategory(null),
    );
  }, []);

  // Null until someone is picked. The pick is held as an id and looked up in the list on each
  // render.
  const employee = staff.find((e) => e.id === employeeId) ?? null;
  const value = parseMoney(amount);
  const check = moneyOutChecks({ choice, value, balance: account.current_balance, employee, ownerCategory });

  const save = async () => {
    // Enter in the amount field comes here without passing the disabled button, so both conditions
    // are tested again.
    if (!check.ready || busy.current) return;
    busy.current = true;
    setSaving(true);
    setError('');
    try {
      // The owner's money is booked as an expense in the category found above, an advance against
      // the person chosen. Both name this account as the one that pays.
      if (choice === 'owner') {
        await api.recordExpense({ category_id: ownerCategory, amount: value, account_id: account.id, note: null }, user.id);
      } else {
        // The bare employee!.id relies on moneyOutChecks being ready for an advance only when a
        // person is chosen.
        await api.giveAdvance({ employee_id: employee!.id, amount: value, kind: 'onetime', account_id: account.id }, user.id);
      }
      // The guard stays shut: the dialog is going, and a press before it has gone must not pay twice.
      onDone();
    } catch (e) {
      // Opened again only after a failure, so the owner can correct the entry and press Save once
      // more.
      busy.current = false;
      // Closed by Escape while saving: the page still reloads, so the owner sees what happened.
      if (alive.current) setError(messageOf(e));
      else onDone();
    } finally {
      // Runs after success and failure alike. After a success the button is free again if the
      // sheet is still there, but busy still turns a press away.
      if (alive.current) setSaving(false);
    }
  };

  return (
    <Dialog
      onEscape={onClose}
      title={
        <>
          {'Money out of '}
          {account.name}
        </>
      }
    >
      <div className="field">
        <span>Money out for</span>
        <ChipChoice
          label="Money out for"
          autoFocus
          items={[
            { id: 'owner', label: 'Owner' },
            { id: 'advance', label: 'Staff advance' },
          ]}
          value={choice}
          onChange={(c) => {
            // The amount and the chosen person survive a switch. The error goes, because it
            // belonged to the payment tried under the other choice.
            setChoice(c);
            setError('');
          }}
        />
      </div>
      {choice === 'advance' ? (
        <div className="field">
          <span>Staff</span>
          {staff.length === 0 ? (
            <div className="hint">No active staff.</div>
          ) : (
            <ChipChoice label="Staff" items={staff.map((e) => ({ id: e.id, label: e.name }))} value={employeeId} onChange={setEmployeeId} />
          )}
          {employee ? (
            <div>
              {'Monthly salary '}
              <b>{formatMoney(employee.salary_amount)}</b>
            </div>
          ) : null}
        </div>
      ) : null}
      <label className="field">
        <span>Amount</span>
        <span className="prefixed">
          <span className="prefix">Rs</span>
          <input type="text" className="money" inputMode="decimal" placeholder="0" value={amount} onChange={(e) => setAmount(e.target.value)} onKeyDown={(e) => e.key === 'Enter' && void save()} />
        </span>
      </label>
      {check.overSalary ? (
        <Warn>
          {'An advance cannot be more than the monthly salary ('}
          {formatMoney(employee!.salary_amount)}
          {').'}
        </Warn>
      ) : null}
      {check.noSalary ? (
        <Warn>
          {employee!.name}
          {' has no salary set.'}
        </Warn>
      ) : null}
      {check.overBalance && value > 0 ? (
        <Warn>
          {'Not enough in '}
          {account.name}
          {' ('}
          {formatMoney(account.current_balance)}
          {').'}
        </Warn>
      ) : null}
      {check.noCategory ? <Warn>No owner withdrawal category is set up.</Warn> : null}
      {error ? (
        <div className="bar error" role="alert">
          <AlertTriangle size={18} />
          <span>{error}</span>
        </div>
      ) : null}
      <div className="actions">
        <button type="button" disabled={saving} onClick={onClose}>
          Cancel
        </button>
        <button type="button" className="primary" disabled={!check.ready || saving} onClick={() => void save()}>
          {saving ? 'Saving…' : 'Save'}
          {value > 0 ? ' · ' : null}
          {value > 0 ? formatMoney(value) : null}
        </button>
      </div>
    </Dialog>
  );
}
