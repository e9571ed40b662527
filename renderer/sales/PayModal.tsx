// Settling the bill: one tender, or a split over accounts and credit; it records nothing itself.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { api } from '../client/api';
import { Banknote, Building2, Store, Wallet, formatMoney, groupDigits, parseMoney } from '../kit';
import type { CustomerRow, PayResult } from './cart';
import { canConfirm, canSplit, firstTender, initialState, payFigures, payResult, quickChips, dueDayField, type PayAccount, type PayParty, type PayState, type Tender } from './pay';

/**
 * `total` is in whole paisa. `customer` is owned by the caller: `onPickCustomer` only asks for
 * one, and the choice comes back through this prop. `onConfirm` hands over the finished result,
 * and closing the dialog is left to the caller.
 */
export interface PayModalProps {
  total: number;
  customer: CustomerRow | null;
  onPickCustomer: () => void;
  onConfirm: (result: PayResult) => void;
  onCancel: () => void;
  /** True from the first press of "Done" until the sale's answer. */
  sending?: boolean;
}

/**
 * Turns paisa into the grouped rupee text of a split box: 150000 becomes "1500" before grouping.
 * Zero gives an empty string so the box shows its placeholder instead of a 0 the cashier would
 * have to delete.
 */
const rupeesText = (paisa: number) => (paisa === 0 ? '' : groupDigits(String(paisa / 100)));

/**
 * The cashier's choices live in one state object, `s`. `payFigures` derives the amounts from it,
 * `canConfirm` decides whether Done is enabled, and `payResult` builds what is handed to
 * `onConfirm`. To add a payment option, extend the state and those helpers together, so that the
 * amounts shown and the result sent keep coming from the same figures.
 */
