/*
 * Runs pullOnce against a test cloud and a local store linked to it. Changes arrive either from a
 * second login, which plays another computer, or as the echo of this store's own push. The tests
 * follow the stored cursor, the product rows and the inbox through success, failure, a stop and an
 * overlapping push.
 */
import { describe, expect, it } from 'vitest';
import { getDb } from '../store/db.ts';
import { HELD_FOR_OWN_CHANGES } from './apply.ts';
import { useCloudAndStore } from './cloudTest.testkit.ts';
import { stopSync } from './loops.ts';
import { pullOnce } from './pull.ts';
import { pushOnce } from './push.ts';
import { getState, setState } from './state.ts';
import { addProduct, linkStore, pushAs, startLossyProxy, useFreshEngine } from './sync.testkit.ts';

const kit = useCloudAndStore();
useFreshEngine();

/**
 * Reads whichever product row comes first, so it suits tests with a single product and throws when
 * there is none.
 */
const qty = () => (getDb().prepare('SELECT qty FROM products').get() as { qty: number }).qty;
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
    expect(await pullOnce(0)).toBe(false);
    expect(getState('cursor')).toBe('1');
  });

  it('a failed pull writes nothing and keeps the position', async () => {
    await linkStore(kit.cloud());
    // Sets a known position, so the last check can tell a kept cursor from one never written.
    setState('cursor', '0');
    await kit.cloud().fault({ path: '/v1/sync/pull', mode: 'status', status: 500 });
    await expect(pullOnce(0)).rejects.toThrow('Cloud error 500');
    expect(getState('cursor')).toBe('0');
  });

  it('the answer of a pull begun before a stop is thrown away', async () => {
    const shop = await linkStore(kit.cloud());
    const other = await kit.cloud().logIn(shop.login, shop.password, { name: 'Back office' });
    await pushAs(kit.cloud(), other.access_token, [change('00000000-0000-4000-8000-000000000002', 'p-cloud', { name: 'Battery', qty: 6, created_at: 'x' })]);
    // The delay keeps the pull waiting for its answer while stopSync runs.
    await kit.cloud().fault({ path: '/v1/sync/pull', mode: 'delay', ms: 200, times: 1 });
    const pulling = pullOnce(0);
    await stopSync();
    // The stopped pull must settle without an error, yet leave neither a product nor a cursor
    // behind.
    await pulling;
    expect(getDb().prepare('SELECT count(*) AS n FROM products').get()).toEqual({ n: 0 });
    expect(getState('cursor')).toBeNull();
  });

  it("adds a counter difference once when the cloud echoes this computer's change before the push is answered", async () => {
    await linkStore(kit.cloud());
    const proxy = await startLossyProxy(kit.cloud().url);
    setState('server_url', proxy.url);
    const id = addProduct('Charger', 5);
    // Sends the new product and takes in its echo first, so only the quantity change is in play
    // below.
    await pushOnce();
    await pullOnce(0);
    getDb().prepare('UPDATE products SET qty = 3 WHERE id = ?').run(id);
    // The cloud applies the push at once; its answer reaches this computer only after the echo has been pulled.
    proxy.delayAnswers('/v1/sync/push', 400);
    const pushing = pushOnce();
    // 150 ms gives the push time to reach the cloud, yet ends well before its answer is let
    // through at 400 ms.
    await new Promise((r) => setTimeout(r, 150));
    await pullOnce(0);
    expect(getDb().prepare('SELECT reason FROM sync_inbox').all()).toEqual([{ reason: HELD_FOR_OWN_CHANGES }]);
    // The change from 5 to 3 is a difference of -2. Adding the echoed -2 again would give 1.
    expect(qty()).toBe(3);
    // Once answered, pushOnce clears the outbox row and retries the parked rows, which empties the
    // inbox; the quantity must still be 3.
    await pushing;
    expect(qty()).toBe(3);
    expect(getDb().prepare('SELECT count(*) AS n FROM sync_inbox').get()).toEqual({ n: 0 });
    await proxy.close();
  });
});
