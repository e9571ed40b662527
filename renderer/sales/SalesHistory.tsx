// The sales history: past bills by day with search, dates, cashier and status; one bill in a sheet.
import { useEffect, useRef, useState } from 'react';
import { ChevronRight, DatePicker, Dropdown, LoadMore, Search, Stamp, StickySearch, formatMoney, useLoadMore } from '../kit';
import { api } from '../client/api';
import { canSeeMoney, type SessionUser } from '../shell/access';
import type { BillRow, SalesPage } from '../../main/sales/history.ts';
import { ErrorBar, Pill, PressChips } from '../catalog/bits';
import { Invoice } from '../documents/Invoice';
import type { InvoiceShop } from '../documents/invoiceDoc';
import { InvoicePreview } from '../documents/InvoicePreview';
import { ShiftActivity } from '../shifts/ShiftActivity';
import { BillSheet } from './BillSheet';
import type { BillDetail } from './billDetail';
import { EMPTY, STATUSES, billRowTime, dayGroups, filtersOn, firstPage, NO_FILTERS, type HistoryQuery } from './historyQuery';
import { reprintDoc } from './reprintDoc';

/**
 * `initialSearch` seeds the search box and may name a bill to open. Passing `shiftId` swaps the
 * whole list for that shift's activity. `onReturn` receives a bill number, not an id.
 */
export interface SalesHistoryProps {
  user: SessionUser;
  initialSearch: string;
  shiftId?: number;
  onBack: () => void;
  onReturn: (billNo: string) => void;
}

/**
 * How long typing must pause before the text becomes a query; a shorter wait sends more requests.
 */
const SEARCH_WAIT_MS = 250;
const SEARCH_TEXT = 'Search bill number or customer';
/**
 * A rejection can carry something other than an Error, which is then shown as its string form.
 */
const message = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * Data runs one way: typing and filters change `query`, an effect fetches that page, and the
 * answer updates `result`, which the list is drawn from. Paging works by raising `query.page`, so
 * every request for the list goes through that one effect.
 */
