/*
 * Runs the account flows against a local test cloud and a real store: applying for a shop, logging
 * in, setting the server address and tying a cloud member to a local user. Results are read from
 * the stored server_url and pending_signup, from isLinked and from row counts. The default server
 * is pointed at the test cloud, because a blank server box clears the stored address and falls
 * back to that default. Before a member can be linked, it must have been remembered as fetched and
 * the engine must have a last sync time; the last group's hook arranges both.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestCloud } from '../../../cloud/testkit.ts';
import { saveBusiness } from '../../lifecycle/business.ts';
import { getDb } from '../../store/db.ts';
import {
  ADDRESS_LIKE, ALREADY_SIGNED_IN, applyForBusiness, BUSINESS_NAME_REQUIRED, cloudReconnect, cloudSetServer, logIn, ONLY_OWNER_CONNECTS,
  ownerOrSetup, pendingApplication,
} from './accountFlows.ts';
import { useCloudAndStore } from '../client/cloudTest.testkit.ts';
import { engineStatus } from '../engine/engine.ts';
import { rememberFetchedMember, SIGN_IN_PERSON_FIRST, UNKNOWN_MEMBER_ROLE } from '../identity/fetchedMembers.ts';
import { isLinked } from '../engine/flag.ts';
import { NOT_THIS_CLOUD } from './link.ts';
import { addUser, count, userRow } from '../identity/identity.testkit.ts';
import { NOT_LINKED } from '../engine/loops.ts';
import { createProfileForMember, creatorLoginIds, linkMember } from '../identity/memberProfiles.ts';
import { openProfile } from '../identity/profiles.ts';
import { defaultServerFrom, setDefaultServer } from '../client/serverUrl.ts';
import { getState, setState } from '../state.ts';
import { addProduct, linkStore, useFreshEngine } from '../engine/sync.testkit.ts';
import { installTriggers } from '../engine/triggers.ts';

const kit = useCloudAndStore();
useFreshEngine();
// The test cloud is also the usual server, which a blank server box falls back to.
beforeAll(() => setDefaultServer(kit.cloud().url));
// The default outlives a single test, so it goes back to what the environment gives.
afterAll(() => setDefaultServer(defaultServerFrom(process.env)));
beforeEach(() => installTriggers());

/**
 * The server key is left out unless given. Without it, applyForBusiness clears the stored address
 * and the application goes to the default server.
 */
const signUp = (login: string, server?: string) => ({ business_name: 'Noor Mobiles', owner_name: 'Noor', login, password: 'long enough', ...(server ? { server } : {}) });

/** A shop whose first computer has already pushed a record. */
async function shopWithRecords() {
  const shop = await kit.cloud().signUpShop();
  // A second log-in gives another device its own access token, with which the push below is made.
  const other = await kit.cloud().logIn(shop.login, shop.password, { name: 'First counter' });
  // The record goes straight to the cloud over HTTP, so the local store never holds it and a later
  // log-in here has something to download.
  const r = await kit.cloud().request('POST', '/v1/sync/push', {
    changes: [{ id: '00000000-0000-4000-8000-0000000000b1', table: 'products', row_id: 'p-shop', hlc: 'x', op: 'upsert', set: { name: 'Shop item', qty: 3, created_at: '2027-01-01T10:00:00.000Z' }, inc: {}, guard: {} }],
  }, other.access_token);
  expect(r.status).toBe(200);
  return shop;
}

