/*
 * Runs the shop profile and first-run set-up against a database in a temporary data folder, first
 * by calling the functions directly, then through a test bridge that wraps results as ok/data or
 * ok/error. After a refusal, the tests read the profile or count rows to check that nothing was
 * written. The shop row is the switch between the two states: while it is absent set-up may run,
 * and once it exists set-up is refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTempDataFolder } from '../../testkit/tempData.ts';
import { startTestBridge, type TestBridge } from '../../testkit/bridgeClient.ts';
import { getDb } from '../store/db.ts';
import { hashPin } from '../sync/identity/users.ts';
import { LOG_IN_AGAIN, ONLY_THE_OWNER } from '../bridge/envelope.ts';
import { addUser } from '../sync/identity/identity.testkit.ts';
import type { AccountInput } from '../money/accounts.ts';
import {
  ALREADY_SET_UP,
  NAME_REQUIRED,
  OPENING_NOT_PAISA,
  OWNER_NAME_REQUIRED,
  OWNER_PIN_FORMAT,
  OWNER_PIN_REQUIRED,
  completeSetup,
  getBusiness,
  isFirstRun,
  saveBusiness,
  type BusinessProfile,
  type SetupInput,
} from './business.ts';

/**
 * Shared with the bridge tests below, which swap the folder in their own hooks, so it is a
 * variable rather than a constant.
 */
let temp: ReturnType<typeof useTempDataFolder>;
beforeEach(() => {
  temp = useTempDataFolder();
});
afterEach(() => temp.cleanup());

/**
 * The table name goes into the SQL text because a placeholder cannot stand for an identifier;
 * callers here pass fixed names.
 */
