// The Returns screen: look a bill up, pick the units that come back, optionally give other items instead.
import { useEffect, useRef, useState } from 'react';
import { ArrowLeftRight, CheckCircle2, Minus, Plus, RotateCcw, ScanLine, Stamp, Trash2, formatMoney } from '../kit';
import { api } from '../client/api';
import type { SessionUser } from '../shell/access';
import type { BillForReturn } from '../../main/returns/findInvoice.ts';
import type { ReturnResult } from '../../main/returns/recordReturn.ts';
import type { ProductRow } from '../../main/catalog/products.ts';
import { ErrorBar } from '../catalog/bits';
import { splitRefund } from '../../main/returns/refundSplit.ts';
import { accountWords, customerPays, exchangeTotal, returnTotal, unitsLeft, type ExchangeLine } from './returnTotals';

/**
 * The bill number is read when the screen first mounts; a blank one opens the screen without a
 * search.
 */
export interface ReturnsProps {
  user: SessionUser;
  initialBill: string;
}

type Account = { id: number; name: string; is_default_cash: number };
/**
 * A bill whose invoice is known to be present. Only find stores one, after checking, so the rest
 * of the screen reads the invoice without a null test.
 */
type FoundBill = BillForReturn & { invoice: NonNullable<BillForReturn['invoice']> };
/** The answer, and what the screen estimated the account would move when it was sent. */
type Done = { result: ReturnResult; estimate: number; exchanging: boolean };

export const NO_BILL = 'No bill found with that number';
export const CHOOSE_ACCOUNT = 'Account chunein';
/**
 * The search may bring back more products than this; the rest are reached by typing a narrower
 * text.
 */
const CHIPS_SHOWN = 12;

const billDate = new Intl.DateTimeFormat('en-PK', { dateStyle: 'medium' });
/**
 * A thrown value need not be an Error, so anything else is turned into text for the error bar.
 */
const message = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * A bill found by number fills the form, and the amounts are worked out afresh on each render from
 * the bill, the chosen units and the exchange lines, never stored. A recorded return closes the
 * form and opens the result dialog.
 */
