// The sale counter: scan or pick, build the cart, take payment, show the finished bill.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../client/api';
import { AlertTriangle, HeadAction, Minus, PackageX, PauseCircle, Plus, ScanLine, Trash2, UserRound, X, formatMoney, groupDigits, parseMoney } from '../kit';
import { canSeeMoney, type SessionUser } from '../shell/access';
import type { ShopRecord } from '../shell/boot';
import type { HeldBill } from '../../main/sales/heldBills';
import { CustomerPicker } from '../credit/CustomerPicker';
import { HandsetBrowser } from '../handsets/HandsetBrowser';
import {
  HELD_UNREADABLE,
  addSellable,
  changeQty,
  figures,
  finishedBill,
  fullyTaken,
  handsetSellable,
  holdLabel,
  needsPin,
  noCostNames,
  onBill,
  productSellable,
  readHeldPayload,
  saleInput,
  type BarcodeProduct,
  type CartLine,
  type CustomerRow,
  type HandsetRow,
  type Names,
  type PayResult,
  type Sellable,
} from './cart';
import { FinishedBill } from './FinishedBill';
import { HeldBills } from './HeldBills';
import { PayModal } from './PayModal';
import { PinPrompt } from './PinPrompt';
import { Invoice } from '../documents/Invoice';
import type { InvoiceDoc } from '../documents/invoiceDoc';
import { InvoicePreview } from '../documents/InvoicePreview';
import { AutoPrint } from '../documents/printInvoice';
import './billing.css';

/**
 * onDone is called only from the finished bill, when the user chooses to go home instead of on to
 * the next customer.
 */
export interface BillingProps {
  user: SessionUser;
  shop: ShopRecord;
  onDone: () => void;
}

/**
 * The choice counts only while the scan box is blank; typed text shows items on either shelf.
 */
type Shelf = 'items' | 'phones';

/**
 * Used until the names have loaded and again if loading them fails.
 */
const NO_NAMES: Names = { accounts: new Map(), parties: new Map() };

/**
 * Browsers offer randomUUID only in secure contexts, so elsewhere the key is built from the clock
 * and a random part.
 */
