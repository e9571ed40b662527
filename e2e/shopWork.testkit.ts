// The shop work the randomised check draws from: each step is one thing a shop does on one of its two
// computers through that computer's bridge, or something the network does to one of them. Steps name
// records by what the shop sees (an item's name, a customer, an IMEI), so the same step finds the same
// record on either computer once it has arrived there, and does nothing where it has not.
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import fc from 'fast-check';
import { CUSTOMERS, EMPLOYEES, PARTIES, PRODUCTS, SIDES, settle, type Computer, type ShopPair, type Side } from './shopPair.testkit.ts';

/** The check's model holds nothing the steps depend on: what each computer holds is read from it. */
export type Model = Record<string, never>;
/**
 * A fast-check command that runs against the real pair of computers; the model is passed along but
 * never read.
 */
export type Step = fc.AsyncCommand<Model, ShopPair>;

/**
 * Equals the sale price the items are seeded with. Sales keep charging it after a step has changed
 * the catalogue price, so the totals depend on the quantity alone.
 */
const PRICE = 50_000;
export const MONTHS = ['2026-11', '2026-12'] as const;

/** Two IMEIs that pass the check digit: few enough that both computers buy and sell the same phone. */
export const IMEIS = ['356789012345670', '356789012345688'].map(luhn);

/**
 * Works out the 15th digit from the first fourteen and drops whatever stood in its place, so the
 * last digits in the list above need not be right. For 35678901234567 the sum is 58, the check
 * digit 2 and the result 356789012345672.
 */
