/*
 * Shows the expense form and the list of recorded expenses with today's totals. On opening it
 * loads categories, accounts, rows and the summary separately, so one failed request does not hold
 * back the others. Keyboard entry runs from category to amount, account and details, and every way
 * of saving ends in the same save function, which checks the amount again. After a successful save
 * the amount and details are emptied, the list is reloaded and the focus returns to the amount,
 * while category and account stay chosen for the next entry.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StoredName } from '../kit/StoredName';
import { api } from '../client/api';
import { AskDialog, Check, ChipChoice, DataTable, Plus, Stamp, Wallet, formatMoney, parseMoney, type ColumnSpec } from '../kit';
import type { SessionUser } from '../shell/access';
import type { AccountRow } from '../../main/money/accounts.ts';
import type { ExpenseCategory, ExpenseLine, ExpenseSummary } from '../../main/expenses/expenses.ts';
import { moved } from '../money/moneyView';
import { ErrorBar } from '../money/parts';
import { messageOf, useOnePress } from '../money/onePress';
import '../money/money.css';

/**
 * Without a time zone of its own it formats in the computer's zone, so an expense is listed under
 * the local day.
 */
const DATE = new Intl.DateTimeFormat('en-PK', { dateStyle: 'medium' });

const ADVANCE_NOTE = 'Peshgi';

const COLUMNS: ColumnSpec<ExpenseLine>[] = [
  { key: 'date', label: 'Date', nowrap: true, render: (e) => <Stamp at={e.at}>{DATE.format(new Date(e.at))}</Stamp> },
  { key: 'category', label: 'Category', render: (e) => (e.category_name === null ? <b>Other</b> : <StoredName name={e.category_name} seedKey={e.category_seed_key} bold />) },
  // A staff advance given without a reason carries the program's own note.
  { key: 'details', label: 'Details', render: (e) => (e.note === null ? null : <StoredName name={e.note} seedKey={ADVANCE_NOTE} />) },
  { key: 'from', label: 'Paid From', render: (e) => <StoredName name={e.account_name} seedKey={e.account_seed_key} /> },
  { key: 'amount', label: 'Amount', num: true, nowrap: true, render: (e) => formatMoney(e.amount) },
];

const isMac = () => /Mac/i.test(navigator.platform);

/** Enter alone; with Ctrl or Cmd it goes on to the form card, which saves. */
const onPlainEnter = (then: () => void) => (e: React.KeyboardEvent) => {
  // A press with a modifier is left untouched so that it can bubble up to the card's own key
  // handler.
  if (e.key !== 'Enter' || e.ctrlKey || e.metaKey) return;
  e.preventDefault();
  then();
};

