/*
 * Starts a bridge server for each test and checks over real connections which requests reach a
 * handler and which are turned away before one runs. The shared call counter goes up when the
 * registered settings handler runs, so a refusal is proved by its status and by the counter
 * standing still. Most tests send a ready request with one part changed, while the limits on size,
 * time and connection number need raw sockets, because they depend on malformed or unfinished
 * bytes. Setup must run before a request is built, since host, cookie and token come from the
 * running server.
 */
import net from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handle } from './handle.ts';
import { HANDLERS } from './handlers.ts';
import { CONTENT_POLICY, MAX_BODY, MAX_CONNECTIONS, startBridgeServer } from './server.ts';
import { PAGE_TOKEN_HEADER } from './pageToken.ts';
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
  // The handler table outlives a test, and restoring the mocks undoes only the spies, not a plain
  // assignment, so the entry is removed by hand.
  delete HANDLERS.refreshPromisesAndRatings;
});

/**
 * The spread is shallow: a field given in `extra`, such as `headers`, replaces the whole field and
 * is not merged into it.
 */
const post = (extra: Partial<RawRequest> = {}): RawRequest => ({
  method: 'POST',
  path: '/ipc/settings:set',
  body: JSON.stringify({ key: 'rc_left_mm', value: '3' }),
  ...extra,
});

