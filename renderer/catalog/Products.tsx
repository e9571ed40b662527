// The Items screen: stock value, the item table, the item dialog and Receive Stock.
import { useCallback, useEffect, useRef, useState } from 'react';
import { DataTable, FigureCard, Package, Plus, Search, formatMoney, type ColumnSpec } from '../kit';
import { api } from '../client/api';
import { canManageInventory, canSeeMoney, type SessionUser } from '../shell/access';
import type { ProductRow, StockValue } from '../../main/catalog/products.ts';
import { Pill, PressChips } from './bits';
import { LabelDialog } from '../documents/LabelDialog';
import { ItemDialog } from './ItemDialog';
import { BLANK_ITEM, formFromRow, productInput, type ItemForm } from './itemForm';
import { ReceiveStock } from './ReceiveStock';

export interface ProductsProps {
  user: SessionUser;
  shopName: string;
  /**
   * Read once, as the first state of the screen; a later change of this or initialSearch has no
   * effect while the screen stays mounted.
   */
  startNew: boolean;
  initialSearch: string;
}

type StockChip = 'all' | 'in' | 'out';

/**
 * Built once for the module, since creating a formatter costs more than using it.
 */
const unitsFmt = new Intl.NumberFormat();

/**
 * The search text drives load(), which fills items; the chip then narrows them without another
 * request. The two dialogs hand their writes to saveItem and receive, which reload with the
 * current search afterwards so that table and stock value follow the change.
 */
