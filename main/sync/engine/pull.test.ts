/*
 * Runs pullOnce against a test cloud and a real local store, and checks which rows get written and
 * which position stays in the state under 'cursor'. Other computers are played by a second login
 * whose changes go straight to the cloud, while this computer's own changes go through the outbox
 * and pushOnce. Several tests depend on timing: a delayed answer leaves room for a stop, or for
 * the pull to overtake the push. Writes are counted on the database connection itself, so a
 * needless write fails a test even when the values come out right.
 */
import { describe, expect, it } from 'vitest';
import { getDb } from '../../store/db.ts';
import { useCloudAndStore } from '../client/cloudTest.testkit.ts';
import { stopSync } from './loops.ts';
import { pullOnce } from './pull.ts';
import { pushOnce } from './push.ts';
import { getState, setState } from '../state.ts';
import { addProduct, linkStore, pushAs, startLossyProxy, useFreshEngine } from './sync.testkit.ts';

const kit = useCloudAndStore();
useFreshEngine();

/**
 * Reads the first product row without naming an id, so a test using it must keep a single product
 * in the store.
 */
const qty = () => (getDb().prepare('SELECT qty FROM products').get() as { qty: number }).qty;
/**
 * Builds a product change as another computer would send it: `set` carries absolute values, `inc`
 * differences that the cloud adds to what it holds.
 */
const change = (id: string, rowId: string, set: Record<string, unknown>, inc: Record<string, number> = {}) => ({
  id, table: 'products', row_id: rowId, hlc: 'x', op: 'upsert', set, inc, guard: {},
});

