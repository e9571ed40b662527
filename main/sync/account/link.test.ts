/*
 * Runs registering, signing in, leaving and disconnecting against a cloud server on loopback, and
 * judges each by what it leaves in this computer's store and on the server. The outcome depends on
 * which side holds records, so the tests first fill the local tables, the shop, or both. They then
 * read the state keys, the outbox, the id map and the row counts. Signing in and registering start
 * the sync loops, so several tests stop them before they count or push by hand.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { dbPath, getDb } from '../../store/db.ts';
import { getSetting, setSetting } from '../../store/settings.ts';
import { hasSession } from '../client/cloud.ts';
import { startTestCloud } from '../../../cloud/testkit.ts';
import { useCloudAndStore } from '../client/cloudTest.testkit.ts';
import { engineStatus } from '../engine/engine.ts';
import { isLinked } from '../engine/flag.ts';
import {
  ALREADY_LINKED, AwaitingApproval, bothHaveRecords, disconnect, hasLocalShopData, leaveShop, registerShop, signIn, UNSENT_CHANGES,
} from './link.ts';
import { stopSync, syncNow, syncStatus } from '../engine/loops.ts';
import { pushOnce } from '../engine/push.ts';
import { getState, setState } from '../state.ts';
import { syncedTables } from '../engine/tableMap.ts';
import { installTriggers } from '../engine/triggers.ts';
import { addProduct, cloudRows, outboxCount, useFreshEngine } from '../engine/sync.testkit.ts';

/**
 * Vitest runs beforeEach hooks in the order they are registered, so this call stays first: it sets
 * the temporary data folder and opens the store that the triggers below are then built in.
 */
const kit = useCloudAndStore();
useFreshEngine();
// Start-up builds the capture triggers on every computer, linked or not.
beforeEach(() => installTriggers());

const AT = '2027-01-01T10:00:00.000Z';
/**
 * Asked afresh on each use, because every test has its own data folder; a handle taken while the
 * file loads would be opened before that folder is set.
 */
const db = () => getDb();
/**
 * The argument is pasted after FROM, so it may carry a condition too, as in "sync_outbox WHERE tbl
 * = 'invoices'".
 */
const countOf = (t: string) => (db().prepare(`SELECT count(*) AS n FROM ${t}`).get() as { n: number }).n;

/**
 * The bill points at the user and the user at a role, which gives the upload order test a chain of
 * three tables. The bill also makes hasLocalShopData answer true.
 */
function addOwnerAndBill(): void {
  const user = db().prepare("INSERT INTO users (name, pin_hash, pin_salt, role_id, created_at) VALUES ('Owner', 'h', 's', 1, ?)").run(AT).lastInsertRowid;
  db().prepare("INSERT INTO invoices (no, subtotal, total, user_id, at) VALUES ('1001', 500, 500, ?, ?)").run(user, AT);
}

/** A shop that already holds records, pushed by its first computer. */
async function shopWithRecords() {
  const shop = await kit.cloud().signUpShop();
  const other = await kit.cloud().logIn(shop.login, shop.password, { name: 'First counter' });
  const r = await kit.cloud().request('POST', '/v1/sync/push', {
    changes: [{ id: '00000000-0000-4000-8000-00000000000a', table: 'products', row_id: 'p-shop', hlc: 'x', op: 'upsert', set: { name: 'Shop item', qty: 3, created_at: AT }, inc: {}, guard: {} }],
  }, other.access_token);
  // A refused push would leave the shop empty, and signIn would then take the upload path;
  // stopping here shows the real cause.
  expect(r.status).toBe(200);
  return shop;
}

