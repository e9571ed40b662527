// The bridge object in a real page: installed before the page's code, under the content policy,
// with its five payload forms and the pushed status reaching every open page.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { handle, handlePlain } from './handle.ts';
import { launchChromium } from '../../testkit/chromium.ts';
import { startTestBridge, type TestBridge } from '../../testkit/bridgeClient.ts';

let browser: Browser;
let bridge: TestBridge;
let page: Page;
/**
 * Filled by the console listener during the whole run. The content policy test reads it after the
 * tests that work the shared page, so moving that test up would make it check less.
 */
const pageErrors: string[] = [];

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  browser = await launchChromium();
  bridge = await startTestBridge();
  ({ page } = await bridge.openPage(browser));
  page.on('console', (m) => m.type() === 'error' && pageErrors.push(m.text()));
});
afterAll(async () => {
  await browser?.close();
  await bridge?.close();
  vi.restoreAllMocks();
});

/**
 * Exists for the type checker only. The real object lives in the page, so it can be used inside
 * evaluate callbacks but is undefined in the test's own process.
 */
declare const api: Record<string, Record<string, (...args: unknown[]) => unknown>>;

describe('bridge object in the page', () => {
  it('is installed with 26 namespaces and 180 functions, without the unreachable channels', async () => {
    // Functions cannot be passed out of the page, so only their names are collected.
    const shape = await page.evaluate(() => {
      const out: Record<string, string[]> = {};
      for (const ns of Object.keys(api)) out[ns] = Object.keys(api[ns]);
      return { out, cookie: document.cookie };
    });
    // The totals are exact: adding or removing a bridge function means changing these numbers as
    // well.
    expect(Object.keys(shape.out)).toHaveLength(26);
    expect(Object.values(shape.out).flat()).toHaveLength(180);
    expect(shape.out.credit).not.toContain('refresh');
    expect(shape.out.handset).not.toContain('markSold');
    expect(shape.out.update.sort()).toEqual(['install', 'onStatus', 'status']);
    expect(shape.cookie).toBe(''); // the session cookie is HttpOnly
  });

  it('sends each of the five payload forms', async () => {
    // These handlers echo what they receive, so each answer shows the payload as it arrived. Those
    // registered with handle come back wrapped in ok and data, the handlePlain one as it is.
    handle('setup:isFirstRun', (p) => (p === undefined ? 'no payload' : p));
    handle('auth:verifyPin', (p) => p);
    handle('business:save', (p) => p);
    handle('handset:save', (p) => p);
    handlePlain('window:fullscreen', (on) => ({ got: on }));
    const answers = await page.evaluate(async () => {
      const p = { imei: '356789012345678', model: 'A15' };
      // The user id 4 is added to the payload as userId. The page's own object is returned as
      // "original" to show that the addition went into a copy.
      const saved = await api.handset.save(p, 4);
      return {
        none: await api.setup.isFirstRun(),
        positional: await api.auth.verifyPin(3, '1234'),
        record: await api.business.save({ name: 'Al Noor Mobiles', phone1: '0300' }),
        withUserId: saved,
        original: p,
        bare: await api.window.setFullScreen(true),
      };
    });
    expect(answers).toEqual({
      none: { ok: true, data: 'no payload' },
      positional: { ok: true, data: { userId: 3, pin: '1234' } },
      record: { ok: true, data: { name: 'Al Noor Mobiles', phone1: '0300' } },
      withUserId: { ok: true, data: { imei: '356789012345678', model: 'A15', userId: 4 } },
      original: { imei: '356789012345678', model: 'A15' },
      bare: { got: true },
    });
  });

  it('delivers pushed "update:status" to every listener still registered, on every open page', async () => {
    const second = (await bridge.openPage(browser)).page;
    for (const p of [page, second]) {
      await p.evaluate(() => {
        const w = window as unknown as { got: Record<string, unknown[]> };
        w.got = { a: [], b: [], c: [] };
        const a = (s: unknown) => w.got.a.push(s);
        const c = (s: unknown) => w.got.c.push(s);
        const onStatus = api.update.onStatus as (fn: (s: unknown) => void) => () => void;
        const removeA = onStatus(a);
        onStatus((s) => w.got.b.push(s));
        const removeC = onStatus(c);
        // Registers the same function a second time, and only the first registration is removed,
        // twice. One copy must survive: were both removed, c would stay empty, and were none
        // removed, c would hold each status twice.
        onStatus(c);
        removeA();
        removeA();
        removeC();
        removeC();
      });
    }
    const got = (p: Page) => p.evaluate(() => (window as unknown as { got: Record<string, unknown[]> }).got);
    // The stream opens asynchronously; push until both pages have heard one.
    for (let i = 0; i < 100; i++) {
      // Pushes sent before a page's stream is open do not reach it, so the two pages may hear a
      // different number of them. The loop gives up after about five seconds.
      bridge.server.push('update:status', { state: 'idle', n: i });
      await new Promise((r) => setTimeout(r, 50));
      if ((await got(page)).b.length && (await got(second)).b.length) break;
    }
    // Sent once both streams are known to be open, so both pages must get this one.
    bridge.server.push('update:status', { state: 'downloading', percent: 40 });
    await page.waitForFunction(() => (window as unknown as { got: { b: { state: string }[] } }).got.b.some((s) => s.state === 'downloading'));
    await second.waitForFunction(() => (window as unknown as { got: { b: { state: string }[] } }).got.b.some((s) => s.state === 'downloading'));
    for (const p of [page, second]) {
      const { a, b, c } = await got(p);
      expect(a).toEqual([]);
      // Compared with b of the same page and not with a fixed list, because the number of early
      // pushes heard varies.
      expect(c).toEqual(b);
      expect(b.at(-1)).toEqual({ state: 'downloading', percent: 40 });
    }
  });

  it('runs under the content policy without violations', () => {
    expect(pageErrors.filter((e) => /Content Security Policy/i.test(e))).toEqual([]);
  });
});

