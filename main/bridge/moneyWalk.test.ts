// Every request channel, walked over the real bridge by a cashier who opened her profile with her PIN,
// on a shop with money behind every figure: no answer may name a cost, a profit, a party's balance,
// a lender's figures or the owner's and staff's own money, and the dealers' screen refuses her. The
// same walk as the owner gets every one of those fields back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENVELOPED } from './registry.ts';
import { getDb } from '../store/db.ts';
import { createUser } from '../sync/identity/users.ts';
import { addToDevice } from '../sync/identity/profiles.ts';
import { MONEY_FIELDS, PARTY_MONEY } from './views.ts';
import { ONLY_THE_OWNER } from './envelope.ts';
import { NOT_WALKED, startMoneyShop, walkedChannels, type MoneyShop } from './moneyWalk.testkit.ts';

// Names that are money only in some answers (a customer's balance is the cashier's to see).
const MONEY_HERE: Record<string, readonly string[]> = {
  'party:list': PARTY_MONEY,
  'credit:exposure': ['by_user'],
  'expense:today': ['withdrawals'],
  'handset:history': ['purchase', 'receivable'],
  'accounts:list': ['current_balance', 'opening_balance'],
  'catalog:inventoryValue': ['retail_value'],
};
/**
 * The cashier must be refused these two, while the owner's walk must find `balance` in the first
 * and `dealers_owe` and `company_held` in the second, so a refusal for both users would not pass.
 */
const OWNER_READS = ['party:ledger', 'party:summary'];

/** Every field name in the answer at any depth, with the path of its first place. */
function fieldPaths(value: unknown, path = '', out = new Map<string, string>()): Map<string, string> {
  // The one map `out` is handed down the recursion, so nested names land beside the outer ones. An
  // array adds an index to the path but no name: `{ lines: [{ cost: 1 }] }` gives `lines` at
  // `.lines` and `cost` at `.lines[0].cost`.
  if (Array.isArray(value)) value.forEach((v, i) => fieldPaths(v, `${path}[${i}]`, out));
  else if (typeof value === 'object' && value !== null) {
    for (const [key, v] of Object.entries(value)) {
      if (!out.has(key)) out.set(key, `${path}.${key}`);
      // The value is searched even when its key was seen before, because a later row may carry a
      // name the first one lacked.
      fieldPaths(v, `${path}.${key}`, out);
    }
  } else if (typeof value === 'string' && value.startsWith('{')) {
    // A held cart is stored as text; what it carries counts too.
    try {
      // `(text)` marks the step into stored JSON, so a cost in the first held cart is reported as
      // `[0].payload(text).lines[0].cost`. Text that does not parse adds no names.
      fieldPaths(JSON.parse(value), `${path}(text)`, out);
    } catch {
      /* not a record */
    }
  }
  return out;
}

interface Walk {
  answers: Map<string, { ok: boolean; data?: unknown; error?: string }>;
}

/**
 * Opens the profile by PIN, then sends the channels one at a time in registry order through that
 * session. The walk also writes: the bill its `sales:record` makes is there for reads sent later
 * and for the next user's walk.
 */
async function walk(shop: MoneyShop, userId: number, pin: string): Promise<Walk> {
  shop.m.bridge.actAs(null);
  const opened = await shop.m.bridge.invoke('profile:open', { userId, pin });
  // A PIN that did not open the profile stops the walk here; otherwise channels would be refused,
  // and a refused answer has no money fields to find.
  expect(opened).toMatchObject({ ok: true, data: { id: userId } });
  const answers: Walk['answers'] = new Map();
  const payloads = shop.payloads(userId);
  for (const channel of walkedChannels()) answers.set(channel, await shop.m.bridge.invoke(channel, payloads[channel]));
  return { answers };
}

const moneyIn = (data: unknown, names: readonly string[]) => [...fieldPaths(data)].filter(([k]) => names.includes(k)).map(([, p]) => p);

