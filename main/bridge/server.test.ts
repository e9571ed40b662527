import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handle } from './handle.ts';
import { HANDLERS } from './handlers.ts';
import { CONTENT_POLICY } from './server.ts';
import { startTestBridge, type RawRequest, type TestBridge } from '../../testkit/bridgeClient.ts';

let bridge: TestBridge;
let calls: number;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  bridge = await startTestBridge({ allowGallery: false });
  calls = 0;
  handle('settings:set', () => void (calls += 1));
});
afterEach(async () => {
  await bridge.close();
  vi.restoreAllMocks();
  delete HANDLERS.refreshPromisesAndRatings;
});

const post = (extra: Partial<RawRequest> = {}): RawRequest => ({
  method: 'POST',
  path: '/ipc/settings:set',
  body: JSON.stringify({ key: 'rc_left_mm', value: '3' }),
  ...extra,
});

describe('who may talk to the bridge', () => {
  it.each([
    ['a foreign Host', () => post({ headers: { Host: 'evil.example' } })],
    ['a foreign Host on our port', () => post({ headers: { Host: `evil.example:${bridge.server.port}` } })],
    ['our Host on another port', () => post({ headers: { Host: `127.0.0.1:${bridge.server.port + 1}` } })],
    ['a foreign Origin', () => post({ headers: { Origin: 'http://evil.example' } })],
    ['an opaque Origin', () => post({ headers: { Origin: 'null' } })],
    ['no session', () => post({ withSession: false })],
    ['a wrong session', () => post({ withSession: false, headers: { Cookie: `${bridge.cookie.name}=${bridge.cookie.value.slice(1)}x` } })],
    ['the session under another cookie name', () => post({ withSession: false, headers: { Cookie: `tovrel_session=${bridge.cookie.value}` } })],
  ])('refuses a request with %s with 403 and runs no handler', async (_what, make) => {
    const res = await bridge.request(make());
    expect(res.status).toBe(403);
    expect(calls).toBe(0);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers our own Host names and Origins, without CORS headers', async () => {
    for (const host of ['127.0.0.1', 'localhost']) {
      const name = `${host}:${bridge.server.port}`;
      const res = await bridge.request(post({ headers: { Host: name, Origin: `http://${name}` } }));
      expect(res.status).toBe(200);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
    expect(calls).toBe(2);
  });

  it('refuses a CORS preflight and the page without a session', async () => {
    const preflight = await bridge.request({ method: 'OPTIONS', path: '/ipc/settings:set', withSession: false, headers: { Origin: 'http://evil.example' } });
    expect(preflight.status).toBe(403);
    expect((await bridge.request({ path: '/', withSession: false })).status).toBe(403);
    expect((await bridge.request({ path: '/bridge.js', withSession: false })).status).toBe(403);
  });

  it('does not answer the unreachable channels, even though they are registered', async () => {
    HANDLERS.refreshPromisesAndRatings = vi.fn();
    const res = await bridge.request({ method: 'POST', path: '/ipc/credit:refresh' });
    expect(res.status).toBe(404);
    expect(HANDLERS.refreshPromisesAndRatings).not.toHaveBeenCalled();
    expect((await bridge.request({ method: 'POST', path: '/ipc/nothing:here' })).status).toBe(404);
  });

  it('exchanges a one-time code once for an HttpOnly, SameSite=Strict session cookie', async () => {
    const url = new URL(bridge.server.oneTimeUrl());
    const first = await bridge.request({ path: url.pathname + url.search, withSession: false });
    expect(first.status).toBe(302);
    const setCookie = String(first.headers['set-cookie']);
    expect(setCookie).toMatch(/HttpOnly/);
    expect(setCookie).toMatch(/SameSite=Strict/);
    expect(setCookie).not.toContain(url.searchParams.get('code'));
    const cookie = setCookie.split(';')[0];
    const withIt = await bridge.request(post({ withSession: false, headers: { Cookie: cookie } }));
    expect(withIt.status).toBe(200);
    const again = await bridge.request({ path: url.pathname + url.search, withSession: false });
    expect(again.status).toBe(403);
    expect((await bridge.request({ path: '/session?code=made-up', withSession: false })).status).toBe(403);
  });
});

describe('the page', () => {
  it('serves the page with its content policy and the bridge script before the page\'s own', async () => {
    const res = await bridge.request({ path: '/' });
    expect(res.status).toBe(200);
    expect(res.headers['content-security-policy']).toBe(CONTENT_POLICY);
    const scripts = [...res.body.matchAll(/<script[^>]*>/g)].map((m) => m[0]);
    expect(scripts[0]).toBe('<script src="/bridge.js">');
    expect(scripts.length).toBeGreaterThan(1);
    expect(res.body).toContain('<title>Tovrel</title>');
  });

  it.each(['/gallery.html', '/%2e%2e/package.json', '/..%2fpackage.json', '/assets/../../package.json', '/no-such-file.js'])('answers %s with 404', async (path) => {
    expect((await bridge.request({ path })).status).toBe(404);
  });
});
