// The shop's phones: in stock by default, as folders or a table; editing one in stock, buying one from a
// customer, the add-phones wizard, and a cost for a phone that has none.
import { useCallback, useEffect, useState } from 'react';
import { api } from '../client/api';
import { DataTable, Folder, ListView, Plus, Search, TriangleAlert, formatMoney, parseMoney, BATCH, usePages, type ColumnSpec } from '../kit';
import { canManageInventory, canSeeMoney, type SessionUser } from '../shell/access';
import type { HandsetRow } from '../../main/handsets/handsetRow.ts';
import type { HandsetSuggestions } from '../../main/handsets/suggestions.ts';
import type { AccountRow } from '../../main/money/accounts.ts';
import { Pill, PressChips } from '../catalog/bits';
import { messageOf, useOnePress } from '../money/onePress';
import { AddPhones } from './AddPhones';
import { CostDialog } from './CostDialog';
import { StockFolders } from './StockFolders';
import { HandsetDialog, type HandsetFormState } from './HandsetDialog';
import { NO_SELLER, type Seller } from './SellerFields';
import { BLANK_PHONE, phoneFormFrom, phoneInput } from './phoneForm';
import { phoneSpecs } from './phoneSpecs';
import './handsets.css';

export interface HandsetsProps {
  user: SessionUser;
  /**
   * Read once as first state: changing this prop later neither opens nor closes the wizard, and it
   * has no effect for a user who cannot manage inventory.
   */
  startNew: boolean;
  /**
   * Seeds the search box at mount. Text other than spaces also starts the screen on the table,
   * because the folders need an empty search.
   */
  initialSearch: string;
}

type StatusChip = 'in_stock' | 'sold' | 'on_installment' | 'all';
type View = 'folders' | 'list';

const VIEW_KEY = 'handsets:view';
const PAGE = BATCH;
/**
 * An empty page, resolved once and shared, so the table's reader can answer without a request
 * while the folders are on screen.
 */
const NO_ROWS = Promise.resolve<HandsetRow[]>([]);

export const BLANK: HandsetFormState = { id: null, phone: BLANK_PHONE, cost: '', sale: '', buying: false };

/**
 * A missing or unknown stored value falls back to folders, and so does a store that throws on
 * reading.
 */
export function readView(): View {
  try {
    return localStorage.getItem(VIEW_KEY) === 'list' ? 'list' : 'folders';
  } catch {
    return 'folders';
  }
}

function keepView(view: View) {
  try {
    localStorage.setItem(VIEW_KEY, view);
  } catch {
    // a blocked store only forgets the view
  }
}

const CHIPS: { key: StatusChip; label: string }[] = [
  { key: 'in_stock', label: 'In stock' },
  { key: 'sold', label: 'Sold' },
  { key: 'on_installment', label: 'On installments' },
  { key: 'all', label: 'All' },
];

/**
 * Takes a value other than 'new' and 'used' as open box, so a new condition code would show under
 * that label until it is added here.
 */
const conditionText = (c: string) => (c === 'new' ? 'New' : c === 'used' ? 'Used' : 'Open box');
/**
 * Amounts are held in paisa, 100 to the rupee, while the form holds plain rupee text: 2_000_000
 * becomes '20000' and 150 becomes '1.5'.
 */
const rupees = (paisa: number) => String(paisa / 100);

