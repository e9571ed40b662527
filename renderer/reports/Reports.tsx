// The owner's reports: a date range, a department and a grouping, and from them the profit and loss,
// the phones sold, the period summary, the item report, the loss-making lines and the stock lists.
import { useState } from 'react';
import { api } from '../client/api';
import { ChipChoice, DataTable, DatePicker, Stamp, formatMoney, type ColumnSpec } from '../kit';
import { Pill } from '../catalog/bits';
import type { LossRow, MobileRow, CashierRow } from '../../main/reports/billReports.ts';
import type { PeriodRow, ProductPeriodRow, TopProductRow } from '../../main/reports/periodReports.ts';
import type { LowStockRow, StockRow } from '../../main/reports/stockReports.ts';
import type { PnlReport } from '../../main/reports/profitAndLoss.ts';
import { PnlBlock } from './PnlBlock';
import { useLatest } from './latest';
import { gainTone, presetRange, type Preset } from './range';
import './reports.css';

/**
 * These ids go to the back end unchanged as the grouping and department, so they must match what
 * it accepts.
 */
type Group = 'day' | 'week' | 'month';
type Dept = 'all' | 'mobile' | 'other';

const PRESETS: { id: Preset; label: string }[] = [
  { id: 'today', label: 'Today' },
  { id: 'week', label: '7 days' },
  { id: 'month', label: 'This Month' },
];
const DEPTS: { id: Dept; label: string }[] = [
  { id: 'all', label: 'Everything' },
  { id: 'mobile', label: 'Mobile sets only' },
  { id: 'other', label: 'Other items only' },
];
/**
 * The label also heads the summary table, as in "Weekly Summary". Each `Group` needs an entry
 * here, because the title looks its label up without a fallback.
 */
const GROUPS: { id: Group; label: string }[] = [
  { id: 'day', label: 'Daily' },
  { id: 'week', label: 'Weekly' },
  { id: 'month', label: 'Monthly' },
];
/**
 * The most rows of unsold stock shown; with 20 such items, the first 8 appear in the order the
 * back end returned them.
 */
const DEAD_SHOWN = 8;
const NO_SALES = 'No sales in this period';

const money = (n: number) => formatMoney(n);
/**
 * The colour follows the amount through `gainTone`, for columns where a profit may also be
 * negative.
 */
const gain = (n: number) => <span className={gainTone(n)}>{money(n)}</span>;
/**
 * Day and month only, to keep the column narrow. The full time stamp is handed to `Stamp` beside
 * it.
 */
const lossDay = new Intl.DateTimeFormat('en-PK', { day: '2-digit', month: 'short' });

const MOBILE_COLUMNS: ColumnSpec<MobileRow>[] = [
  {
    key: 'model',
    label: 'Model',
    // The cell is built from several parts, so `value` gives the bare model. In the money columns
    // below it likewise gives the raw number, while `render` gives formatted text.
    value: (r) => r.model,
    render: (r) => (
      <div>
        <b>{r.model}</b>
        <div className="rep-imei">
          <span>{r.imei}</span>
          {r.customer ? <span> · {r.customer}</span> : null}
          {r.status === 'on_installment' ? <span> · on instalments</span> : null}
        </div>
      </div>
    ),
  },
  { key: 'sold', label: 'Sold On', value: (r) => r.sold_at, render: (r) => r.sold_at },
  { key: 'cost', label: 'Cost', num: true, value: (r) => r.cost, render: (r) => money(r.cost) },
  { key: 'for', label: 'Sold For', num: true, value: (r) => r.sold_for, render: (r) => money(r.sold_for) },
  { key: 'profit', label: 'Profit', num: true, value: (r) => r.profit, render: (r) => gain(r.profit) },
];

const PERIOD_COLUMNS: ColumnSpec<PeriodRow>[] = [
  { key: 'period', label: 'Period', value: (r) => r.period, render: (r) => <b>{r.period}</b> },
  { key: 'bills', label: 'Bills', num: true, value: (r) => r.bills, render: (r) => r.bills },
  { key: 'sales', label: 'Sales', num: true, value: (r) => r.sales, render: (r) => money(r.sales) },
  { key: 'profit', label: 'Profit', num: true, value: (r) => r.profit, render: (r) => gain(r.profit) },
];

/**
 * A period comes back once for each item sold in it, so the period alone does not identify a row
 * here, as it does in the summary above.
 */
