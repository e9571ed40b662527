// A computer for the phone reader's tests: the fake tools first on PATH, a platform of the test's
// choosing, an application folder of its own and the clock in the test's hand.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { setClock } from '../money/clock.ts';
import { fakePhoneTools, type FakePhoneTools } from '../../testkit/fakePhoneTools.ts';
import { setPhoneHost, type PhoneHost } from './phoneHost.ts';
import { stopPhoneTools } from './phoneTools.ts';
import { resetInstallProgress } from './appleInstall.ts';
import { useMuxAddress } from './usbmux.ts';

export type PhoneComputer = {
  tools: FakePhoneTools;
  /** The program's own folder (for the vendor folders). */
  app: string;
  /** Moves the test's clock on. */
  tick(ms: number): void;
  /** Changes what the reader sees of the computer (and forgets what it remembered). */
  host(change: Partial<PhoneHost>): void;
};

export const START = Date.parse('2027-03-01T10:00:00.000Z');

export function usePhoneComputer(platform: NodeJS.Platform, tools?: string[]): PhoneComputer {
  let current: PhoneComputer | null = null;
  let root = '';
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-phone-app-'));
    const fake = fakePhoneTools({ windows: platform === 'win32', tools });
    let at = START;
    setClock(() => at);
    // A Windows PATH would be split at ";", which this computer's own program search does not do: one folder serves both.
    const base: PhoneHost = { platform, env: { PATH: platform === 'win32' ? fake.bin : fake.path }, resources: null, app: root };
    setPhoneHost(base);
    current = {
      tools: fake,
      app: root,
      tick: (ms) => void (at += ms),
      host: (change) => setPhoneHost({ ...base, ...change }),
    };
  });
  afterEach(() => {
    stopPhoneTools();
    setPhoneHost(null);
    setClock(null);
    useMuxAddress(null);
    resetInstallProgress();
    current?.tools.close();
    fs.rmSync(root, { recursive: true, force: true });
  });
  return new Proxy({} as PhoneComputer, { get: (_, key) => (current as unknown as Record<string | symbol, unknown>)[key] });
}