export function Returns({ user, initialBill }: ReturnsProps) {
  const [billNo, setBillNo] = useState(initialBill);
  const [bill, setBill] = useState<FoundBill | null>(null);
  // Units to return, keyed by the id of the bill line; a line without an entry counts as 0.
  const [chosen, setChosen] = useState<Map<number, number>>(new Map());
  const [accounts, setAccounts] = useState<Account[]>([]);
  // Stays null until the accounts arrive, and also when there are none; send refuses to go on
  // without one.
  const [accountId, setAccountId] = useState<number | null>(null);
  const [reason, setReason] = useState('');
  const [exchanging, setExchanging] = useState(false);
  const [itemSearch, setItemSearch] = useState('');
  const [offered, setOffered] = useState<ProductRow[]>([]);
  const [lines, setLines] = useState<ExchangeLine[]>([]);
  const [error, setError] = useState('');
  const [done, setDone] = useState<Done | null>(null);
  const [sending, setSending] = useState(false);
  const box = useRef<HTMLInputElement>(null);
  // Numbers the exchange lines. The product id would not do as a key, because the same product can
  // be added twice and each line is removed on its own.
  const nextKey = useRef(1);

  // Looks a bill up and starts its form. An unknown number clears the bill on screen, while a
  // failed request leaves it standing and only shows the message.
  const find = async (text: string) => {
    setError('');
    try {
      const answer = await api.findInvoice(text);
      if (!answer.invoice) {
        setBill(null);
        setError(NO_BILL);
        return;
      }
      // The check above proves the invoice is there, but TypeScript does not carry that over to
      // the whole answer, hence the cast.
      setBill(answer as FoundBill);
      // The chosen units are keyed by lines of the previous bill, so they must not survive into
      // this one; the exchange lines and the last result go too.
      setChosen(new Map());
      setLines([]);
      setDone(null);
    } catch (err) {
      setError(message(err));
    }
  };

  useEffect(() => {
    box.current?.focus();
    // If the accounts cannot be loaded the list stays empty and no account is selected, so sending
    // stops at the request to choose one.
    api.listAccounts().then(
      (rows) => {
        const list = rows as Account[];
        setAccounts(list);
        // Prefers the account marked as default cash, then the first in the list, then none.
        setAccountId((list.find((a) => a.is_default_cash === 1) ?? list[0])?.id ?? null);
      },
      () => setAccounts([]),
    );
    if (initialBill.trim()) void find(initialBill);
    // Opening only: the route's argument starts a fresh screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Products are not asked for until the exchange part is open; opening it runs the search at
    // once, even with an empty text.
    if (!exchanging) return;
    // Each new search text, and leaving the screen, runs the cleanup first and turns this flag
    // off, so a slow answer for an older text cannot replace the newer offers. A failed search
    // shows no offers and no error.
    let current = true;
    api.products(itemSearch).then(
      (rows) => current && setOffered(rows),
      () => current && setOffered([]),
    );
    return () => {
      current = false;
    };
  }, [exchanging, itemSearch]);

  // Without a bill the refund is 0, so the sums below still work while the form is closed.
  const refund = bill ? returnTotal(bill.items, chosen) : 0;
  const goodsOut = exchangeTotal(lines);
  const hasExchange = lines.length > 0;
  // Worked out as the back end records it: the party and the customer's debt take their parts first.
  const split = splitRefund(refund, bill?.party_left ?? 0, bill?.debt_left ?? 0, goodsOut);
  // Positive means money comes into the account, negative that it goes out. The form shows the
  // amount without its sign and tells the direction by the words and the colour.
  const moved = split.account_difference;

  // Builds a new map each time, since React skips the render when it is handed the same object
  // back.
  const setUnits = (lineId: number, units: number) => setChosen((m) => new Map(m).set(lineId, units));
  // Picks everything still returnable. Lines already fully returned get 0 and are dropped again in
  // send.
  const returnAll = () => bill && setChosen(new Map(bill.items.map((l) => [l.id, unitsLeft(l)])));
  // Each press adds a separate line of one unit at the sale price of that moment; two pieces of
  // one product are two lines.
  const addLine = (p: ProductRow) =>
    setLines((ls) => [...ls, { key: nextKey.current++, product_id: p.id, name: p.name, qty: 1, unit_price: p.sale_price }]);

  // Sends the return, with the exchange if there is one, as a single request. On failure the bill,
  // units and lines stay in place, so the cashier can correct them and try again.
  const send = async () => {
    if (!bill || sending) return;
    setError('');
    if (accountId === null) {
      setError(CHOOSE_ACCOUNT);
      return;
    }
    // Goes through the bill's own lines, so only its items can be sent, in bill order. Chosen
    // units of 2, 0 and none on three lines send just the first, with qty 2.
    const picked = bill.items.filter((l) => (chosen.get(l.id) ?? 0) > 0).map((l) => ({ invoice_item_id: l.id, qty: chosen.get(l.id)! }));
    // Exchange goods go out at full sale price: the original price equals the unit price and the
    // discount is 0.
    const exchange = lines.map((l) => ({ product_id: l.product_id, name: l.name, qty: l.qty, unit_price: l.unit_price, original_price: l.unit_price, discount: 0 }));
    // Held from the first press until the answer, so a second press cannot send the return again.
    setSending(true);
    try {
      // A blank reason is sent as null, and the exchange field is left out altogether when no
      // lines were added, rather than sent as an empty list.
      const result = await api.recordReturn(
        { invoice_id: bill.invoice.id, lines: picked, account_id: accountId, reason: reason.trim() || null, ...(exchange.length ? { exchange } : {}) },
        user.id,
      );
      // The estimate is the figure of the render in which the button was pressed; clearing the
      // form below does not alter it, so the dialog can compare it with what was recorded.
      setDone({ result, estimate: moved, exchanging: hasExchange });
      setBill(null);
      setBillNo('');
      setChosen(new Map());
      setLines([]);
      setExchanging(false);
    } catch (err) {
      setError(message(err));
    } finally {
      // Runs after success and failure alike; otherwise one failed attempt would leave the button
      // disabled for good.
      setSending(false);
    }
  };

  // The form exists only while a bill is set, so Cancel needs to clear just the bill; the typed
  // number stays in the box. The main button needs a refund above 0, so exchange lines alone
  // cannot be sent. The party line shows the net of two parts of the split and disappears when
  // they cancel out.
  return (
    <div className="screen-stack" data-screen="returns">
      <div className="card pad row-line">
        <label className="toolbar-search grow">
          <ScanLine size={18} />
          <input
            ref={box}
            type="search"
            className="search-box"
            placeholder="Bill number"
            aria-label="Bill number"
            value={billNo}
            onChange={(e) => setBillNo(e.target.value)}
            onKeyDown={(e) => e.key === 'Enter' && billNo.trim() && void find(billNo)}
          />
        </label>
        <button type="button" className="primary" disabled={!billNo.trim()} onClick={() => void find(billNo)}>
          Find
        </button>
      </div>
      <ErrorBar message={error} />
      {bill && (
        <div className="card pad stack" data-bill={bill.invoice.no}>
          <div className="row-line">
            <div className="grow">
              <div className="title">{`Bill #${bill.invoice.no}${bill.invoice.customer_name ? ` · ${bill.invoice.customer_name}` : ''}`}</div>
              <Stamp at={bill.invoice.at}>
                <span className="muted">{billDate.format(new Date(bill.invoice.at))}</span>
              </Stamp>
            </div>
            <button type="button" onClick={returnAll}>
              Return All
            </button>
          </div>
          {bill.items.map((line) => {
            // Together with the count below this keeps the choice between 0 and what is left. With
            // 2 left, More goes from 0 to 1 to 2 and is then disabled, and Less is disabled at 0;
            // the clamps in the handlers hold the same bounds.
            const left = unitsLeft(line);
            const units = chosen.get(line.id) ?? 0;
            // The figure at the end of the row is units times the price paid per unit: 2 units at
            // 50,000 paisa come to 100,000. A line with nothing left shows a pill instead of the
            // buttons.
            return (
              <div key={line.id} className="return-line" data-line={line.name_snapshot}>
                <div className="what">
                  <strong>{line.name_snapshot}</strong>
                  <div className="hint">
                    {`${line.qty} sold`}
                    {line.returned_qty > 0 ? ` · ${line.returned_qty} already returned` : ''}
                    {` · ${formatMoney(line.paid_unit)} ka`}
                  </div>
                </div>
                {left === 0 ? (
                  <span className="pill ok">Fully returned</span>
                ) : (
                  <div className="row-line">
                    <button type="button" className="icon-btn" aria-label="Less" disabled={units === 0} onClick={() => setUnits(line.id, Math.max(units - 1, 0))}>
                      <Minus size={18} />
                    </button>
                    <span className="num" data-units>{units}</span>
                    <button type="button" className="icon-btn" aria-label="More" disabled={units >= left} onClick={() => setUnits(line.id, Math.min(units + 1, left))}>
                      <Plus size={18} />
                    </button>
                    <span className="muted">{`/ ${left}`}</span>
                  </div>
                )}
                <span className="num">{formatMoney(units * line.paid_unit)}</span>
              </div>
            );
          })}
          <label className="field">
            <span>Reason</span>
            <input type="text" placeholder="e.g. faulty" value={reason} onChange={(e) => setReason(e.target.value)} />
          </label>
          {!exchanging ? (
            <button type="button" className="ghost" onClick={() => setExchanging(true)}>
              Exchange for something else?
            </button>
          ) : (
            <div className="card pad stack" aria-label="Exchange For" role="group">
              <div className="title">Exchange For</div>
              <input type="search" placeholder="Scan barcode or type item name" aria-label="Scan barcode or type item name" value={itemSearch} onChange={(e) => setItemSearch(e.target.value)} />
              <div className="chip-row">
                {offered.slice(0, CHIPS_SHOWN).map((p) => (
                  <button key={p.id} type="button" className="chip" onClick={() => addLine(p)}>
                    {`${p.name} · ${formatMoney(p.sale_price)}`}
                  </button>
                ))}
              </div>
              {lines.map((l) => (
                <div key={l.key} className="row-line" data-exchange-line={l.name}>
                  <span className="grow">{l.name}</span>
                  <span className="num">{`${l.qty} × ${formatMoney(l.unit_price)}`}</span>
                  <button type="button" className="icon-btn" aria-label="Remove" onClick={() => setLines((ls) => ls.filter((x) => x.key !== l.key))}>
                    <Trash2 size={18} />
                  </button>
                </div>
              ))}
            </div>
          )}
          <div className="field">
            <span>Refund from / charge to</span>
            <div className="chip-row" role="group" aria-label="Refund from / charge to">
              {accounts.map((a) => (
                <button key={a.id} type="button" className={'chip' + (a.id === accountId ? ' on' : '')} aria-pressed={a.id === accountId} onClick={() => setAccountId(a.id)}>
                  {a.name}
                </button>
              ))}
            </div>
          </div>
          <SplitLines party={split.party - split.on_party} debt={split.debt} onCredit={split.on_credit} />
          <div className="total-row" data-total-row>
            <span>{accountWords(hasExchange, moved, refund)}</span>
            <span className={'big-figure ' + (customerPays(hasExchange, moved) ? 'money-in' : 'money-out')}>{formatMoney(Math.abs(moved))}</span>
          </div>
          <div className="actions">
            <button type="button" onClick={() => setBill(null)}>
              Cancel
            </button>
            <button type="button" className="primary" disabled={refund <= 0 || sending} onClick={() => void send()}>
              {hasExchange ? (
                <>
                  <ArrowLeftRight size={20} /> Exchange
                </>
              ) : (
                <>
                  <RotateCcw size={20} /> Return Items
                </>
              )}
            </button>
          </div>
        </div>
      )}
      {done && <ResultDialog done={done} onClose={() => setDone(null)} />}
    </div>
  );
}

