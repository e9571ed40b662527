// Every channel of the registry, sent malformed payloads by the owner over the real bridge: nothing shared
// may change, no answer may carry the store's words or be a server error, and none may take a second.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getDb } from '../store/db.ts';
import { setSetting } from '../store/settings.ts';
import { SHARED_TABLES } from '../sync/engine/contract.ts';
import { ENVELOPED, channelRow } from './registry.ts';
import { PAYLOADS } from './payloads.ts';
import { startShop, addCustomer, addHandset, addParty, addProduct, type ShopBridge } from '../sales/sales.testkit.ts';
import { manual } from '../credit/credit.testkit.ts';
import { TOO_MANY_MONTHS, IMEI_DIGITS, NAME_TOO_LONG, CHOOSE_ONE } from './fieldChecks.ts';
import { BAD_DAY } from '../money/clock.ts';
import { ENTER_SALE_PRICE } from '../handsets/saveHandset.ts';
import { PHONE_FIGURE_RANGE } from '../handsets/handsetPayloads.ts';
import { AMOUNT_LIKHEIN } from '../money/amounts.ts';

/**
 * Left out, each for its reason: the cloud and PIN channels talk to the cloud server or count PIN
 * attempts (their own tests cover them), and printing reaches a real printer.
 */
const LEFT_OUT = new Set([
  'auth:verifyPin', 'auth:verifyAdminPin', 'auth:changePin', 'profile:open', 'profile:setPinRequired', 'profile:changePin', 'profile:remove',
  'profile:signUp', 'profile:logIn', 'profile:link', 'profile:add', 'profile:choosePin', 'profile:createId', 'profile:giveId',
  'cloud:setServer', 'cloud:register', 'cloud:signIn', 'cloud:reconnect', 'cloud:addMember', 'cloud:updateMember', 'cloud:revokeDevice',
  'cloud:resolveConflict', 'print:html', 'sales:hold', 'settings:set',
]);

/**
 * Fields where a negative or a fraction is a value the channel takes, by field or channel and field: a
 * loan's months below one count as one, a correction is rounded to whole paisa, hours of hold are rounded.
 */
const TAKES_NEGATIVE = new Set(['opening', 'opening_balance', 'markup', 'already_paid', 'party:adjust.amount', 'limit', 'round_off', 'counted', 'low_stock_at', 'payroll:advance.months']);
const TAKES_FRACTION = new Set(['ram_gb', 'storage_gb', 'battery_health', 'hold_hours', 'party:adjust.amount']);

const HUGE = 'x'.repeat(100_001);
const isIdField = (field: string) => field === 'id' || /(_id|Id)$/.test(field);

function badValues(channel: string, field: string): unknown[] {
  const out: unknown[] = [{ nested: 1 }, [1], true, HUGE, 1e308];
  if (!TAKES_FRACTION.has(field) && !TAKES_FRACTION.has(`${channel}.${field}`)) out.push(0.5);
  if (!TAKES_NEGATIVE.has(field) && !TAKES_NEGATIVE.has(`${channel}.${field}`)) out.push(-1);
  if (isIdField(field)) out.push(987_654);
  return out;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The payload with one field, at the top or one record down, set to a bad value; each in turn. */
function malformed(channel: string, base: Record<string, unknown>, fields: string[]): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (const field of new Set([...fields, ...Object.keys(base)])) {
    if (field === 'userId') continue;
    for (const bad of badValues(channel, field)) out.push({ ...base, [field]: bad });
    const inner = base[field];
    if (!isRecord(inner)) continue;
    for (const key of Object.keys(inner)) for (const bad of badValues(channel, key)) out.push({ ...base, [field]: { ...inner, [key]: bad } });
  }
  return out;
}

