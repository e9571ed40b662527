import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../testkit/chromium.ts';
import { ROOT, startBackend, waitForLine, type Backend } from './backend.testkit.ts';

describe('the back end as its own process, without a display', () => {
  let root: string;
  let folder: string;
  let backend: Backend;
  let address: string;
  let browser: Browser;

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-e2e-'));
    // A folder that does not exist yet: start-up makes it, with the store in "data".
    folder = path.join(root, 'shop one');
    backend = startBackend(folder);
    address = (await waitForLine(backend, /^\[shell\] open (\S+)$/m))[1];
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    if (backend && backend.child.exitCode === null) {
      backend.child.kill('SIGKILL');
      await backend.exit;
    }
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('serves its page at the one-time address, and the page talks to it through the bridge', async () => {
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/session\?code=/);
    expect(fs.existsSync(path.join(folder, 'data', 'mabrin.db'))).toBe(true);
    const page = await browser.newPage();
    await page.goto(address);
    expect(await page.title()).toBe('Tovrel');
    const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
    const answers = await page.evaluate(async () => {
      const api = (window as unknown as { api: any }).api;
      return {
        version: await api.window.version(),
        status: await api.update.status(),
        // A manual browser has no window of the program's own to make full screen.
        fullscreen: await api.window.setFullScreen(true),
        // Nobody has opened a profile on this page yet.
        install: await api.update.install().catch((err: Error) => err.message),
      };
    });
    expect(answers).toEqual({ version: pkg.version, status: { phase: 'idle', version: '', percent: 0 }, fullscreen: false, install: 'Please log in again.' });
    // The session secret stands nowhere in the log; the one-time code only in its single "open" line.
    const [session] = await page.context().cookies();
    expect(session.value.length).toBeGreaterThan(16);
    expect(backend.output()).not.toContain(session.value);
    const code = new URL(address).searchParams.get('code')!;
    expect(backend.output().split('\n').filter((line) => line.includes(code))).toEqual([`[shell] open ${address}`]);
    await page.close();
  });

  it('refuses a second open of the same one-time address', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const response = await page.goto(address);
    expect(response?.status()).toBe(403);
    expect(await page.evaluate(() => typeof (window as unknown as { api?: unknown }).api)).toBe('undefined');
    await context.close();
  });

  it('refuses a second copy on the same data folder at once, with a clear message', async () => {
    const second = startBackend(folder);
    const code = await second.exit;
    expect(code).toBe(2);
    expect(second.output()).toContain(`Tovrel is already running on the data folder ${folder} (process ${backend.child.pid})`);
    expect(second.output()).not.toContain('[shell] open');
  });

  it('quits on a stop signal: the store closed, the lock let go', async () => {
    backend.child.kill('SIGTERM');
    expect(await backend.exit).toBe(0);
    expect(fs.existsSync(path.join(folder, 'tovrel.lock'))).toBe(false);
    // The folder is free again for the next start.
    const again = startBackend(folder);
    await waitForLine(again, /^\[shell\] open /m);
    again.child.kill('SIGTERM');
    expect(await again.exit).toBe(0);
  });
});

describe('a failing start-up step', () => {
  it('is logged with its error and the process exits non-zero, serving nothing', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-e2e-'));
    // "data" is a file, so the store cannot be opened.
    fs.writeFileSync(path.join(folder, 'data'), 'not a folder');
    const backend = startBackend(folder);
    expect(await backend.exit).toBe(1);
    expect(backend.output()).toMatch(/^\[startup\] failed: /m);
    expect(backend.output()).not.toContain('[shell] open');
    expect(fs.existsSync(path.join(folder, 'tovrel.lock'))).toBe(false);
    fs.rmSync(folder, { recursive: true, force: true });
  });
});

describe('npm start on a fresh checkout', () => {
  it('builds the missing page, starts on the data folder it is given and prints where to open it', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-start-'));
    const pageDir = path.join(root, 'page');
    const env: NodeJS.ProcessEnv = { ...process.env, TOVREL_USER_DATA: path.join(root, 'data'), TOVREL_RENDERER_DIR: pageDir };
    delete env.DISPLAY;
    delete env.WAYLAND_DISPLAY;
    const child = spawn('npm', ['start'], { cwd: ROOT, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout!.on('data', (d) => (out += d));
    child.stderr!.on('data', (d) => (out += d));
    const exit = new Promise((r) => child.once('exit', r));
    try {
      await waitForLine({ child, output: () => out, exit: exit as Promise<number | null> }, /^\[shell\] open http:\/\/127\.0\.0\.1:\d+\/session\?code=\S+$/m, 90_000);
      expect(fs.existsSync(path.join(pageDir, 'index.html'))).toBe(true);
      expect(fs.existsSync(path.join(root, 'data', 'data', 'mabrin.db'))).toBe(true);
    } finally {
      process.kill(-child.pid!, 'SIGTERM');
      await exit;
      fs.rmSync(root, { recursive: true, force: true });
    }
  }, 120_000);
});
