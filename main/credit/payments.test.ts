// Credit payments over the real bridge: the debt, its dues, the customer, the account or the company's
// ledger move together, and a refused payment leaves every table as it was.
import { describe, expect, it } from 'vitest';
import { setClock } from '../money/clock.ts';
import { getDb } from '../store/db.ts';
import {
  CREDIT_ZONES, inZoneAt, addCustomer, addParty, all, creditSale, customerBalance, duesText, expectInvariants, one, pay, snapshot, useCreditShop,
} from './credit.testkit.ts';

const m = useCreditShop();

// The expected dates and times below are fixed strings shared by the zones in CREDIT_ZONES, so due
// dates, day rows and stamps have to come out the same in each of them.
describe.each(CREDIT_ZONES)('credit payments (%s)', (zone) => {
  inZoneAt(zone, '2026-01-20T09:00:00.000Z');

  /** A sale of 250 on three monthly dues of 100, 100 and 50 from February. */
  async function plan250() {
    // Nothing is paid at the sale, so the debt starts with its full 250 open. The sale's own dues
    // are 100, 100 and 50, not the 84, 84 and 82 that credit:schedule makes of the same sum, so
    // the traces below use these amounts.
    const ali = addCustomer('Ali');
    return { ali, id: await creditSale(m, ali, 250, { months: 3, due_day: 5 }) };
  }

  // The first payment of 150 fills the February due with 100 and puts 50 on March. The second
  // brings 45 in money and 10 off, so 55 is applied: 50 finishes March and 5 starts April.
  it('fills the dues oldest first and carries on where the last payment stopped; a discount counts as money', async () => {
    const { ali, id } = await plan250();
    // Each text reads as due date, amount/paid so far and status, in due order.
    expect(duesText(id)).toEqual(['2026-02-05 100/0 pending', '2026-03-05 100/0 pending', '2026-04-05 50/0 pending']);
    await pay(m, { receivable_id: id, amount: 150 });
    expect(duesText(id)).toEqual(['2026-02-05 100/100 paid', '2026-03-05 100/50 partial', '2026-04-05 50/0 pending']);
    expectInvariants();
    // Read between the two payments, so the difference below shows the second one alone.
    const drawer = m.balance(m.drawer);
    await pay(m, { receivable_id: id, amount: 45, discount: 10 });
    expect(duesText(id)).toEqual(['2026-02-05 100/100 paid', '2026-03-05 100/100 paid', '2026-04-05 50/5 partial']);
    // The 10 let off lowers the debt but is not money, so the drawer gains 45 and not 55.
    expect(m.balance(m.drawer) - drawer).toBe(45);
    // paid_amount counts discounts too: 150 + 45 + 10 = 205, which leaves 250 - 205 = 45. The debt
    // is still open, so settled_at stays null.
    expect(one('SELECT paid_amount, balance, status, settled_at FROM receivables WHERE id = ?', id)).toEqual({ paid_amount: 205, balance: 45, status: 'open', settled_at: null });
    expect(customerBalance(ali)).toBe(45);
    // The row keeps money and discount apart, which is what lets later reads tell cash taken from
    // debt given up.
    expect(all('SELECT amount, discount, account_id, party_id, user_id FROM credit_payments ORDER BY id')).toEqual([
      { amount: 150, discount: 0, account_id: m.drawer, party_id: null, user_id: m.owner },
      { amount: 45, discount: 10, account_id: m.drawer, party_id: null, user_id: m.owner },
    ]);
  });

  it('a discount of 10 with 90 lowers the debt and its dues by 100 and the account by 90', async () => {
    const { id } = await plan250();
    await pay(m, { receivable_id: id, amount: 90, discount: 10 });
    expect(duesText(id)[0]).toBe('2026-02-05 100/100 paid');
    // The drawer held nothing before this payment, so its whole balance is the 90 received.
    expect(m.balance(m.drawer)).toBe(90);
    expect(one('SELECT balance FROM receivables WHERE id = ?', id)).toEqual({ balance: 150 });
  });

  // One promise is already past its date when the payment comes and the other lies months ahead.
  // Both are still pending, because no sweep has run to break the first, and a payment keeps
  // pending promises whatever their date or amount.
  it('the exact balance settles the debt, pays every due and keeps every pending promise, even a future one', async () => {
    const { ali, id } = await plan250();
    await m.call('credit:promise', { input: { receivable_id: id, promised_date: '2026-01-01', promised_amount: 0 }, userId: m.owner });
    await m.call('credit:promise', { input: { receivable_id: id, promised_date: '2026-12-01', promised_amount: 100, note: 'salary' }, userId: m.owner });
    await pay(m, { receivable_id: id, amount: 250 });
    // The balance reaches exactly 0, so the same update that lowers it also sets the status and
    // stamps settled_at with the payment's own time.
    expect(one('SELECT balance, status, settled_at FROM receivables WHERE id = ?', id)).toEqual({ balance: 0, status: 'settled', settled_at: '2026-01-20T09:00:00.000Z' });
    expect(duesText(id).every((d) => d.endsWith('paid'))).toBe(true);
    expect(all('SELECT status FROM promises_to_pay')).toEqual([{ status: 'kept' }, { status: 'kept' }]);
    expect(customerBalance(ali)).toBe(0);
    // Nothing is left, so a further payment is told so.
    expect(await m.refused('credit:pay', { input: { receivable_id: id, amount: 1, account_id: m.drawer }, userId: m.owner })).toBe('Sirf 0 baqi hai');
  });

  // Both a company and an account are sent here. The company wins: the wallet is ignored, the
  // payment row stores a null account_id, and the money appears as one ledger entry.
  it('a finance company collecting takes the money on its ledger, held for its hours, and no account moves', async () => {
    const { id } = await plan250();
    const alfa = addParty('company', 'Alfa Finance', { hold_hours: 24 });
    // Taken before the payment with all accounts in it, so money landing in an account other than
    // the one sent would show as well.
    const accounts = all('SELECT id, current_balance FROM accounts');
    await pay(m, { receivable_id: id, amount: 100, party_id: alfa, account_id: m.wallet });
    expect(all('SELECT id, current_balance FROM accounts')).toEqual(accounts);
    const payment = one<{ id: number; account_id: number | null; party_id: number }>('SELECT id, account_id, party_id FROM credit_payments');
    expect(payment).toMatchObject({ account_id: null, party_id: alfa });
    // The entry points back to its payment through ref_type and ref_id. With hold_hours at 24,
    // release_at is the payment's time plus one day: 09:00 on the 20th becomes 09:00 on the 21st.
    expect(one('SELECT type, amount, ref_type, ref_id, release_at, at FROM party_entries')).toEqual({
      type: 'collected', amount: 100, ref_type: 'credit_payment', ref_id: payment.id, release_at: '2026-01-21T09:00:00.000Z', at: '2026-01-20T09:00:00.000Z',
    });
  });

  // Each row changes one thing in a payment that would otherwise pass on a debt of 950 paisa,
  // which the message shows as 9.5 rupees. 900 with 51 off is refused like a plain 951, since the
  // two are added before the balance check. 2 ** 53 is one above the largest integer a JavaScript
  // number holds exactly.
  it.each([
    ['one paisa above a balance of 950', { amount: 951 }, 'Sirf 9.5 baqi hai'],
    ['a discount taking it above', { amount: 900, discount: 51 }, 'Sirf 9.5 baqi hai'],
    ['a fraction of a paisa', { amount: 0.5 }, 'Amount likhein'],
    ['an amount as text', { amount: '500' }, 'Amount likhein'],
    ['nothing', { amount: 0 }, 'Amount likhein'],
    ['below zero', { amount: -1 }, 'Amount likhein'],
    ['beyond whole paisa', { amount: 2 ** 53 }, 'Amount likhein'],
    ['a discount below zero', { amount: 100, discount: -10 }, 'Amount likhein'],
    ['a fraction of a discount', { amount: 100, discount: 0.5 }, 'Amount likhein'],
    ['no account and no company', { amount: 100, account_id: null }, 'Choose where the money went'],
    ['an account that does not exist', { amount: 100, account_id: 999 }, 'Account not found'],
    ['a dealer', { amount: 100, party: 'dealer' }, 'Only a finance company can collect qist for the shop'],
    ['a switched-off company', { amount: 100, party: 'off' }, 'Only a finance company can collect qist for the shop'],
    ['a company that does not exist', { amount: 100, party_id: 999 }, 'Only a finance company can collect qist for the shop'],
    ['a debt that does not exist', { amount: 100, receivable_id: 999 }, 'Udhaar nahi mila'],
  ] as const)('refuses %s and writes nothing, not even the day', async (_, given, message) => {
    const ali = addCustomer('Ali');
    const id = await creditSale(m, ali, 950);
    // party is a mark for this test and not a field of the payment. A dealer or closed company has
    // no id until it is added below, so the table can only name the kind wanted.
    const { party, ...rest } = given as Record<string, unknown>;
    // The case's fields are spread last so they can replace the defaults, such as a null
    // account_id or a receivable_id of 999.
    const input: Record<string, unknown> = { receivable_id: id, account_id: m.drawer, ...rest };
    if (party === 'dealer') input.party_id = addParty('dealer', 'Bashir');
    if (party === 'off') input.party_id = addParty('company', 'Closed Finance', { active: false });
    // Tomorrow: a payment would open a new business day.
    setClock(() => new Date('2026-01-21T09:00:00.000Z'));
    // Taken after the party is added and the clock is moved, so a difference can only come from
    // the refused call. Refusals for a missing debt, a balance exceeded or an unknown account come
    // after the day has been opened inside the transaction, so they also prove that the rollback
    // takes the day back.
    const before = snapshot();
    expect(await m.refused('credit:pay', { input, userId: m.owner })).toBe(message);
    expect(snapshot()).toEqual(before);
  });

  // The clock jumps from 20 January to 20 March, past the 45 days an open debt may reach before
  // its customer is rated overdue. The payment of 100 leaves 400 open, so the debt still counts by
  // its age.
  it('a payment opens the business day it is stamped with, and re-rates the customer', async () => {
    const ali = addCustomer('Ali');
    const id = await creditSale(m, ali, 500);
    setClock(() => new Date('2026-03-20T09:00:00.000Z'));
    await pay(m, { receivable_id: id, amount: 100 });
    // The sale may have its own day row from January, so the newest row is the one to compare with
    // the payment's day_id.
    const day = one<{ id: number; day: string }>('SELECT id, day FROM business_days ORDER BY id DESC LIMIT 1');
    expect(day.day).toBe('2026-03-20');
    expect(one('SELECT day_id FROM credit_payments')).toEqual({ day_id: day.id });
    // Opened 59 days before and still open.
    expect(one('SELECT rating FROM customers WHERE id = ?', ali)).toEqual({ rating: 'overdue' });
  });

  it('a payment that leaves the rating where it was does not write it again', async () => {
    const { ali, id } = await plan250();
    const db = getDb();
    // An UPDATE OF trigger fires when the column is named in the SET list, even if the value stays
    // the same, so a needless rewrite of 'ontime' would be logged too. The table is named as
    // main.customers because the trigger itself lives in the temp schema.
    db.exec(`CREATE TEMP TABLE rated (n INTEGER);
      CREATE TEMP TRIGGER rated_log AFTER UPDATE OF rating ON main.customers BEGIN INSERT INTO rated VALUES (1); END`);
    // Temp objects last as long as the database connection, so they are dropped even when an
    // expectation fails. Left behind, they would make the next CREATE of the same names fail.
    try {
      await pay(m, { receivable_id: id, amount: 50 });
      expect(one('SELECT rating FROM customers WHERE id = ?', ali)).toEqual({ rating: 'ontime' });
      expect(one('SELECT COUNT(*) AS n FROM rated')).toEqual({ n: 0 });
    } finally {
      db.exec('DROP TRIGGER rated_log; DROP TABLE rated');
    }
  });
});