let m: ShopBridge;
let ids: Record<string, number>;
beforeAll(async () => {
  m = await startShop({ drawer: 100_000_000 });
  setSetting('shift_required', 'false');
  const customer = addCustomer('Rashid');
  const dealer = addParty('dealer', 'Ali Mobiles');
  const receivable = (await manual(m, { customer_id: customer, principal: 50_000 })).receivable_id;
  const planned = await manual(m, { customer_id: customer, principal: 60_000, plan: { months: 3, due_day: 5, start_date: '2026-02-05' } });
  const employee = await m.call<number>('payroll:saveEmployee', { name: 'Kashif', salary_amount: 3_000_000 });
  ids = {
    customer, dealer, receivable, plan: planned.plan_id!, employee,
    product: addProduct({ name: 'Cable', qty: 5, sale_price: 500 }),
    handset: addHandset({ model: 'Galaxy A15', imei1: '356789012345678' }),
  };
});
afterAll(() => m.close());

/** Payloads that would be taken as they are, so each malformed field is the only thing wrong. */
function bases(): Record<string, Record<string, unknown>> {
  const { customer, dealer, receivable, plan, employee, product, handset } = ids;
  const u = { userId: m.owner };
  const phone = { model: 'Redmi 13', imei1: '351234567890123', cost: 3_000_000, sale_price: 3_500_000, ram_gb: 8, storage_gb: 128, battery_health: 95, condition: 'used', note: 'box' };
  return {
    'customer:create': { name: 'Bilal', phone: '0300', cnic: '35202', address: 'Lahore', notes: 'ok' },
    'customer:update': { id: customer, name: 'Rashid', phone: '0301', cnic: '35203' },
    'credit:pay': { input: { receivable_id: receivable, amount: 1_000, account_id: m.drawer, discount: 0 }, ...u },
    'credit:schedule': { input: { receivable_id: receivable, months: 3, due_day: 5, start_date: '2026-02-05', late_fee_type: 'none', late_fee_amount: 0 }, ...u },
    'credit:reschedule': { input: { plan_id: plan, months: 4, reason: 'asked' }, ...u },
    'credit:promise': { input: { receivable_id: receivable, promised_date: '2026-03-01', promised_amount: 5_000, note: 'said so' }, ...u },
    'credit:followUp': { input: { receivable_id: receivable, channel: 'call', outcome: 'answered', note: 'ok', next_follow_up_date: '2026-03-02' }, ...u },
    'credit:openManual': { input: { customer_id: customer, kind: 'lent_goods', note: 'Charger', principal: 1_000, markup: 0, opened_at: '2026-01-10', already_paid: 0 }, ...u },
    'credit:writeOff': { input: { receivable_id: receivable, reason: 'gone' }, ...u },
    'party:save': { input: { kind: 'dealer', name: 'Hassan Traders', phone: '0321', address: 'Hall Road', note: 'n', hold_hours: 24, opening: 0 }, ...u },
    'party:setActive': { id: dealer, active: true, ...u },
    'party:money': { input: { party_id: dealer, direction: 'out', amount: 1_000, account_id: m.drawer, note: 'n' }, ...u },
    'party:adjust': { input: { party_id: dealer, amount: 100, note: 'fix' }, ...u },
    'handset:save': { ...phone, ...u },
    'handset:buy': { input: { handset: { ...phone, imei1: '359999999999999' }, seller_name: 'Umar', cnic: '35201', phone: '0333', address: 'Ichhra', amount: 2_000_000, account_id: m.drawer }, ...u },
    'handset:setCost': { unitId: handset, cost: 2_000_000, ...u },
    'handset:repossess': { unitId: handset, backToStock: true, ...u },
    'payroll:saveEmployee': { name: 'Sana', phone: '0345', cnic: '35204', designation: 'Sales', salary_type: 'monthly', salary_amount: 2_500_000 },
    'payroll:attendance': { employeeId: employee, date: '2026-05-04', status: 'present' },
    'payroll:advance': { input: { employee_id: employee, amount: 10_000, kind: 'loan', months: 2, account_id: m.drawer, note: 'n' }, ...u },
    'payroll:run': { month: '2026-05', accountId: m.drawer, days: { [employee]: 30 }, ...u },
    'catalog:saveProduct': { input: { name: 'Charger', unit: 'pcs', sale_price: 900, purchase_price: 500, min_sale_price: 0, low_stock_at: 2, barcodes: ['123'] }, ...u },
    'catalog:receiveStock': { lines: [{ product_id: product, qty: 2, cost: 300 }], ...u },
    'catalog:createCategory': { name: 'Covers', ...u },
    'accounts:create': { name: 'Meezan', kind: 'bank', opening_balance: 0 },
    'accounts:rename': { id: m.wallet, name: 'JazzCash' },
    'day:cashMovement': { input: { account_id: m.drawer, direction: 'in', amount: 1_000, category: 'float', note: 'n' }, ...u },
    'day:transfer': { input: { from_account_id: m.drawer, to_account_id: m.wallet, amount: 1_000, reason: 'float', note: 'n' }, ...u },
    'expense:record': { input: { category_id: null, amount: 1_000, payee: 'Rent', note: 'May', account_id: m.drawer }, ...u },
    'sales:record': {
      input: { lines: [{ product_id: product, name: 'Cable', qty: 1, unit_price: 500, original_price: 500 }], payments: [{ account_id: m.drawer, amount: 500 }] },
      ...u,
    },
    'business:save': { name: 'Tovrel Mobiles', address: 'Hall Road', phone1: '0300', phone2: '0301', receipt_footer: 'Thanks' },
  };
}