describe('pulling from the cloud shop', () => {
  it('writes what other computers pushed and stores the position; an empty answer still stores it', async () => {
    const shop = await linkStore(kit.cloud());
    const other = await kit.cloud().logIn(shop.login, shop.password, { name: 'Back office' });
    await pushAs(kit.cloud(), other.access_token, [change('00000000-0000-4000-8000-000000000001', 'p-cloud', { name: 'Battery', qty: 6, created_at: 'x' })]);
    expect(await pullOnce(0)).toBe(false);
    expect(qty()).toBe(6);
    expect(getState('cursor')).toBe('1');
    // Position 1 already covers the one change, so this pull brings no rows. With no rows pullOnce
    // takes the branch that stores the cursor, and the value stays 1.
    expect(await pullOnce(0)).toBe(false);
    expect(getState('cursor')).toBe('1');
  });

  it('a failed pull writes nothing and keeps the position', async () => {
    await linkStore(kit.cloud());
    setState('cursor', '0');
    // The error is thrown by the request, before applyRows and before the cursor is stored, so the
    // next pull asks from the same place.
    await kit.cloud().fault({ path: '/v1/sync/pull', mode: 'status', status: 500 });
    await expect(pullOnce(0)).rejects.toThrow('Cloud error 500');
    expect(getState('cursor')).toBe('0');
  });

  it('the answer of a pull begun before a stop is thrown away', async () => {
    const shop = await linkStore(kit.cloud());
    const other = await kit.cloud().logIn(shop.login, shop.password, { name: 'Back office' });
    await pushAs(kit.cloud(), other.access_token, [change('00000000-0000-4000-8000-000000000002', 'p-cloud', { name: 'Battery', qty: 6, created_at: 'x' })]);
    await kit.cloud().fault({ path: '/v1/sync/pull', mode: 'delay', ms: 200, times: 1 });
    // Deliberately not awaited: pullOnce notes the sync epoch and starts its request before it
    // yields, so the stop below falls between request and answer. Awaited here, the row would be
    // written before the stop.
    const pulling = pullOnce(0);
    await stopSync();
    await pulling;
    expect(getDb().prepare('SELECT count(*) AS n FROM products').get()).toEqual({ n: 0 });
    // Null, not '0': the answer is dropped before the position is stored, so the row can still be
    // pulled later.
    expect(getState('cursor')).toBeNull();
  });

  it("adds a counter difference once when the cloud echoes this computer's change before the push is answered", async () => {
    await linkStore(kit.cloud());
    const proxy = await startLossyProxy(kit.cloud().url);
    setState('server_url', proxy.url);
    const id = addProduct('Charger', 5);
    // The new product is pushed and pulled back first, so that the drop from 5 to 3 is the one
    // change still under way below.
    await pushOnce();
    await pullOnce(0);
    getDb().prepare('UPDATE products SET qty = 3 WHERE id = ?').run(id);
    // The cloud applies the push at once; its answer reaches this computer only after the echo has been pulled.
    proxy.delayAnswers('/v1/sync/push', 400);
    const pushing = pushOnce();
    // 150 ms is enough for the cloud to apply the push and well under the 400 ms its answer is
    // held back, so the pull meets a change that is applied but still in the outbox.
    await new Promise((r) => setTimeout(r, 150));
    await pullOnce(0);
    // The echo holds what this computer holds: nothing to keep, nothing to write.
    expect(getDb().prepare('SELECT count(*) AS n FROM sync_inbox').get()).toEqual({ n: 0 });
    // The echoed 3 already contains the difference of -2. Adding the waiting change on top of it
    // would give 1.
    expect(qty()).toBe(3);
    await pushing;
    expect(qty()).toBe(3);
    expect(getDb().prepare('SELECT count(*) AS n FROM sync_inbox').get()).toEqual({ n: 0 });
    await proxy.close();
  });

  it("writes nothing of this computer's own changes pulled back, and still applies what another computer changed", async () => {
    const shop = await linkStore(kit.cloud());
    const db = getDb();
    const id = addProduct('Charger', 10);
    const invoice = Number(db.prepare("INSERT INTO invoices (no, subtotal, total, at) VALUES ('1002', 500, 500, 'x')").run().lastInsertRowid);
    db.prepare("INSERT INTO invoice_items (invoice_id, product_id, name_snapshot, qty, unit_price, original_price, line_total) VALUES (?, ?, 'Charger', 1, 500, 500, 500)").run(invoice, id);
    db.prepare('UPDATE products SET qty = qty - 1 WHERE id = ?').run(id);
    while ((await pushOnce()) > 0);
    // SQLite's total_changes() counts the rows inserted, updated or deleted on this connection
    // since it was opened, bookkeeping tables included, so only the difference between two
    // readings matters.
    const written = () => (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
    const before = written();
    await pullOnce(0);
    // Not even the position: pulled again after a restart, the same rows are left alone again.
    expect(written() - before).toBe(0);
    expect(qty()).toBe(9);

    // Another computer sells one more of it: that row is written, the bill and its line are not.
    const other = await kit.cloud().logIn(shop.login, shop.password, { name: 'Back office' });
    const rowId = (db.prepare("SELECT uuid FROM sync_map WHERE tbl = 'products'").get() as { uuid: string }).uuid;
    await pushAs(kit.cloud(), other.access_token, [change('00000000-0000-4000-8000-000000000009', rowId, {}, { qty: -1 })]);
    // Puts an own change into the same pull as the other computer's sale, so one answer holds both
    // an echo to leave alone and a row to write.
    db.prepare('UPDATE invoices SET total = 600 WHERE id = ?').run(invoice);
    while ((await pushOnce()) > 0);
    // Read after the pushes, because they write to the outbox too and would otherwise be counted.
    const again = written();
    await pullOnce(0);
    // The capture switched off and on again, the product, the position: the bill's echo is not written.
    expect(written() - again).toBe(4);
    expect(qty()).toBe(8);
    expect(db.prepare('SELECT total FROM invoices WHERE id = ?').get(invoice)).toEqual({ total: 600 });
    expect(db.prepare('SELECT count(*) AS n FROM sync_outbox').get()).toEqual({ n: 0 });
  });
});