const count = (table: string) => (getDb().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('business profile', () => {
  it('is absent before the first save and kept as row 1 after it', () => {
    expect(getBusiness()).toBeNull();
    expect(isFirstRun()).toBe(true);
    saveBusiness({ name: 'Ali Mobiles', address: 'Shop 4, Hall Road', phone1: '0300-1234567' });
    const row = getBusiness()!;
    expect(row).toMatchObject({ id: 1, name: 'Ali Mobiles', address: 'Shop 4, Hall Road', phone1: '0300-1234567', phone2: null, logo_path: null, currency: 'PKR' });
    expect(Date.parse(row.created_at)).not.toBeNaN();
    expect(isFirstRun()).toBe(false);
  });

  // The update lists only columns present in the payload. The second save omits currency, so "AED"
  // stays, although the values prepared for an insert carry "PKR".
  it('a later save keeps created_at and every field the payload does not carry', async () => {
    saveBusiness({ name: 'Ali Mobiles', phone2: '042-111', logo_path: 'logo.png', currency: 'AED', receipt_footer: 'Shukriya' });
    const first = getBusiness()!;
    // Without this wait both saves could fall in the same millisecond, and an overwritten
    // created_at would go unnoticed.
    await new Promise((r) => setTimeout(r, 5));
    // What the Settings screen sends.
    saveBusiness({ name: 'Ali Mobiles & Co', address: 'Hall Road', phone1: '0300', receipt_footer: 'Thank you' });
    expect(getBusiness()).toEqual({
      ...first,
      name: 'Ali Mobiles & Co',
      address: 'Hall Road',
      phone1: '0300',
      receipt_footer: 'Thank you',
    });
  });

  // Null and absent differ: phone2 is present as null, so the update writes it, while logo_path is
  // missing from the payload and keeps its value.
  it('a field sent as null is cleared', () => {
    saveBusiness({ name: 'Ali Mobiles', phone2: '042-111', logo_path: 'logo.png' });
    saveBusiness({ name: 'Ali Mobiles', phone2: null });
    expect(getBusiness()).toMatchObject({ phone2: null, logo_path: 'logo.png' });
  });

  // Both paths of the upsert are covered: the first save inserts the row, the last one updates a
  // row holding "AED".
  it('a currency sent as null is "PKR", on the first save and over another currency', () => {
    saveBusiness({ name: 'Ali Mobiles', currency: null });
    expect(getBusiness()!.currency).toBe('PKR');
    saveBusiness({ name: 'Ali Mobiles', currency: 'AED' });
    saveBusiness({ name: 'Ali Mobiles', currency: null });
    expect(getBusiness()!.currency).toBe('PKR');
  });

  it.each([
    ['no name', { address: 'Hall Road' }],
    ['a null name', { name: null }],
    ['a number for a name', { name: 42 }],
    ['no payload at all', undefined],
  ])('%s is refused in plain words and changes nothing', (_label, payload) => {
    // A shop is stored first so that a refused save has something it could damage; the payload's
    // other address must not reach it.
    saveBusiness({ name: 'Ali Mobiles', address: 'Old Road' });
    const before = getBusiness();
    expect(() => saveBusiness(payload as never)).toThrow(NAME_REQUIRED);
    expect(getBusiness()).toEqual(before);
  });

  // The name check looks only at the type, so a string of no length passes where null or a number
  // does not.
  it('an empty name is stored like any other', () => {
    saveBusiness({ name: '' });
    expect(getBusiness()!.name).toBe('');
  });
});

describe('first-run set-up', () => {
  // A function rather than a constant, because some tests alter what it returns. Amounts are in
  // paisa: 12_345_67 is 1234567 paisa, or 12,345.67 rupees.
  const input = (): SetupInput => ({
    business: { name: 'Ali Mobiles', phone1: '0300' },
    admin: { name: 'Ali', pin: '1234' },
    accounts: [
      { name: 'Cash Drawer', kind: 'cash', opening_balance: 500_00, is_default_cash: true },
      { name: 'EasyPaisa', kind: 'wallet', opening_balance: 0 },
      { name: 'Meezan', kind: 'bank', provider: 'Meezan Bank', opening_balance: 12_345_67, opening_date: '2024-01-31' },
    ],
  });

  it('writes the shop, the owner and the accounts in order', () => {
    completeSetup(input());
    expect(getBusiness()).toMatchObject({ name: 'Ali Mobiles', phone1: '0300' });
    const users = getDb().prepare('SELECT * FROM users').all() as Record<string, unknown>[];
    expect(users).toHaveLength(1);
    const owner = users[0];
    expect(owner).toMatchObject({ name: 'Ali', role_id: 1, active: 1, pin_required: 1, member_id: null, login: null });
    expect(owner.pin_salt).toMatch(/^[0-9a-f]{32}$/);
    expect(owner.pin_hash).toMatch(/^[0-9a-f]{128}$/);
    // The salt differs per user, so the expected hash can only be computed with the salt read back
    // from the row.
    expect(owner.pin_hash).toBe(hashPin('1234', owner.pin_salt as string));

    // Ordering by id gives insertion order, which must match the order of the set-up list and the
    // sort_order values 1 to 3.
    const accounts = getDb().prepare('SELECT name, kind, provider, opening_balance, current_balance, opening_date, is_default_cash, active, sort_order FROM accounts ORDER BY id').all();
    expect(accounts).toEqual([
      { name: 'Cash Drawer', kind: 'cash', provider: null, opening_balance: 500_00, current_balance: 500_00, opening_date: new Date().toISOString().slice(0, 10), is_default_cash: 1, active: 1, sort_order: 1 },
      { name: 'EasyPaisa', kind: 'wallet', provider: null, opening_balance: 0, current_balance: 0, opening_date: new Date().toISOString().slice(0, 10), is_default_cash: 0, active: 1, sort_order: 2 },
      { name: 'Meezan', kind: 'bank', provider: 'Meezan Bank', opening_balance: 12_345_67, current_balance: 12_345_67, opening_date: '2024-01-31', is_default_cash: 0, active: 1, sort_order: 3 },
    ]);
    // The inner join yields rules for the wallet only, so this also proves that the cash and bank
    // accounts received none.
    const rules = getDb().prepare('SELECT a.name, r.kind, r.from_amount, r.to_amount, r.fee_mode, r.rate, r.rounding, r.active FROM fee_rules r JOIN accounts a ON a.id = r.account_id ORDER BY r.id').all();
    expect(rules).toEqual([
      { name: 'EasyPaisa', kind: 'cashout', from_amount: 0, to_amount: null, fee_mode: 'per_thousand', rate: 1000, rounding: 'block_up', active: 1 },
      { name: 'EasyPaisa', kind: 'sendmoney', from_amount: 0, to_amount: null, fee_mode: 'per_thousand', rate: 1000, rounding: 'block_up', active: 1 },
    ]);
    expect(isFirstRun()).toBe(false);
  });

  it('an account that cannot be written leaves no shop, no owner and no account behind', () => {
    const bad = input();
    // The unknown kind passes the checks made before the transaction, which look only at opening
    // balances. The failure therefore comes at the fourth account, after the shop, the owner and
    // three accounts were written, and the rollback has to undo them all.
    bad.accounts!.push({ name: 'Gold', kind: 'crypto' as never, opening_balance: 0 });
    expect(() => completeSetup(bad)).toThrow(/CHECK constraint/);
    expect(getBusiness()).toBeNull();
    expect(isFirstRun()).toBe(true);
    for (const table of ['users', 'accounts', 'fee_rules']) expect(count(table)).toBe(0);
    // and the same computer can still be set up afterwards
    completeSetup(input());
    expect(count('accounts')).toBe(3);
  });

  // The owner and accounts are valid here, so the refusal comes from saveBusiness inside the
  // transaction, ahead of the owner and the accounts.
  it('a set-up without a shop name stops before writing anything', () => {
    const bad = input();
    bad.business = { phone1: '0300' } as never;
    expect(() => completeSetup(bad)).toThrow(NAME_REQUIRED);
    for (const table of ['business', 'users', 'accounts']) expect(count(table)).toBe(0);
  });

  // The existing row makes isFirstRun false, which is checked inside the transaction before the
  // first write.
  it('is refused once the computer has a shop, and changes nothing', () => {
    saveBusiness({ name: 'Existing Shop', phone2: '042' });
    const before = getBusiness();
    expect(() => completeSetup(input())).toThrow(ALREADY_SET_UP);
    expect(getBusiness()).toEqual(before);
    for (const table of ['users', 'accounts']) expect(count(table)).toBe(0);
  });

  // The PIN "0071" must stay text: turned into a number it would become 71 and give another hash.
  it('runs without accounts, and with an empty shop name', () => {
    completeSetup({ business: { name: '' }, admin: { name: 'Owner', pin: '0071' } });
    const owner = getDb().prepare('SELECT pin_hash, pin_salt FROM users').get() as { pin_hash: string; pin_salt: string };
    expect(owner.pin_hash).toBe(hashPin('0071', owner.pin_salt));
    expect(getBusiness()!.name).toBe('');
    expect(count('accounts')).toBe(0);
  });
});

describe('over the bridge', () => {
  let bridge: TestBridge;
  // The outer hook has already made a temporary folder by now; it is cleaned up before the bridge
  // starts.
  beforeEach(async () => {
    temp.cleanup();
    bridge = await startTestBridge();
  });
  // Inner hooks run before the outer one, whose cleanup still follows. It gets a new folder here,
  // so it does not clean up the one already removed.
  afterEach(async () => {
    await bridge.close();
    temp = useTempDataFolder();
  });

  it('answers the profile and the first-run question, and refuses a second set-up', async () => {
    expect(await bridge.invoke('business:get')).toEqual({ ok: true, data: null });
    expect(await bridge.invoke('setup:isFirstRun')).toEqual({ ok: true, data: true });
    const setup = { business: { name: 'Ali Mobiles' }, admin: { name: 'Ali', pin: '1234' }, accounts: [{ name: 'Cash Drawer', kind: 'cash', opening_balance: 0, is_default_cash: true }] };
    expect(await bridge.invoke('setup:complete', setup)).toEqual({ ok: true });
    expect(await bridge.invoke('setup:isFirstRun')).toEqual({ ok: true, data: false });
    // The second request is valid in itself, with another owner and PIN, so only the existing shop
    // can cause the refusal. The user count then shows that the first owner is still the only one.
    expect(await bridge.invoke('setup:complete', { ...setup, admin: { name: 'Intruder', pin: '0000' } })).toEqual({ ok: false, error: ALREADY_SET_UP });
    expect(count('users')).toBe(1);
  });

  // Called while the case table is being built, before any test runs. Each call makes a new
  // object, so a change for one case cannot leak into the next.
  const setup = (change: (s: SetupInput) => void): SetupInput => {
    const s: SetupInput = { business: { name: 'Ali Mobiles' }, admin: { name: 'Ali', pin: '1234' }, accounts: [{ name: 'Cash Drawer', kind: 'cash', opening_balance: 0 }] };
    change(s);
    return s;
  };

  // Each input has one thing wrong, so the message shows which check fired. 1e308 counts as an
  // integer in JavaScript but lies beyond the safe range, and 10.5 is not whole. The PIN of other
  // digits has four characters, yet the pattern accepts only 0 to 9.
  it.each([
    ['an empty owner name', setup((s) => (s.admin.name = '')), OWNER_NAME_REQUIRED],
    ['a blank owner name', setup((s) => (s.admin.name = '   ')), OWNER_NAME_REQUIRED],
    ['an empty PIN', setup((s) => (s.admin.pin = '')), OWNER_PIN_REQUIRED],
    ['a three-digit PIN', setup((s) => (s.admin.pin = '123')), OWNER_PIN_FORMAT],
    ['a five-digit PIN', setup((s) => (s.admin.pin = '12345')), OWNER_PIN_FORMAT],
    ['a PIN with a letter', setup((s) => (s.admin.pin = '12a4')), OWNER_PIN_FORMAT],
    ['a PIN of other digits', setup((s) => (s.admin.pin = '١٢٣٤')), OWNER_PIN_FORMAT],
    ['an opening balance of 1e308', setup((s) => (s.accounts![0].opening_balance = 1e308)), OPENING_NOT_PAISA],
    ['a fraction of a paisa', setup((s) => (s.accounts![0].opening_balance = 10.5)), OPENING_NOT_PAISA],
    ['an opening balance as text', setup((s) => (s.accounts![0].opening_balance = '500' as never)), OPENING_NOT_PAISA],
    ['no opening balance', setup((s) => delete (s.accounts![0] as Partial<AccountInput>).opening_balance), OPENING_NOT_PAISA],
  ])('"setup:complete" refuses %s in its own words and writes nothing', async (_what, input, message) => {
    expect(await bridge.invoke('setup:complete', input)).toEqual({ ok: false, error: message });
    // These checks run before the transaction opens, so there is nothing to roll back and set-up
    // stays available.
    for (const table of ['business', 'users', 'accounts']) expect(count(table)).toBe(0);
    expect(await bridge.invoke('setup:isFirstRun')).toEqual({ ok: true, data: true });
  });

  // Had this save gone through, the shop row would end the first run, and set-up would be refused
  // with no owner created.
  it('"business:save" before set-up is refused, so set-up can still make the owner', async () => {
    expect(await bridge.invoke('business:save', { name: 'Squatter' })).toEqual({ ok: false, error: LOG_IN_AGAIN });
    expect(count('business')).toBe(0);
    expect(await bridge.invoke('setup:complete', setup(() => {}))).toEqual({ ok: true });
    expect(count('users')).toBe(1);
  });

  it('a save from the Settings screen keeps phone2 and logo_path; a save without a name says so', async () => {
    // Written directly, without the bridge, because no user is acting yet and the channel would
    // refuse the save.
    saveBusiness({ name: 'Ali Mobiles', phone2: '042-111', logo_path: 'logo.png' });
    bridge.actAs(addUser('Sana', 'cashier'));
    // The payload is valid, so the refusal depends on the cashier role alone; the same channel
    // accepts the admin below.
    expect(await bridge.invoke('business:save', { name: 'Sana Mobiles' })).toEqual({ ok: false, error: ONLY_THE_OWNER });
    bridge.actAs(addUser('Ali', 'admin'));
    expect(await bridge.invoke('business:save', { name: 'Ali Mobiles 2', address: 'Hall Road', phone1: '0300', receipt_footer: 'Shukriya' })).toEqual({ ok: true });
    const saved = await bridge.invoke<BusinessProfile>('business:get');
    // The ok test narrows the answer type so that data can be read; a failed call gives false,
    // which does not match.
    expect(saved.ok && saved.data).toMatchObject({ name: 'Ali Mobiles 2', phone2: '042-111', logo_path: 'logo.png', receipt_footer: 'Shukriya' });
    expect(await bridge.invoke('business:save', { address: 'Hall Road' })).toEqual({ ok: false, error: NAME_REQUIRED });
  });
});
