/*
 * Runs the background loops and the immediate sync against a test cloud and store, checking when
 * requests go out and what the status says afterwards. The timing tests send requests through a
 * proxy that counts them by path and fake only the timeouts, so the loops' waits are moved by hand
 * while requests take real time. Each step lets a loop reach its sleep, advances to one
 * millisecond short of the wait, then past it. Both loops write engineStatus, so the push test
 * watches for repeated failures in the outbox instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDb } from '../../store/db.ts';
import { rememberSession } from '../client/cloud.ts';
import { useCloudAndStore } from '../client/cloudTest.testkit.ts';
import { engineStatus } from './engine.ts';
import { isRunning, NO_SESSION, NOT_LINKED, refreshCatalog, startSync, stopSync, syncNow, syncStatus } from './loops.ts';
import { setLinked } from './flag.ts';
import { getState, setState } from '../state.ts';
import { addProduct, linkStore, startLossyProxy, useFreshEngine } from './sync.testkit.ts';
import { installTriggers } from './triggers.ts';

const kit = useCloudAndStore();
useFreshEngine();
afterEach(() => {
  vi.useRealTimers();
});

/** Waits in real time (the timers may be fake) until the condition holds. */
async function until(cond: () => boolean, ms = 3000): Promise<void> {
  const end = performance.now() + ms;
  while (!cond()) {
    if (performance.now() > end) throw new Error('the condition did not come true in time');
    // setImmediate is not faked, so this yields to real network replies; a setTimeout here would
    // hang under the fake clock.
    await new Promise((r) => setImmediate(r));
  }
}
const settle = async (ms = 60) => {
  // Used where there is no condition to wait for: a loop must be asleep before the clock moves,
  // and a request that should not happen needs time to show up.
  const end = performance.now() + ms;
  while (performance.now() < end) await new Promise((r) => setImmediate(r));
};

const failedAgain = () => getDb().prepare('SELECT 1 FROM sync_outbox WHERE last_error IS NOT NULL').get() !== undefined;

/**
 * Doubling from 2 s, the sixth wait would be 64 s and is capped at 60 s; the seventh shows that it
 * stays there.
 */
const BACKOFF = [2000, 4000, 8000, 16000, 32000, 60000, 60000];