describe('a manual browser', () => {
  it('opens the page once through the one-time address; the address then works no more', async () => {
    // A fresh context has no session cookie, so whatever access this page gets comes from the
    // one-time address.
    const context = await browser.newContext();
    const p = await context.newPage();
    const url = bridge.server.oneTimeUrl();
    await p.goto(url);
    // The browser must end up on the plain address, with the one-time part gone from it.
    await p.waitForURL(bridge.server.origin + '/');
    await p.waitForFunction(() => typeof (window as { api?: unknown }).api === 'object');
    // A real call through the bridge proves that the session works, beyond the object merely being
    // there.
    expect(await p.evaluate(() => api.settings.all())).toMatchObject({ ok: true, data: { blind_close: 'true' } });
    // Again a context without cookies; in the first one the session already gained could hide that
    // the address is spent.
    const other = await (await browser.newContext()).newPage();
    const res = await other.goto(url);
    expect(res?.status()).toBe(403);
    await context.close();
  });
});

describe('another page on this computer', () => {
  it('cannot show the program inside a frame of its own, though the browser holds the session', async () => {
    // Another port on 127.0.0.1 is the same site to the browser, so the Strict cookie alone does not stop it.
    const other = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(`<!doctype html><iframe src="${bridge.server.origin}/"></iframe>`);
    });
    // Port 0 lets the system pick a free port, which is read back once the server listens.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const { context, page: p } = await bridge.openPage(browser);
    try {
      // The wait is set up before the navigation, because the frame's response could otherwise
      // arrive unnoticed.
      const framed = p.waitForEvent('response', (r) => r.url() === bridge.server.origin + '/');
      await p.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`);
      expect((await framed).status()).toBe(200); // the request went out with the cookie
      const child = p.frames().find((f) => f !== p.mainFrame());
      await p.waitForLoadState('load');
      // A frame the browser has blocked may refuse to run code, and that counts as having no
      // bridge. If there is no child frame at all the result is undefined, not false, so the test
      // fails instead of passing without a frame to look at.
      const hasBridge = await child?.evaluate(() => typeof (window as { api?: unknown }).api !== 'undefined').catch(() => false);
      expect(hasBridge).toBe(false);
    } finally {
      // The browser's side goes first, since the server reports itself closed only when its
      // connections have ended.
      await context.close();
      await new Promise<void>((resolve) => other.close(() => resolve()));
    }
  });
});