export function Products({ user, shopName, startNew, initialSearch }: ProductsProps) {
  const money = canSeeMoney(user);
  const stock = canManageInventory(user);
  const [items, setItems] = useState<ProductRow[]>([]);
  const [value, setValue] = useState<StockValue | null>(null);
  const [categories, setCategories] = useState<{ id: number; name: string }[]>([]);
  const [dealers, setDealers] = useState<{ id: number; name: string }[]>([]);
  const [search, setSearch] = useState(initialSearch);
  const [chip, setChip] = useState<StockChip>('all');
  // A copy of the blank form, so the shared constant is left alone. Without stock rights a request
  // to start a new item is ignored.
  const [form, setForm] = useState<ItemForm | null>(startNew && stock ? { ...BLANK_ITEM } : null);
  const [receiving, setReceiving] = useState<ProductRow | null>(null);
  const [qty, setQty] = useState('');
  const [cost, setCost] = useState('');
  const [dealerId, setDealerId] = useState<number | null>(null);
  const [labelFor, setLabelFor] = useState<ProductRow | null>(null);
  const searchRef = useRef(search);
  // Refreshed at each render so that code resuming after a wait can see the current search. As a
  // ref it does not have to be a dependency of load.
  searchRef.current = search;

  // Returns the rows it read even when they are not put on screen, because saveItem looks for the
  // saved item among them.
  const load = useCallback(async (text: string): Promise<ProductRow[]> => {
    let rows: ProductRow[] = [];
    try {
      rows = await api.products(text);
    } catch {
      rows = [];
    }
    // Drops a late reply: when "cab" is in the box, rows that arrive for "ca" are not shown.
    if (searchRef.current === text) setItems(rows);
    // Asked for just when the user may see money, and not awaited, so the table does not wait for
    // the total. A failure hides the figure card.
    if (money) api.inventoryValue().then(setValue, () => setValue(null));
    return rows;
  }, [money]);

  const loadCategories = useCallback(async () => {
    try {
      setCategories(await api.categories());
    } catch {
      /* the chips stay as they were */
    }
  }, []);

  useEffect(() => {
    void load(search);
  }, [search, load]);

  useEffect(() => {
    void loadCategories();
    // Dealers serve Receive Stock alone, so they are read for stock users. An empty list makes
    // that dialog leave out the "Bought from" choice.
    if (stock) api.parties('dealer').then((rows) => setDealers(rows.map((d) => ({ id: d.id, name: d.name }))), () => setDealers([]));
  }, [loadCategories, stock]);

  // Errors are not caught here: a refused save throws back into ItemDialog, which shows the
  // message, and the form is still open because setForm(null) comes after the save.
  const saveItem = async () => {
    if (!form) return;
    const isNew = !form.id;
    const id = await api.saveProduct(productInput(form), user.id);
    setForm(null);
    const rows = await load(searchRef.current);
    const saved = rows.find((r) => r.id === id);
    // A new item gets its label dialog at once. The row is looked for in the current search, so
    // with "cable" in the box a new "Glass Protector" is not found and no label dialog opens.
    if (isNew && saved) setLabelFor(saved);
  };

  // As with saveItem, a refusal reaches the dialog with its fields untouched. After a success
  // quantity and cost are cleared, while the chosen dealer stays.
  const receive = async (n: number, unitCost: number) => {
    if (!receiving) return;
    // dealerId null means the goods are already paid for; otherwise they go on that dealer's
    // account.
    await api.receiveStock([{ product_id: receiving.id, qty: n, cost: unitCost }], user.id, dealerId);
    setReceiving(null);
    setQty('');
    setCost('');
    await load(searchRef.current);
  };

  const shown = items.filter((r) => (chip === 'in' ? r.qty > 0 : chip === 'out' ? r.qty <= 0 : true));
  // Counted from items and not from shown, so the numbers stay put when a chip is pressed. Zero
  // and negative stock both count as out, which makes in plus out equal to all.
  const counts = { all: items.length, in: items.filter((r) => r.qty > 0).length, out: items.filter((r) => r.qty <= 0).length };

  // The cost and value columns exist just for users who may see money. A negative quantity is
  // valued as 0, so an item at -2 adds no negative stock value.
  const columns: ColumnSpec<ProductRow>[] = [
    {
      key: 'name',
      label: 'Item',
      // barcodes is a comma-separated list, of which the first is shown.
      render: (r) => (
        <div>
          <strong>{r.name}</strong>
          {r.barcodes ? <div className="code">{r.barcodes.split(',')[0]}</div> : null}
        </div>
      ),
    },
    { key: 'category', label: 'Category', render: (r) => r.category_name ?? '' },
    {
      key: 'stock',
      label: 'Stock',
      nowrap: true,
      // The order of the tests matters. With low_stock_at 5, a quantity of 0 is out, 3 is "left"
      // in the warning tone and 8 is plain. At level 0 the warning cannot appear, since 0 is
      // already out.
      render: (r) =>
        r.qty <= 0 ? <Pill tone="bad">Out of stock</Pill> : r.qty <= r.low_stock_at ? <Pill tone="warn">{`${r.qty} ${r.unit} left`}</Pill> : `${r.qty} ${r.unit}`,
    },
    ...(money
      ? [
          { key: 'cost', label: 'Cost', num: true, render: (r: ProductRow) => formatMoney(r.avg_cost) },
          { key: 'value', label: 'Stock Value', num: true, hint: 'Cost price × quantity in stock', render: (r: ProductRow) => formatMoney(r.avg_cost * Math.max(r.qty, 0)) },
        ]
      : []),
    { key: 'price', label: 'Price', num: true, render: (r) => formatMoney(r.sale_price) },
    {
      key: 'actions',
      label: 'Actions',
      quiet: true,
      nowrap: true,
      // Prices are kept in hundredths, so a purchase_price of 90000 fills the cost field with
      // "900".
      render: (r) => (
        <div className="row-line">
          <button type="button" className="ghost" onClick={() => setLabelFor(r)}>
            Label
          </button>
          {stock && (
            <>
              <button type="button" className="ghost" onClick={() => { setCost(String(r.purchase_price / 100)); setReceiving(r); }}>
                Stock
              </button>
              <button type="button" className="ghost" onClick={() => setForm(formFromRow(r))}>
                Edit
              </button>
            </>
          )}
        </div>
      ),
    },
  ];

  // No rows at all is tested first, whichever chip is pressed; the other two texts are for rows
  // hidden by the chip.
  const empty = items.length === 0 ? 'No items yet' : chip === 'out' ? 'Nothing is out of stock' : 'No items match this filter';

  // The form updater passes null through, so a category reply that arrives after the item dialog
  // was cancelled does not open it again.
  return (
    <div className="screen-stack" data-screen="products">
      {money && value && (
        <div className="kpi-grid">
          <FigureCard
            icon={<Package size={22} />}
            label="Total Stock Value"
            value={formatMoney(value.cost_value)}
            notes={[`${unitsFmt.format(value.units)} units · ${value.items} items${value.out_of_stock > 0 ? ` · ${value.out_of_stock} out of stock` : ''}`]}
          />
        </div>
      )}
      <div className="row-line">
        <label className="toolbar-search grow">
          <Search size={18} />
          <input type="search" className="search-box" placeholder="Search items" aria-label="Search items" value={search} onChange={(e) => setSearch(e.target.value)} />
        </label>
        {stock && (
          <button type="button" className="primary" onClick={() => setForm({ ...BLANK_ITEM })}>
            <Plus size={18} /> New Item
          </button>
        )}
      </div>
      <PressChips
        label="Stock"
        value={chip}
        onChange={setChip}
        items={[
          { key: 'all', label: 'All items', count: counts.all },
          { key: 'in', label: 'Available', count: counts.in },
          { key: 'out', label: 'Out of stock', count: counts.out },
        ]}
      />
      <DataTable rows={shown} rowKey={(r) => r.id} columns={columns} empty={empty} />
      {form && (
        <ItemDialog
          form={form}
          setForm={(change) => setForm((f) => (f ? change(f) : f))}
          categories={categories}
          reloadCategories={loadCategories}
          showCost={money}
          userId={user.id}
          onSave={saveItem}
          onCancel={() => setForm(null)}
        />
      )}
      {receiving && (
        <ReceiveStock
          item={receiving}
          dealers={dealers}
          qty={qty}
          setQty={setQty}
          cost={cost}
          setCost={setCost}
          dealerId={dealerId}
          setDealerId={setDealerId}
          onReceive={receive}
          onCancel={() => setReceiving(null)}
        />
      )}
      {labelFor && <LabelDialog item={labelFor} shopName={shopName} onClose={() => setLabelFor(null)} />}
    </div>
  );
}