describe('registering a shop', () => {
  it('a registration waiting for approval leaves the computer unlinked with only the server address stored', async () => {
    const input = { business_name: 'Noor Mobiles', owner_name: 'Noor', login: `noor-${process.pid}@shop.test`, password: 'long enough', server: ` ${kit.cloud().url} ` };
    // With the kit's address cleared, the one found below can only come from the typed input,
    // whose outer spaces throughServer trims.
    setState('server_url', null);
    await expect(registerShop(input)).rejects.toBeInstanceOf(AwaitingApproval);
    await expect(registerShop(input)).rejects.toThrow('Your shop is registered and waiting for approval.');
    expect(isLinked()).toBe(false);
    // AwaitingApproval is raised after throughServer has returned, so the address is not put back
    // to null.
    expect(getState('server_url')).toBe(kit.cloud().url);
    expect(getState('tenant_id')).toBeNull();
    expect(await hasSession()).toBe(false);
  });

  it('a registration the server approves at once links the computer and queues its records for upload', async () => {
    // This test needs a server of its own, since the shared one keeps a registration waiting.
    const open = await startTestCloud({ autoApprove: true });
    try {
      addOwnerAndBill();
      const result = await registerShop({ business_name: 'Noor Mobiles', owner_name: 'Noor', login: 'noor@shop.test', password: 'long enough', server: open.url });
      expect(result).toMatchObject({ shop: 'Noor Mobiles', mode: 'upload', member: { login: 'noor@shop.test', role: 'owner' } });
      expect(isLinked()).toBe(true);
      expect(getState('shop_name')).toBe('Noor Mobiles');
      expect(countOf("sync_outbox WHERE tbl = 'invoices'")).toBe(1);
      // The loops that registerShop started must end before their server closes.
      await stopSync();
    } finally {
      await open.close();
    }
  });

  it('is refused on a linked computer', async () => {
    const shop = await kit.cloud().signUpShop();
    await signIn({ login: shop.login, password: shop.password });
    await expect(registerShop({ business_name: 'x', owner_name: 'y', login: 'z@shop.test', password: 'long enough' })).rejects.toThrow(ALREADY_LINKED);
  });

  it('a typed server address that does not answer leaves the earlier one in force', async () => {
    const shop = await kit.cloud().signUpShop();
    // The request to /v1/ gets no answer, so throughServer sees status 0 and restores the address
    // it had replaced.
    await expect(signIn({ login: shop.login, password: shop.password, server: 'http://127.0.0.1:9' })).rejects.toMatchObject({ status: 0 });
    expect(getState('server_url')).toBe(kit.cloud().url);
    // This address fails the rule for plain http before it is stored or contacted.
    await expect(signIn({ login: shop.login, password: shop.password, server: 'http://shop.example.com' })).rejects.toThrow('The cloud server address must begin with https://.');
  });
});

describe('signing in', () => {
  it('to a shop without records uploads everything, parents before the rows that point at them', async () => {
    addOwnerAndBill();
    const shop = await kit.cloud().signUpShop();
    const result = await signIn({ login: shop.login, password: shop.password });
    expect(result).toMatchObject({ mode: 'upload', shop: shop.session.tenant.name, member: { login: shop.login, role: 'owner' } });
    // Outbox ids rise in the order of queueing, and queueEverything finishes one table before the
    // next, so comparing the first position of each table is enough.
    const order = (db().prepare('SELECT tbl FROM sync_outbox ORDER BY id').all() as { tbl: string }[]).map((r) => r.tbl);
    expect(order.indexOf('roles')).toBeLessThan(order.indexOf('users'));
    expect(order.indexOf('users')).toBeLessThan(order.indexOf('invoices'));
    // Local settings stay behind; shop-wide ones go.
    const settings = (db().prepare("SELECT local_id FROM sync_outbox WHERE tbl = 'settings'").all() as { local_id: string }[]).map((r) => r.local_id);
    expect(settings).toContain('blind_close');
    expect(settings).not.toContain('invoice_counter');
    // One entry for each row and no more. Settings count by their queued keys, because the local
    // ones are left out.
    expect(outboxCount()).toBe(Array.from(syncedTables().values()).reduce((n, t) => n + (t.name === 'settings' ? settings.length : countOf(t.name)), 0));
    await stopSync();
    await syncNow();
    await stopSync();
    const rows = await cloudRows(kit.cloud(), shop.token);
    expect(rows.find((r) => r.table === 'invoices')?.data).toMatchObject({ no: '1001', total: 500 });
  });

  it('to the shop it is already linked to moves no data and answers "download"', async () => {
    const shop = await kit.cloud().signUpShop();
    await signIn({ login: shop.login, password: shop.password });
    await stopSync();
    // Pushes until a round sends nothing, so that the count below starts from an empty outbox.
    while ((await pushOnce()) > 0);
    const mapped = countOf('sync_map');
    addProduct('Charger', 1);
    expect(await signIn({ login: shop.login, password: shop.password })).toMatchObject({ mode: 'download' });
    // One outbox entry and one new map row, both for the charger. Queueing everything again would
    // give more entries, and clearing the shop data would leave no product.
    expect([outboxCount(), countOf('sync_map'), countOf('products')]).toEqual([1, mapped + 1, 1]);
  });

  it('a computer with only its profile, accounts and users downloads a shop with records; local settings stay', async () => {
    const shop = await shopWithRecords();
    db().prepare("INSERT INTO users (name, pin_hash, pin_salt, role_id, created_at) VALUES ('Owner', 'h', 's', 1, ?)").run(AT);
    setSetting('invoice_counter', '1234');
    setSetting('shift_required', 'true');
    // Only invoices, products, handset units and customers count as shop data, so a user alone
    // does not block the download.
    expect(hasLocalShopData()).toBe(false);
    expect(await signIn({ login: shop.login, password: shop.password })).toMatchObject({ mode: 'download' });
    // The user goes although replace_local was not given: clearShopData empties every synced
    // table, sparing only the local settings.
    expect(countOf('users')).toBe(0);
    expect(getSetting('invoice_counter')).toBe('1234');
    expect(getSetting('shift_required')).toBeNull();
    expect(getState('cursor')).toBe('0');
    await syncNow();
    expect(db().prepare('SELECT name, qty FROM products').all()).toEqual([{ name: 'Shop item', qty: 3 }]);
  });

  it('refuses when both sides hold records, forgetting the sign-in and the link keys', async () => {
    const shop = await shopWithRecords();
    addProduct('Mine', 1);
    // signIn adopts the session before it asks whether the shop holds records, so this refusal has
    // to undo the tokens and the link keys.
    await expect(signIn({ login: shop.login, password: shop.password })).rejects.toThrow(bothHaveRecords(shop.session.tenant.name));
    expect(await hasSession()).toBe(false);
    expect([getState('tenant_id'), getState('shop_name'), getState('member')]).toEqual([null, null, null]);
    // The device id stays, so deviceInfo sends the same id at the next sign-in.
    expect(getState('device_id')).not.toBeNull();
    expect(isLinked()).toBe(false);
    expect(countOf('products')).toBe(1);
  });

  it('with leave to replace, keeps a private copy of the old records before downloading the shop', async () => {
    const shop = await shopWithRecords();
    addProduct('Never uploaded', 7);
    expect(await signIn({ login: shop.login, password: shop.password, replace_local: true })).toMatchObject({ mode: 'download' });
    const copies = fs.readdirSync(path.dirname(dbPath())).filter((f) => /^mabrin-before-download-.*\.db$/.test(f));
    expect(copies).toHaveLength(1);
    const copy = path.join(path.dirname(dbPath()), copies[0]);
    // The mask drops the file type bits: 0o100600 becomes 0o600, readable and writable by the
    // owner alone.
    expect(fs.statSync(copy).mode & 0o777).toBe(0o600);
    const old = new Database(copy, { readonly: true });
    expect(old.prepare('SELECT name, qty FROM products').all()).toEqual([{ name: 'Never uploaded', qty: 7 }]);
    old.close();
    // The copy holds the product while the live store does not, which shows the copy was made
    // before the clearing.
    expect(countOf('products')).toBe(0);
  });
});