function sharedRows(): string {
  const db = getDb();
  const present = new Set((db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name));
  return JSON.stringify(SHARED_TABLES.filter((t) => present.has(t)).map((t) => db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()));
}

const STORE_WORDS = /constraint failed|SQLite|\bbind\b/i;

describe('malformed payloads on every channel', () => {
  const channels = ENVELOPED.filter((r) => r.namespace && r.form !== 'none' && !LEFT_OUT.has(r.channel));

  it.each(channels.map((r) => [r.channel]))('%s writes nothing and answers in the system\'s words, each within a second', async (channel) => {
    const row = channelRow(channel)!;
    const base = bases()[channel] ?? (row.acting ? { [row.acting]: m.owner } : {});
    const payloads = malformed(channel, base, row.params.filter((p) => p !== 'record' && p !== 'p'));
    const before = sharedRows();
    for (const payload of payloads) {
      const started = performance.now();
      const res = await m.bridge.request({ method: 'POST', path: `/ipc/${encodeURIComponent(channel)}`, body: JSON.stringify(payload) });
      const took = performance.now() - started;
      const shown = JSON.stringify(payload).slice(0, 160);
      expect(res.status, shown).toBeLessThan(500);
      expect(res.body, shown).not.toMatch(STORE_WORDS);
      expect(took, shown).toBeLessThan(1_000);
      expect(sharedRows() === before, `${channel} wrote with ${shown}`).toBe(true);
    }
  });

  it('checks only channels the registry has', () => {
    expect(Object.keys(PAYLOADS).filter((channel) => !channelRow(channel))).toEqual([]);
  });
});