/** Running costs and where they were paid from; owner withdrawals are listed but never recorded here. */
export function Expenses({ user }: { user: SessionUser }) {
  // Null means still loading and hides the chips; a failed load sets an empty list instead, so the
  // button for a new category can still be reached.
  const [categories, setCategories] = useState<ExpenseCategory[] | null>(null);
  const [accounts, setAccounts] = useState<AccountRow[]>([]);
  const [rows, setRows] = useState<ExpenseLine[]>([]);
  const [summary, setSummary] = useState<ExpenseSummary>({ expenses: 0, withdrawals: 0 });
  const [category, setCategory] = useState<number | null>(null);
  const [account, setAccount] = useState<number | null>(null);
  const [amount, setAmount] = useState('');
  const [details, setDetails] = useState('');
  const [error, setError] = useState('');
  const [asking, setAsking] = useState(false);
  const { run, alive } = useOnePress();
  const amountField = useRef<HTMLInputElement>(null);
  // The amount as last typed or emptied, read by a save so that a press landing before React has
  // drawn the emptied field after a save sees it empty, and records nothing.
  const typed = useRef('');
  // The ref and the state must change together. Setting the amount without this function would
  // leave save reading a different text from the one in the field.
  const setTyped = (text: string) => {
    typed.current = text;
    setAmount(text);
  };
  const detailsField = useRef<HTMLInputElement>(null);
  const accountRow = useRef<HTMLDivElement>(null);

  const loadCategories = useCallback(
    (choose?: number) =>
      api.expenseCategories().then(
        (all) => {
          // Replies can come back late, so alive is checked before state is set; the other loads
          // do the same.
          if (!alive.current) return;
          setCategories(all);
          // A category named by the caller wins, then the one already chosen, then the first that
          // is not moved. Using the present state in the updater keeps a choice made while the
          // request was under way. With nothing to choose from it stays null, which save accepts.
          setCategory((now) => choose ?? now ?? all.find((c) => !moved(c))?.id ?? null);
        },
        () => alive.current && setCategories([]),
      ),
    [alive],
  );
  // The rows and the summary are fetched side by side and may arrive in either order. If one
  // fails, what it showed before stays on the screen.
  const loadList = useCallback(() => {
    api.expenses().then((r) => alive.current && setRows(r), () => {});
    api.todayExpenses().then((s) => alive.current && setSummary(s), () => {});
  }, [alive]);

  useEffect(() => {
    void loadCategories();
    api.listAccounts().then(
      (all) => {
        if (!alive.current) return;
        setAccounts(all);
        // Prefers the default cash account, then the first in the list. With no accounts it is
        // null, and save then reports an error instead of recording.
        setAccount(all.find((a) => a.is_default_cash === 1)?.id ?? all[0]?.id ?? null);
      },
      () => {},
    );
    loadList();
  }, [loadCategories, loadList, alive]);

  // Serves only to enable the button, and follows the drawn field; save parses the ref instead.
  const value = parseMoney(amount);
  const save = () =>
    run(async () => {
      const paisa = parseMoney(typed.current);
      // The keyboard shortcuts do not pass through the disabled button, so an empty or zero amount
      // has to be stopped here too.
      if (paisa <= 0) return;
      setError('');
      if (account === null) {
        setError('Account chunein');
        return;
      }
      try {
        // Details made only of spaces are stored as no note, not as an empty text.
        await api.recordExpense({ category_id: category, amount: paisa, account_id: account, note: details.trim() || null }, user.id);
      } catch (e) {
        // On failure the fields are left as typed, so the same expense can be tried again.
        if (alive.current) setError(messageOf(e));
        return;
      }
      // Emptied before anything else once the expense is recorded, and ahead of the alive check: a
      // further press then finds no amount in the ref and stops at the zero test.
      setTyped('');
      if (!alive.current) return;
      setDetails('');
      loadList();
      amountField.current?.focus();
    });

  const focusAccount = () => {
    // Goes to the chosen account's chip, or to the first chip if none is chosen. With no accounts
    // there is no chip at all, and the focus moves on to the details so that Enter is not a dead
    // end.
    const chip = accountRow.current?.querySelector<HTMLElement>('.chip[aria-checked="true"]') ?? accountRow.current?.querySelector<HTMLElement>('.chip');
    (chip ?? detailsField.current)?.focus();
  };

  // Moved categories are not offered as chips, though older rows in the list still show the
  // category name they carry.
  const shown = (categories ?? []).filter((c) => !moved(c));

  return (
    <div className="money-page">
      <section
        className="card expense-form"
        onKeyDown={(e) => {
          // Cmd counts on a Mac and Ctrl elsewhere, not both. The handler sits on the card, so the
          // shortcut works from any field inside it; the category prompt is rendered outside the
          // card.
          if (e.key === 'Enter' && (isMac() ? e.metaKey : e.ctrlKey)) {
            e.preventDefault();
            void save();
          }
        }}
      >
        <h2>Record an Expense</h2>
        <div className="field">
          <span>Category</span>
          {categories ? (
            <ChipChoice label="Category" items={shown.map((c) => ({ id: c.id, label: c.name, seedKey: c.seed_key }))} value={category} onChange={setCategory} autoFocus onEnter={() => amountField.current?.focus()}>
              <button type="button" className="chip add" onClick={() => setAsking(true)}>
                <Plus size={14} /> New
              </button>
            </ChipChoice>
          ) : null}
        </div>
        <label className="field">
          <span>Amount</span>
          <input
            ref={amountField}
            type="text"
            className="money big"
            inputMode="decimal"
            placeholder="0"
            value={amount}
            onChange={(e) => setTyped(e.target.value)}
            onKeyDown={onPlainEnter(focusAccount)}
          />
        </label>
        <div className="field" ref={accountRow}>
          <span>Paid from</span>
          <ChipChoice label="Paid from" items={accounts.map((a) => ({ id: a.id, label: a.name, seedKey: a.seed_key }))} value={account} onChange={setAccount} onEnter={() => detailsField.current?.focus()} />
        </div>
        <label className="field">
          <span>Details</span>
          <input
            ref={detailsField}
            type="text"
            placeholder="e.g. electricity bill"
            value={details}
            onChange={(e) => setDetails(e.target.value)}
            onKeyDown={onPlainEnter(() => void save())}
          />
        </label>
        <ErrorBar text={error} />
        <div className="actions">
          <button type="button" className="primary" disabled={value <= 0} onClick={() => void save()}>
            <Check size={18} /> Save
          </button>
        </div>
      </section>
      <DataTable
        title="Expenses"
        aside={
          <span className="expense-totals">
            {summary.withdrawals > 0 ? (
              <span>
                {"Owner's withdrawal (not an expense) "}
                <b>{formatMoney(summary.withdrawals)}</b>
              </span>
            ) : null}
            <span>
              {"Today's expenses"} <b className="money-out">{formatMoney(summary.expenses)}</b>
            </span>
          </span>
        }
        rows={rows}
        rowKey={(e) => e.id}
        columns={COLUMNS}
        empty={
          <>
            <Wallet size={28} />
            <div>No expenses recorded yet</div>
          </>
        }
      />
      {asking ? (
        <AskDialog
          title="New Expense Category"
          label="Category name"
          placeholder="Generator diesel"
          confirmText="Add"
          onCancel={() => setAsking(false)}
          onSubmit={(name) => {
            api.createExpenseCategory(name).then(
              (id) => {
                // Passing the new id makes the reload select the added category in place of the
                // earlier choice, ready for the expense being entered.
                void loadCategories(id);
                setAsking(false);
              },
              () => {}, // a taken name leaves the prompt open, without a message
            );
          }}
        />
      ) : null}
    </div>
  );
}
