/*
 * Starts a real back end against fake phone tools and a fake usbmux, scans for a phone so that a
 * pairing process is left running, then sends SIGTERM and checks that this process is gone once
 * the back end has exited. The folder, tools and mux made in beforeAll are shared with the test
 * and torn down in afterAll, which also copes with a set-up or test that stopped halfway.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { adbList, fakePhoneTools, type FakePhoneTools } from '../testkit/fakePhoneTools.ts';
import { startFakeUsbmux, type FakeUsbmux } from '../testkit/fakeUsbmux.ts';
import { ROOT, setUpShop, startBackend, waitForLine, type Backend } from './backend.testkit.ts';
import { openPageSession } from './pageSession.testkit.ts';

const UDID = '00008120-000A1B2C3D4E5F60';

let root: string;
let tools: FakePhoneTools;
let mux: FakeUsbmux;
let backend: Backend | null = null;

/** Whether the process still runs (an ended one its parent left behind as a zombie does not). */
const alive = (pid: number) => {
  try {
    // The stat line reads like 1234 (name) S, the state letter following the bracketed name, and Z
    // marks a zombie. A pid that is gone has no such file, so the read throws and counts as ended.
    return !/^\S+ \(.*\) Z/.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
};

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-phone-quit-'));
  tools = fakePhoneTools();
  mux = await startFakeUsbmux();
});

afterAll(async () => {
  if (backend && backend.child.exitCode === null) {
    backend.child.kill('SIGKILL');
    await backend.exit;
  }
  for (const call of tools?.calls() ?? []) if (alive(call.pid)) process.kill(call.pid, 'SIGKILL');
  await mux?.close();
  tools?.close();
  fs.rmSync(root, { recursive: true, force: true });
});

it('a stop of the back end ends the pairing request its scan left running', { timeout: 60_000 }, async () => {
  const folder = fs.mkdtempSync(path.join(root, 'shop-'));
  setUpShop(folder);
  tools.answer('adb', ['devices'], adbList());
  tools.answer('ios', ['list'], { stdout: `${JSON.stringify({ deviceList: [UDID] })}\n` });
  tools.answer('ios', ['info', `--udid=${UDID}`], { stdout: '{"DeviceName":"iPhone"}\n' });
  // Lingers as long as the test may run in total, so the request cannot end by itself before the
  // last check.
  tools.answer('ios', ['pair', `--udid=${UDID}`], { linger_ms: 60_000 });

  const mac = path.join(ROOT, 'e2e', 'macPhoneHost.testkit.ts');
  backend = startBackend(folder, { PATH: tools.path, TOVREL_TEST_MUX: (mux.address as { path: string }).path }, [mac]);
  const session = await openPageSession((await waitForLine(backend, /^\[shell\] open (\S+)$/m))[1]);
  await session.ok('profile:open', { userId: 1, pin: '1234' });
  expect(await session.ok('phone:scan')).toEqual({ state: 'apple_trust' });
  const pair = await tools.whenCalled('ios', ['pair']);
  expect(alive(pair.pid)).toBe(true);

  backend.child.kill('SIGTERM');
  // The exit is awaited first because the pairing process has to be gone by then, not some time
  // later.
  expect(await backend.exit).toBe(0);
  expect(alive(pair.pid)).toBe(false);
});