const ITEM_COLUMNS: ColumnSpec<ProductPeriodRow>[] = [
  { key: 'period', label: 'Period', value: (r) => r.period, render: (r) => r.period },
  { key: 'name', label: 'Item', value: (r) => r.name, render: (r) => <b>{r.name}</b> },
  { key: 'qty', label: 'Qty', num: true, value: (r) => r.qty, render: (r) => r.qty },
  { key: 'sales', label: 'Sales', num: true, value: (r) => r.sales, render: (r) => money(r.sales) },
  { key: 'profit', label: 'Profit', num: true, value: (r) => r.profit, render: (r) => gain(r.profit) },
];

/**
 * Each row is a loss by selection, so the last column uses the loss colour outright instead of
 * asking `gainTone`.
 */
const LOSS_COLUMNS: ColumnSpec<LossRow>[] = [
  { key: 'at', label: 'Date', render: (r) => <Stamp at={r.at}>{lossDay.format(new Date(r.at))}</Stamp> },
  { key: 'name', label: 'Item', render: (r) => <b>{r.name}</b> },
  { key: 'qty', label: 'Qty', num: true, render: (r) => r.qty },
  { key: 'cost', label: 'Cost', num: true, render: (r) => money(r.cost) },
  { key: 'for', label: 'Sold For', num: true, render: (r) => money(r.sold_for) },
  { key: 'cashier', label: 'Cashier', render: (r) => r.cashier },
  { key: 'loss', label: 'Loss', num: true, render: (r) => <span className="loss">{money(r.loss)}</span> },
];

/**
 * Profit is coloured as a gain without looking at its sign, unlike in the period and item tables.
 */
const TOP_COLUMNS: ColumnSpec<TopProductRow>[] = [
  { key: 'name', label: 'Item', render: (r) => <b>{r.name}</b> },
  { key: 'qty', label: 'Qty', num: true, render: (r) => r.qty },
  { key: 'profit', label: 'Profit', num: true, render: (r) => <span className="gain">{money(r.profit)}</span> },
];

const CASHIER_COLUMNS: ColumnSpec<CashierRow>[] = [
  { key: 'name', label: 'Cashier', render: (r) => <b>{r.name}</b> },
  { key: 'bills', label: 'Bills', num: true, render: (r) => r.bills },
  { key: 'sales', label: 'Sales', num: true, render: (r) => money(r.sales) },
];

/**
 * Being in this list already means the stock is low, so each pill has the warning tone and no
 * limit is compared here.
 */
const LOW_COLUMNS: ColumnSpec<LowStockRow>[] = [
  { key: 'name', label: 'Item', render: (r) => <b>{r.name}</b> },
  { key: 'left', label: 'Left', render: (r) => <Pill tone="bad"><span>{r.qty}</span><span> bache</span></Pill> },
];

const DEAD_COLUMNS: ColumnSpec<StockRow>[] = [
  { key: 'name', label: 'Item', render: (r) => <b>{r.name}</b> },
  { key: 'qty', label: 'In Stock', num: true, render: (r) => r.qty },
];

/**
 * Starts from 0, so an empty list totals 0 and the heading of the phones table can show its sums
 * before any rows have arrived.
 */
const sum = <R,>(rows: readonly R[], of: (r: R) => number) => rows.reduce((s, r) => s + of(r), 0);

/**
 * The four choices held in state drive the whole screen: changing one renders again, and the
 * `useLatest` calls that list it among their dependencies ask the back end anew. Nothing is
 * filtered here; apart from the cut list of unsold stock, the tables show the rows as they come.
 */
