// Putting new phones into stock one after another: each read by USB or typed by hand, its IMEI checked
// against the shop's phones, then saved; the dialog stays open for the next phone until "Done".
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../client/api';
import { AlertTriangle, Check, Keyboard, RefreshCw, Smartphone, Stamp, Store, Usb, X, formatMoney, parseMoney } from '../kit';
import { StoredName } from '../kit/StoredName';
import { canSeeMoney, type SessionUser } from '../shell/access';
import type { AccountRow } from '../../main/money/accounts.ts';
import type { HandsetStatus } from '../../main/handsets/imeiStatus.ts';
import type { HandsetSuggestions } from '../../main/handsets/suggestions.ts';
import type { PhoneScan } from '../../main/phone/scanTypes.ts';
import type { PhoneReading } from '../../main/phone/readPhone.ts';
import { ErrorBar } from '../money/parts';
import { messageOf, useOnePress } from '../money/onePress';
import { ConnectStatus } from './ConnectStatus';
import { InstallBar, SupportLine, useAppleSetup } from './InstallBar';
import { PhoneFields } from './PhoneFields';
import { BLANK_PHONE, type AutoMarks, type PhoneForm } from './phoneForm';
import { NO_SELLER, SellerFields, type Seller } from './SellerFields';
import { addedLabel, formFromReading, handsetFields, nextManual, outcomeOf, updateFrom, type Carried } from './addPhonesForm';
import './handsets.css';

/**
 * A phone on the cable goes from connect through reading to details and, once saved, back to
 * connect. Typing by hand goes straight to details and stays there.
 */
type Step = 'connect' | 'reading' | 'details';

/**
 * Counted from the end of one scan to the start of the next, so a slow scan delays the following
 * one instead of overlapping it.
 */
const SCAN_EVERY_MS = 2000;
/**
 * With 11 phones added, the newest 8 are shown as pills, followed by "+3 more".
 */
const PILLS = 8;

const saleDate = new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: 'short', year: 'numeric' });

/**
 * Two effects drive the dialog. One scans for a phone while the step is connect and starts a
 * reading; the other looks up the IMEI in the form whenever it changes. The lookup's answer
 * decides which of three saves applies: a new phone, an update of one in stock, or buying back one
 * the shop sold.
 */