describe('who may talk to the bridge', () => {
  // The requests are built by functions because the table is read while tests are collected,
  // before `beforeEach` has set `bridge`. The replayed cookie comes with text/plain and still
  // expects 403, not 415: the token is checked before the content type.
  it.each([
    ['a foreign Host', () => post({ headers: { Host: 'evil.example' } })],
    ['a foreign Host on our port', () => post({ headers: { Host: `evil.example:${bridge.server.port}` } })],
    ['our Host on another port', () => post({ headers: { Host: `127.0.0.1:${bridge.server.port + 1}` } })],
    ['a foreign Origin', () => post({ headers: { Origin: 'http://evil.example' } })],
    ['an opaque Origin', () => post({ headers: { Origin: 'null' } })],
    ['no session', () => post({ withSession: false })],
    ['a wrong session', () => post({ withSession: false, headers: { Cookie: `${bridge.cookie.name}=${bridge.cookie.value.slice(1)}x` } })],
    ['the session under another cookie name', () => post({ withSession: false, headers: { Cookie: `tovrel_session=${bridge.cookie.value}` } })],
    ['the cookie replayed without the page token', () => post({ withToken: false, headers: { 'Content-Type': 'text/plain' } })],
    ['the cookie with a wrong page token', () => post({ withToken: false, headers: { [PAGE_TOKEN_HEADER]: bridge.token.slice(1) + 'x' } })],
    ['the page token of another session', () => post({ withToken: false, headers: { [PAGE_TOKEN_HEADER]: bridge.server.newSession().token } })],
  ])('refuses a request with %s with 403 and runs no handler, also on a connection that brought the right ones just before', async (_what, make) => {
    const res = await bridge.request(make());
    expect(res.status).toBe(403);
    expect(calls).toBe(0);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    // The kept-alive connection now shows the session's own cookie and page token, then the wrong ones again.
    expect((await bridge.request(post())).status).toBe(200);
    // The server remembers the last good cookie and token per socket. Remembering the socket alone
    // would let this third request through; the counter staying at 1 shows that only the middle
    // one ran.
    expect((await bridge.request(make())).status).toBe(403);
    expect(calls).toBe(1);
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
    // The foreign Origin is refused before the method is looked at, hence 403 and not 405.
    const preflight = await bridge.request({ method: 'OPTIONS', path: '/ipc/settings:set', withSession: false, headers: { Origin: 'http://evil.example' } });
    expect(preflight.status).toBe(403);
    expect((await bridge.request({ path: '/', withSession: false })).status).toBe(403);
    expect((await bridge.request({ path: '/bridge.js', withSession: false })).status).toBe(403);
  });

  it('does not answer the unreachable channels, even though they are registered', async () => {
    // The mock is put straight into the table so that a handler exists to be called. The 404 must
    // then come from the registry row, which is judged before a handler is looked up.
    HANDLERS.refreshPromisesAndRatings = vi.fn();
    const res = await bridge.request({ method: 'POST', path: '/ipc/credit:refresh' });
    expect(res.status).toBe(404);
    expect(HANDLERS.refreshPromisesAndRatings).not.toHaveBeenCalled();
    expect((await bridge.request({ method: 'POST', path: '/ipc/nothing:here' })).status).toBe(404);
  });

  // These are the content types an HTML form or a simple cross-site request can send without a
  // preflight. As the session is complete, the request passes the 403 checks and stops at the type
  // check with 415.
  it.each([
    ['a text/plain POST', { 'Content-Type': 'text/plain' }],
    ['a form POST', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['a multipart form POST', { 'Content-Type': 'multipart/form-data; boundary=x' }],
  ])('refuses %s, even with the whole session, and runs no handler', async (_what, headers) => {
    const res = await bridge.request(post({ headers }));
    expect(res.status).toBe(415);
    expect(calls).toBe(0);
  });

  it('needs the page token on the event stream too', async () => {
    expect((await bridge.request({ path: '/events', withToken: false })).status).toBe(403);
  });

  it('exchanges a one-time code once for an HttpOnly, SameSite=Strict session cookie and a page token', async () => {
    const url = new URL(bridge.server.oneTimeUrl());
    const first = await bridge.request({ path: url.pathname + url.search, withSession: false });
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe('no-store');
    const setCookie = String(first.headers['set-cookie']);
    expect(setCookie).toMatch(/HttpOnly/);
    expect(setCookie).toMatch(/SameSite=Strict/);
    expect(setCookie).not.toContain(url.searchParams.get('code'));
    // Only the name=value pair goes back in a Cookie header; the attributes after the first
    // semicolon are for the browser.
    const cookie = setCookie.split(';')[0];
    const token = /name="tovrel_page_token" content="([^"]+)"/.exec(first.body)?.[1] ?? '';
    expect(token).not.toBe('');
    // The answer is the program's page itself, the token kept before the bridge script runs: one page load.
    expect(first.body).toContain('name="tovrel_page_stays"');
    // A missing script gives -1, which would pass the order check below, so its presence is
    // checked first.
    expect(first.body.indexOf('/session.js')).toBeGreaterThan(-1);
    expect(first.body.indexOf('/session.js')).toBeLessThan(first.body.indexOf('/bridge.js'));
    // The two pages differ in the tags put at the head start, so the last 200 characters are
    // compared to show that the same page body was sent.
    expect(first.body).toContain((await bridge.request({ path: '/' })).body.replace('<script src="/bridge.js"></script>', '').slice(-200));
    expect(cookie).not.toContain(token);
    expect((await bridge.request(post({ withSession: false, headers: { Cookie: cookie } }))).status).toBe(403);
    const withIt = await bridge.request(post({ withSession: false, headers: { Cookie: cookie, [PAGE_TOKEN_HEADER]: token } }));
    expect(withIt.status).toBe(200);
    // The first exchange deleted the code's hash, so the same address now finds nothing, just as a
    // code that was never issued.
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
    // With only the injected script on the page, being first would prove nothing.
    expect(scripts.length).toBeGreaterThan(1);
    expect(res.body).toContain('<title>Tovrel</title>');
  });

  // The server decodes, then resolves, then judges. `/x/..%2fgallery.html` becomes
  // `/x/../gallery.html` and resolves to the gallery page, which this bridge does not allow;
  // `/..%2fpackage.json` resolves to a file outside the root. The upper-case spelling is caught
  // because the comparison is made in lower case.
  it.each([
    '/gallery.html',
    '/gallery.html/',
    '/gallery.html%2f',
    '/x/..%2fgallery.html',
    '/assets/%2e%2e/gallery.html',
    '/GALLERY.HTML',
    '/%2e%2e/package.json',
    '/..%2fpackage.json',
    '/assets/../../package.json',
    '/no-such-file.js',
  ])('answers %s with 404', async (path) => {
    expect((await bridge.request({ path })).status).toBe(404);
  });
});

function rawSocket(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
    // This listener stays for the socket's life: a reset after connecting would otherwise be an
    // unhandled error event and end the test run. The one below matters only until the connection
    // is made.
    socket.on('error', () => {});
    socket.once('error', reject);
  });
}

