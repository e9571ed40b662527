// The kept figures of the parties and of the givers of credit: after each kind of write (through the
// bridge, an edit, a delete, rows pulled from another computer) they equal a fresh sum of the rows.
import { expect, it } from 'vitest';
import { getDb, tx } from '../store/db.ts';
import { setSetting } from '../store/settings.ts';
import { applyRows, type PulledRow } from '../sync/engine/apply.ts';
import { ensureUuid } from '../sync/engine/changes.ts';
import { setLinked } from '../sync/engine/flag.ts';
import { installTriggers } from '../sync/engine/triggers.ts';
import { addCustomer, addParty, useShop } from '../sales/sales.testkit.ts';
import { postEntry } from './partyEntries.ts';
import type { PartyRow } from './partyList.ts';
import type { CreditExposure } from '../credit/exposure.ts';

const m = useShop();
const run = (sql: string, ...args: unknown[]) => getDb().prepare(sql).run(...args);
const rows = (sql: string) => getDb().prepare(sql).all();

function keptAreExact(): void {
  expect(rows('SELECT party_id, balance, last_at, entries FROM party_totals WHERE entries <> 0 ORDER BY party_id')).toEqual(
    rows('SELECT party_id, SUM(amount) AS balance, MAX(at) AS last_at, COUNT(*) AS entries FROM party_entries GROUP BY party_id ORDER BY party_id'),
  );
  expect(rows('SELECT balance FROM party_totals WHERE entries = 0 AND balance <> 0')).toEqual([]);
  expect(rows('SELECT giver, debts, given, outstanding FROM credit_giver_totals WHERE debts <> 0 ORDER BY giver')).toEqual(
    rows(`SELECT COALESCE(given_by_user_id, 0) AS giver, COUNT(*) AS debts, SUM(total_due) AS given, SUM(CASE WHEN status = 'open' THEN balance ELSE 0 END) AS outstanding
          FROM receivables GROUP BY COALESCE(given_by_user_id, 0) ORDER BY giver`),
  );
  expect(rows('SELECT giver FROM credit_giver_totals WHERE debts = 0 AND (given <> 0 OR outstanding <> 0)')).toEqual([]);
  // Each planned debt's next due: its plans' earliest unpaid due, by date then id, and what that due still asks.
  expect(rows('SELECT receivable_id, next_due, still_owed FROM plan_next_dues ORDER BY receivable_id')).toEqual(
    rows(`SELECT r.id AS receivable_id, d.due_date AS next_due, d.amount - d.paid_amount AS still_owed FROM receivables r
          JOIN repayment_dues d ON d.id = (SELECT d2.id FROM repayment_plans pl JOIN repayment_dues d2 ON d2.plan_id = pl.id
            WHERE pl.receivable_id = r.id AND d2.status IN ('pending', 'partial') ORDER BY d2.due_date, d2.id LIMIT 1)
          ORDER BY r.id`),
  );
}

/** What the screens read agrees with sums taken by hand. */
async function readsAgree(): Promise<void> {
  keptAreExact();
  const list = await m.call<PartyRow[]>('party:list', { includeInactive: true });
  for (const p of list) {
    const hand = getDb().prepare('SELECT COALESCE(SUM(amount), 0) AS balance, MAX(at) AS last_at, COUNT(*) AS entries FROM party_entries WHERE party_id = ?').get(p.id);
    expect({ balance: p.balance, last_at: p.last_at, entries: p.entries }, p.name).toEqual(hand);
  }
  const e = await m.call<CreditExposure>('credit:exposure');
  const open = getDb().prepare("SELECT COALESCE(SUM(balance), 0) AS total FROM receivables WHERE status = 'open'").get() as { total: number };
  expect(e.total).toBe(open.total);
  expect(e.by_user.reduce((s, g) => s + g.given, 0)).toBe((getDb().prepare('SELECT COALESCE(SUM(total_due), 0) AS n FROM receivables').get() as { n: number }).n);
}