export function PayModal({ total, customer, onPickCustomer, onConfirm, onCancel, sending = false }: PayModalProps) {
  // Empty until the request answers. The Credit and Installments buttons do not depend on this
  // list, so they can be pressed before it arrives.
  const [accounts, setAccounts] = useState<PayAccount[]>([]);
  const [parties, setParties] = useState<PayParty[]>([]);
  // Money fields such as `cashNow`, `advance`, `interest` and `received` hold rupee text exactly
  // as typed, while `splitAmounts` and `splitCredit` hold paisa numbers. Mixing the two would be
  // wrong by a factor of 100.
  const [s, setS] = useState<PayState>(() => initialState());
  // Merges into the latest state rather than the rendered one, so two patches in a row do not undo
  // each other. The merge is shallow: a patch to `splitAmounts` must spread the old amounts
  // itself, or the other accounts' entries are lost.
  const set = (patch: Partial<PayState>) => setS((old) => ({ ...old, ...patch }));

  // Runs once on opening. The two requests are independent, so a failure of one leaves its own
  // list empty and the other still fills.
  useEffect(() => {
    // With no parties, whether none exist or the call failed, the "Dealer / Company" button is not
    // drawn.
    api.parties().then((rows) => setParties(rows as PayParty[]), () => setParties([]));
    api.listAccounts().then(
      (rows) => {
        const list = rows as PayAccount[];
        setAccounts(list);
        // Preselects a tender only if none is chosen yet. If the cashier presses Credit before the
        // accounts arrive, `old.tender` is already 'credit' and stays. Reading `old` matters here,
        // because the `s` this effect closed over is the one from the first render.
        setS((old) => ({ ...old, tender: old.tender ?? firstTender(list) }));
      },
      () => setAccounts([]),
    );
  }, []);

  // Derived on each change of total, state or accounts and never stored, so the amounts on screen
  // cannot drift from the inputs. `accounts` is a dependency because the figures are worked out
  // with it, and it arrives after the first render.
  const f = useMemo(() => payFigures(total, s, accounts), [total, s, accounts]);
  // The customer is passed as a yes or no; whether one is required is for `canConfirm` to decide.
  // `sending` blocks Done while a sale is on its way, so a second press cannot hand over the same
  // bill twice.
  const ok = canConfirm(s, f, customer !== null) && !sending;
  // Null until a party is chosen, and also if the chosen id is not in the list; the party's amount
  // and hint are then left out.
  const party = parties.find((p) => p.id === s.partyId) ?? null;

  // Changes the tender and leaves the other fields alone, so a typed advance or a chosen party is
  // still there if the cashier switches away and back.
  const choose = (tender: Tender) => {
    const patch: Partial<PayState> = { tender };
    // With exactly one party there is nothing to choose, so it is selected along with the tender.
    // With two or more, `partyId` stays null until a chip is pressed. An earlier choice is not
    // overwritten.
    if (tender === 'party' && s.partyId === null && parties.length === 1) patch.partyId = parties[0].id;
    set(patch);
  };

  // Adds the unsettled amount to what the row already holds. With 50000 in the row and
  // `f.remaining` at 200000, the row becomes 250000, which is 2,500 rupees. An account not yet
  // touched has no entry in `splitAmounts` and counts as 0.
  const addRemaining = (id: number | 'credit') => {
    // Credit has its own field because `splitAmounts` is keyed by account id and credit is not an
    // account.
    if (id === 'credit') set({ splitCredit: s.splitCredit + f.remaining });
    else set({ splitAmounts: { ...s.splitAmounts, [id]: (s.splitAmounts[id] ?? 0) + f.remaining } });
  };

  // The credit and cash cards follow the derived `creditPart` and `cashPart`, not the tender, so a
  // split can show both at once; the party and installment cards belong to single payment. Leaving
  // split mode clears its amounts but keeps the tender. A received chip divides by 100 because
  // `received` is rupee text: 50000 paisa is stored as "500". When the cash is short, `f.change`
  // is negated to show the gap as a positive amount. Done checks `ok` again in its handler,
  // besides being disabled.
  return (
    <div className="scrim pay-modal" role="dialog" aria-modal="true" aria-label="Take Payment">
      <div className="modal">
        <div className="total-row pay-total">
          <span>TOTAL</span>
          <span className="num">{formatMoney(total)}</span>
        </div>

        {!s.split ? (
          <>
            <div className="tender-grid" role="radiogroup" aria-label="Payment">
              {accounts.map((a) => (
                <button key={a.id} type="button" role="radio" aria-checked={s.tender === a.id} className={`tender${s.tender === a.id ? ' on' : ''}`} onClick={() => choose(a.id)}>
                  {a.kind === 'cash' ? <Banknote size={20} /> : <Wallet size={20} />}
                  <span>{a.name}</span>
                </button>
              ))}
              <button type="button" role="radio" aria-checked={s.tender === 'credit'} className={`tender${s.tender === 'credit' ? ' on' : ''}`} onClick={() => choose('credit')}>
                <span>Credit</span>
              </button>
              <button type="button" role="radio" aria-checked={s.tender === 'installment'} className={`tender${s.tender === 'installment' ? ' on' : ''}`} onClick={() => choose('installment')}>
                <span>Installments</span>
              </button>
              {parties.length > 0 && (
                <button type="button" role="radio" aria-checked={s.tender === 'party'} className={`tender${s.tender === 'party' ? ' on' : ''}`} onClick={() => choose('party')}>
                  <span>Dealer / Company</span>
                </button>
              )}
            </div>
            {canSplit(s.tender) && (
              <button type="button" className="link" onClick={() => set({ split: true })}>
                Split across accounts?
              </button>
            )}
          </>
        ) : (
          <div className="split-rows">
            {accounts.map((a) => (
              <SplitRow key={a.id} name={a.name} label={`${a.name} amount`} amount={s.splitAmounts[a.id] ?? 0} onAdd={() => addRemaining(a.id)} onType={(v) => set({ splitAmounts: { ...s.splitAmounts, [a.id]: v } })} />
            ))}
            <SplitRow name="Credit" label="Credit amount" amount={s.splitCredit} onAdd={() => addRemaining('credit')} onType={(v) => set({ splitCredit: v })} />
            <div className={`split-left ${f.remaining === 0 ? 'settled' : 'due'}`}>
              <span>{f.remaining === 0 ? 'Settled' : 'Remaining'}</span>
              <span className="num">{formatMoney(f.remaining)}</span>
            </div>
            <button type="button" className="link" onClick={() => set({ split: false, splitAmounts: {}, splitCredit: 0 })}>
              No, single payment
            </button>
          </div>
        )}

        {f.creditPart > 0 && (
          <div className="credit-card">
            <label className="field">
              <span>What is this for?</span>
              <input type="text" placeholder="e.g. phone for his son, will pay after Eid" value={s.note} onChange={(e) => set({ note: e.target.value })} />
              <span className="hint">The items are recorded automatically  this is the reminder you will actually recognise later.</span>
            </label>
            <button type="button" className={customer ? 'customer-btn' : 'primary customer-btn'} onClick={onPickCustomer}>
              {customer ? (
                <span>
                  {customer.name}
                  {customer.balance > 0 && <> · already owes {formatMoney(customer.balance)}</>}
                </span>
              ) : (
                <span>Pick a customer  required for credit</span>
              )}
            </button>
          </div>
        )}

        {!s.split && s.tender === 'party' && (
          <div className="party-card">
            <div className="label">Who is paying for it?</div>
            <div className="chip-row">
              {parties.map((p) => (
                <button key={p.id} type="button" className={`chip${p.id === s.partyId ? ' on' : ''}`} aria-pressed={p.id === s.partyId} onClick={() => set({ partyId: p.id })}>
                  {p.kind === 'company' ? <Building2 size={16} /> : <Store size={16} />}
                  <span>{p.name}</span>
                </button>
              ))}
            </div>
            <label className="field">
              <span>{party?.kind === 'company' ? 'Down payment taken in cash now' : 'Paid in cash now'}</span>
              <input type="text" className="money" inputMode="decimal" placeholder="0" value={s.cashNow} onChange={(e) => set({ cashNow: e.target.value })} />
            </label>
            {party && (
              <>
                <div className="total-row">
                  <span>{party.kind === 'company' ? <>{party.name} pays</> : <>On {party.name}'s udhaar</>}</span>
                  <span className="num">{formatMoney(f.onParty)}</span>
                </div>
                <p className="hint">{partyHint(party)}</p>
              </>
            )}
          </div>
        )}

        {!s.split && s.tender === 'installment' && (
          <div className="plan-card">
            <div className="plan-fields">
              <label className="field">
                <span>Advance</span>
                <input type="text" className="money" inputMode="decimal" placeholder="0" value={s.advance} onChange={(e) => set({ advance: e.target.value })} />
              </label>
              <label className="field">
                <span>Months</span>
                <input type="text" inputMode="numeric" value={s.months} onChange={(e) => set({ months: e.target.value.replace(/[^0-9]/g, '') })} />
              </label>
              <label className="field">
                <span>Interest</span>
                <input type="text" className="money" inputMode="decimal" placeholder="0" value={s.interest} onChange={(e) => set({ interest: e.target.value })} />
              </label>
            </div>
            <label className="field">
              <span>Due on day</span>
              <input type="text" inputMode="numeric" value={s.dueDay} onChange={(e) => set({ dueDay: dueDayField(e.target.value) })} />
              <span className="hint">Capped at 28 so every month has that date.</span>
            </label>
            <table className="plan-table">
              <tbody>
                <tr>
                  <td>Price</td>
                  <td className="num">{formatMoney(total)}</td>
                </tr>
                <tr>
                  <td>Advance taken now</td>
                  <td className="num">− {formatMoney(f.advance)}</td>
                </tr>
                <tr>
                  <td>Financed</td>
                  <td className="num">{formatMoney(f.financed)}</td>
                </tr>
                <tr>
                  <td>Interest</td>
                  <td className="num">+ {formatMoney(f.interest)}</td>
                </tr>
              </tbody>
            </table>
            <div className="total-row plan-monthly">
              <span>{f.planMonths} × MONTHLY</span>
              <span className="num">{formatMoney(f.monthly)}</span>
            </div>
            <p className="hint">
              Total payable {formatMoney(f.planTotal)} over {f.planMonths} months, first due next month.
            </p>
          </div>
        )}

        {f.cashPart > 0 && (
          <div className="received-card">
            <div className="label">Amount Received</div>
            <div className="chip-row">
              {quickChips(f.cashPart).map((v) => (
                <button key={v} type="button" className="chip" onClick={() => set({ received: String(v / 100) })}>
                  {formatMoney(v)}
                </button>
              ))}
            </div>
            <input
              type="text"
              className="money received-box"
              inputMode="decimal"
              aria-label="Amount Received"
              placeholder={String(f.cashPart / 100)}
              value={s.received}
              onChange={(e) => set({ received: e.target.value })}
            />
            {f.received > 0 &&
              (f.short ? (
                <div className="total-row short">
                  <span>Not enough</span>
                  <span className="num">{formatMoney(-f.change)}</span>
                </div>
              ) : (
                <div className="total-row change">
                  <span>CHANGE DUE</span>
                  <span className="num">{formatMoney(f.change)}</span>
                </div>
              ))}
          </div>
        )}

        <div className="actions">
          <button type="button" onClick={onCancel}>
            Cancel
          </button>
          <button type="button" className="primary" disabled={!ok} onClick={() => ok && onConfirm(payResult(total, s, f, accounts))}>
            Done
          </button>
        </div>
      </div>
    </div>
  );
}

/** One split row: the button adds what is still to settle, the box sets the amount outright. */
function SplitRow({ name, label, amount, onAdd, onType }: { name: string; label: string; amount: number; onAdd: () => void; onType: (paisa: number) => void }) {
  // The box keeps no text of its own. What is typed goes through `parseMoney` to the parent as
  // paisa, and the text is rebuilt from that amount, so a press on the button shows up in the box
  // at once. `amount` must therefore be paisa: 150000 for 1,500 rupees.
  return (
    <div className="split-row">
      <button type="button" onClick={onAdd}>
        {name}
      </button>
      <input type="text" className="price-input" inputMode="decimal" placeholder="0" aria-label={label} value={rupeesText(amount)} onChange={(e) => onType(parseMoney(e.target.value))} />
    </div>
  );
}

/**
 * The company case comes first and returns before `balance` is read, so a company's hint is about
 * the hold time and never about a debt.
 */
function partyHint(p: PayParty): ReactNode {
  if (p.kind === 'company') return <>Shown as held by {p.name} until it is released, about {p.hold_hours} hours from now.</>;
  // A user who may not see money is sent no dealer's balance.
  if (!p.balance) return <>Added to {p.name}'s account.</>;
  // Reached only with a non-zero balance. Positive means the party owes the shop, negative that
  // the shop owes the party. The wording carries the sign, so the amount is shown without it:
  // -250000 reads "is owed" with 2,500 rupees.
  return (
    <>
      {p.name} {p.balance > 0 ? 'already owes you' : 'is owed'} {formatMoney(Math.abs(p.balance))}.
    </>
  );
}