describe('the registry walked as a cashier and as the owner', () => {
  let shop: MoneyShop;
  let cashier: Walk;
  let owner: Walk;
  beforeAll(async () => {
    shop = await startMoneyShop();
    // Both walks share one shop and the cashier goes first, so the figures expected of her below
    // include the seeding and her own walk but not the owner's.
    cashier = await walk(shop, shop.m.cashier, '5678');
    owner = await walk(shop, shop.m.owner, '1234');
  }, 60_000);
  afterAll(() => shop.m.close());

  it('has a payload or a reason for every channel, so a channel added later is walked too', () => {
    const payloads = shop.payloads(shop.m.cashier);
    const walked = new Set(walkedChannels());
    for (const row of ENVELOPED.filter((r) => r.namespace !== null)) {
      expect(walked.has(row.channel) || row.channel in NOT_WALKED, row.channel).toBe(true);
      // Without its payload such a channel would answer `PAYLOAD_MISSING` before its handler ran,
      // leaving no data to search. The array form makes the channel name a single key.
      if (walked.has(row.channel) && row.needsPayload) expect(payloads, row.channel).toHaveProperty([row.channel]);
    }
  });

  it('hands the cashier no money field in any answer', () => {
    // `MONEY_HERE` adds names for one channel at a time: `by_user` counts against
    // `credit:exposure`, while the customer's `balance` in `customer:get` stays allowed.
    const found = [...cashier.answers].flatMap(([channel, a]) => moneyIn(a.data, [...MONEY_FIELDS, ...(MONEY_HERE[channel] ?? [])]).map((p) => `${channel} ${p}`));
    expect(found).toEqual([]);
  });

  it('refuses the cashier the reads of the dealers and companies screen', () => {
    for (const channel of OWNER_READS) expect(cashier.answers.get(channel), channel).toEqual({ ok: false, error: ONLY_THE_OWNER });
  });

  it('leaves out the owner\'s withdrawal, the staff advance and the salary from the cashier\'s expenses and shift, keeping the rent', () => {
    const rows = (a: Walk) => (a.answers.get('expense:list')!.data as { category_name: string | null; amount: number }[]).map((r) => r.category_name);
    expect(rows(owner)).toEqual(expect.arrayContaining(['Rent', 'Drawings', 'Staff Advance']));
    // Exact equality proves two things: the private rows are gone, and the walk's own
    // `expense:record`, sent with account 999_999, has added no second rent row.
    expect(rows(cashier)).toEqual(['Rent']);
    const titles = (a: Walk) => (a.answers.get('shift:activity')!.data as { lines: { title: string }[] }).lines.map((l) => l.title);
    expect(titles(owner)).toEqual(expect.arrayContaining(['Salary paid', 'Expense · Staff Advance', 'Expense · Drawings', 'Expense · Rent']));
    expect(titles(cashier).filter((t) => /Salary|Advance|Drawings/.test(t))).toEqual([]);
    // Without this, an emptied list of lines would satisfy the check above.
    expect(titles(cashier)).toContain('Expense · Rent');
  });

  it('still gives the cashier what her screens draw: the floor of each phone and item, the customer\'s balance, the credit out', () => {
    const sellable = cashier.answers.get('catalog:sellable')!.data as { kind: string; min_sale_price: number }[];
    // Two of the three seeded phones are sold, so one is left to sell, and its floor equals its
    // cost of 4,000,000. The charger's floor was set separately at 80,000, above its cost of
    // 60,000.
    expect(sellable.filter((s) => s.kind === 'handset').map((s) => s.min_sale_price)).toEqual([4_000_000]);
    expect(sellable.find((s) => s.kind === 'product')).toMatchObject({ min_sale_price: 80_000, sale_price: 100_000 });
    expect(cashier.answers.get('catalog:byImei')!.data).toMatchObject({ min_sale_price: 4_000_000 });
    const phones = cashier.answers.get('handset:list')!.data as { imei1: string; min_sale_price: number }[];
    expect(phones.find((p) => p.imei1 === shop.imei)).toMatchObject({ min_sale_price: 4_000_000 });
    // The plan bill left 5,000,000 on credit, the markup made it 5,500,000, and the payment of
    // 1,100,000 brings it to 4,400,000. With no other debtor seeded, the shop's total credit below
    // is the same number.
    expect(cashier.answers.get('customer:get')!.data).toMatchObject({ name: 'Hamid', balance: 4_400_000 });
    expect(cashier.answers.get('credit:exposure')!.data).toEqual({ total: 4_400_000, overdue90: 0, written_off: 0 });
    // Three bills are seeded and the walk's own `sales:record` makes the fourth; two of them carry
    // a phone.
    expect(cashier.answers.get('sales:today')!.data).toMatchObject({ count: 4, mobile_count: 2 });
    expect(cashier.answers.get('party:list')!.data).toEqual(
      expect.arrayContaining([expect.objectContaining({ name: 'Easy Qist', kind: 'company', hold_hours: 24 })]),
    );
    // The last held cart is the one seeded with the shelf phone. Its `min_price` has to survive
    // when `heldBillsWithoutCosts` rewrites the text, although the number is the same as the cost
    // taken out.
    const held = cashier.answers.get('sales:held')!.data as { payload: string }[];
    expect(JSON.parse(held.at(-1)!.payload).lines[0]).toMatchObject({ handset_unit_id: shop.ids.shelf, min_price: 4_000_000 });
  });

  it('gives the owner every field the cashier went without', () => {
    // Lists the names found nowhere in the owner's answer. A refused answer has no data, so it
    // reports every name asked for as missing.
    const missing = (channel: string, names: string[]) => names.filter((n) => !fieldPaths(owner.answers.get(channel)!.data).has(n));
    expect(missing('sales:detail', ['cost_total', 'profit', 'cost_snapshot', 'line_profit'])).toEqual([]);
    expect(missing('sales:record', ['profit'])).toEqual([]);
    expect(missing('catalog:sellable', ['cost'])).toEqual([]);
    expect(missing('catalog:byImei', ['cost'])).toEqual([]);
    expect(missing('sales:history', ['profit'])).toEqual([]);
    expect(missing('sales:recent', ['profit'])).toEqual([]);
    expect(missing('sales:today', ['profit', 'mobile_profit', 'shop_profit'])).toEqual([]);
    expect(missing('money:today', ['margin'])).toEqual([]);
    expect(missing('stats:day', ['profit'])).toEqual([]);
    expect(missing('handset:list', ['cost'])).toEqual([]);
    expect(missing('handset:history', ['cost', 'profit', 'receivable', 'purchase'])).toEqual([]);
    expect(missing('return:find', ['cost_snapshot'])).toEqual([]);
    expect(missing('return:recent', ['refund_profit'])).toEqual([]);
    for (const channel of ['credit:list', 'credit:forCustomer', 'credit:detail']) expect(missing(channel, ['item_profit'])).toEqual([]);
    expect(missing('party:list', ['balance', 'held', 'due_now'])).toEqual([]);
    expect(missing('party:ledger', ['balance'])).toEqual([]);
    expect(missing('party:summary', ['dealers_owe', 'company_held'])).toEqual([]);
    expect(missing('credit:exposure', ['by_user'])).toEqual([]);
    expect(missing('expense:today', ['withdrawals'])).toEqual([]);
    expect(missing('accounts:list', ['current_balance'])).toEqual([]);
    expect(missing('catalog:inventoryValue', ['cost_value', 'potential_profit'])).toEqual([]);
    expect(missing('sales:held', ['cost'])).toEqual([]);
    expect(missing('payroll:advances', ['amount'])).toEqual([]);
  });

  it('keeps the costs a stock keeper\'s forms give back (items and phones), and nothing else of the money', async () => {
    const role = Number(getDb().prepare(`INSERT INTO roles (name, permissions) VALUES ('stock', '{"manage_products":true}')`).run().lastInsertRowid);
    const keeper = createUser('Bilal', '2222', role);
    addToDevice(keeper);
    shop.m.bridge.actAs(null);
    expect(await shop.m.bridge.invoke('profile:open', { userId: keeper, pin: '2222' })).toMatchObject({ ok: true });
    const data = async (channel: string, payload?: unknown) => ((await shop.m.bridge.invoke(channel, payload)) as { data: unknown }).data;
    expect(await data('handset:list', { search: '', status: 'all', limit: 0 })).toEqual(expect.arrayContaining([expect.objectContaining({ imei1: shop.imei, cost: 4_000_000 })]));
    expect(await data('catalog:products')).toEqual(expect.arrayContaining([expect.objectContaining({ name: 'Charger', avg_cost: 60_000, purchase_price: 60_000 })]));
    // The costs just read from the stock lists stay out of bills and of the selling list for this
    // same user: the permission opens particular answers, not the fields everywhere.
    expect(moneyIn(await data('sales:detail', { id: shop.ids.invoice }), MONEY_FIELDS)).toEqual([]);
    expect(moneyIn(await data('catalog:sellable'), MONEY_FIELDS)).toEqual([]);
  });
});