export function SalesHistory({ user, initialSearch, shiftId, onBack, onReturn }: SalesHistoryProps) {
  // Governs the profit text only; bill totals are shown either way.
  const money = canSeeMoney(user);
  // Compared with undefined rather than tested for truth, so an id of 0 would still select the
  // shift view.
  const shiftView = shiftId !== undefined;
  const [query, setQuery] = useState<HistoryQuery>(() => firstPage(initialSearch));
  // The text in the box, which runs ahead of `query.search` until the typing pause has passed.
  const [typed, setTyped] = useState(initialSearch);
  const [result, setResult] = useState<SalesPage>(EMPTY);
  // The shift view never fetches the list, so nothing would ever set this back to false there.
  const [loading, setLoading] = useState(!shiftView);
  const [error, setError] = useState('');
  const [cashiers, setCashiers] = useState<{ id: number; name: string }[]>([]);
  const [open, setOpen] = useState<BillDetail | null>(null);
  const [reprinting, setReprinting] = useState(false);
  const [shop, setShop] = useState<InvoiceShop>({});
  // Starts as done when there is no argument, so an ordinary visit opens no bill by itself.
  const lookedForArgument = useRef(initialSearch === '');
  const searchWrap = useRef<HTMLLabelElement>(null);
  // Holds the query object last sent. Answers are matched to it by identity, which works because a
  // changed query is a new object.
  const latestQuery = useRef(query);

  // The shop profile, read fresh for the reprinted invoice's header.
  useEffect(() => {
    api.salesCashiers().then(setCashiers, () => setCashiers([]));
    api.getBusiness().then((b) => b && setShop(b), () => setShop({}));
  }, []);

  // Each keystroke cancels the previous timer through the cleanup. When the timer fires, page goes
  // back to 1, since a later page of the old search means nothing in the new one. Returning the
  // same `q` when the text already matches avoids a needless fetch.
  useEffect(() => {
    if (typed === query.search) return;
    const timer = setTimeout(() => setQuery((q) => (q.search === typed ? q : { ...q, search: typed, page: 1 })), SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [typed, query.search]);

  useEffect(() => {
    if (shiftView) return;
    latestQuery.current = query;
    setLoading(true);
    // An answer to a query since replaced is dropped whole.
    const current = () => latestQuery.current === query;
    // Page 1 replaces the list and the following page is appended. If page 4 is asked for and page
    // 3 comes back, the held rows stay and `pageCount` becomes 3, so `more` turns false and
    // loading stops without duplicate rows.
    api.salesHistory(query).then(
      (page) => {
        if (!current()) return;
        // The back end clamps a page past the end to the last one, whose rows are already held.
        setResult((held) => (query.page === 1 ? page : page.page === query.page ? { ...page, rows: [...held.rows, ...page.rows] } : { ...held, pageCount: held.page }));
        setError('');
        setLoading(false);
      },
      (err) => {
        if (!current()) return;
        // A failed later page keeps the rows already shown and ends the paging, since `query.page`
        // is now one ahead of `held.page` and `nextPage` would refuse to move. A failed first page
        // empties the list. Changing a filter starts again from page 1.
        setResult((held) => (query.page > 1 ? { ...held, pageCount: held.page } : EMPTY));
        setError(message(err));
        setLoading(false);
      },
    );
  }, [query, shiftView]);

  const openBill = async (id: number) => {
    try {
      setOpen((await api.invoiceDetail(id)) as unknown as BillDetail);
    } catch (err) {
      // Only the history layout draws the error bar, so the shift view does not set the message.
      if (!shiftView) setError(message(err));
    }
  };

  // The bill the route argument names is looked for once, on the first page only.
  useEffect(() => {
    // `setResult` runs before `setLoading(false)`, so the rows are in place by the time this sees
    // loading end.
    if (loading || lookedForArgument.current || shiftView) return;
    // Marked before looking, so a miss is final and later searches do not open a bill unasked.
    lookedForArgument.current = true;
    // Needs the exact bill number: a search that matches by customer name lists rows but opens
    // none.
    const hit = result.rows.find((r) => r.no === initialSearch);
    if (hit) void openBill(hit.id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loading]);

  const more = !shiftView && result.page < result.pageCount;
  // A spin that started before a filter changed is superseded: only the page after the one shown is asked for.
  const nextPage = () =>
    setQuery((q) => (q.page === result.page && result.page < result.pageCount ? { ...q, page: q.page + 1 } : q));
  const { ref: end, spinning } = useLoadMore({ more, busy: loading, onMore: nextPage });

  // Every filter change returns to page 1, so the answer replaces the rows instead of being
  // appended to those of the old filter.
  const change = (patch: Partial<HistoryQuery>) => setQuery((q) => ({ ...q, ...patch, page: 1 }));
  // The box is cleared as well, because leftover text that differs from `query.search` would be
  // put back by the typing timer.
  const clearFilters = () => {
    setTyped('');
    setQuery({ ...query, ...NO_FILTERS, page: 1 });
  };

  // Shared by both layouts. Closing also resets `reprinting`; otherwise the next bill opened would
  // show its print preview straight away.
  const sheet = open?.invoice ? (
    <BillSheet
      bill={open}
      onClose={() => {
        setOpen(null);
        setReprinting(false);
      }}
      onReturn={onReturn}
      onReprint={() => setReprinting(true)}
    />
  ) : null;
  // The preview stands over the sheet, which stays open behind it; the print copy goes with it.
  const doc = reprinting && open?.invoice ? reprintDoc(open) : null;
  const reprint = doc ? (
    <>
      <InvoicePreview data={doc} shop={shop} onClose={() => setReprinting(false)} />
      <Invoice data={doc} shop={shop} />
    </>
  ) : null;

  // Stands after all the hooks, which React needs to run in the same order on every render.
  if (shiftView) {
    return (
      <div className="screen-stack" data-screen="history">
        <ShiftActivity shiftId={shiftId} onOpenBill={(id) => void openBill(id)} onBack={onBack} />
        {sheet}
        {reprint}
      </div>
    );
  }

  const filtered = filtersOn(query);
  // The two date pickers limit each other, so From cannot be picked after To. The group index is
  // part of the key because a day label alone might repeat.
  return (
    <div className="screen-stack" data-screen="history">
      <label className="toolbar-search" ref={searchWrap}>
        <Search size={18} />
        <input type="search" className="search-box" placeholder={SEARCH_TEXT} aria-label={SEARCH_TEXT} value={typed} onChange={(e) => setTyped(e.target.value)} />
      </label>
      <StickySearch from={searchWrap} value={typed} onChange={setTyped} placeholder={SEARCH_TEXT} />
      <div className="filters">
        <div className="field">
          <span>From</span>
          <DatePicker label="From date" clearable value={query.from} max={query.to || undefined} onChange={(from) => change({ from })} />
        </div>
        <div className="field">
          <span>To</span>
          <DatePicker label="To date" clearable value={query.to} min={query.from || undefined} onChange={(to) => change({ to })} />
        </div>
        <div className="field">
          <span>Cashier</span>
          <Dropdown<number>
            label="Cashier"
            value={query.cashierId}
            options={[{ value: 0, label: 'Everyone' }, ...cashiers.map((c) => ({ value: c.id, label: c.name }))]}
            onChange={(cashierId) => change({ cashierId })}
          />
        </div>
      </div>
      <PressChips label="Status" items={STATUSES} value={query.status} onChange={(status) => change({ status })}>
        {filtered && (
          <button type="button" className="ghost" onClick={clearFilters}>
            Clear filters
          </button>
        )}
      </PressChips>
      <ErrorBar message={error} />
      <div className="bill-list">
        {dayGroups(result.rows).map((group, i) => (
          <section key={`${group.day}-${i}`} className="stack">
            <div className="day-head">{group.day}</div>
            <div className="card">
              {group.rows.map((row) => (
                <BillListRow key={row.id} row={row} money={money} onOpen={() => void openBill(row.id)} />
              ))}
            </div>
          </section>
        ))}
      </div>
      {result.rows.length === 0 && !loading && <div className="card pad empty">{filtered ? 'No sales match these filters' : 'No sales yet'}</div>}
      {more && <LoadMore end={end} spinning={spinning || (loading && query.page > 1)} />}
      {sheet}
      {reprint}
    </div>
  );
}

/**
 * A status other than 'final' wins over returns, so a void bill with returned items shows only
 * "Void". A bill without a customer name reads "Walk-in".
 */
function BillListRow({ row, money, onOpen }: { row: BillRow; money: boolean; onOpen: () => void }) {
  return (
    <button type="button" className="bill-row" data-bill={row.no} onClick={onOpen}>
      <span className="grow">
        <strong>{`Bill #${row.no}`}</strong>
        <br />
        <span className="muted">
          {row.customer_name ?? 'Walk-in'}
          {' · '}
          <Stamp at={row.at}>{billRowTime(row.at)}</Stamp>
          {money ? ` · profit ${formatMoney(row.profit)}` : ''}
        </span>
      </span>
      <span className="total">{formatMoney(row.total)}</span>
      {row.status !== 'final' ? <Pill tone="bad">Void</Pill> : row.returned > 0 ? <Pill tone="warn">Returned</Pill> : null}
      <ChevronRight size={18} />
    </button>
  );
}