function newDraftKey(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

/** A text field other than the scan box: typing there is the user's own. */
function otherTextField(el: Element | null, scan: HTMLInputElement | null): boolean {
  // The scan box itself must not count, or focusing it would look like the user working in another
  // field.
  if (!el || el === scan) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  // These input types take no typed text, so focus may be moved away from them. Buttons and other
  // elements end at the check below and count only if editable.
  if (el instanceof HTMLInputElement) return !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file'].includes(el.type);
  return (el as HTMLElement).isContentEditable === true;
}

/**
 * Text from the scan box drives both the shelf and the Enter lookup, and each way of picking an
 * item ends in add, which puts it in the cart. openPay starts a payment, confirm records the sale
 * and turns the cart into a finished bill, and closeBill frees the screen for the next one.
 * Several values exist twice: the state draws the screen, while the ref beside it gives handlers
 * and late answers the current value before the next render.
 */
export function Billing({ user, shop, onDone }: BillingProps) {
  const [text, setText] = useState('');
  const [shelf, setShelf] = useState<Shelf>('items');
  const [items, setItems] = useState<Sellable[]>([]);
  const [phones, setPhones] = useState<HandsetRow[]>([]);
  const [cart, setCart] = useState<CartLine[]>([]);
  const [customer, setCustomer] = useState<CustomerRow | null>(null);
  const [held, setHeld] = useState<HeldBill[]>([]);
  const [names, setNames] = useState<Names>(NO_NAMES);
  const [autoPrint, setAutoPrint] = useState(false);
  const [error, setError] = useState('');
  // A price or quantity waiting for PIN approval. The cart line keeps its old values until
  // applyPending copies these over.
  const [pending, setPending] = useState<{ key: string; price: number; qty: number } | null>(null);
  const [outOfStock, setOutOfStock] = useState<string | null>(null);
  const [bill, setBill] = useState<InvoiceDoc | null>(null);
  const [payOpen, setPayOpen] = useState(false);
  // Made when the payment window opens and sent along with the sale.
  const [draftKey, setDraftKey] = useState('');
  const [sending, setSending] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [heldOpen, setHeldOpen] = useState(false);
  const [previewOpen, setPreviewOpen] = useState(false);
  const [working, setWorking] = useState(false);
  // Bumped per line when its box must show the line's price again though the price did not change.
  const [boxVersion, setBoxVersion] = useState<Record<string, number>>({});

  const scanRef = useRef<HTMLInputElement | null>(null);
  // The box appears only once the page head's action area is found, so focusing waits for it.
  const [scanEl, setScanEl] = useState<HTMLInputElement | null>(null);
  // The scan box's text as of now; late answers compare themselves with it to see whether they are
  // still wanted.
  const textRef = useRef('');
  // The item list and the text it was answered for, as the scan box's Enter reads them.
  const listed = useRef<{ text: string; items: Sellable[] }>({ text: '\u0000', items: [] });
  // Lets refreshLists see the chosen shelf without depending on the state, so that callback stays
  // the same between renders.
  const shelfRef = useRef<Shelf>('items');
  // Set at once, so a second press is stopped before the state has greyed out the buttons.
  const workingRef = useRef(false);
  const sendingRef = useRef(false);

  // True while any window lies over the counter. Automatic focus and the key listener both stand
  // back then, so keys typed into a window never land in the scan box.
  const busy = payOpen || pending !== null || bill !== null || pickerOpen || heldOpen || outOfStock !== null || previewOpen;
  // Decides whether the loss pill is drawn, since a loss figure gives away the buying cost.
  const owner = canSeeMoney(user);
  const { subtotal, total, saved } = figures(cart);

  const loadItems = useCallback((forText: string) => {
    api.sellable(forText).then(
      (list) => {
        // An answer for older text is dropped: only the box's current text may list items.
        if (textRef.current !== forText) return;
        // The text is stored with its items so that Enter can tell whether the list belongs to
        // what was scanned.
        listed.current = { text: forText, items: list as Sellable[] };
        setItems(list as Sellable[]);
      },
      () => {
        // A late failure is dropped like a late answer; it would otherwise empty the list of a
        // newer search.
        if (textRef.current !== forText) return;
        listed.current = { text: forText, items: [] };
        setItems([]);
      },
    );
  }, []);

  // Phones are fetched when their shelf is chosen or refreshed, not at start. A failure shows an
  // empty shelf.
  const loadPhones = useCallback(() => {
    api.handsets('', 'in_stock', 0).then(
      (rows) => setPhones(rows as HandsetRow[]),
      () => setPhones([]),
    );
  }, []);

  // Returns its promise so that a job can wait for the fresh list. Both outcomes are handled, so
  // awaiting it does not throw; after a failure the list is empty and the Held button disappears.
  const loadHeld = useCallback(
    () =>
      api.heldBills().then(
        (rows) => setHeld(rows as HeldBill[]),
        () => setHeld([]),
      ),
    [],
  );

  const changeText = useCallback(
    (next: string) => {
      // The ref has to change before the request goes out, because loadItems compares the answer
      // with it.
      textRef.current = next;
      setText(next);
      loadItems(next);
    },
    [loadItems],
  );

  // Reloads what a sale may have changed, using the text that stands in the box now. The phones
  // are fetched again only when their shelf is the chosen one.
  const refreshLists = useCallback(() => {
    loadItems(textRef.current);
    if (shelfRef.current === 'phones') loadPhones();
  }, [loadItems, loadPhones]);

  // Both callbacks keep their identity, so later renders do not repeat this loading.
  useEffect(() => {
    loadItems('');
    void loadHeld();
    // Both lists are needed together: if either request fails, accounts and parties alike stay
    // without names.
    Promise.all([api.listAccounts(), api.parties()]).then(
      ([accounts, parties]) =>
        setNames({
          accounts: new Map((accounts as { id: number; name: string }[]).map((a) => [a.id, a.name])),
          parties: new Map((parties as { id: number; name: string }[]).map((p) => [p.id, p.name])),
        }),
      () => setNames(NO_NAMES),
    );
    // Settings are strings, so only the exact text "true" turns automatic printing on; a missing
    // value leaves it off.
    api.settings().then(
      (all) => setAutoPrint((all as Record<string, string>)?.auto_print_receipt === 'true'),
      () => setAutoPrint(false),
    );
  }, [loadItems, loadHeld]);

  const chooseShelf = (next: Shelf) => {
    shelfRef.current = next;
    setShelf(next);
    if (next === 'phones') loadPhones();
  };

  // Empties the sale but leaves windows and the finished bill alone, so confirm can call it right
  // after setting the bill.
  const reset = () => {
    setCart([]);
    changeText('');
    setError('');
    setCustomer(null);
  };

  // Every pick and scan comes through here. A product at zero or below opens the out-of-stock
  // window and leaves the cart alone; handsets skip that check.
  const add = (s: Sellable) => {
    if (s.kind === 'product' && s.qty <= 0) {
      setOutOfStock(s.name);
      return;
    }
    // Works from the latest cart, so two scans in quick succession both count. When addSellable
    // answers without a cart, the old one stays.
    setCart((c) => {
      const r = addSellable(c, s);
      return 'cart' in r ? r.cart : c;
    });
  };

  // Tries the code as an IMEI, then as a barcode, and last as a search that left one item. The
  // order matters: a code known as both adds the phone. The lookups get the trimmed text, while
  // the raw text is kept for comparing with the box.
  const onScanEnter = async () => {
    const raw = textRef.current;
    const code = raw.trim();
    if (!code) return;
    // The box empties only if nothing new was typed meanwhile.
    const clear = () => textRef.current === raw && changeText('');
    try {
      const phone = (await api.byImei(code)) as Sellable | null;
      if (phone) {
        add(phone);
        return clear();
      }
      const product = (await api.byBarcode(code)) as BarcodeProduct | null;
      if (product) {
        // The box is emptied even when add only opened the out-of-stock window, since the code was
        // recognised.
        add(productSellable(product));
        return clear();
      }
    } catch {
      // A failed lookup stops here with the text still in the box and does not fall back to the
      // list.
      return;
    }
    // Read after both lookups, so a list that arrived meanwhile counts. It must belong to exactly
    // this text, or a quick Enter could add an item from the previous search. With two or more
    // hits nothing is added and the text stays.
    const list = listed.current;
    if (list.text === raw && list.items.length === 1) {
      add(list.items[0]);
      clear();
    }
  };

  // PriceBox watches this number and puts the line's price back in the box whenever it rises.
  const bumpBox = (key: string) => setBoxVersion((v) => ({ ...v, [key]: (v[key] ?? 0) + 1 }));

  // Runs when a price box is left. A price that needs a PIN goes into pending with the line's
  // present quantity, and the cart does not change yet.
  const setPrice = (line: CartLine, boxText: string) => {
    const price = parseMoney(boxText);
    if (needsPin(line, price)) {
      setPending({ key: line.key, price, qty: line.qty });
      return;
    }
    setCart((c) => c.map((l) => (l.key === line.key ? { ...l, unit_price: price } : l)));
    // If the typed text parses to the price the line already had, nothing else would tell the box
    // to drop that text and show the formatted price.
    bumpBox(line.key);
  };

  // Writes price and quantity together, because the same approval serves a lowered price and one
  // more unit of a line already below its floor.
  const applyPending = () => {
    if (!pending) return;
    const { key, price, qty } = pending;
    setCart((c) => c.map((l) => (l.key === key ? { ...l, unit_price: price, qty } : l)));
    setPending(null);
    bumpBox(key);
  };

  // The owner approves a price below the floor for so many units: one more asks again.
  const more = (line: CartLine) => {
    // With 2 units at an approved low price, this asks for 3 at that price; the line stays at 2
    // until the PIN is accepted.
    if (line.unit_price > 0 && needsPin(line, line.unit_price)) setPending({ key: line.key, price: line.unit_price, qty: line.qty + 1 });
    else setCart((c) => changeQty(c, line.key, 1));
  };

  const cancelPending = () => {
    // The line's price never changed, so the box needs the bump to give up the refused figure.
    if (pending) bumpBox(pending.key);
    setPending(null);
  };

  /** Parks the cart; answers whether it was parked. Waits for the answer before anything else runs. */
  const holdCart = async (): Promise<boolean> => {
    // An empty cart answers false, just as a refused hold does.
    if (cart.length === 0) return false;
    try {
      await api.holdBill(holdLabel(cart, customer), { lines: cart, customer }, user.id);
    } catch (e) {
      // The cart is left as it was, with the reason in the error bar.
      setError((e as Error).message);
      return false;
    }
    // Only a cart that has been stored is cleared.
    reset();
    await loadHeld();
    return true;
  };

  // Lets one hold, recall or removal run at a time. A press during another job is dropped, not
  // queued, and the lock is released even if the job throws.
  const guarded = async (job: () => Promise<void>) => {
    if (workingRef.current) return;
    workingRef.current = true;
    setWorking(true);
    try {
      await job();
    } finally {
      workingRef.current = false;
      setWorking(false);
    }
  };

  const hold = () =>
    guarded(async () => {
      await holdCart();
    });

  const recall = (b: HeldBill) =>
    guarded(async () => {
      // Read first: a payload that is not a cart loads nothing and parks nothing.
      const payload = readHeldPayload(b.payload);
      if (!payload) {
        setError(HELD_UNREADABLE);
        return;
      }
      // If the present cart cannot be parked, the recall ends here, because the next lines would
      // overwrite it. A successful hold clears the cart first, and the recalled lines then take
      // its place.
      if (cart.length > 0 && !(await holdCart())) return;
      setCart(payload.lines);
      setCustomer(payload.customer);
      try {
        // The held copy is released only after its lines are in the cart, so a failed release does
        // not lose the bill. The window closes only on success.
        await api.releaseHeld(b.id);
        setHeldOpen(false);
      } catch (e) {
        setError((e as Error).message);
      }
      await loadHeld();
    });

  const removeHeld = (b: HeldBill) =>
    guarded(async () => {
      try {
        await api.releaseHeld(b.id);
      } catch (e) {
        setError((e as Error).message);
      }
      // The list is fetched again after a failure too, so it shows what is really still held.
      await loadHeld();
    });

  const openPay = () => {
    if (cart.length === 0) return;
    // Each opening gets a fresh key, and whatever is confirmed from that opening carries it.
    setDraftKey(newDraftKey());
    setPayOpen(true);
  };

  const confirm = (result: PayResult) => {
    // A second press can come before the sending state is drawn, so the ref stops it here.
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    // The sale and the finished bill are both built from these two values, so they agree even
    // though reset empties the state afterwards.
    const soldCart = cart;
    const soldTo = customer;
    api.recordSale(saleInput(soldCart, soldTo, result, draftKey), user.id).then(
      (answer) => {
        setPayOpen(false);
        // The number and total come from the back end's answer, the lines and customer from the
        // cart that was sent. Setting the bill also makes the screen busy.
        setBill(finishedBill(answer as { no: string; total: number }, soldCart, soldTo, result, names, user.name, new Date()));
        reset();
        refreshLists();
      },
      (e: Error) => {
        // A refused sale closes the payment window but keeps cart and customer, so it can be
        // corrected and paid again.
        setPayOpen(false);
        setError(e.message);
      },
    ).finally(() => {
      sendingRef.current = false;
      setSending(false);
    });
  };

  // The preview flag is cleared too; left on, the next finished bill would open straight into its
  // preview.
  const closeBill = () => {
    setBill(null);
    setPreviewOpen(false);
    refreshLists();
  };

  // The scan box takes the focus whenever the screen is free, unless another field has it. A hold or
  // an opened held bill counts too: the pressed button may have gone grey and dropped the focus.
  useEffect(() => {
    if (busy || working) return;
    // Also runs when scanEl is first set, which gives the box its focus on arrival.
    if (scanEl && !otherTextField(document.activeElement, scanEl)) scanEl.focus();
  }, [busy, working, scanEl]);

  // A printable key typed outside any field starts a fresh text in the scan box: a scanner's keys
  // always reach it, and its closing Enter runs the lookup.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Named keys such as "Enter" or "Shift" have more than one character and are passed over,
      // and combinations with Ctrl, Meta or Alt are left to their shortcuts.
      if (busy || e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey || e.key.length !== 1) return;
      const scan = scanRef.current;
      if (!scan || otherTextField(document.activeElement, scan)) return;
      // The focused box takes the key by itself; going on would replace its text with this one
      // character.
      if (document.activeElement === scan) return;
      // The character is put in through changeText, so the browser must not type it a second time
      // into the newly focused box.
      e.preventDefault();
      scan.focus();
      changeText(e.key);
    };
    window.addEventListener('keydown', onKey);
    // The listener is replaced whenever busy changes, so it does not act on an outdated value.
    return () => window.removeEventListener('keydown', onKey);
  }, [busy, changeText]);

  const blank = text.trim() === '';
  // Typing while on the phones shelf switches the view to the item search, and clearing the box
  // brings the phones back.
  const showItems = !blank || shelf === 'items';
  const missingCost = noCostNames(cart);

  return (
    <div className="billing">
      <HeadAction>
        <label className="scan-box">
          <ScanLine size={18} />
          <input
            ref={(el) => {
              // Handlers read the ref; the state is there to run the focus effect again once the
              // box exists.
              scanRef.current = el;
              setScanEl(el);
            }}
            type="text"
            placeholder="Scan barcode or type item name"
            aria-label="Barcode or item"
            value={text}
            onChange={(e) => changeText(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                void onScanEnter();
              }
            }}
          />
        </label>
      </HeadAction>

      <section className="shelf">
        {blank && (
          <div className="chip-row shelf-chips" role="radiogroup" aria-label="Shelf">
            <button type="button" role="radio" aria-checked={shelf === 'items'} className={`chip${shelf === 'items' ? ' on' : ''}`} onClick={() => chooseShelf('items')}>
              Items
            </button>
            <button type="button" role="radio" aria-checked={shelf === 'phones'} className={`chip${shelf === 'phones' ? ' on' : ''}`} onClick={() => chooseShelf('phones')}>
              Phones
            </button>
          </div>
        )}
        {showItems ? (
          items.length === 0 ? (
            <div className="empty">No items found  add them under Items</div>
          ) : (
            <div className="shelf-grid">
              {items.map((s) => {
                const n = onBill(cart, s);
                // Only a fully taken card is disabled. One that is out of stock can still be
                // pressed, and add then explains why it cannot go on the bill.
                const taken = fullyTaken(cart, s);
                const out = s.kind === 'product' && s.qty <= 0;
                return (
                  <button
                    key={`${s.kind}-${s.id}`}
                    type="button"
                    className={`shelf-card${s.kind === 'handset' ? ' handset' : ''}${out ? ' out' : ''}${taken ? ' taken' : ''}`}
                    disabled={taken}
                    onClick={() => add(s)}
                  >
                    <span className="card-name">{s.name}</span>
                    <span className="card-sub">
                      {s.kind === 'handset' ? s.subtitle : out ? 'Out of stock' : <>{s.qty} {s.unit}</>}
                    </span>
                    <span className="card-price num">{formatMoney(s.sale_price)}</span>
                    {s.min_sale_price > 0 && s.min_sale_price < s.sale_price && (
                      <span className="card-min">min {formatMoney(s.min_sale_price)}</span>
                    )}
                    {n > 0 && <span className="badge">{s.kind === 'handset' || taken ? 'In cart' : <>{n} in cart</>}</span>}
                  </button>
                );
              })}
            </div>
          )
        ) : (
          <HandsetBrowser
            phones={phones}
            storageKey="billing"
            onPick={(row) => add(handsetSellable(row))}
            showCost={false}
            pickHint="tap one to add it to the bill."
            taken={cart.filter((l) => l.handset_unit_id !== null).map((l) => l.handset_unit_id as number)}
          />
        )}
      </section>

      <section className="cart-panel">
        <div className="customer-strip">
          <button type="button" className="customer-pick" aria-label="Customer chunein" onClick={() => setPickerOpen(true)}>
            <UserRound size={18} />
            <span className="customer-name">{customer ? customer.name : 'Customer (optional)'}</span>
            {customer && customer.balance !== 0 && <span className="num customer-balance">{formatMoney(customer.balance)}</span>}
          </button>
          {customer && (
            <button type="button" className="icon-btn" aria-label="Clear" onClick={() => setCustomer(null)}>
              <X size={16} />
            </button>
          )}
        </div>

        <div className="cart-lines">
          {cart.length === 0 ? (
            <div className="empty">No items yet</div>
          ) : (
            cart.map((l) => (
              <div className="cart-line" key={l.key} data-line={l.name}>
                <div className="line-name">
                  <span>{l.name}</span>
                  {owner && l.cost > 0 && l.unit_price < l.cost && <span className="pill loss">Loss {formatMoney((l.cost - l.unit_price) * l.qty)}</span>}
                </div>
                <div className="line-controls">
                  {l.serial ? (
                    <span className="pill">1 set</span>
                  ) : (
                    <span className="qty">
                      <button type="button" className="icon-btn" aria-label="Less" onClick={() => setCart((c) => changeQty(c, l.key, -1))}>
                        <Minus size={16} />
                      </button>
                      <span className="num qty-figure">{l.qty}</span>
                      <button type="button" className="icon-btn" aria-label="More" onClick={() => more(l)}>
                        <Plus size={16} />
                      </button>
                    </span>
                  )}
                  <PriceBox line={l} version={boxVersion[l.key] ?? 0} onLeave={(t) => setPrice(l, t)} />
                  {l.min_price > 0 && <span className={`line-min${l.unit_price < l.min_price ? ' under' : ''}`}>min {formatMoney(l.min_price)}</span>}
                  <span className="num line-total">{formatMoney(l.qty * l.unit_price)}</span>
                  <button type="button" className="icon-btn" aria-label="Remove" onClick={() => setCart((c) => c.filter((x) => x.key !== l.key))}>
                    <Trash2 size={16} />
                  </button>
                </div>
              </div>
            ))
          )}
        </div>

        {saved > 0 && (
          <div className="cart-saved">
            Saved {formatMoney(saved)}
          </div>
        )}
        <div className="total-row cart-total" data-subtotal={subtotal}>
          <span>TOTAL</span>
          <span className="num">{formatMoney(total)}</span>
        </div>
        {missingCost.length > 0 && (
          <div className="warn-bar" role="status">
            <AlertTriangle size={18} />
            <span>
              <span>{missingCost.join(', ')}</span> <span>has no buying cost recorded. You can sell it, but its profit will be wrong until the owner adds the cost in Mobile Sets.</span>
            </span>
          </div>
        )}
        {error && (
          <div className="error-bar" role="alert">
            {error}
          </div>
        )}
        <div className="cart-buttons">
          <button type="button" disabled={cart.length === 0 || working} onClick={() => void hold()}>
            <PauseCircle size={18} /> Hold
          </button>
          {held.length > 0 && (
            <button
              type="button"
              onClick={() => {
                // Opens at once with the list already known, while a fresh one is fetched behind
                // it.
                setHeldOpen(true);
                void loadHeld();
              }}
            >
              Held <span className="badge">{held.length}</span>
            </button>
          )}
          <button type="button" className="primary" disabled={cart.length === 0} onClick={openPay}>
            Take Payment
          </button>
        </div>
      </section>

      {outOfStock !== null && (
        <div className="scrim out-of-stock" role="dialog" aria-modal="true" aria-label="Out of stock">
          <div className="modal">
            <div className="title">
              <PackageX size={22} /> Out of stock
            </div>
            <p className="out-name">{outOfStock}</p>
            <p className="hint">This item shows zero in stock, so it cannot be added to the bill. Correct the count under Items if the shelf says otherwise.</p>
            <div className="actions">
              <button type="button" className="primary" autoFocus onClick={() => setOutOfStock(null)}>
                OK
              </button>
            </div>
          </div>
        </div>
      )}

      {heldOpen && <HeldBills bills={held} working={working} onOpen={(b) => void recall(b)} onRemove={(b) => void removeHeld(b)} onClose={() => setHeldOpen(false)} />}

      {payOpen && (
        <PayModal total={total} customer={customer} sending={sending} onPickCustomer={() => setPickerOpen(true)} onConfirm={confirm} onCancel={() => !sendingRef.current && setPayOpen(false)} />
      )}

      {pickerOpen && (
        <CustomerPicker
          onPick={(c) => {
            setCustomer(c);
            // Only the picker closes. When it was opened from the payment window, that window is
            // still there with the new customer.
            setPickerOpen(false);
          }}
          onClose={() => setPickerOpen(false)}
        />
      )}

      {pending && (() => {
        // The line supplies the floor and the ids, but price and quantity come from pending, as
        // the cart still holds the old ones.
        const line = cart.find((l) => l.key === pending.key);
        return line ? (
          <PinPrompt
            reason={<>Price is below the minimum ({formatMoney(line.min_price)})</>}
            item={{ product_id: line.product_id, handset_unit_id: line.handset_unit_id }}
            price={pending.price}
            qty={pending.qty}
            onOk={applyPending}
            onCancel={cancelPending}
          />
        ) : null;
      })()}

      {bill && (
        <>
          <FinishedBill no={bill.no} total={bill.total} onPrint={() => setPreviewOpen(true)} onNext={closeBill} onHome={onDone} />
          <Invoice data={bill} shop={shop} />
          {autoPrint && <AutoPrint onFail={setError} />}
          {previewOpen && <InvoicePreview data={bill} shop={shop} onClose={() => setPreviewOpen(false)} />}
        </>
      )}
    </div>
  );
}

/** A line's price box: edits stay local until the box is left. */
function PriceBox({ line, version, onLeave }: { line: CartLine; version: number; onLeave: (text: string) => void }) {
  // Turns hundredths into rupees: 150000 becomes "1500" before the digits are grouped.
  const shown = groupDigits(String(line.unit_price / 100));
  const [draft, setDraft] = useState(shown);
  // Replaces whatever was typed when the line's price changes or the version rises.
  useEffect(() => setDraft(shown), [shown, version]);
  return (
    <input
      type="text"
      className={`price-input${line.unit_price !== line.original_price ? ' negotiated' : ''}`}
      aria-label={`${line.name} price`}
      value={draft}
      onChange={(e) => setDraft(e.target.value)}
      onKeyDown={(e) => {
        // Enter only leaves the box, so the price is handed over in one place, on blur, and not
        // twice.
        if (e.key === 'Enter') {
          e.preventDefault();
          e.currentTarget.blur();
        }
      }}
      onBlur={(e) => onLeave(e.currentTarget.value)}
    />
  );
}
