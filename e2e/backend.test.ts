import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../testkit/chromium.ts';
import { ROOT, startBackend, waitForLine, type Backend } from './backend.testkit.ts';
import { until } from './sync.testkit.ts';

/**
 * Whether the process has its own stop-signal handlers in place (Linux: the caught-signal mask in /proc).
 * Node itself catches SIGTERM from the start, so SIGHUP, set up together with it, tells.
 */
function handlesStopSignals(pid: number): boolean {
  const mask = /^SigCgt:\s*([0-9a-f]+)$/m.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return mask !== undefined && (BigInt(`0x${mask}`) & 1n) !== 0n;
}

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

  it('hands a second start over: it prints a fresh address the first copy issued and exits 0, and the first copy goes on', async () => {
    const second = startBackend(folder);
    expect(await second.exit).toBe(0);
    expect(second.output()).toContain(`Tovrel is already running on the data folder ${folder} (process ${backend.child.pid}) without a window.`);
    const fresh = second.output().match(/^\[shell\] open (\S+)$/m)?.[1];
    expect(fresh).toMatch(new RegExp(`^${new URL(address).origin}/session\\?code=`));
    expect(fresh).not.toBe(address);
    expect(backend.child.exitCode).toBeNull();
    await waitForLine(backend, /^\[shell\] a second start was handed over \(fresh address issued\)$/m);
    const page = await browser.newPage();
    await page.goto(fresh!);
    expect(await page.evaluate(() => (window as unknown as { api: any }).api.window.version())).toBe(JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).version);
    await page.close();
    // The way in is for this user alone.
    const modes = ['tovrel.handover', 'tovrel.sock'].map((f) => fs.statSync(path.join(folder, f)).mode & 0o777);
    expect(modes).toEqual([0o600, 0o600]);
  });

  it('quits on a stop signal: the store closed, the lock let go', async () => {
    backend.child.kill('SIGTERM');
    expect(await backend.exit).toBe(0);
    expect(['tovrel.lock', 'tovrel.handover', 'tovrel.sock'].filter((f) => fs.existsSync(path.join(folder, f)))).toEqual([]);
    // The folder is free again for the next start.
    const again = startBackend(folder);
    await waitForLine(again, /^\[shell\] open /m);
    again.child.kill('SIGTERM');
    expect(await again.exit).toBe(0);
  });
});

describe('a failing start-up', () => {
  // Exits on its own within a few seconds, with one plain line and no stack.
  async function failedStart(folder: string, env: NodeJS.ProcessEnv = {}): Promise<{ code: number | null; lines: string[] }> {
    const backend = startBackend(folder, env);
    const timer = setTimeout(() => backend.child.kill('SIGKILL'), 8000);
    const code = await backend.exit;
    clearTimeout(timer);
    return { code, lines: backend.output().trim().split('\n') };
  }

  it('names a store that cannot be opened, and serves nothing', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-e2e-'));
    // "data" is a file, so the store cannot be opened.
    fs.writeFileSync(path.join(folder, 'data'), 'not a folder');
    const { code, lines } = await failedStart(folder);
    expect(code).toBe(1);
    // The old folder's file is tightened first; then the one plain line.
    expect(lines.filter((line) => !line.startsWith('[startup] made the data folder private'))).toEqual([`Tovrel cannot create its data folder ${folder}: a file stands where a folder must be (${path.join(folder, 'data')}). Choose another folder with TOVREL_USER_DATA.`]);
    expect(fs.existsSync(path.join(folder, 'tovrel.lock'))).toBe(false);
    // The whole error only when asked for.
    const detailed = await failedStart(folder, { TOVREL_DEBUG: '1' });
    expect(detailed.lines.length).toBeGreaterThan(2);
    expect(detailed.lines.some((line) => /^\s+at /.test(line))).toBe(true);
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('names a data folder that cannot be written', async () => {
    // Root may write anywhere a permission allows, so it is given a kernel folder nobody can write.
    const asRoot = process.getuid?.() === 0;
    const folder = asRoot ? '/sys/kernel' : fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-e2e-'));
    if (!asRoot) fs.chmodSync(folder, 0o500);
    const { code, lines } = await failedStart(folder);
    expect(code).toBe(1);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^Tovrel cannot write its data folder ${folder}: (permission denied|it is on a read-only disk)\\. Choose another folder with TOVREL_USER_DATA\\.$`));
    if (!asRoot) fs.rmSync(folder, { recursive: true, force: true });
  });

  it('names a data folder that cannot be created, at once', async () => {
    const { code, lines } = await failedStart('/proc/tovrel-x');
    expect(code).toBe(1);
    expect(lines).toEqual(['Tovrel cannot create its data folder /proc/tovrel-x: a folder on its path cannot be made there. Choose another folder with TOVREL_USER_DATA.']);
  });

  it('a second start waiting for a copy that does not answer stops on SIGTERM', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-e2e-'));
    // A live process holds the lock but never answers.
    fs.writeFileSync(path.join(folder, 'tovrel.lock'), `${process.pid}\n`);
    const backend = startBackend(folder);
    // Stopped only once it listens for the signal: a slow start under load would otherwise die of it unhandled.
    await until(() => handlesStopSignals(backend.child.pid!), 'the second start handling SIGTERM');
    expect(backend.child.exitCode).toBeNull();
    backend.child.kill('SIGTERM');
    const timer = setTimeout(() => backend.child.kill('SIGKILL'), 3000);
    expect(await backend.exit).toBe(2);
    clearTimeout(timer);
    expect(backend.output()).toContain(`Tovrel is already running on the data folder ${folder} (process ${process.pid})`);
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