function luhn(fourteenAndAny: string): string {
  const body = fourteenAndAny.slice(0, 14);
  let sum = 0;
  for (let i = 0; i < 14; i++) {
    let d = Number(body[13 - i]);
    // Counting from the right, the digit next to the check digit is doubled and then every second
    // one. Taking 9 off a two-digit result equals adding its digits: 7 becomes 14, then 5.
    if (i % 2 === 0) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  // The outer remainder turns 10 into 0 when the sum is already a multiple of ten, as with the
  // second IMEI, whose sum is 60.
  return body + String((10 - (sum % 10)) % 10);
}

/** Refusals a shop meets in the normal course of two computers working apart; any other fails the check. */
const EXPECTED_REFUSALS = [
  /^Sirf [\d.]+ baqi hai$/,
  /^Is maheene ki tankhwah pehle di ja chuki hai$/,
  /^IMEI \d+ pehle se stock mein .* darj hai$/,
  /bik chuka hai/,
  /qiston par hai/,
  /^Not enough balance in /,
];

/**
 * Gives undefined when no row matches. Callers that look up seeded names assert the result with !,
 * since those records are on both computers before the first step runs.
 */
const idOf = (db: Database.Database, sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { id: number } | undefined)?.id;

/** One call on a computer's bridge: its answer when taken, null when refused as a shop would expect. */
async function call<T = unknown>(pair: ShopPair, c: Computer, label: string, channel: string, payload: unknown): Promise<T | null> {
  const r = await c.page.invoke<T>(channel, payload);
  // An accepted call without data returns undefined, not null, so a caller that compares with null
  // still counts it as taken. The null put in for it goes to the log alone.
  if (r.ok) {
    pair.log.push(`${label} → ${JSON.stringify(r.data ?? null)}`);
    return r.data as T;
  }
  if (EXPECTED_REFUSALS.some((p) => p.test(r.error))) {
    pair.log.push(`${label} → refused: ${r.error}`);
    return null;
  }
  // Throwing fails the whole sequence, so fast-check can shrink it to the shortest run of steps
  // that still meets this refusal.
  throw new Error(`${label}: ${channel} was refused with "${r.error}"`);
}

/**
 * Keeps a running total per table, starting from 0 at the first row, so repeated steps add up.
 */
const added = (pair: ShopPair, table: string, n = 1) => pair.added.set(table, (pair.added.get(table) ?? 0) + n);

/**
 * For calls whose answer is the new row's id: the row can then be looked up by computer and id, as
 * well as counted. Steps that call added directly are checked by count only.
 */
function recorded(pair: ShopPair, c: Computer, table: string, localId: number, what: string): void {
  pair.answered.push({ side: c.side, table, localId, what });
  added(pair, table);
}

const skipped = (pair: ShopPair, label: string, why: string): void => void pair.log.push(`${label} → nothing to do: ${why}`);

/** A step: its text is what the failure report prints, so a shrunk sequence reads as shop work. */
function step(label: string, run: (pair: ShopPair) => Promise<void>): Step {
  // The check is always true, so no step is dropped beforehand; a step that finds nothing to work
  // on decides that inside run, from the computer's own database.
  return { check: () => true, run: (_m, pair) => run(pair), toString: () => label };
}

const side = fc.constantFrom(...SIDES);
const pick = <T>(list: readonly T[]) => fc.constantFrom(...list);

async function sell(pair: ShopPair, c: Computer, label: string, input: Record<string, unknown>): Promise<void> {
  // The defaults stand before the spread, so a step can override them. Each run gets a new draft
  // key, because the same key again would be taken as the same bill.
  const sale = await call<{ invoice_id: number }>(pair, c, label, 'sales:record', { input: { bill_discount: 0, round_off: 0, draft_key: randomUUID(), ...input }, userId: c.owner });
  // A refused sale gives null and leaves nothing to expect.
  if (sale) recorded(pair, c, 'invoices', sale.invoice_id, label);
}

/**
 * The values are drawn first and mapped into a step afterwards, so shrinking works on the side,
 * item and quantity, and the label follows them.
 */
const cashSale = fc.record({ on: side, item: pick(PRODUCTS), qty: fc.integer({ min: 1, max: 3 }) }).map(({ on, item, qty }) =>
  step(`${on}: sells ${qty} × ${item} for cash`, async (pair) => {
    const c = pair[on];
    const product = idOf(c.db, 'SELECT id FROM products WHERE name = ?', item)!;
    await sell(pair, c, `${on}: cash sale of ${qty} × ${item}`, {
      lines: [{ product_id: product, name: item, qty, unit_price: PRICE, original_price: PRICE, discount: 0 }],
      payments: [{ account_id: c.drawer, amount: qty * PRICE }],
      customer_id: null,
    });
  }),
);

const creditSale = fc
  .record({ on: side, item: pick(PRODUCTS), who: pick(CUSTOMERS), qty: fc.integer({ min: 1, max: 3 }), down: pick([0, 10_000]), months: pick([0, 2, 3]), markup: pick([0, 3_000]) })
  .map(({ on, item, who, qty, down, months, markup }) =>
    step(`${on}: sells ${qty} × ${item} to ${who}, ${down} down, ${months ? `${months} instalments, markup ${markup}` : 'the rest on credit'}`, async (pair) => {
      const c = pair[on];
      const product = idOf(c.db, 'SELECT id FROM products WHERE name = ?', item)!;
      const customer = idOf(c.db, 'SELECT id FROM customers WHERE name = ?', who)!;
      // Two items make 100,000; with 10,000 down, 90,000 goes on credit. The smallest total is
      // 50,000, so the credit part stays above zero.
      const total = qty * PRICE;
      await sell(pair, c, `${on}: credit sale to ${who}`, {
        lines: [{ product_id: product, name: item, qty, unit_price: PRICE, original_price: PRICE, discount: 0 }],
        payments: [...(down ? [{ account_id: c.drawer, amount: down }] : []), { is_credit: true, amount: total - down }],
        customer_id: customer,
        installment: months ? { months, markup, due_day: 5 } : null,
      });
    }),
  );

type Debt = { id: number; balance: number; mode: string };

/**
 * Listing 'all' twice gives full payment half of the draws, so debts are often closed on one
 * computer while the other may still hold them open.
 */
const payDebt = fc.record({ on: side, who: pick(CUSTOMERS), nth: fc.nat({ max: 1 }), how: pick(['all', 'all', 'half', 'next due'] as const) }).map(({ on, who, nth, how }) =>
  step(`${on}: ${who} pays ${how} of open debt #${nth}`, async (pair) => {
    const c = pair[on];
    const label = `${on}: ${who} pays ${how} of debt #${nth}`;
    // The number in the label is a place in this computer's own list, oldest first, so the same
    // step can hit different debts while the two are apart.
    const debts = c.db
      .prepare("SELECT r.id, r.balance, r.mode FROM receivables r JOIN customers c ON c.id = r.customer_id WHERE c.name = ? AND r.status = 'open' AND r.balance > 0 ORDER BY r.opened_at, r.id")
      .all(who) as Debt[];
    if (!debts.length) return skipped(pair, label, 'no open debt here');
    // Wraps round, so #1 still pays something when only one debt is open.
    const debt = debts[nth % debts.length];
    const nextDue = c.db
      .prepare("SELECT d.amount - d.paid_amount AS left FROM repayment_dues d JOIN repayment_plans p ON p.id = d.plan_id WHERE p.receivable_id = ? AND d.status IN ('pending', 'partial') AND d.amount > d.paid_amount ORDER BY d.due_date, d.seq LIMIT 1")
      .get(debt.id) as { left: number } | undefined;
    // Half is rounded up to a whole hundred: 90,000 gives 45,000, and 95,050 gives 47,600. The
    // next due is what remains of the earliest unpaid instalment, or 10,000 for a debt without
    // one, and is capped at the balance.
    const amount = how === 'all' ? debt.balance : how === 'half' ? Math.ceil(debt.balance / 200) * 100 : Math.min(debt.balance, nextDue?.left ?? 10_000);
    const done = await call(pair, c, `${label}: ${amount} on receivable ${debt.id}`, 'credit:pay', { input: { receivable_id: debt.id, amount, account_id: c.drawer }, userId: c.owner });
    if (done === null) return;
    // The receivable id belongs to this computer, so it has to be kept together with the side.
    pair.paid.push({ side: on, receivable: debt.id, amount });
    added(pair, 'credit_payments');
  }),
);

const buyHandset = fc.record({ on: side, imei: pick(IMEIS), cost: pick([3_000_000, 3_200_000]) }).map(({ on, imei, cost }) =>
  step(`${on}: buys the phone ${imei} from a walk-in seller for ${cost}`, async (pair) => {
    const c = pair[on];
    const unit = await call<number>(pair, c, `${on}: buys ${imei}`, 'handset:buy', {
      input: { handset: { model: 'Galaxy A15', imei1: imei, cost, sale_price: 4_000_000 }, seller_name: 'Walk-in seller', amount: cost, account_id: c.drawer },
      userId: c.owner,
    });
    // Buying an IMEI that is already in stock is one of the expected refusals and adds no row.
    if (unit !== null) added(pair, 'public_purchases');
  }),
);

/**
 * The null stands for a cash buyer without a customer record, one draw in three.
 */
const sellHandset = fc.record({ on: side, imei: pick(IMEIS), who: pick([null, ...CUSTOMERS]) }).map(({ on, imei, who }) =>
  step(`${on}: sells the phone ${imei}${who ? ` to ${who}, half on credit` : ' for cash'}`, async (pair) => {
    const c = pair[on];
    const label = `${on}: sells ${imei}`;
    // Looked up by IMEI in this computer's database, because a unit's id need not be the same on
    // both. A phone already sold here, or not yet arrived, skips the step.
    const unit = c.db.prepare("SELECT id, model FROM handset_units WHERE imei1 = ? AND status = 'in_stock'").get(imei) as { id: number; model: string } | undefined;
    if (!unit) return skipped(pair, label, 'not in stock here');
    const price = 4_000_000;
    const customer = who ? idOf(c.db, 'SELECT id FROM customers WHERE name = ?', who)! : null;
    await sell(pair, c, label, {
      lines: [{ handset_unit_id: unit.id, name: unit.model, qty: 1, unit_price: price, original_price: price, discount: 0 }],
      payments: customer ? [{ account_id: c.drawer, amount: price / 2 }, { is_credit: true, amount: price / 2 }] : [{ account_id: c.drawer, amount: price }],
      customer_id: customer,
    });
  }),
);

const partyEntry = fc.record({ on: side, kind: pick(['paid', 'received', 'correction'] as const), amount: pick([50_000, 120_000]) }).map(({ on, kind, amount }) =>
  step(`${on}: ${kind} ${amount} with ${PARTIES[0]}`, async (pair) => {
    const c = pair[on];
    const party = idOf(c.db, 'SELECT id FROM parties WHERE name = ?', PARTIES[0])!;
    const label = `${on}: ${kind} ${amount} with the dealer`;
    // A correction names no account, while money paid or received goes out of or into the drawer.
    // Both calls answer with the id of the new entry, so they are recorded alike.
    const entry =
      kind === 'correction'
        ? await call<number>(pair, c, label, 'party:adjust', { input: { party_id: party, amount, note: 'Old register' }, userId: c.owner })
        : await call<number>(pair, c, label, 'party:money', { input: { party_id: party, direction: kind === 'paid' ? 'out' : 'in', amount, account_id: c.drawer }, userId: c.owner });
    if (entry !== null) recorded(pair, c, 'party_entries', entry, label);
  }),
);

const advance = fc.record({ on: side, who: pick(EMPLOYEES), amount: pick([300_000, 500_000]), loan: fc.boolean() }).map(({ on, who, amount, loan }) =>
  step(`${on}: gives ${who} ${loan ? 'a two-month loan' : 'an advance'} of ${amount}`, async (pair) => {
    const c = pair[on];
    const employee = idOf(c.db, 'SELECT id FROM employees WHERE name = ?', who)!;
    const label = `${on}: advance to ${who}`;
    const id = await call<number>(pair, c, label, 'payroll:advance', {
      input: { employee_id: employee, amount, kind: loan ? 'loan' : 'onetime', months: loan ? 2 : 1, account_id: c.drawer },
      userId: c.owner,
    });
    if (id !== null) recorded(pair, c, 'employee_advances', id, label);
  }),
);

const payroll = fc.record({ on: side, month: pick(MONTHS), days: pick([30, 25]) }).map(({ on, month, days }) =>
  step(`${on}: pays ${month}, ${EMPLOYEES[0]} ${days} days`, async (pair) => {
    const c = pair[on];
    const employee = idOf(c.db, 'SELECT id FROM employees WHERE name = ?', EMPLOYEES[0])!;
    // The days are keyed by the employee's id on this computer and given for the first employee
    // alone.
    const run = await call<number>(pair, c, `${on}: payroll of ${month}`, 'payroll:run', { month, accountId: c.drawer, userId: c.owner, days: { [employee]: days } });
    // One run is expected to write a line for each employee, so an answered run adds 2.
    if (run !== null) added(pair, 'payroll_lines', EMPLOYEES.length);
  }),
);

/**
 * None of the prices equals the seeded 50,000, so the first edit of an item is a real change. An
 * edit adds no row, so nothing is counted.
 */
const editItem = fc.record({ on: side, item: pick(PRODUCTS), price: pick([55_000, 60_000, 65_000]) }).map(({ on, item, price }) =>
  step(`${on}: sets the price of ${item} to ${price}`, async (pair) => {
    const c = pair[on];
    const product = idOf(c.db, 'SELECT id FROM products WHERE name = ?', item)!;
    await call(pair, c, `${on}: price of ${item}`, 'catalog:saveProduct', { input: { id: product, name: item, sale_price: price, purchase_price: 30_000 }, userId: c.owner });
  }),
);

const editCustomer = fc.record({ on: side, who: pick(CUSTOMERS), phone: pick(['03001111111', '03002222222']) }).map(({ on, who, phone }) =>
  step(`${on}: changes ${who}'s phone to ${phone}`, async (pair) => {
    const c = pair[on];
    const customer = idOf(c.db, 'SELECT id FROM customers WHERE name = ?', who)!;
    await call(pair, c, `${on}: phone of ${who}`, 'customer:update', { id: customer, name: who, phone });
  }),
);

/**
 * Only the way to the cloud is closed; the bridge goes on answering, so later steps keep recording
 * on this computer. The cut lasts until a restore, a meeting or the end of the pair.
 */
const cut = side.map((on) =>
  step(`${on}: loses the network`, async (pair) => {
    pair[on].proxy.cut(true);
    pair.log.push(`${on}: cut off`);
  }),
);

const restore = side.map((on) =>
  step(`${on}: gets the network back`, async (pair) => {
    pair[on].proxy.cut(false);
    pair.log.push(`${on}: joined again`);
  }),
);

const loseAnswer = fc.record({ on: side, path: pick(['/v1/sync/push', '/v1/sync/pull']) }).map(({ on, path }) =>
  step(`${on}: the answer to its next ${path} is lost on the way`, async (pair) => {
    // Set for one answer and returned from at once, so the loss comes later, when this computer
    // next calls that path.
    pair[on].proxy.loseAnswers(path, 1);
    pair.log.push(`${on}: next answer of ${path} lost`);
  }),
);

// Long enough at the top for a change to be sent and pulled on the other side.
const pause = fc.integer({ min: 1, max: 6 }).map((n) =>
  step(`both: ${n * 500} ms pass`, async () => {
    // Leaves no line in the log, unlike the other steps.
    await new Promise((r) => setTimeout(r, n * 500));
  }),
);

/**
 * Settling reopens both proxies first, so a meeting also ends a cut. It throws when the two stay
 * apart, which makes each meeting a check in the middle of the sequence.
 */
const meet = fc.constant(
  step('both: meet the cloud and come into step', async (pair) => {
    await settle(pair);
    pair.log.push('both: in step');
  }),
);

/** Each kind of step, by name, for a test that wants one particular step. */
export const WORK = { cashSale, creditSale, payDebt, buyHandset, sellHandset, partyEntry, advance, payroll, editItem, editCustomer, cut, restore, loseAnswer, pause, meet };

/**
 * Every kind of step, weighted so that records made on one computer are often worked on both before
 * they meet: payments on the same debt most of all.
 */
export const SHOP_WORK: fc.Arbitrary<Step>[] = [
  cashSale, creditSale, creditSale, payDebt, payDebt, payDebt, payDebt, buyHandset, buyHandset, sellHandset, sellHandset,
  partyEntry, advance, payroll, payroll, editItem, editCustomer, cut, cut, restore, loseAnswer, pause, pause, meet, meet,
];