describe('the sync loops', () => {
  it('the pull loop backs off 2, 4, 8 … 60 s while the cloud cannot be reached, then comes online on the first good pull', async () => {
    await linkStore(kit.cloud());
    const proxy = await startLossyProxy(kit.cloud().url);
    setState('server_url', proxy.url);
    await kit.cloud().fault({ path: '/v1/sync/pull', mode: 'drop' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await startSync();
    await until(() => proxy.count('/v1/sync/pull') === 1 && engineStatus.error !== null);
    expect(engineStatus).toMatchObject({ online: false, syncing: false, error: 'No internet connection to the cloud.' });
    // Round i starts with i + 1 failed pulls. For i = 0, the count is still 1 at 1999 ms and
    // becomes 2 at 2000 ms.
    for (const [i, wait] of BACKOFF.entries()) {
      // The failure is dealt with and the loop waits.
      await settle();
      await vi.advanceTimersByTimeAsync(wait - 1);
      await settle();
      expect(proxy.count('/v1/sync/pull')).toBe(i + 1);
      // The fault goes before the last wake, so the eighth pull is the first good one; it leaves
      // the error null, and that round waits for the count alone.
      if (i === BACKOFF.length - 1) await kit.cloud().clearFaults();
      // Cleared while the loop sleeps: set again once the next failure has been dealt with.
      engineStatus.error = null;
      await vi.advanceTimersByTimeAsync(1);
      await until(() => proxy.count('/v1/sync/pull') === i + 2 && (i === BACKOFF.length - 1 || engineStatus.error !== null));
    }
    await until(() => engineStatus.online);
    expect(engineStatus.error).toBeNull();
    expect(getState('last_sync_at')).not.toBeNull();
    await proxy.close();
  });

  it('the push loop looks at an empty outbox every 1.5 s, and backs off on errors while it has changes', async () => {
    await linkStore(kit.cloud());
    const proxy = await startLossyProxy(kit.cloud().url);
    setState('server_url', proxy.url);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await startSync();
    // The push loop must have found the outbox empty and gone to sleep first, or its first look
    // could already send the product.
    await settle();
    addProduct('Charger', 3);
    await vi.advanceTimersByTimeAsync(1499);
    await settle();
    expect(proxy.count('/v1/sync/push')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => proxy.count('/v1/sync/push') === 1);
    await until(() => (getDb().prepare('SELECT count(*) AS n FROM sync_outbox').get() as { n: number }).n === 0);

    await kit.cloud().fault({ path: '/v1/sync/push', mode: 'status', status: 500 });
    addProduct('Cable', 1);
    // After a short batch the loop sleeps 250 ms, and after an empty look 1500 ms; this advance
    // covers either.
    await vi.advanceTimersByTimeAsync(1500);
    await until(() => proxy.count('/v1/sync/push') === 2 && engineStatus.error === 'Cloud error 500');
    // A 500 is still an answer: noteError reports offline only for a CloudError with status 0.
    expect(engineStatus.online).toBe(true);
    // The failed push was number 2, so round i goes from i + 2 to i + 3 pushes, reaching 6 after
    // the 16 s wait.
    for (const [i, wait] of BACKOFF.slice(0, 4).entries()) {
      await settle();
      await vi.advanceTimersByTimeAsync(wait - 1);
      await settle();
      expect(proxy.count('/v1/sync/push')).toBe(i + 2);
      // Cleared while the loop sleeps: set again once the next failure has been dealt with.
      getDb().prepare('UPDATE sync_outbox SET last_error = NULL').run();
      await vi.advanceTimersByTimeAsync(1);
      await until(() => proxy.count('/v1/sync/push') === i + 3 && failedAgain());
    }
    await proxy.close();
  });

  it('a refused sign-in stops both loops; the status says so', async () => {
    const shop = await linkStore(kit.cloud());
    // The sign-in ends on the cloud: its refresh token is refused too.
    await kit.cloud().request('POST', '/v1/auth/logout', undefined, shop.token);
    await startSync();
    expect(isRunning()).toBe(true);
    // The loop that gets SignedOut notes the error, clears the current token and wakes the other,
    // which finds its own token outdated and ends.
    await until(() => !isRunning());
    expect(await syncStatus()).toMatchObject({ linked: true, signed_in: false, error: 'Sign in to the cloud again.' });
    await startSync();
    expect(isRunning()).toBe(false);
  });

  it('does not start unlinked or signed out, and never twice', async () => {
    await startSync();
    expect(isRunning()).toBe(false);
    installTriggers();
    setLinked(true);
    await startSync();
    expect(isRunning()).toBe(false);
    await linkStore(kit.cloud());
    // The second call arrives while the first is still reading the sign-in and gets the same
    // promise, so one pair of loops starts.
    await Promise.all([startSync(), startSync()]);
    expect(isRunning()).toBe(true);
    await stopSync();
    expect(isRunning()).toBe(false);
  });
});

describe('status and the immediate sync', () => {
  it('CloudStatus of an unlinked computer, then of a linked one after a sync', async () => {
    // Compares the whole object, so a field added to CloudStatus has to be added here too.
    expect(await syncStatus()).toEqual({
      linked: false, signed_in: false, online: false, syncing: false, pending: 0, waiting: 0, last_sync_at: null, error: null,
      server: kit.cloud().url, shop: null, device: null, member: null, conflicts: 0, refused: 0, refused_reason: null,
    });
    const shop = await linkStore(kit.cloud());
    addProduct('Charger', 2);
    const before = await syncStatus();
    expect(before).toMatchObject({ linked: true, signed_in: true, online: false, pending: 1, shop: shop.session.tenant.name });
    expect(before.device).toEqual({ id: shop.session.device.id, name: shop.session.device.name, no: 1 });
    expect(before.member).toEqual({ id: shop.session.member.id, name: shop.session.member.name, login: shop.session.member.login, role: 'owner' });
    // Pushing and pulling finish before the loops are started, so the returned status already
    // shows an empty outbox.
    const after = await syncNow();
    expect(after).toMatchObject({ online: true, error: null, pending: 0, waiting: 0 });
    expect(after.last_sync_at).toBe(getState('last_sync_at'));
    expect(isRunning()).toBe(true);
  });

  it('the stored time of the last sync stands in until this process syncs', async () => {
    setState('last_sync_at', '2026-12-20T08:00:00.000Z');
    expect((await syncStatus()).last_sync_at).toBe('2026-12-20T08:00:00.000Z');
  });

  it('refuses an immediate sync unlinked or signed out, and raises its error without touching the status', async () => {
    await expect(syncNow()).rejects.toThrow(NOT_LINKED);
    installTriggers();
    setLinked(true);
    await expect(syncNow()).rejects.toThrow(NO_SESSION);
    await linkStore(kit.cloud());
    addProduct('Charger', 2);
    await kit.cloud().fault({ path: '/v1/sync/push', mode: 'status', status: 503, error: 'Busy.' });
    // The error passes straight through syncNow; only the loops call noteError, and startSync is
    // not reached.
    await expect(syncNow()).rejects.toThrow('Busy.');
    expect(engineStatus.error).toBeNull();
  });

  it('checks the device-model catalog from version 0, then not again for 6 hours', async () => {
    await linkStore(kit.cloud());
    const version = await kit.cloud().publishCatalog([{ brand: 'Tecno', model: 'Spark 20' }]);
    await refreshCatalog();
    expect(getState('catalog_version')).toBe(String(version));
    expect(JSON.parse(getState('catalog')!)).toEqual([{ brand: 'Tecno', model: 'Spark 20' }]);
    const checked = Number(getState('catalog_checked'));
    expect(Date.now() - checked).toBeLessThan(5000);
    await kit.cloud().publishCatalog([{ brand: 'Itel', model: 'A70' }]);
    // The last check is seconds old, so this returns before asking the cloud and the new list
    // stays unseen.
    await refreshCatalog();
    expect(JSON.parse(getState('catalog')!)).toEqual([{ brand: 'Tecno', model: 'Spark 20' }]);
    // Exactly six hours is already due: the check is skipped only while the age is below the
    // limit.
    setState('catalog_checked', String(checked - 6 * 60 * 60 * 1000));
    await refreshCatalog();
    expect(JSON.parse(getState('catalog')!)).toEqual([{ brand: 'Itel', model: 'A70' }]);
  });
});

it('a session kept only in memory counts as signed in', async () => {
  await rememberSession({ access_token: 'a', refresh_token: 'r', expires_in: 3600 });
  // signed_in comes from hasSession alone, so it is true although this test links no shop.
  expect((await syncStatus()).signed_in).toBe(true);
});