describe('the application and the log-in', () => {
  it('an application approved at once links the computer; logging in to that same shop keeps it for the first profile', async () => {
    // This cloud approves at once, so registerShop returns instead of throwing AwaitingApproval
    // and the computer ends up linked.
    const open = await startTestCloud({ autoApprove: true });
    try {
      const details = await applyForBusiness(signUp('noor@shop.test', open.url));
      // The password and server were given as well; keptDetails leaves them out of what is
      // returned and stored.
      expect(details).toEqual({ business_name: 'Noor Mobiles', owner_name: 'Noor', login: 'noor@shop.test' });
      expect(isLinked()).toBe(true);
      const logged = await logIn({ login: 'noor@shop.test', password: 'long enough', server: open.url });
      expect(logged).toMatchObject({ shop: 'Noor Mobiles', member: { login: 'noor@shop.test', role: 'owner' } });
      // The tenant is the same before and after the log-in, so logIn does not count it as a
      // download and keeps the application.
      expect(pendingApplication()).toEqual(details);
    } finally {
      await open.close();
    }
  });

  it('a log-in that downloads an existing shop removes the application', async () => {
    const shop = await shopWithRecords();
    // The computer is not linked, so no earlier tenant is compared, and a log-in in download mode
    // is enough to cancel this application.
    setState('pending_signup', JSON.stringify({ business_name: 'Old try', owner_name: 'Noor', login: shop.login }));
    await logIn({ login: shop.login, password: shop.password });
    expect(pendingApplication()).toBeNull();
  });

  it('a linked computer with a profile refuses a new application before sending anything; blank names are refused', async () => {
    // The blank names are tried while the computer is still unlinked. Once it is linked and has a
    // profile, ALREADY_SIGNED_IN is thrown before the names are looked at.
    await expect(applyForBusiness({ ...signUp('x@shop.test'), business_name: '   ' })).rejects.toThrow(BUSINESS_NAME_REQUIRED);
    await expect(applyForBusiness({ ...signUp('x@shop.test'), owner_name: '' })).rejects.toThrow("Enter the owner's name.");
    await linkStore(kit.cloud());
    // The profile is what causes the refusal: without one, applyForBusiness would leave the shop
    // and go on.
    addUser('Noor', 'admin');
    await expect(applyForBusiness(signUp('second@shop.test'))).rejects.toThrow(ALREADY_SIGNED_IN);
    expect(pendingApplication()).toBeNull();
    expect(isLinked()).toBe(true);
  });

  it('a linked computer without profiles leaves its shop first, and stays when changes cannot be sent', async () => {
    await linkStore(kit.cloud());
    // This product is a change the cloud has not received yet.
    addProduct('Charger', 2);
    // With pushes answered by 503 the product cannot be sent, so leaveShop rejects and
    // applyForBusiness stops before it registers anything.
    await kit.cloud().fault({ path: '/v1/sync/push', mode: 'status', status: 503 });
    await expect(applyForBusiness(signUp(`later-${process.pid}@shop.test`))).rejects.toThrow('not yet uploaded');
    expect(isLinked()).toBe(true);
    await kit.cloud().clearFaults();
    // The first try never reached registration, so the same login can still be used. This time the
    // product is uploaded and the old shop's data is cleared, and the computer stays unlinked
    // while the application awaits approval.
    expect(await applyForBusiness(signUp(`later-${process.pid}@shop.test`))).toMatchObject({ business_name: 'Noor Mobiles' });
    expect(isLinked()).toBe(false);
    expect(count('products')).toBe(0);
  });

  it('reconnecting an unlinked computer is refused without asking the cloud', async () => {
    // If the cloud were asked, this address would give a connection error instead of NOT_LINKED.
    setState('server_url', 'http://127.0.0.1:9');
    await expect(cloudReconnect('noor@shop.test', 'long enough')).rejects.toThrow(NOT_LINKED);
  });
});