export function Reports() {
  // Passed as a function so that the range is worked out once, when the screen opens, and not on
  // each render.
  const [range, setRange] = useState(() => presetRange('month'));
  const [group, setGroup] = useState<Group>('day');
  const [dept, setDept] = useState<Dept>('all');
  const [item, setItem] = useState('');
  const { from, to } = range;

  // Shared by the seven reports that depend on neither the grouping nor the item name, so changing
  // those two leaves them alone. The department is sent only with the top items, though a change
  // of it reloads all seven.
  const lists = [from, to, dept];
  // Stays null until the first answer, which keeps the profit block off the page instead of
  // showing it with made-up zeros.
  const pnl = useLatest<PnlReport | null>(() => api.pnl({ from, to }), null, lists);
  const top = useLatest<TopProductRow[]>(() => api.topProducts({ from, to, dept }), [], lists);
  const mobile = useLatest<MobileRow[]>(() => api.mobileReport({ from, to }), [], lists);
  const cashiers = useLatest<CashierRow[]>(() => api.byCashier({ from, to }), [], lists);
  const losses = useLatest<LossRow[]>(() => api.lossMaking({ from, to }), [], lists);
  // The two stock lists send no dates, so a different range does not narrow them; it only has them
  // read again.
  const low = useLatest<LowStockRow[]>(() => api.lowStock(), [], lists);
  const dead = useLatest<StockRow[]>(() => api.deadStock(), [], lists);
  // The grouping is both sent and listed as a dependency. A value that is sent but missing from
  // the list would leave old rows on the screen after a change.
  const periods = useLatest<PeriodRow[]>(() => api.byPeriod({ from, to, group, dept }), [], [from, to, group, dept]);
  // The item name is a dependency too, so each change in the search box asks again. The text is
  // sent as typed, also when it is blank.
  const items = useLatest<ProductPeriodRow[]>(() => api.productByPeriod({ from, to, group, dept, name: item }), [], [from, to, group, dept, item]);

  const sets = mobile.length;
  // Each date picker is bounded by the other's value, which keeps From on or before To. The loss
  // and unsold-stock tables vanish when they have no rows, while the others stay and show an empty
  // text. Row keys include the index where the other parts could repeat, such as one phone sold
  // twice within the range.
  return (
    <div className="reports">
      <div className="rep-bar">
        {PRESETS.map((p) => (
          <button key={p.id} type="button" className="chip" onClick={() => setRange(presetRange(p.id))}>
            {p.label}
          </button>
        ))}
        <span className="rep-date">
          <span>From</span>
          <DatePicker label="From date" value={from} max={to} onChange={(d) => setRange((r) => ({ ...r, from: d }))} />
        </span>
        <span className="rep-date">
          <span>To</span>
          <DatePicker label="To date" value={to} min={from} onChange={(d) => setRange((r) => ({ ...r, to: d }))} />
        </span>
      </div>
      <div className="rep-bar">
        <ChipChoice label="Department" items={DEPTS} value={dept} onChange={setDept} />
        <ChipChoice label="Grouping" items={GROUPS} value={group} onChange={setGroup} />
      </div>

      {pnl && <PnlBlock pnl={pnl} />}

      <DataTable
        title="Mobile Sets Sold"
        aside={
          <span className="rep-aside">
            <span>{sets}</span> <span>{sets === 1 ? 'set' : 'sets'}</span>
            <span> · </span>
            <span>{money(sum(mobile, (r) => r.sold_for))}</span>
            <span> · </span>
            <span>{money(sum(mobile, (r) => r.profit))}</span> <span>profit</span>
          </span>
        }
        rows={mobile}
        rowKey={(r, i) => `${r.imei}:${i}`}
        columns={MOBILE_COLUMNS}
        empty="No mobile sets sold in this period"
      />
      <DataTable
        title={<><span>{GROUPS.find((g) => g.id === group)!.label}</span><span> Summary</span></>}
        rows={periods}
        rowKey={(r) => r.period}
        columns={PERIOD_COLUMNS}
        empty={NO_SALES}
      />
      <DataTable
        title="Item Report"
        aside={
          <input
            className="rep-item"
            type="text"
            value={item}
            placeholder="Item name  leave blank for all"
            aria-label="Item name"
            onChange={(e) => setItem(e.target.value)}
          />
        }
        rows={items}
        rowKey={(r, i) => `${r.period}:${r.name}:${i}`}
        columns={ITEM_COLUMNS}
        empty={NO_SALES}
      />
      {losses.length > 0 && (
        <DataTable
          title={<span className="loss">Loss Wali Sale</span>}
          note="These sold for less than they cost  they show as a loss in the ledger."
          rows={losses}
          rowKey={(r, i) => `${r.at}:${i}`}
          columns={LOSS_COLUMNS}
        />
      )}
      <div className="rep-four">
        <DataTable title="Top Items by Profit" rows={top} rowKey={(r) => r.name} columns={TOP_COLUMNS} empty={NO_SALES} />
        <DataTable title="Sales by Cashier" rows={cashiers} rowKey={(r) => r.name} columns={CASHIER_COLUMNS} empty={NO_SALES} />
        <DataTable title="Running Low" rows={low} rowKey={(r) => r.name} columns={LOW_COLUMNS} empty="Nothing running low" />
        {dead.length > 0 && <DataTable title="No Sale in 90 Days" rows={dead.slice(0, DEAD_SHOWN)} rowKey={(r) => r.name} columns={DEAD_COLUMNS} />}
      </div>
    </div>
  );
}

