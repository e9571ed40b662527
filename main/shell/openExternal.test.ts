/*
 * Checks which addresses openExternal passes on to xdg-open and in what form. Each test puts a
 * fake xdg-open first on PATH, calls openExternal as if on Linux and compares the recorded calls;
 * PATH and the temporary folder are restored or removed afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeTool } from './fakeTool.testkit.ts';
import { openExternal } from './openExternal.ts';

describe('opening an address in the system browser', () => {
  let dir: string;
  let savedPath: string | undefined;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-open-'));
    savedPath = process.env.PATH;
  });
  afterEach(() => {
    process.env.PATH = savedPath;
    fs.rmSync(dir, { recursive: true, force: true });
  });

  async function opened(address: string): Promise<{ ok: boolean; calls: string[][] }> {
    const fake = fakeTool(dir, 'xdg-open');
    process.env.PATH = `${fake.bin}:${savedPath}`;
    const ok = await openExternal(address, 'linux');
    // openExternal answers as soon as the program has started, so the pause gives it time to
    // record its arguments.
    await new Promise((r) => setTimeout(r, 300));
    return { ok, calls: fake.calls() };
  }

  it('hands a web address over as one argument, shell characters and all', async () => {
    const address = 'https://dirbs.pta.gov.pk/check?imei=35;rm -rf $HOME&x=`id`';
    const { ok, calls } = await opened(address);
    expect(ok).toBe(true);
    expect(calls).toEqual([[new URL(address).href]]);
  });

  // The first four parse as URLs but have another scheme; the last makes the URL constructor
  // throw.
  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'tel:+923001234567', 'ms-settings:display', 'not an address'])('drops %s', async (address) => {
    const { ok, calls } = await opened(address);
    expect(ok).toBe(false);
    expect(calls).toEqual([]);
  });
});