describe('the cloud server address and the owner-or-setup guard', () => {
  // The first three fail the pattern in cloudSetServer: a space inside, a scheme other than http
  // or https, and nothing after the slashes. The last one fits the pattern and is turned down by
  // serverAddressProblem.
  it.each([
    ['https://cloud.example.com/ x', ADDRESS_LIKE],
    ['ftp://cloud.example.com', ADDRESS_LIKE],
    ['https://', ADDRESS_LIKE],
    ['http://cloud.example.com', 'The cloud server address must begin with https://.'],
  ])('refuses %s', (url, message) => {
    expect(() => cloudSetServer(url)).toThrow(message);
    // Both checks run before setState, so a refused address leaves the stored one in place.
    expect(getState('server_url')).toBe(kit.cloud().url);
  });

  it('stores an address trimmed, slashes and all', () => {
    // The pattern ignores case, and only the outer spaces are removed before storing.
    cloudSetServer('  HTTPS://cloud.example.com//  ');
    expect(getState('server_url')).toBe('HTTPS://cloud.example.com//');
  });

  it('a blank box means the usual server; a typed address stays only when it answers as the cloud', async () => {
    // This server answers, and in JSON, but not as the cloud does. Getting a reply is therefore
    // not enough for an address to be kept.
    const web = http.createServer((_, res) => {
      res.writeHead(404, { 'content-type': 'application/json' });
      res.end('{"error":"Not found"}');
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => web.listen(0, '127.0.0.1', r));
    const other = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
    try {
      const shop = await kit.cloud().signUpShop();
      await expect(logIn({ login: shop.login, password: shop.password, server: other })).rejects.toThrow(NOT_THIS_CLOUD);
      expect(getState('server_url')).toBe(kit.cloud().url);
      // Stored by an earlier version, which kept any address that answered.
      setState('server_url', other);
      // Two spaces trim to blank, so the stored address is cleared before signing in and the
      // request goes to the default server, not to the one stored above.
      expect(await logIn({ login: shop.login, password: shop.password, server: '  ' })).toMatchObject({ shop: expect.any(String) });
      expect(getState('server_url')).toBeNull();
    } finally {
      await new Promise((r) => web.close(r));
    }
  });

  it('asks nothing on the first run; later only an owner passes', () => {
    // No business is saved yet, so isFirstRun lets the call through without a user. Saving one
    // below ends that.
    expect(() => ownerOrSetup(undefined)).not.toThrow();
    saveBusiness({ name: 'Noor Mobiles' });
    const owner = addUser('Noor', 'admin');
    const cashier = addUser('Sana', 'cashier');
    expect(() => ownerOrSetup(undefined)).toThrow(ONLY_OWNER_CONNECTS);
    expect(() => ownerOrSetup(cashier)).toThrow(ONLY_OWNER_CONNECTS);
    expect(() => ownerOrSetup(owner)).not.toThrow();
  });
});

describe('linking a cloud member to a local user', () => {
  const staff = { id: 'm-staff', name: 'Sana', login: 'sana@shop.test', role: 'staff' as const };
  const owner = { id: 'm-owner', name: 'Noor', login: 'noor@shop.test', role: 'owner' as const };
  // Puts a row in the sync inbox as pulled but not yet applied.
  const park = (tbl: string, rowId: string, data: object) =>
    getDb().prepare("INSERT INTO sync_inbox (tbl, row_id, seq, deleted, data, reason, tries) VALUES (?, ?, 1, 0, ?, 'waiting for roles', 0)").run(tbl, rowId, JSON.stringify(data));

  // Each test starts as if the first pull were done and both members had come from the cloud.
  beforeEach(() => {
    rememberFetchedMember(staff);
    rememberFetchedMember(owner);
    engineStatus.lastSyncAt = '2027-01-01T10:00:00.000Z';
  });

  it('waits before the first pull and, on the first run, for anyone but the owner', () => {
    // Without a completed pull even the owner waits.
    engineStatus.lastSyncAt = null;
    expect(linkMember(owner).step).toBe('waiting');
    engineStatus.lastSyncAt = '2027-01-01T10:00:00.000Z';
    // No business is saved here, so this is still the first run and staff cannot go ahead of the
    // owner.
    expect(linkMember(staff).step).toBe('waiting');
    expect(linkMember(owner).step).toBe('choose_pin');
  });

  it("waits on parked rows only when one is the member's own users row", () => {
    saveBusiness({ name: 'Noor Mobiles' });
    // A parked row that has nothing to do with the member must not hold them up, even if its
    // invoice never arrives.
    park('invoice_items', 'orphan', { invoice_id: 'never-comes' });
    expect(linkMember(staff).step).toBe('choose_pin');
    // This row carries the member's own id: their local user has come down but is not in place
    // yet, so no PIN may be chosen.
    park('users', 'u-sana', { name: 'Sana', member_id: 'm-staff' });
    expect(linkMember(staff)).toEqual({ step: 'waiting', member: staff });
  });

  it('takes only members the back end fetched, with a role it knows', () => {
    // The id was never remembered, so claiming the owner role in the argument does not help.
    expect(() => linkMember({ id: 'made-up', role: 'owner' })).toThrow(SIGN_IN_PERSON_FIRST);
    rememberFetchedMember({ id: 'm-odd', name: 'Odd', login: 'odd@shop.test', role: 'superuser' });
    // Only the id is passed, so the role that gets refused is the remembered one.
    expect(() => linkMember({ id: 'm-odd' })).toThrow(UNKNOWN_MEMBER_ROLE);
    expect(() => createProfileForMember({ id: 'm-odd' }, '1234')).toThrow(UNKNOWN_MEMBER_ROLE);
    expect(count('users')).toBe(0);
  });

  it("with a pending application, the owner's login takes over the local owner who has no ID", () => {
    saveBusiness({ name: 'Noor Mobiles' });
    // A local owner with a PIN but no profile, the user that the cloud login should take over.
    const local = addUser('Shop owner', 'admin', { pin: '1111', profile: false });
    // The application's login equals the owner member's login, which ties the member to this
    // computer's owner.
    setState('pending_signup', JSON.stringify({ business_name: 'Noor Mobiles', owner_name: 'Noor', login: owner.login }));
    const tile = createProfileForMember(owner, '2468');
    // The id stays the same while name and login come from the member, so anything that refers to
    // the local user still holds. The count below shows that no second user was added.
    expect(tile).toMatchObject({ id: local, name: 'Noor', login: owner.login, role: 'admin' });
    expect(userRow(local)).toMatchObject({ member_id: owner.id });
    expect(count('users')).toBe(1);
    expect(pendingApplication()).toBeNull();
    // The PIN chosen now opens the profile; the user was set up with 1111.
    expect(openProfile(local, '2468')).toMatchObject({ id: local });
    expect(linkMember(owner)).toMatchObject({ step: 'ready', profile: { id: local } });
  });

  it('answers no creator logins when the cloud cannot be asked', async () => {
    // With no cloud at this address the failure ends in an empty list, not in a rejected promise.
    setState('server_url', 'http://127.0.0.1:9');
    expect(await creatorLoginIds()).toEqual([]);
  });
});
