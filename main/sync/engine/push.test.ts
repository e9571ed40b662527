/*
 * Drives pushOnce from real captured changes in the outbox to a test cloud, then compares what
 * stays in the outbox with what the cloud holds. Failures are produced by faults set on the cloud,
 * or by a proxy that loses answers after the cloud has applied the push. The tests separate two
 * outcomes: a failed request leaves its changes waiting under the same ids, while a change refused
 * on its own is marked with SET_ASIDE and passed over until retried or dropped. The number
 * pushOnce returns counts outbox rows dealt with, which includes dropped, conflicting and refused
 * ones.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { getDb } from '../../store/db.ts';
import { setSetting } from '../../store/settings.ts';
import { useCloudAndStore } from '../client/cloudTest.testkit.ts';
import { engineStatus, SET_ASIDE } from './engine.ts';
import { isLinked } from './flag.ts';
import { leaveShop, UNSENT_CHANGES } from '../account/link.ts';
import { dropSetAside, markSynced, pushOnce, retrySetAside, setAsideSummary } from './push.ts';
import { getState, setState } from '../state.ts';
import { addProduct, addUnit, cloudRows, linkStore, outboxCount, pushAs, startLossyProxy, useFreshEngine, uuidIn } from './sync.testkit.ts';

const kit = useCloudAndStore();
useFreshEngine();

type Outbox = { id: number; change_id: string | null; attempts: number; last_error: string | null };
/**
 * Read in id order, the order in which pushOnce takes rows, so index 0 is the oldest change still
 * waiting.
 */
const outbox = () => getDb().prepare('SELECT id, change_id, attempts, last_error FROM sync_outbox ORDER BY id').all() as Outbox[];