it('party, giver and next-due figures follow sales on credit, payments, own lines, edits, deletes and pulled rows', async () => {
  setSetting('shift_required', 'false');
  installTriggers();
  setLinked(true);
  const dealer = addParty('dealer', 'Bashir');
  const co = addParty('company', 'Alfa Finance');
  const ali = addCustomer('Ali');
  await readsAgree();

  // Writes through the bridge: a dealer's own lines, a bill on credit, a payment, a debt given by the cashier.
  await m.call('party:adjust', { input: { party_id: dealer, amount: 5_000, note: 'opening', type: 'opening' }, userId: m.owner });
  await m.call('party:money', { input: { party_id: dealer, account_id: m.drawer, amount: 1_200, direction: 'in' }, userId: m.owner });
  const bill = await m.call<{ invoice_id: number }>('sales:record', {
    input: { lines: [{ name: 'Phone', qty: 1, unit_price: 30_000, original_price: 30_000 }], payments: [{ account_id: null, is_credit: true, amount: 30_000 }], customer_id: ali },
    userId: m.owner,
  });
  const debt = (getDb().prepare('SELECT id FROM receivables WHERE origin_invoice_id = ?').get(bill.invoice_id) as { id: number }).id;
  await m.call('credit:pay', { input: { receivable_id: debt, account_id: m.drawer, amount: 10_000 }, userId: m.owner });
  await m.call('credit:openManual', { input: { customer_id: ali, kind: 'lent_goods', note: 'Charger', principal: 900, opened_at: '2026-12-01' }, userId: m.owner });
  // A plan on the bill's debt, a payment into it, and an old plan added by hand.
  await m.call('credit:schedule', { input: { receivable_id: debt, months: 4, due_day: 5, start_date: '2027-01-01' }, userId: m.owner });
  await m.call('credit:pay', { input: { receivable_id: debt, account_id: m.drawer, amount: 6_000 }, userId: m.owner });
  const old = await m.call<{ receivable_id: number; plan_id: number }>('credit:openManual', {
    input: { customer_id: ali, kind: 'legacy', note: 'Phone', principal: 3_000, opened_at: '2026-11-01', plan: { months: 3, due_day: 1, start_date: '2026-11-01' } },
    userId: m.owner,
  });
  tx(() => postEntry({ party_id: co, type: 'financed', amount: 8_000, user_id: m.owner, at: '2027-01-05T10:00:00.000Z' }));
  tx(() => postEntry({ party_id: co, type: 'released', amount: -3_000, user_id: m.owner, at: '2027-01-03T10:00:00.000Z' }));
  await readsAgree();

  // Edits: an entry moved to another party and to a later time, a debt's giver and balance, a debt closed.
  const newest = (getDb().prepare('SELECT MAX(id) AS id FROM party_entries WHERE party_id = ?').get(co) as { id: number }).id;
  run("UPDATE party_entries SET party_id = ?, at = '2027-02-01T00:00:00.000Z', amount = amount + 1 WHERE id = ?", dealer, newest);
  await readsAgree();
  run('UPDATE receivables SET given_by_user_id = ?, balance = balance - 100 WHERE id = ?', m.cashier, debt);
  run("UPDATE receivables SET status = 'settled', balance = 0 WHERE kind = 'lent_goods'");
  await readsAgree();
  // Dues edited: one moved earlier, one paid off by hand, one moved to the other plan; then a due and a plan removed.
  const dues = (plan: number) => (getDb().prepare('SELECT id FROM repayment_dues WHERE plan_id = ? ORDER BY seq').all(plan) as { id: number }[]).map((d) => d.id);
  const debtPlan = (getDb().prepare('SELECT id FROM repayment_plans WHERE receivable_id = ?').get(debt) as { id: number }).id;
  run("UPDATE repayment_dues SET due_date = '2026-12-01' WHERE id = ?", dues(debtPlan).at(-1));
  run("UPDATE repayment_dues SET paid_amount = amount, status = 'paid' WHERE id = ?", dues(old.plan_id)[0]);
  run('UPDATE repayment_dues SET plan_id = ? WHERE id = ?', old.plan_id, dues(debtPlan)[1]);
  keptAreExact();
  run('DELETE FROM repayment_dues WHERE id = ?', dues(old.plan_id).at(-1));
  keptAreExact();
  run('UPDATE repayment_plans SET receivable_id = ? WHERE id = ?', old.receivable_id, debtPlan);
  keptAreExact();
  run('DELETE FROM repayment_dues WHERE plan_id = ?', debtPlan);
  run('DELETE FROM repayment_plans WHERE id = ?', debtPlan);
  keptAreExact();

  // Deletes: the newest entry of a party (its last time goes back), a debt, and a party's every entry.
  const last = (getDb().prepare('SELECT id FROM party_entries WHERE party_id = ? ORDER BY at DESC, id DESC LIMIT 1').get(dealer) as { id: number }).id;
  run('DELETE FROM party_entries WHERE id = ?', last);
  await readsAgree();
  run('DELETE FROM party_entries WHERE party_id = ?', co);
  run("DELETE FROM receivables WHERE kind = 'lent_goods'");
  await readsAgree();

  // Rows pulled from another computer: an entry and a debt, then an edit of each, then their delete.
  let seq = 0;
  const pulled = (table: string, row_id: string, data: Record<string, unknown>, deleted = false): PulledRow => ({ table, row_id, seq: ++seq, deleted, data });
  const farDealer = ensureUuid('parties', String(dealer));
  const farAli = ensureUuid('customers', String(ali));
  applyRows([
    pulled('party_entries', 'far-entry', { party_id: farDealer, type: 'adjust', amount: 700, at: '2027-03-01T09:00:00.000Z' }),
    pulled('receivables', 'far-debt', { customer_id: farAli, principal: 400, total_due: 400, paid_amount: 0, balance: 400, mode: 'scheduled', status: 'open', opened_at: '2027-03-01T09:00:00.000Z', kind: 'lent_goods' }),
    // The plan's dues may arrive before the plan itself.
    pulled('repayment_dues', 'far-due-2', { plan_id: 'far-plan', seq: 2, due_date: '2027-05-01', amount: 200, paid_amount: 0, status: 'pending' }),
    pulled('repayment_plans', 'far-plan', { receivable_id: 'far-debt', months: 2, monthly_amount: 200, start_date: '2027-03-01', due_day: 1, created_from_balance: 400, created_at: '2027-03-01T09:00:00.000Z' }),
    pulled('repayment_dues', 'far-due-1', { plan_id: 'far-plan', seq: 1, due_date: '2027-04-01', amount: 200, paid_amount: 0, status: 'pending' }),
  ]);
  expect(getDb().prepare("SELECT COUNT(*) AS n FROM repayment_dues WHERE due_date IN ('2027-04-01', '2027-05-01')").get()).toEqual({ n: 2 });
  expect(getDb().prepare("SELECT COUNT(*) AS n FROM party_entries WHERE amount = 700").get()).toEqual({ n: 1 });
  expect(getDb().prepare('SELECT COUNT(*) AS n FROM receivables WHERE principal = 400').get()).toEqual({ n: 1 });
  await readsAgree();
  applyRows([pulled('party_entries', 'far-entry', { amount: 750, at: '2027-03-02T09:00:00.000Z' }), pulled('receivables', 'far-debt', { balance: 150, paid_amount: 250 })]);
  await readsAgree();
  applyRows([pulled('repayment_dues', 'far-due-1', { paid_amount: 200, status: 'paid' })]);
  await readsAgree();
  applyRows([pulled('repayment_dues', 'far-due-1', {}, true), pulled('repayment_dues', 'far-due-2', {}, true), pulled('repayment_plans', 'far-plan', {}, true)]);
  await readsAgree();
  applyRows([pulled('party_entries', 'far-entry', {}, true), pulled('receivables', 'far-debt', {}, true)]);
  expect(getDb().prepare("SELECT COUNT(*) AS n FROM party_entries WHERE amount = 750").get()).toEqual({ n: 0 });
  await readsAgree();

  // The kept figures are this computer's own: nothing of them waits to be sent.
  expect(getDb().prepare("SELECT COUNT(*) AS n FROM sync_outbox WHERE tbl IN ('party_totals', 'credit_giver_totals')").get()).toEqual({ n: 0 });
});