/** Where the refund goes besides the account: a line for each part that is not 0. */
function SplitLines({ party, debt, onCredit }: { party: number; debt: number; onCredit: number }) {
  // Label, amount and a fixed key. The key also marks the row in the page, so a label can be
  // reworded without changing it.
  const lines: [string, number, string][] = [
    ['Dealer / company', party, 'party'],
    ["Off the customer's debt", debt, 'debt'],
    ['Back on credit', onCredit, 'credit'],
  ];
  // With 0 for the party, 30,000 off the debt and 0 on credit, only the debt line appears; if all
  // three are 0, nothing is drawn.
  return (
    <>
      {lines
        .filter(([, amount]) => amount !== 0)
        .map(([label, amount, key]) => (
          <div key={key} className="row-line" data-split={key}>
            <span className="grow muted">{label}</span>
            <span className="num">{formatMoney(amount)}</span>
          </div>
        ))}
    </>
  );
}

/**
 * Shows what the back end recorded, not the form's figures, which are already cleared by then. It
 * stays open until onClose empties the stored result.
 */
function ResultDialog({ done, onClose }: { done: Done; onClose: () => void }) {
  const { result, estimate, exchanging } = done;
  // The estimate takes each unit at what it was paid; the last units of a line take what remains, so
  // the account may move a few paisa otherwise: the cashier goes by what was recorded.
  const recorded = result.account_difference !== estimate;
  // The account row appears only when the recorded movement differs from the estimate: -10,000
  // expected and -10,001 recorded shows it, equal figures do not. The party part is passed as 0,
  // so that line never shows here, and the exchange amount is added only when a new invoice was
  // made.
  return (
    <div
      className="scrim"
      role="dialog"
      aria-modal="true"
      aria-label="Done"
      onClick={(e) => {
        // Clicks inside the box bubble up to here as well; only one that lands on the backdrop
        // itself closes the dialog.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div className="modal stack" style={{ width: 420, textAlign: 'center' }}>
        <CheckCircle2 size={44} className="result-tick" />
        <div className="title">Done</div>
        <div data-result>
          {`${formatMoney(result.refunded)} returned`}
          {result.new_invoice_no ? ` · ${formatMoney(result.exchanged)} issued in exchange` : ''}
        </div>
        <SplitLines party={0} debt={result.credit_amount} onCredit={result.on_credit} />
        {recorded && (
          <div className="total-row" data-recorded>
            <span>{accountWords(exchanging, result.account_difference, result.refunded)}</span>
            <span className={'big-figure ' + (result.account_difference > 0 ? 'money-in' : 'money-out')}>{formatMoney(Math.abs(result.account_difference))}</span>
          </div>
        )}
        <div className="actions">
          <button type="button" className="primary" onClick={onClose}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}