describe('leaving a shop', () => {
  it('refuses while changes cannot be uploaded, changing nothing', async () => {
    const shop = await kit.cloud().signUpShop();
    await signIn({ login: shop.login, password: shop.password });
    await stopSync();
    // The failed push ends leaveShop's loop, and the rows still in the outbox make it throw before
    // it disconnects or deletes anything.
    await kit.cloud().fault({ path: '/v1/sync/push', mode: 'drop' });
    await expect(leaveShop()).rejects.toThrow(UNSENT_CHANGES);
    expect(isLinked()).toBe(true);
    expect(outboxCount()).toBeGreaterThan(0);
    expect(countOf('roles')).toBe(2);
  });

  it('uploads what is left, then ends unlinked, signed out and without the shop records; held bills and local settings stay', async () => {
    const shop = await kit.cloud().signUpShop();
    await signIn({ login: shop.login, password: shop.password });
    addProduct('Charger', 2);
    db().prepare("INSERT INTO held_bills (label, payload, created_at) VALUES ('Table 2', '{}', ?)").run(AT);
    // Set by hand, so that the 0 expected below proves disconnect resets it.
    engineStatus.conflicts = 3;
    await leaveShop();
    expect((await cloudRows(kit.cloud(), shop.token)).some((r) => r.table === 'products' && r.data.name === 'Charger')).toBe(true);
    expect(await hasSession()).toBe(false);
    // The table name is part of both sides so that a failure tells which table still holds rows.
    for (const t of syncedTables().values()) if (t.name !== 'settings') expect([t.name, countOf(t.name)]).toEqual([t.name, 0]);
    expect(getSetting('invoice_counter')).toBe('1000');
    expect(getSetting('blind_close')).toBeNull();
    expect(countOf('held_bills')).toBe(1);
    // Everything was uploaded first, so no copy of the old records is kept.
    expect(fs.readdirSync(path.dirname(dbPath())).filter((f) => f.startsWith('mabrin-before-download-'))).toEqual([]);
    // clearShopData ends by linking the computer, so "linked: false" depends on leaveShop
    // unlinking once more after it.
    expect(await syncStatus()).toMatchObject({ linked: false, signed_in: false, conflicts: 0, pending: 0, shop: null, device: null });
    // Leaving when unlinked returns at once and raises nothing.
    await leaveShop();
  });

  it('disconnecting keeps the records and the server address, and drops the bookkeeping', async () => {
    const shop = await kit.cloud().signUpShop();
    await signIn({ login: shop.login, password: shop.password });
    await disconnect();
    expect(countOf('roles')).toBe(2);
    // The map must go too: queueRows gives no new id to a row that is already mapped, so the next
    // shop would receive this one's ids.
    expect([countOf('sync_map'), countOf('sync_outbox')]).toEqual([0, 0]);
    expect(getState('server_url')).toBe(kit.cloud().url);
    expect(isLinked()).toBe(false);
  });
});
