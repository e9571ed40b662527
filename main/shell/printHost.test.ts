/*
 * Runs the hidden print pages in a real browser and checks their pixels, their isolation, their
 * layout mode and their recovery after the browser is gone. The isolation tests start a local HTTP
 * server, let the page try to reach it and expect an empty list of hits. The tests share one
 * browser through the print host, so each destroys the page it finishes with, and the last hook
 * closes the browser.
 */
import { execFileSync } from 'node:child_process';
import http from 'node:http';
import { afterAll, describe, expect, it } from 'vitest';
import { closePrintHost, openPrintPage } from './printHost.ts';

afterAll(() => closePrintHost());

describe('the print host', () => {
  it('captures the visible area at the asked width, blue byte first', async () => {
    const page = await openPrintPage();
    try {
      await page.setContentSize(272, 100);
      await page.load('<!doctype html><body style="margin:0"><div style="height:100px;background:#ff0000"></div></body>');
      const shot = await page.captureVisible(576);
      expect(shot.width).toBe(576);
      // The height follows the width: 100 * 576 / 272 is 211.76, which rounds to 212.
      expect(shot.height).toBe(Math.round((100 * 576) / 272));
      // Opaque red is 255, 0, 0, 255 as red, green, blue, alpha; with blue first it becomes 0, 0,
      // 255, 255.
      expect([...shot.pixels.subarray(0, 4)]).toEqual([0, 0, 255, 255]);
    } finally {
      await page.destroy();
    }
    expect(page.isDestroyed()).toBe(true);
  });

  it('lets nothing leave the page: no request but data pictures, no navigation', async () => {
    const hits: string[] = [];
    const server = http.createServer((req, res) => {
      hits.push(req.url ?? '');
      res.end('x');
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const at = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
    const page = await openPrintPage();
    try {
      const dot = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
      await page.load(`<!doctype html><head><meta http-equiv="refresh" content="0;url=${at}/refresh"><link rel="stylesheet" href="${at}/style.css"></head>
        <body><img src="${at}/picture.png"><img id="ok" src="${dot}"><iframe src="${at}/frame"></iframe><a id="away" href="${at}/link">x</a></body>`);
      // The click has to come through runScript, because the policy refuses scripts in the page
      // itself.
      await page.runScript(`document.getElementById('away').click()`);
      await new Promise((r) => setTimeout(r, 300));
      // A natural width of 1 shows that the data picture was really decoded, so the empty hit list
      // is not just a page that loaded nothing.
      expect(await page.runScript<boolean>(`document.getElementById('ok').naturalWidth === 1`)).toBe(true);
      expect(await page.runScript<string>(`location.href`)).toBe('about:blank');
      expect(hits).toEqual([]);
    } finally {
      await page.destroy();
      server.close();
    }
  });

  it('lets no beacon, socket or fetch out, from a script in the page or one run on it', async () => {
    const hits: string[] = [];
    const server = http.createServer((req, res) => {
      hits.push(req.url ?? '');
      res.end('x');
    });
    // A WebSocket handshake arrives as an upgrade rather than an ordinary request, so it needs its
    // own listener to be counted.
    server.on('upgrade', (req, socket) => {
      hits.push(`upgrade ${req.url}`);
      socket.destroy();
    });
    // This counts a bare TCP connection too, even if no request follows it.
    server.on('connection', () => hits.push('connection'));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const port = (server.address() as { port: number }).port;
    // The tag in each path tells which script got through. The try block lets the fetch still run
    // if the WebSocket constructor throws.
    const leak = (tag: string) =>
      `navigator.sendBeacon('http://127.0.0.1:${port}/beacon-${tag}', 'secret'); try { new WebSocket('ws://127.0.0.1:${port}/socket-${tag}'); } catch (e) {} fetch('http://127.0.0.1:${port}/fetch-${tag}').catch(() => {});`;
    const page = await openPrintPage();
    try {
      // The first script stands before the doctype, so withPrintPolicy finds no leading doctype
      // and puts the policy ahead of everything. The handler's double quotes are escaped because
      // they sit inside a quoted attribute.
      await page.load(`<script>${leak('inline')}</script><!doctype html><html><head><script>${leak('head')}</script></head><body><img src="x" onerror="${leak('handler').replace(/"/g, '&quot;')}"><p>bill</p></body></html>`);
      await page.runScript(leak('run'));
      await new Promise((r) => setTimeout(r, 1000));
      expect(await page.runScript<string>('document.body.textContent')).toBe('bill');
      expect(hits).toEqual([]);
    } finally {
      await page.destroy();
      server.close();
    }
  });

  it('keeps a page\'s own doctype first, so the policy does not change how it is laid out', async () => {
    const page = await openPrintPage();
    try {
      await page.load('<!doctype html><html><head><style>p { color: rgb(1, 2, 3) }</style></head><body><p>x</p></body></html>');
      // CSS1Compat means standards mode. A policy tag placed before the doctype would put the page
      // in quirks mode, reported as BackCompat.
      expect(await page.runScript<string>('document.compatMode')).toBe('CSS1Compat');
      expect(await page.runScript<string>('getComputedStyle(document.querySelector("p")).color')).toBe('rgb(1, 2, 3)');
    } finally {
      await page.destroy();
    }
  });

  it('a job whose browser died fails in plain words, and the next job starts a new browser', async () => {
    const page = await openPrintPage();
    await page.load('<p>first</p>');
    // The print browser is the one Chromium this test process started itself.
    const ours = execFileSync('ps', ['-o', 'pid=,comm=', '--ppid', String(process.pid)], { encoding: 'utf8' })
      .split('\n')
      .map((l) => l.trim().split(/\s+/))
      .filter(([, comm]) => comm && /chrom/i.test(comm))
      .map(([pid]) => Number(pid));
    // Exactly one match is required before the kill, so that the signal goes to the print browser
    // and to nothing else.
    expect(ours).toHaveLength(1);
    process.kill(ours[0], 'SIGKILL');
    await expect(page.pdf({ width_mm: 80, height_mm: 50, margin_mm: 0 })).rejects.toThrow('The hidden print page stopped working. Try printing again.');
    // No closePrintHost is called here: openPrintPage itself must get past the dead browser and
    // launch another.
    const next = await openPrintPage();
    await next.load('<p>again</p>');
    expect(await next.runScript<string>('document.body.textContent')).toBe('again');
    await next.destroy();
  });

  it('starts the browser again after it has gone', async () => {
    await closePrintHost();
    const page = await openPrintPage();
    await page.load('<p>again</p>');
    expect(await page.runScript<string>('document.body.textContent')).toBe('again');
    await page.destroy();
  });
});