export function Handsets({ user, startNew, initialSearch }: HandsetsProps) {
  const money = canSeeMoney(user);
  const stock = canManageInventory(user);
  const [search, setSearch] = useState(initialSearch);
  const [chip, setChip] = useState<StatusChip>('in_stock');
  // The function is passed, not called, so React reads the stored view at mount and not again on
  // every render.
  const [view, setView] = useState<View>(readView);
  const [adding, setAdding] = useState(startNew && stock);
  // Doubles as the dialog's open flag: null keeps it closed, and a value both opens it and holds
  // what is typed.
  const [form, setForm] = useState<HandsetFormState | null>(null);
  const [seller, setSeller] = useState<Seller>(NO_SELLER);
  const [accounts, setAccounts] = useState<AccountRow[]>([]);
  // Stays null until the accounts arrive, or when there are none; save refuses to buy a phone
  // while it is null.
  const [accountId, setAccountId] = useState<number | null>(null);
  const [error, setError] = useState('');
  const [costFor, setCostFor] = useState<HandsetRow | null>(null);
  const [suggestions, setSuggestions] = useState<HandsetSuggestions | null>(null);
  const { saving, run } = useOnePress();
  // All three must hold. Typing a search or picking another chip moves to the table without
  // touching the kept view, so clearing the search brings the folders back.
  const folders = view === 'folders' && chip === 'in_stock' && search.trim() === '';
  // The folders read their own levels; the table reads a page at a time, newest first.
  const readPage = useCallback(
    (after: HandsetRow | null, size: number) => (folders ? NO_ROWS : api.handsets(search, chip, size, after?.id ?? null)),
    [search, chip, folders],
  );
  // Pages follow on by id: the last row read is handed back to readPage, which sends its id as the
  // point to continue from, or null for the first page.
  const list = usePages(readPage, PAGE);
  const { rows } = list;
  // A counter with no meaning of its own. StockFolders lists it among its effect's dependencies,
  // so raising it makes that component read its level again.
  const [version, setVersion] = useState(0);
  // Refreshes whichever view is on screen after a change to the stock. While the folders show, the
  // table's reader returns no rows, so reloading it would refresh nothing.
  const load = () => (folders ? setVersion((v) => v + 1) : void list.reload());

  // Runs once at mount. If it fails, the list is empty and accountId stays null, so buying stops
  // at "Choose an account first." while the rest of the screen works.
  useEffect(() => {
    api.listAccounts().then(
      (list) => {
        setAccounts(list);
        // The default cash account wins, then the first in the list, then null for an empty list.
        // With ids 3 and 5 where 5 is the default, 5 is chosen.
        setAccountId((list.find((a) => a.is_default_cash === 1) ?? list[0])?.id ?? null);
      },
      () => setAccounts([]),
    );
  }, []);

  // The error and suggestions of the last opening are cleared before the new ones are asked for.
  // The dialog does not wait for the suggestions, and a failed read just leaves it without them.
  const openForm = (next: HandsetFormState) => {
    setError('');
    setForm(next);
    setSuggestions(null);
    api.handsetSuggestions().then(setSuggestions, () => setSuggestions(null));
  };
  // The row's paisa amounts become rupee text here; save turns them back with parseMoney, so the
  // two conversions have to stay each other's inverse.
  const edit = (row: HandsetRow) =>
    openForm({ id: row.id, phone: phoneFormFrom(row), cost: rupees(row.cost), sale: rupees(row.sale_price), buying: false });

  // Both ways of saving share one payload and one error path. The dialog closes only after the
  // call succeeds, so a refused save keeps everything typed and shows the message.
  const save = () =>
    run(async () => {
      if (!form) return;
      setError('');
      // The id decides what is saved: edit passes the row's own, while the purchase button starts
      // from BLANK with null.
      const handset = { ...phoneInput(form.phone), id: form.id, cost: parseMoney(form.cost), sale_price: parseMoney(form.sale) };
      try {
        if (form.buying) {
          if (accountId === null) {
            setError('Choose an account first.');
            return;
          }
          // The amount paid is the handset's cost, so the money leaving the account and the cost
          // kept on the phone are one figure and cannot differ.
          await api.buyHandset(
            { handset: { ...handset, restock: true }, seller_name: seller.name, cnic: seller.cnic, phone: seller.phone, amount: handset.cost, account_id: accountId },
            user.id,
          );
        } else {
          await api.saveHandset(handset, user.id);
        }
      } catch (e) {
        // Returning here skips the closing and the reload below, which must run only for a phone
        // that was saved.
        setError(messageOf(e));
        return;
      }
      setForm(null);
      setSeller(NO_SELLER);
      load();
    });

  // A column the user may not see is false in place of a spec, which is why the type allows it:
  // cost needs the money right, actions the inventory right.
  const columns: (ColumnSpec<HandsetRow> | false)[] = [
    {
      key: 'model',
      label: 'Model',
      render: (r) => (
        <div>
          <b className="pname">
            {r.brand ? `${r.brand} ` : ''}
            {r.model}
          </b>
          {phoneSpecs(r) ? <small className="line-note">{phoneSpecs(r)}</small> : null}
        </div>
      ),
    },
    { key: 'imei', label: 'IMEI', render: (r) => <span className="mono">{r.imei1}</span> },
    { key: 'pta', label: 'PTA', render: (r) => (r.pta_approved === 1 ? <Pill tone="ok">PTA</Pill> : <Pill tone="warn">Non-PTA</Pill>) },
    { key: 'condition', label: 'Condition', render: (r) => conditionText(r.condition) },
    money && {
      key: 'cost',
      label: 'Cost',
      num: true,
      // A cost of 0 is taken as not recorded, so the cell offers a button that opens CostDialog
      // for the row instead of showing a zero.
      render: (r) =>
        r.cost === 0 ? (
          <button type="button" className="ghost warn" onClick={() => setCostFor(r)}>
            <TriangleAlert size={15} /> Add cost
          </button>
        ) : (
          formatMoney(r.cost)
        ),
    },
    {
      key: 'price',
      label: 'Price',
      num: true,
      // A zero price means two things: for a phone in stock it is still to be agreed, for one that
      // has left it was not recorded. The second case returns before the margin, which would
      // otherwise show the whole cost as a loss.
      render: (r) => {
        if (r.status === 'in_stock') return r.sale_price > 0 ? formatMoney(r.sale_price) : 'Price set at sale';
        if (r.sale_price === 0) return <small className="line-note">price not recorded</small>;
        // Worked in paisa: a price of 2_500_000 less a cost of 2_000_000 gives 500_000, shown with
        // a plus. A negative result gets no plus and takes the bad colour.
        const margin = r.sale_price - r.cost;
        return (
          <div>
            {formatMoney(r.sale_price)}
            {money && (
              <small className="line-note" style={margin < 0 ? { color: 'var(--bad)' } : undefined}>
                {margin >= 0 ? `+${formatMoney(margin)}` : formatMoney(margin)}
              </small>
            )}
          </div>
        );
      },
    },
    stock && {
      key: 'actions',
      label: 'Actions',
      quiet: true,
      // Editing is offered for phones in stock alone. Of the rest, 'sold' reads "Sold" and any
      // other status reads "On plan".
      render: (r) =>
        r.status === 'in_stock' ? (
          <button type="button" className="ghost" onClick={() => edit(r)}>
            Edit
          </button>
        ) : (
          <span className="hint" title="A set that has been sold cannot be changed: its cost is already counted in a bill's profit.">
            {r.status === 'sold' ? 'Sold' : 'On plan'}
          </span>
        ),
    },
  ];

  return (
    <div className="handsets-page" data-screen="handsets">
      <div className="toolbar">
        <label className="toolbar-search">
          <Search size={18} />
          <input type="text" value={search} placeholder="Scan IMEI or type a model" aria-label="Scan IMEI or type a model" onChange={(e) => setSearch(e.target.value)} />
        </label>
        {stock && (
          <>
            <button type="button" onClick={() => openForm({ ...BLANK, phone: { ...BLANK_PHONE, condition: 'used' }, buying: true })}>
              Buy from Customer
            </button>
            <button type="button" className="primary" onClick={() => setAdding(true)}>
              <Plus size={18} /> Add Phones
            </button>
          </>
        )}
      </div>
      <PressChips label="Status" items={CHIPS} value={chip} onChange={setChip}>
        {chip === 'in_stock' && search.trim() === '' && (
          <span className="view-chips">
            {(['folders', 'list'] as const).map((v) => (
              <button
                key={v}
                type="button"
                className={'chip' + (view === v ? ' on' : '')}
                aria-pressed={view === v}
                onClick={() => {
                  // Kept for the next opening of the screen; a store that refuses the write does
                  // not stop the switch below.
                  keepView(v);
                  setView(v);
                }}
              >
                {v === 'folders' ? <Folder size={16} /> : <ListView size={16} />} {v === 'folders' ? 'Folders' : 'List'}
              </button>
            ))}
          </span>
        )}
      </PressChips>
      {folders ? (
        <StockFolders
          version={version}
          showCost={money}
          pickHint={stock ? 'click one to edit it.' : 'each is listed below.'}
          onPick={(row) => stock && edit(row)}
        />
      ) : (
        <DataTable
          rows={rows}
          rowKey={(r) => r.id}
          columns={columns}
          empty="No handsets found"
          busy={list.loading && rows.length === 0}
          onMore={list.loadMore}
          hasMore={list.more}
          loadingMore={list.loading && rows.length > 0}
        />
      )}
      {costFor && (
        <CostDialog
          phone={costFor}
          userId={user.id}
          onCancel={() => setCostFor(null)}
          onDone={() => {
            setCostFor(null);
            load();
          }}
        />
      )}
      {form && (
        <HandsetDialog
          form={form}
          setForm={setForm}
          seller={seller}
          setSeller={setSeller}
          accounts={accounts}
          accountId={accountId}
          setAccountId={setAccountId}
          suggestions={suggestions}
          error={error}
          saving={saving}
          onCancel={() => setForm(null)}
          onSave={() => void save()}
        />
      )}
      {adding && (
        <AddPhones
          user={user}
          onClose={() => {
            // onClose does not say whether phones were added, so the stock is read again each time
            // the wizard closes.
            setAdding(false);
            load();
          }}
        />
      )}
    </div>
  );
}