describe('pushing the outbox', () => {
  it('sends batches of at most 300 in outbox order, and the cloud adds the counter differences up', async () => {
    const shop = await linkStore(kit.cloud());
    const db = getDb();
    const id = addProduct('Charger', 5);
    db.prepare('UPDATE products SET qty = 3 WHERE id = ?').run(id);
    db.prepare('UPDATE products SET qty = 9 WHERE id = ?').run(id);
    const many = db.prepare("INSERT INTO brands (name) VALUES (?)");
    db.transaction(() => {
      for (let i = 0; i < 300; i++) many.run(`Brand ${i}`);
    })();
    // One insert and two updates of the product plus 300 brands make 303 rows. The first batch
    // takes the product's three and 297 brands, which leaves 3.
    expect(outboxCount()).toBe(303);
    expect(await pushOnce()).toBe(300);
    expect(outboxCount()).toBe(3);
    expect(await pushOnce()).toBe(3);
    expect(await pushOnce()).toBe(0);
    const rows = await cloudRows(kit.cloud(), shop.token);
    // The cloud gets 5, then the differences -2 and +6, which add up to 9.
    expect(rows.find((r) => r.row_id === uuidIn('products', id))?.data).toMatchObject({ name: 'Charger', qty: 9 });
    expect(rows.filter((r) => r.table === 'brands')).toHaveLength(300);
  });

  it('drops updates that change nothing, without a request', async () => {
    await linkStore(kit.cloud());
    const id = addProduct('Cable', 2);
    expect(await pushOnce()).toBe(1);
    // Setting a column to itself is still captured as an outbox row. pushOnce finds no change to
    // build from it, deletes the row and counts it, hence the 2 below.
    getDb().prepare('UPDATE products SET qty = qty WHERE id = ?').run(id);
    getDb().prepare('UPDATE products SET name = name WHERE id = ?').run(id);
    // A request would fail: the cloud answers every push with an error now.
    await kit.cloud().fault({ path: '/v1/sync/push', mode: 'status', status: 500 });
    expect(await pushOnce()).toBe(2);
    expect(outboxCount()).toBe(0);
  });

  it('keeps a failed batch with its attempts and error, and sends it again under the same ids', async () => {
    const shop = await linkStore(kit.cloud());
    addProduct('Case', 1);
    setSetting('shift_required', 'true');
    const before = outbox();
    await kit.cloud().fault({ path: '/v1/sync/push', mode: 'status', status: 503, error: 'Down for a moment.', times: 1 });
    await expect(pushOnce()).rejects.toThrow('Down for a moment.');
    // Capture leaves change_id empty; the id is given inside pushOnce, in the transaction that
    // comes before the request.
    expect(before.map((r) => r.change_id)).toEqual([null, null]);
    const given = outbox();
    // The stored error has no SET_ASIDE mark, so the next push selects these rows again. Ids are
    // kept as 32 hex digits and get their dashes only when sent.
    expect(given).toEqual(before.map((r) => ({ ...r, change_id: expect.stringMatching(/^[0-9a-f]{32}$/), attempts: 1, last_error: 'Down for a moment.' })));
    // This time no answer comes at all, which the client reports as status 0. Attempts rise to 2
    // and the ids must stay, since the cloud recognises a repeated change by its id.
    await kit.cloud().fault({ path: '/v1/sync/push', mode: 'drop', times: 1 });
    await expect(pushOnce()).rejects.toMatchObject({ status: 0 });
    expect(outbox().map((r) => [r.change_id, r.attempts])).toEqual(given.map((r) => [r.change_id, 2]));
    expect(await pushOnce()).toBe(2);
    expect(outboxCount()).toBe(0);
    const rows = await cloudRows(kit.cloud(), shop.token);
    expect(rows.map((r) => r.table).sort()).toEqual(['products', 'settings']);
  });

  it('gives each change its id once, before its first sending, beginning with the time: retries keep it, no two changes share one', async () => {
    const shop = await linkStore(kit.cloud());
    const db = getDb();
    const brand = db.prepare('INSERT INTO brands (name) VALUES (?)');
    // Inserts `n` brands in one transaction, numbered from `from` on so that names do not repeat
    // between calls.
    const add = (from: number, n: number) => db.transaction(() => Array.from({ length: n }, (_, i) => brand.run(`Brand ${from + i}`)))();
    const t0 = Date.now();
    add(0, 350);
    const ids = new Map<number, string>();
    // Collects the ids seen so far by outbox row, and fails if a row ever shows a different one.
    const note = () => {
      for (const r of outbox()) {
        if (r.change_id === null) continue;
        // An id once given never changes.
        expect(ids.get(r.id) ?? r.change_id).toBe(r.change_id);
        ids.set(r.id, r.change_id);
      }
    };
    await kit.cloud().fault({ path: '/v1/sync/push', mode: 'status', status: 500, times: 2 });
    await expect(pushOnce()).rejects.toThrow();
    note();
    expect(ids.size).toBe(300);
    // These 20 stand behind the first 300, and a failed batch is retried from the oldest row on.
    // The second attempt therefore sends the same 300, and no new id appears.
    add(350, 20);
    await expect(pushOnce()).rejects.toThrow();
    note();
    expect(ids.size).toBe(300);
    while ((await pushOnce()) > 0);
    expect(outboxCount()).toBe(0);
    // The cloud was sent 370 changes under 370 ids, the 300 given before the failures among them.
    const cloudDb = new Database(path.join(kit.cloud().dataFolder, 'cloud.db'), { readonly: true });
    const received = (cloudDb.prepare("SELECT id FROM changes WHERE tenant_id = ? AND tbl = 'brands'").all(shop.tenantId) as { id: string }[]).map((r) => r.id.replaceAll('-', ''));
    cloudDb.close();
    expect(received).toHaveLength(370);
    expect(new Set(received).size).toBe(370);
    expect(received).toEqual(expect.arrayContaining([...ids.values()]));
    // The first 12 hex digits are read as milliseconds since 1970 and must not lie before the
    // start of the test, with one millisecond of leeway.
    for (const id of received) expect(parseInt(id.slice(0, 12), 16)).toBeGreaterThanOrEqual(t0 - 1);
    expect((await cloudRows(kit.cloud(), shop.token)).filter((r) => r.table === 'brands')).toHaveLength(370);
  });

  it('a change the cloud applied but whose answer was lost is not applied twice when sent again', async () => {
    const shop = await linkStore(kit.cloud());
    const id = addProduct('Earbuds', 10);
    await pushOnce();
    getDb().prepare('UPDATE products SET qty = 7 WHERE id = ?').run(id);
    // The server applies the push, then the answer goes missing.
    const proxy = await startLossyProxy(kit.cloud().url);
    setState('server_url', proxy.url);
    proxy.loseAnswers('/v1/sync/push', 1);
    await expect(pushOnce()).rejects.toMatchObject({ status: 0 });
    // The lost answer leaves the row in the outbox although the cloud has already applied it.
    expect(outboxCount()).toBe(1);
    expect(await pushOnce()).toBe(1);
    await proxy.close();
    const row = (await cloudRows(kit.cloud(), shop.token)).find((r) => r.table === 'products');
    // 10 with the difference -3 gives 7. Had the second sending counted as a new change, the cloud
    // would hold 4.
    expect(row?.data.qty).toBe(7);
  });

  it('counts the changes answered "conflict" and takes them out of the outbox', async () => {
    const shop = await linkStore(kit.cloud());
    const unit = addUnit('356789012345678');
    await pushOnce();
    // Another computer sells the same unit first.
    const other = await kit.cloud().logIn(shop.login, shop.password, { name: 'Back office' });
    await pushAs(kit.cloud(), other.access_token, [
      { id: '7d8e3c6a-1111-4222-8333-944455556666', table: 'handset_units', row_id: uuidIn('handset_units', unit), hlc: 'x', op: 'upsert', set: { status: 'sold' }, inc: {}, guard: { status: 'in_stock' } },
    ]);
    // No pull has run since the other sale, so this computer still holds the unit as in stock and
    // its change is based on a status the cloud no longer has.
    getDb().prepare("UPDATE handset_units SET status = 'returned' WHERE id = ?").run(unit);
    expect(await pushOnce()).toBe(1);
    expect(engineStatus.conflicts).toBe(1);
    // A conflict counts as answered: the change is deleted, neither retried nor set aside.
    expect(outboxCount()).toBe(0);
  });

  it('sets aside a change the cloud refuses on its own, and the changes behind it go on', async () => {
    const shop = await linkStore(kit.cloud());
    // Larger than any request the cloud takes.
    setSetting('invoice_template', 'x'.repeat(4_500_000));
    addProduct('Screen guard', 4);
    // The setting is first in the outbox and already exceeds the byte limit of a batch, so the
    // product is left for the next push. Refused as too large while alone, the setting is set
    // aside and counted as the 1 dealt with.
    expect(await pushOnce()).toBe(1);
    expect(outbox()[0].last_error).toBe(`${SET_ASIDE}This request is too large.`);
    expect(await pushOnce()).toBe(1);
    expect(await pushOnce()).toBe(0);
    expect(outboxCount()).toBe(1);
    expect((await cloudRows(kit.cloud(), shop.token)).map((r) => r.table)).toEqual(['products']);
  });

  it('a batch too large for the cloud is sent again in halves until the change behind it is alone', async () => {
    await linkStore(kit.cloud());
    for (const name of ['A', 'B', 'C', 'D']) addProduct(name, 1);
    await kit.cloud().fault({ path: '/v1/sync/push', mode: 'status', status: 413, error: 'This request is too large.', times: 2 });
    await expect(pushOnce()).rejects.toThrow('This request is too large.');
    await expect(pushOnce()).rejects.toThrow('This request is too large.');
    // Four changes fail and the cap becomes 2; two fail and it becomes 1. The third push sends one
    // change and succeeds, which puts the cap back to 300, so the next takes the remaining three
    // together.
    expect(await pushOnce()).toBe(1);
    expect(await pushOnce()).toBe(3);
    expect(outboxCount()).toBe(0);
  });

  // These statuses concern the request and not a single change, so none of them may set a change
  // aside. Thirty failures in a row show that attempts are counted but do not lead to giving up.
  it.each([
    ['three 404s of a proxy', { status: 404, times: 3 }],
    ['thirty 404s', { status: 404, times: 30 }],
    ['a 400', { status: 400, error: 'This request could not be read.', times: 1 }],
    ['a 422 of the whole push', { status: 422, error: 'A push must carry a list of changes.', times: 2 }],
    ['a 502 of a deploy', { status: 502, times: 2 }],
  ])('after %s every change is still there and goes once the cloud answers', async (_, fault) => {
    const shop = await linkStore(kit.cloud());
    addProduct('Charger', 5);
    getDb().prepare("INSERT INTO customers (name, phone, created_at) VALUES ('Ayesha', '03001234567', '2027-01-01T10:00:00.000Z')").run();
    await kit.cloud().fault({ path: '/v1/sync/push', mode: 'status', ...fault });
    for (let i = 0; i < fault.times; i++) await expect(pushOnce()).rejects.toMatchObject({ status: fault.status });
    expect(outbox().map((r) => [r.attempts, r.last_error?.startsWith(SET_ASIDE)])).toEqual([
      [fault.times, false],
      [fault.times, false],
    ]);
    expect(await pushOnce()).toBe(2);
    expect(outboxCount()).toBe(0);
    expect((await cloudRows(kit.cloud(), shop.token)).map((r) => r.table).sort()).toEqual(['customers', 'products']);
  });

  it('a change the cloud answers "rejected" is set aside with its reason, counted, tried again on request, and dropped on the owner\'s word', async () => {
    const shop = await linkStore(kit.cloud());
    addProduct('Charger', 5);
    // The cloud takes plain column names only.
    const refused = {
      id: '6f0d7a52-2222-4333-8444-955566667777', table: 'products', row_id: 'x', hlc: 'x', op: 'upsert', set: {}, inc: { qty: 'two' }, guard: {},
    };
    // Stored without dashes, as the outbox keeps ids. pushOnce fills in only missing ids, so this
    // one is kept and the answer can be matched to the row.
    const change_id = refused.id.replaceAll('-', '');
    getDb()
      .prepare("INSERT INTO sync_outbox (change_id, tbl, local_id, op, old_json, new_json, created_at) VALUES (?, 'products', '1', 'update', ?, ?, '2027-01-01T10:00:00.000Z')")
      .run(change_id, JSON.stringify({ id: 1, qty: 5 }), JSON.stringify({ id: 1, qty: 'two' }));
    // Both rows count as dealt with: the charger is accepted and leaves the outbox, the refused
    // change stays there with its mark and the cloud's reason.
    expect(await pushOnce()).toBe(2);
    expect(outbox()).toEqual([{ id: expect.any(Number), change_id, attempts: 1, last_error: `${SET_ASIDE}A counter change must be a whole number.` }]);
    expect(setAsideSummary()).toEqual({ count: 1, reason: 'A counter change must be a whole number.' });
    // Set aside: later pushes pass it over.
    addProduct('Cable', 1);
    expect(await pushOnce()).toBe(1);
    expect(await pushOnce()).toBe(0);

    // Retrying only cuts the mark off last_error. The bare reason left behind no longer excludes
    // the row, so the next push sends it, and the cloud refuses it again.
    expect(retrySetAside()).toBe(1);
    expect(setAsideSummary().count).toBe(0);
    expect(await pushOnce()).toBe(1);
    expect(setAsideSummary()).toEqual({ count: 1, reason: 'A counter change must be a whole number.' });

    // Kept aside, it holds the computer in the shop; dropped, the computer may leave.
    await expect(leaveShop()).rejects.toThrow(UNSENT_CHANGES);
    expect(dropSetAside()).toBe(1);
    expect(outboxCount()).toBe(0);
    // The dropped change never reached the cloud, while the two products pushed around it did.
    expect((await cloudRows(kit.cloud(), shop.token)).filter((r) => r.table === 'products').map((r) => r.data.name).sort()).toEqual(['Cable', 'Charger']);
    await leaveShop();
    expect(isLinked()).toBe(false);
  });

  it('records the time of a successful sync in memory and in the state store', () => {
    // Called without `often`, so the limit of one stored time a minute does not apply and the
    // state store must hold the same time as memory.
    markSynced();
    expect(engineStatus.lastSyncAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(getState('last_sync_at')).toBe(engineStatus.lastSyncAt);
  });
});