describe('the cases that once stored the wrong kind of value or stalled the back end', () => {
  it.each([
    ['a promise of "lots" on "next tuesday maybe"', 'credit:promise', () => ({ input: { receivable_id: ids.receivable, promised_date: 'next tuesday maybe', promised_amount: 500 } }), BAD_DAY],
    ['a promise of "lots"', 'credit:promise', () => ({ input: { receivable_id: ids.receivable, promised_date: '2026-03-01', promised_amount: 'lots' } }), 'Enter the amount.'],
    ['a follow-up by letter', 'credit:followUp', () => ({ input: { receivable_id: ids.receivable, channel: 'letter' } }), CHOOSE_ONE],
    ['attendance on "not-a-date"', 'payroll:attendance', () => ({ employeeId: ids.employee, date: 'not-a-date', status: 'present' }), BAD_DAY],
    ['a phone of RAM 1e300', 'handset:save', () => ({ model: 'X', imei1: '356700000000001', cost: 100, sale_price: 100, ram_gb: 1e300 }), PHONE_FIGURE_RANGE],
    ['a battery given as text', 'handset:save', () => ({ model: 'X', imei1: '356700000000001', cost: 100, sale_price: 100, battery_health: '95' }), PHONE_FIGURE_RANGE],
    ['a condition outside the three', 'handset:save', () => ({ model: 'X', imei1: '356700000000001', cost: 100, sale_price: 100, condition: 'mint' }), CHOOSE_ONE],
    ['an IMEI of letters', 'handset:save', () => ({ model: 'X', imei1: 'ABCDEF', cost: 100, sale_price: 100 }), IMEI_DIGITS],
    ['a model of a million characters', 'handset:save', () => ({ model: 'x'.repeat(1_000_000), imei1: '356700000000001', cost: 100, sale_price: 100 }), NAME_TOO_LONG],
    ['a sale price as text', 'handset:save', () => ({ model: 'X', imei1: '356700000000001', cost: 100, sale_price: '100' }), ENTER_SALE_PRICE],
    ['a plan of 999,999 months', 'credit:schedule', () => ({ input: { receivable_id: ids.receivable, months: 999_999, due_day: 5, start_date: '2026-02-05' } }), TOO_MANY_MONTHS],
    ['a reschedule over 121 months', 'credit:reschedule', () => ({ input: { plan_id: ids.plan, months: 121 } }), TOO_MANY_MONTHS],
    ['a manual debt over 500 months', 'credit:openManual', () => ({ input: { customer_id: ids.customer, kind: 'lent_goods', note: 'n', principal: 100, opened_at: '2026-01-10', plan: { months: 500, due_day: 5, start_date: '2026-02-05' } } }), TOO_MANY_MONTHS],
    ['an advance of a fraction', 'payroll:advance', () => ({ input: { employee_id: ids.employee, amount: 0.5, kind: 'onetime', account_id: m.drawer } }), AMOUNT_LIKHEIN],
  ])('%s is refused with a phrase-row message while other calls are answered', async (_what, channel, payload, message) => {
    const before = sharedRows();
    const started = performance.now();
    const [refused, other] = await Promise.all([
      m.bridge.invoke(channel, { ...payload(), userId: m.owner }),
      m.bridge.invoke('shift:state'),
    ]);
    expect(refused).toEqual({ ok: false, error: message });
    expect(other.ok).toBe(true);
    expect(performance.now() - started).toBeLessThan(1_000);
    expect(sharedRows()).toBe(before);
  });

  it.each(['report:pnl', 'report:byPeriod', 'report:productByPeriod', 'report:topProducts', 'report:mobile', 'report:loss', 'report:services', 'report:byCashier'])(
    '%s over nine thousand years answers within a second',
    async (channel) => {
      const started = performance.now();
      const res = await m.bridge.invoke(channel, { from: '1000-01-01', to: '9999-12-31', group: 'day', userId: m.owner });
      expect(res.ok).toBe(true);
      expect(performance.now() - started).toBeLessThan(1_000);
    },
  );

  it('a plan of 120 months is taken: the bound is the longest plan, not below it', async () => {
    const debt = (await manual(m, { customer_id: ids.customer, principal: 120_000 })).receivable_id;
    await m.call('credit:schedule', { input: { receivable_id: debt, months: 120, due_day: 5, start_date: '2026-02-05' }, userId: m.owner });
    expect((getDb().prepare('SELECT COUNT(*) AS n FROM repayment_dues d JOIN repayment_plans p ON p.id = d.plan_id WHERE p.receivable_id = ?').get(debt) as { n: number }).n).toBe(120);
  });
});

// Runs last, since it writes: each base is taken as it is, so in the walk each bad field was the only fault.
describe('the walk\'s base payloads', () => {
  it('are each taken as they are', async () => {
    const bad: string[] = [];
    for (const [channel, payload] of Object.entries(bases())) {
      const res = await m.bridge.invoke(channel, payload);
      if (!res.ok) bad.push(`${channel}: ${res.error}`);
    }
    expect(bad).toEqual([]);
  });

  it('leave every stored value of its column\'s declared kind', () => {
    const db = getDb();
    const wrong: string[] = [];
    for (const table of SHARED_TABLES) {
      const columns = db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string; type: string }[];
      for (const { name, type } of columns) {
        const kind = /INT/i.test(type) ? 'integer' : /TEXT/i.test(type) ? 'text' : null;
        if (!kind) continue;
        const found = db.prepare(`SELECT COUNT(*) AS n FROM "${table}" WHERE "${name}" IS NOT NULL AND typeof("${name}") <> ?`).get(kind) as { n: number };
        if (found.n) wrong.push(`${table}.${name}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
