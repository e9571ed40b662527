/*
 * Calls the phone channels through the bridge against fake command-line tools, once as a Linux
 * computer and once as a Windows one. Each test sets the tools' answers, invokes a channel and
 * checks the reply, and several also check which commands ran. An empty call list is the proof
 * that a request was refused before any tool started.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startMoneyBridge } from '../money/money.testkit.ts';
import { adbList } from '../../testkit/fakePhoneTools.ts';
import { usePhoneComputer } from './phone.testkit.ts';
import type { InstallProgress } from './appleInstall.ts';

type Bridge = Awaited<ReturnType<typeof startMoneyBridge>>;

/**
 * Returns a getter because the bridge exists only once beforeEach has run; read it inside a test,
 * not in the describe body. Each test gets a fresh one, closed afterwards.
 */
function useBridge(): () => Bridge {
  let m: Bridge | null = null;
  beforeEach(async () => {
    m = await startMoneyBridge();
  });
  afterEach(() => m?.close());
  return () => m!;
}

/**
 * The arguments under which the fake winget's answer is registered.
 */
const WINGET = ['install', '--id', '9NP83LWLPZ9K', '--source', 'msstore', '--accept-package-agreements', '--accept-source-agreements', '--disable-interactivity'];

describe('the phone channels on Linux', () => {
  const pc = usePhoneComputer('linux', ['adb']);
  const bridge = useBridge();

  it('tells what this computer can read, scans, reads and restarts adb', async () => {
    const m = bridge();
    expect(await m.call('phone:support')).toEqual({ android: true, iphone_tool: false, apple_service: false, windows: false });
    pc.tools.answer('adb', ['devices'], adbList(['R58M40ABCDE', 'device']));
    pc.tools.answer('adb', ['-s', 'R58M40ABCDE', 'shell', 'getprop ro.product.model'], { stdout: 'SM-A125F\n' });
    expect(await m.call('phone:scan')).toEqual({ state: 'ready', serial: 'R58M40ABCDE', count: 1 });
    expect(await m.call('phone:read', { serial: 'R58M40ABCDE' })).toMatchObject({ code: 'SM-A125F', model: 'Galaxy A12', model_known: true });
    await m.call('phone:retry');
    // The scan and the read ran adb too, so only the last two calls are compared. The server must
    // be stopped before it is started.
    expect(pc.tools.calls('adb').slice(-2).map((c) => c.args)).toEqual([['kill-server'], ['start-server']]);
  });

  it('refuses an unsafe serial with "Phone not found" and runs nothing', async () => {
    // A serial ends up as a command argument, so one that looks like an option, contains a space,
    // is not text or is too long must be turned away.
    const m = bridge();
    // Longer than any serial adb or a USB device gives.
    for (const serial of ['-s', 'x y', 42, null, 'R'.repeat(129), 'R'.repeat(100_000)]) {
      const res = await m.bridge.invoke('phone:read', { serial });
      expect(res).toEqual({ ok: false, error: 'Phone not found' });
    }
    expect(pc.tools.calls()).toEqual([]);
  });

  it('keeps at most 120 characters of each text a phone answers', async () => {
    const m = bridge();
    // Three million characters stay under the 4 MiB cap on adb output, so the cut to 120 seen
    // below is made on the field and not by the tool runner.
    pc.tools.answer('adb', ['-s', 'R58M40ABCDE', 'shell', 'getprop ro.product.model'], { stdout: `${'Z'.repeat(3_000_000)}\n` });
    pc.tools.answer('adb', ['-s', 'R58M40ABCDE', 'shell', 'getprop ro.product.brand'], { stdout: `${'b'.repeat(50_000)}\n` });
    const reading = await m.call<Record<string, unknown>>('phone:read', { serial: 'R58M40ABCDE' });
    expect(reading.serial).toBe('R58M40ABCDE');
    // The serial is exempt from the cut, but at 11 characters it passes this check as well.
    for (const [field, value] of Object.entries(reading)) if (typeof value === 'string') expect(value.length, field).toBeLessThanOrEqual(120);
    expect(reading.code).toBe('Z'.repeat(120));
  });

  // The missing tool is no error for the caller: the result is ok and carries no data.
  it('answers success for a restart without adb', async () => {
    pc.tools.remove('adb');
    expect(await bridge().bridge.invoke('phone:retry')).toEqual({ ok: true });
  });
});

describe('installing Apple support over the bridge on Windows', () => {
  const pc = usePhoneComputer('win32');
  const bridge = useBridge();

  it('walks the stages while the install runs', async () => {
    const m = bridge();
    expect(await m.call('phone:installProgress')).toEqual({ running: false, stage: 'starting', percent: null, detail: null });
    // The pieces come 400 ms apart and the loop below looks every 50 ms, so each stage can be seen
    // while it lasts. 12.0 MB of 48.0 MB must be reported as 25 percent.
    pc.tools.answer('winget', WINGET, {
      stdout: ['Found Apple Devices [9NP83LWLPZ9K] Version 1.0\r\n', 'Downloading https://example.invalid/apple.msix\r\n  ████  12.0 MB / 48.0 MB\r', '\r\nStarting package install...\r\n  45%', '\r\nSuccessfully installed\r\n'],
      pause_ms: 400,
    });
    const install = m.call('phone:installApple', { userId: m.owner });
    // Repeated looks at the same state collapse into one entry, and null parts leave nothing
    // behind, so a stage without figures reads just "finding".
    const seen = new Set<string>();
    let done = false;
    void install.finally(() => (done = true));
    const look = async () => {
      const p = await m.call<InstallProgress>('phone:installProgress');
      seen.add(`${p.stage} ${p.percent ?? ''} ${p.detail ?? ''}`.trim());
    };
    while (!done) {
      await look();
      await new Promise((r) => setTimeout(r, 50));
    }
    // The install may end between two looks: the finished stage stays to be read.
    await look();
    expect(await install).toEqual({ installed: true, opened_store: false, message: 'Apple Devices is installed.' });
    // Other entries may be present and the order is not checked; only these four must have been
    // seen.
    expect([...seen]).toEqual(expect.arrayContaining(['finding', 'downloading 25 12.0 MB / 48.0 MB', 'installing 45', 'done 100']));
  });

  // The refusal depends on the acting user, and it must come before the install tool is started.
  it('refuses a cashier, and nothing runs', async () => {
    const m = bridge();
    m.bridge.actAs(m.cashier);
    expect(await m.bridge.invoke('phone:installApple', { userId: m.cashier })).toEqual({ ok: false, error: 'Only the owner can change stock, items, categories or handsets.' });
    expect(pc.tools.calls()).toEqual([]);
  });
});