/** Sends bytes as they are and collects the answer until the server closes or `end` matches. */
function rawExchange(port: number, bytes: string, end: RegExp): Promise<string> {
  return new Promise((resolve, reject) => {
    let got = '';
    const socket = net.connect(port, '127.0.0.1', () => socket.write(bytes));
    socket.on('data', (d) => {
      got += d.toString('latin1');
      // Destroying the socket leads to `close`, which resolves with what was collected, so both
      // ways of ending share one exit.
      if (end.test(got)) socket.destroy();
    });
    socket.on('close', () => resolve(got));
    socket.on('error', reject);
  });
}

describe('what the server takes in', () => {
  // `extra` must bring its own line ending; the last `\r\n` is then the empty line that finishes
  // the header.
  const head = (extra: string) =>
    `POST /ipc/settings:set HTTP/1.1\r\nHost: 127.0.0.1:${bridge.server.port}\r\nCookie: ${bridge.cookie.name}=${bridge.cookie.value}\r\n` +
    `${PAGE_TOKEN_HEADER}: ${bridge.token}\r\nContent-Type: application/json\r\n${extra}\r\n`;

  it('refuses a body announced over the limit with 413 before reading it', async () => {
    // Only 7 bytes of the announced 16,777,217 are sent, so an answer can come only from judging
    // the header.
    const answer = await rawExchange(bridge.server.port, head(`Content-Length: ${MAX_BODY + 1}\r\n`) + '{"key":', /\r\n\r\n/);
    expect(answer).toMatch(/^HTTP\/1\.1 413/);
    expect(calls).toBe(0);
  });

  it('refuses a sent body that grows past the limit with 413', async () => {
    const chunk = 'x'.repeat(1024 * 1024);
    const socket = await rawSocket(bridge.server.port);
    const answer = new Promise<string>((resolve) => {
      let got = '';
      socket.on('data', (d) => (got += d.toString('latin1')));
      socket.on('close', () => resolve(got));
    });
    socket.write(head('Transfer-Encoding: chunked\r\n'));
    // Without a Content-Length, the size is known only by counting. The loop sends up to 17 chunks
    // of 1 MiB against a limit of 16, and never the closing empty chunk, so the answer cannot come
    // from a finished body.
    for (let sent = 0; sent <= MAX_BODY && !socket.destroyed; sent += chunk.length) {
      socket.write(`${chunk.length.toString(16)}\r\n${chunk}\r\n`);
    }
    expect(await answer).toMatch(/^HTTP\/1\.1 413/);
    expect(calls).toBe(0);
  });

  it('closes a connection whose request header does not finish in time', async () => {
    const server = await startBridgeServer({ headersTimeoutMs: 300 });
    try {
      const socket = await rawSocket(server.port);
      const closed = new Promise<string>((resolve) => {
        let got = '';
        socket.on('data', (d) => (got += d.toString('latin1')));
        socket.on('close', () => resolve(got));
      });
      // The empty line that ends the header is left out. The server looks for late connections
      // once a second, so the close comes later than the 300 ms set here.
      socket.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n`);
      expect(await closed).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await server.close();
    }
  });

  it('keeps answering a normal request through a flood of half-sent request headers', async () => {
    const flood: net.Socket[] = [];
    let closedByServer = 0;
    try {
      // With 3000 connections and a cap of 256, at least 2744 must have been closed by the server,
      // which is the number awaited below.
      for (let i = 0; i < 3000; i += 1) {
        const socket = await rawSocket(bridge.server.port).catch(() => null);
        if (!socket) continue;
        socket.on('close', () => (closedByServer += 1));
        socket.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${bridge.server.port}\r\n`);
        flood.push(socket);
      }
      // The time limit makes a call left waiting behind the flood fail instead of passing late.
      const res = await fetch(`${bridge.server.origin}/ipc/settings:all`, {
        method: 'POST',
        headers: { Cookie: `${bridge.cookie.name}=${bridge.cookie.value}`, [PAGE_TOKEN_HEADER]: bridge.token, 'Content-Type': 'application/json' },
        signal: AbortSignal.timeout(1000),
      });
      expect(res.status).toBe(200);
      // The server holds a bounded number of them: the oldest made room for the newer ones.
      await vi.waitFor(() => expect(closedByServer).toBeGreaterThanOrEqual(3000 - MAX_CONNECTIONS));
    } finally {
      for (const socket of flood) socket.destroy();
    }
  });
});