describe('a discount on a payment', () => {
  it('is the owner\'s: a cashier\'s Rs 1 with Rs 89,999 off a Rs 90,000 debt is refused, the owner\'s shows as given up', async () => {
    const ali = addCustomer('Ali');
    const id = await creditSale(m, ali, 9_000_000);
    // In paisa, 100 + 8,999,900 is exactly the 9,000,000 owed, so the balance check would let it
    // through and the role is the only ground for refusing.
    const input = { receivable_id: id, amount: 100, discount: 8_999_900, account_id: m.drawer };
    m.bridge.actAs(m.cashier);
    const before = snapshot();
    expect(await m.refused('credit:pay', { input, userId: m.cashier })).toBe('Only the owner can do this.');
    expect(snapshot()).toEqual(before);
    // A payment that lets nothing off is the cashier's to take.
    await m.call('credit:pay', { input: { ...input, discount: 0 }, userId: m.cashier });
    // The cashier's 100 was taken in between, so 8,999,900 is left. The owner's 100 with 8,999,800
    // off clears exactly that.
    m.bridge.actAs(m.owner);
    await m.call('credit:pay', { input: { ...input, discount: 8_999_800 }, userId: m.owner });
    expect(one('SELECT balance, status FROM receivables WHERE id = ?', id)).toEqual({ balance: 0, status: 'settled' });
    // The discount is reported under written_off although no write-off was recorded; the two
    // payments of 100 are not part of it.
    expect(await m.call('credit:exposure')).toMatchObject({ total: 0, written_off: 8_999_800 });
    expectInvariants();
  });
});