export function AddPhones({ user, onClose }: { user: SessionUser; onClose: () => void }) {
  // Decides whether the cost, the margin and the dealer chips show. A cashier still gets the cost
  // field in a buy-back, because that is the price being paid.
  const owner = canSeeMoney(user);
  const [step, setStep] = useState<Step>('connect');
  const [scan, setScan] = useState<PhoneScan | null>(null);
  const [reading, setReading] = useState<PhoneReading | null>(null);
  // Keeps the scan loop off while a phone is typed in, and sends a finished save to the next blank
  // form instead of back to the cable.
  const [manual, setManual] = useState(false);
  const [form, setForm] = useState<PhoneForm>(BLANK_PHONE);
  // Bumped whenever a reading or a manual start replaces the form: its status is asked afresh.
  const [formGen, setFormGen] = useState(0);
  // Comes with the form from a reading and is passed on to PhoneFields; a manual start sets it
  // empty.
  const [auto, setAuto] = useState<AutoMarks>({});
  const [cost, setCost] = useState('');
  const [sale, setSale] = useState('');
  const [error, setError] = useState('');
  const [added, setAdded] = useState<{ id: number; label: string }[]>([]);
  const [suggestions, setSuggestions] = useState<HandsetSuggestions | null>(null);
  // The lookup's answer for the IMEI in the form. It is null while the IMEI is too short and after
  // a lookup that failed.
  const [known, setKnown] = useState<HandsetStatus | null>(null);
  const [buyback, setBuyback] = useState(false);
  // True after "Update this phone" is pressed, and false again once a lookup settles, so it cannot
  // carry over to another IMEI.
  const [updating, setUpdating] = useState(false);
  const [seller, setSeller] = useState<Seller>(NO_SELLER);
  const [accounts, setAccounts] = useState<AccountRow[]>([]);
  const [accountId, setAccountId] = useState<number | null>(null);
  const [dealers, setDealers] = useState<{ id: number; name: string }[]>([]);
  // Null means the phone is not on a dealer's account. Saving does not reset it, so the choice
  // holds for the batch.
  const [dealerId, setDealerId] = useState<number | null>(null);
  // The serial just saved, kept twice: the state redraws the connect step, while the ref lets the
  // running scan loop read the newest value without being restarted.
  const [doneSerial, setDoneSerial] = useState<string | null>(null);
  const doneRef = useRef<string | null>(null);
  // What the last saved phone held, to prefill the next one; null until a first save succeeds.
  const [last, setLast] = useState<Carried | null>(null);
  const { saving, run, alive } = useOnePress();
  const apple = useAppleSetup(user.id);

  // Change the serial through here and nowhere else, or the loop and the screen disagree about
  // which phone is done.
  const markDone = (serial: string | null) => {
    doneRef.current = serial;
    setDoneSerial(serial);
  };

  // Loaded once when the dialog opens. A failure shows no error: the lists stay empty, and a phone
  // can still be entered without dealers or suggestions.
  useEffect(() => {
    api.listAccounts().then(
      (list) => {
        setAccounts(list);
        // Takes the default cash account, else the first in the list, else null when there are
        // none.
        setAccountId((list.find((a) => a.is_default_cash === 1) ?? list[0])?.id ?? null);
      },
      () => {},
    );
    api.parties('dealer').then((list) => setDealers(list.map((d) => ({ id: d.id, name: d.name }))), () => setDealers([]));
    api.handsetSuggestions().then(setSuggestions, () => setSuggestions(null));
  }, []);

  // Replaces the form, both prices and the marks together. Raising formGen matters when the new
  // form holds the same IMEI as before: the text alone would not run the lookup again. It is also
  // the key of PhoneFields, which is mounted anew and so takes its autofocus again.
  const fill = (next: { form: PhoneForm; cost: string; sale: string }, marks: AutoMarks) => {
    setForm(next.form);
    setCost(next.cost);
    setSale(next.sale);
    setAuto(marks);
    setFormGen((g) => g + 1);
  };

  // Leaving the connect step stops the scan loop while the phone is read. A failure returns to
  // connect with the message, and scanning starts again there. The callback can leave fill out of
  // its dependencies because fill uses nothing but state setters.
  const read = useCallback(
    async (serial: string, carried: Carried | null) => {
      setStep('reading');
      setError('');
      try {
        const answer = await api.readPhone(serial);
        // The reading can end after the dialog has gone; its answer is then dropped.
        if (!alive.current) return;
        const filled = formFromReading(answer, carried);
        setReading(answer);
        fill(filled, filled.auto);
        setStep('details');
      } catch (e) {
        if (!alive.current) return;
        setError(messageOf(e));
        setStep('connect');
      }
    },
    [alive],
  );

  // The scan loop: while waiting for a phone, one scan 2 s after each answer, never two at once.
  const lastRef = useRef(last);
  // Gives the loop the latest carried values. As a dependency of the effect, last would restart
  // the scanning each time it changed.
  lastRef.current = last;
  useEffect(() => {
    if (step !== 'connect' || manual) return;
    let running = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const pass = async () => {
      let answer: PhoneScan | null = null;
      try {
        answer = await api.scanPhone();
      } catch {
        // asked again 2 s later
      }
      // The step may have changed while the scan was under way. Without this check a late answer
      // could start a reading over a form being typed, or set a timer that the cleanup has already
      // missed.
      if (!running) return;
      if (answer) {
        setScan(answer);
        if (answer.state === 'ready' && answer.serial) {
          // A phone just saved is usually still on the cable and reports ready at each scan; its
          // serial is passed over until it is unplugged or another phone takes its place.
          if (answer.serial !== doneRef.current) {
            markDone(null);
            void read(answer.serial, lastRef.current);
            // No timer is set here: the effect starts a fresh loop when the step comes back to
            // connect.
            return;
          }
        } else if (answer.state !== 'ready') {
          // Any state other than ready forgets the saved serial, so the same phone can be
          // unplugged, connected again and read a second time. A ready answer without a serial
          // leaves it alone.
          markDone(null);
        }
      }
      // Reached after a failed scan too, so one error does not end the loop.
      timer = setTimeout(() => void pass(), SCAN_EVERY_MS);
    };
    // The first scan runs at once; the wait applies from the second one on.
    void pass();
    return () => {
      running = false;
      clearTimeout(timer);
    };
  }, [step, manual, read]);

  // The IMEI's status: only the answer for the IMEI the form still holds counts.
  const imei = form.imei1.trim();
  // Runs for each new IMEI text and each time fill replaces the form.
  useEffect(() => {
    // Cleared before the answer arrives, so agreeing to buy back one phone does not count for the
    // next IMEI typed.
    setBuyback(false);
    const settle = (status: HandsetStatus | null) => {
      setKnown(status);
      setUpdating(false);
    };
    // The same limit of 14 characters that canSave uses: below it nothing is asked and any earlier
    // status is dropped.
    if (imei.length < 14) {
      settle(null);
      return;
    }
    // Belongs to this one lookup. When the IMEI changes, the cleanup turns it false, and an answer
    // that arrives late for the old IMEI is ignored.
    let current = true;
    api.imeiStatus(imei).then(
      (status) => {
        if (!current) return;
        settle(status);
        // The customer on the old bill is offered as the seller and can be changed; missing
        // details become empty text, as the inputs need.
        if (status?.sale) setSeller({ name: status.sale.customer_name ?? '', cnic: status.sale.customer_cnic ?? '', phone: status.sale.customer_phone ?? '' });
      },
      () => current && settle(null),
    );
    return () => {
      current = false;
    };
  }, [imei, formGen]);

  // Takes the phone to carry over, or null for none. The old reading must go, because save hands
  // it to handsetFields along with the form and it would describe a different phone.
  const startManual = (from: Carried | null) => {
    setManual(true);
    setReading(null);
    fill(nextManual(from), {});
    setError('');
    setStep('details');
  };
  // Also serves "Skip this phone". The form is left as it was, since the next reading or manual
  // start replaces it through fill.
  const backToCable = () => {
    setManual(false);
    setError('');
    setStep('connect');
  };

  // Worked out at every render from the lookup and the updating flag, so pressing "Update this
  // phone" changes the outcome without another lookup.
  const { wasSold, stock, blocked } = outcomeOf(known, updating);
  const costPaisa = parseMoney(cost);
  const salePaisa = parseMoney(sale);
  const dealer = dealers.find((d) => d.id === dealerId) ?? null;
  // A model, an IMEI of at least 14 characters, no save under way and no block are needed in every
  // case. A phone sold before also needs the buy-back agreed, a seller's name and a cost above
  // zero. Otherwise a cost is required just when a dealer is chosen, as it is added to what is
  // owed: with a dealer and cost 0 the button stays off, with no dealer it works.
  const canSave =
    form.model.trim() !== '' &&
    imei.length >= 14 &&
    !saving &&
    !blocked &&
    (wasSold ? buyback && seller.name.trim() !== '' && costPaisa > 0 : dealerId === null || costPaisa > 0);

  // Sets the fields directly instead of through fill. Fill would raise formGen and cause a new
  // lookup, and that lookup's answer would turn updating off again.
  const startUpdate = () => {
    if (!stock) return;
    const next = updateFrom(form, stock);
    setForm(next.form);
    setCost(next.cost);
    setSale(next.sale);
    setUpdating(true);
  };

  // Runs inside run from useOnePress, whose saving flag also disables the button. The form is
  // reset after the API call has succeeded, so an error leaves the typed details in place for
  // another try.
  const save = () =>
    run(async () => {
      setError('');
      const handset = handsetFields(form, cost, sale, reading);
      let id: number;
      try {
        if (wasSold) {
          // The button's condition does not include the account, so this case, such as an account
          // list that failed to load, is answered with a message.
          if (accountId === null) {
            setError('Choose the account the money is paid from.');
            return;
          }
          // The amount paid out is the handset's own cost, so the cost recorded for the phone and
          // the money leaving the account are the same number.
          id = await api.buyHandset(
            { handset: { ...handset, restock: true }, seller_name: seller.name.trim(), cnic: seller.cnic.trim(), phone: seller.phone.trim(), amount: handset.cost, account_id: accountId },
            user.id,
          );
        } else if (updating && stock) {
          // Carries the id of the phone in stock, so that record is changed. No dealer is passed
          // on, as an update is not a purchase.
          id = await api.saveHandset({ ...handset, id: stock.id }, user.id);
        } else {
          // A dealerId of null goes along as it is, for a phone that is not on a dealer's account.
          id = await api.saveHandset({ ...handset, party_id: dealerId }, user.id);
        }
      } catch (e) {
        setError(messageOf(e));
        return;
      }
      // The phone is already saved at this point; what is skipped is the work of preparing the
      // dialog for the next one.
      if (!alive.current) return;
      // Taken from the form as it was saved, before anything below replaces it.
      const saved: Carried = { form, cost, sale };
      setLast(saved);
      // Newest first, which is the end the pills are cut from.
      setAdded((list) => [{ id, label: addedLabel(form) }, ...list]);
      // Asked again so that the phone just saved can count; if that fails, the suggestions already
      // loaded stay.
      api.handsetSuggestions().then(setSuggestions, () => {});
      if (manual) {
        // Given the saved values directly, because last still holds the previous phone until the
        // next render.
        startManual(saved);
      } else {
        // Marked before the step returns to connect, since the loop starts scanning there at once
        // and would read the same phone again.
        markDone(reading?.serial ?? null);
        setReading(null);
        setStep('connect');
      }
    });

  // The first gap that must be filled: the model, then the IMEI, and the colour when both are
  // there.
  const focus = form.model.trim() === '' ? 'model' : form.imei1.trim() === '' ? 'imei1' : 'colour';

  return (
    <div className="scrim" role="dialog" aria-modal="true" aria-label="Add phones">
      <div className="modal stack add-phones" style={{ width: 720 }}>
        <div className="wizard-head">
          <div className="title">Add Phones</div>
          <button type="button" className="ghost" onClick={onClose}>
            <X size={16} /> {added.length === 0 ? 'Close' : 'Done'}
          </button>
        </div>
        {added.length > 0 && (
          <div className="added">
            <b>Added</b>
            <span>
              {added.length}
              {':'}
            </span>
            {added.slice(0, PILLS).map((a) => (
              <span key={a.id} className="pill ok">
                <Check size={12} /> <span className="pname">{a.label}</span>
              </span>
            ))}
            {added.length > PILLS && (
              <span className="hint">
                {'+'}
                {added.length - PILLS}
                {' more'}
              </span>
            )}
          </div>
        )}

        {step === 'connect' && (
          <>
            <ConnectStatus scan={scan} justSaved={doneSerial !== null} appleInstalled={apple.support?.apple_service ?? false} />
            <ErrorBar text={error} />
            {apple.support && <SupportLine support={apple.support} installing={apple.installing} installMsg={apple.installMsg} onSetUp={() => void apple.setUpIphones()} />}
            {apple.installing && apple.install && <InstallBar stage={apple.install.stage} percent={apple.install.percent} detail={apple.install.detail} />}
            <div className="actions">
              {scan?.state === 'unauthorized' && (
                <button type="button" onClick={() => void api.retryPhone().catch(() => {})}>
                  <RefreshCw size={16} /> Show the popup again
                </button>
              )}
              <button type="button" onClick={() => startManual(last)}>
                <Keyboard size={16} /> Enter manually
              </button>
            </div>
          </>
        )}

        {step === 'reading' && (
          <div className="reading">
            <Smartphone size={40} />
            <b>Reading the phone…</b>
            <span className="hint">IMEI, RAM, storage and battery. Keep the cable connected and the phone unlocked.</span>
          </div>
        )}

        {step === 'details' && (
          <>
            <p className="hint">
              {reading ? (
                <>
                  {'Read from the phone'}
                  {reading.os ? (
                    <>
                      {' ('}
                      {reading.os}
                      {')'}
                    </>
                  ) : null}
                  {'. Check the fields marked with a green dot, then add what the phone could not tell: '}
                  {reading.colour ? 'PTA and price' : 'colour, PTA and price'}
                  {'.'}
                  {reading.colour_code && !reading.colour ? (
                    <>
                      {' Type the colour once: the next '}
                      <span className="pname">{reading.model}</span>
                      {' in this colour fills it in by itself.'}
                    </>
                  ) : null}
                </>
              ) : (
                'Type the details. After saving, the form stays filled for the next phone of the same model.'
              )}
            </p>
            {reading && !reading.model_known && (
              <div className="amber-bar" role="status">
                <AlertTriangle size={18} />
                <span>
                  {' This phone only gives its part number, “'}
                  <span className="pname">{reading.code}</span>
                  {'”. Change Model to the name customers know (e.g. Galaxy A12)  it is remembered, so the next '}
                  <span className="pname">{reading.code}</span>
                  {' is named by itself.'}
                </span>
              </div>
            )}
            {wasSold && known && (
              <BuyBackBox
                known={known}
                buyback={buyback}
                onBuyBack={() => setBuyback(true)}
                seller={seller}
                setSeller={setSeller}
                accounts={accounts}
                accountId={accountId}
                setAccountId={setAccountId}
                costMissing={costPaisa <= 0}
              />
            )}
            {blocked && known && (
              <div className="bar error" role="alert">
                <AlertTriangle size={18} />
                <span>
                  {known.status === 'on_installment' ? (
                    <>
                      {'This '}
                      <span className="pname">{known.model}</span>
                      {' is on an installment plan. To take it back, use Installments.'}
                    </>
                  ) : (
                    <>
                      {'This IMEI is already in stock as '}
                      <span className="pname">{known.model}</span>
                      {'.'}
                    </>
                  )}
                </span>
                {stock && (
                  <button type="button" onClick={startUpdate}>
                    Update this phone
                  </button>
                )}
              </div>
            )}
            {stock && updating && (
              <p className="hint">
                {'Updating the '}
                <span className="pname">{stock.model}</span>
                {' already in stock with what the phone reported. Its cost, price, condition and PTA are kept. A colour typed here is learned for the next one.'}
              </p>
            )}
            <PhoneFields key={formGen} form={form} onChange={setForm} suggestions={suggestions} auto={auto} autoFocus={focus} />
            <div className="row-line">
              {(owner || wasSold) && (
                <label className="field grow">
                  <span>Cost (kharid)</span>
                  <input type="text" className="money" inputMode="decimal" placeholder="0" value={cost} onChange={(e) => setCost(e.target.value)} />
                </label>
              )}
              <label className="field grow">
                <span>Sale price (bech)</span>
                <input type="text" className="money" inputMode="decimal" placeholder="Leave blank to set at sale" value={sale} onChange={(e) => setSale(e.target.value)} />
                {owner && salePaisa > 0 && costPaisa > 0 && (
                  <small className="hint">
                    {'Margin '}
                    {formatMoney(salePaisa - costPaisa)}
                  </small>
                )}
              </label>
            </div>
            {owner && dealers.length > 0 && !wasSold && (
              <div className="field">
                <span>Bought from</span>
                <div className="chip-row" role="group" aria-label="Bought from">
                  <button type="button" className={'chip' + (dealerId === null ? ' on' : '')} aria-pressed={dealerId === null} onClick={() => setDealerId(null)}>
                    Already paid / not on udhaar
                  </button>
                  {dealers.map((d) => (
                    <button key={d.id} type="button" className={'chip' + (dealerId === d.id ? ' on' : '')} aria-pressed={dealerId === d.id} onClick={() => setDealerId(d.id)}>
                      <Store size={14} /> <span className="pname">{d.name}</span>
                    </button>
                  ))}
                </div>
                {dealer && (
                  <small className="hint">
                    {'The cost is added to what you owe '}
                    <span className="pname">{dealer.name}</span>
                    {'. Stays chosen for the next phones in this batch.'}
                    {costPaisa > 0 ? null : ' Enter the cost above.'}
                  </small>
                )}
              </div>
            )}
            <ErrorBar text={error} />
            <div className="actions">
              <button type="button" onClick={backToCable}>
                {manual ? (
                  <>
                    <Usb size={16} /> Use a cable instead
                  </>
                ) : (
                  'Skip this phone'
                )}
              </button>
              <button type="button" className="primary" disabled={!canSave} onClick={() => void save()}>
                <Check size={16} /> {buyback ? 'Buy back & save' : updating ? 'Update & next phone' : 'Save & next phone'}
              </button>
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The box keeps no state of its own; AddPhones holds the seller, the account and the agreement,
 * because its save needs them.
 */
interface BuyBackProps {
  known: HandsetStatus;
  buyback: boolean;
  onBuyBack: () => void;
  seller: Seller;
  setSeller: (s: Seller) => void;
  accounts: readonly AccountRow[];
  accountId: number | null;
  setAccountId: (id: number) => void;
  /**
   * True while the parsed cost is zero or less, which also keeps the save button off.
   */
  costMissing: boolean;
}

/**
 * Works in two stages: first what is known of the sale and a button to buy back, then the seller
 * and the account to pay from. A change of IMEI clears buyback, which returns the box to the first
 * stage.
 */
function BuyBackBox({ known, buyback, onBuyBack, seller, setSeller, accounts, accountId, setAccountId, costMissing }: BuyBackProps) {
  // May be missing. The bill, date, price and customer are then replaced by the phone's status
  // alone, written with a space for its underscore.
  const sale = known.sale;
  return (
    <div className="buyback-box">
      <p>
        {'This phone was sold by this shop.'}{' '}
        {sale ? (
          <>
            {'Bill #'}
            {sale.invoice_no}
            {', '}
            <Stamp at={sale.at}>{saleDate.format(new Date(sale.at))}</Stamp>
            {', for'}{' '}
            {formatMoney(sale.price)}
            {sale.customer_name ? (
              <>
                {' to '}
                <span className="pname">{sale.customer_name}</span>
              </>
            ) : null}
            {'.'}
          </>
        ) : (
          <>
            {'It is marked '}
            {known.status === 'sold' ? 'sold' : known.status.replace('_', ' ')}
            {'.'}
          </>
        )}
      </p>
      {!buyback ? (
        <>
          <div>
            <button type="button" className="primary" onClick={onBuyBack}>
              Buy it back
            </button>
          </div>
          <small className="hint">Customer bringing it back within the exchange period for a refund? Use Return / Exchange with the bill instead.</small>
        </>
      ) : (
        <>
          <small className="hint">The seller is recorded with this IMEI, and the price is paid out of the chosen account.</small>
          <SellerFields seller={seller} setSeller={setSeller} autoFocus />
          <div className="field">
            <span>Paid from</span>
            <div className="chip-row" role="group" aria-label="Paid from">
              {accounts.map((a) => (
                <button key={a.id} type="button" className={'chip' + (accountId === a.id ? ' on' : '')} aria-pressed={accountId === a.id} onClick={() => setAccountId(a.id)}>
                  <StoredName name={a.name} seedKey={a.seed_key} />
                </button>
              ))}
            </div>
          </div>
          {costMissing && <small className="hint">Enter the buying price in Cost (kharid) above.</small>}
        </>
      )}
    </div>
  );
}
