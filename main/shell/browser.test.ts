import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findBrowser, findPrintBrowser, hasDisplay } from './browser.ts';
import { fakeTool } from './fakeTool.testkit.ts';

describe('finding the browser for the window', () => {
  // Created while the tests are being collected, not in a beforeAll, because the it.each tables
  // below already read the fakes' paths at that point.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-browser-'));
  // Both fakes land in the same bin folder, so a PATH of chromium.bin holds Edge as well. A plain
  // search still answers chromium, since that name is tried first.
  const chromium = fakeTool(dir, 'chromium');
  const edge = fakeTool(dir, 'microsoft-edge');
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['the one named by MABRIN_BROWSER, by path', { MABRIN_BROWSER: path.join(edge.bin, 'microsoft-edge'), PATH: chromium.bin }, path.join(edge.bin, 'microsoft-edge')],
    ['the one named by MABRIN_BROWSER, by name on the path', { MABRIN_BROWSER: 'microsoft-edge', PATH: chromium.bin }, path.join(chromium.bin, 'microsoft-edge')],
    ['none when MABRIN_BROWSER names nothing that exists', { MABRIN_BROWSER: '/opt/none/chrome', PATH: chromium.bin }, null],
    ['the first on the path', { PATH: chromium.bin }, path.join(chromium.bin, 'chromium')],
    ['none with an empty path and nothing installed', { PATH: '' }, null],
  ])('%s', (_name, env, expected) => {
    // Only the fakes count as installed, whatever this computer has in /usr/bin.
    expect(findBrowser(env, 'linux', (f) => f.startsWith(dir) && fs.existsSync(f))).toBe(expected);
  });

  // Unlike the window's search, a name that leads nowhere is blanked and the search runs again, so
  // /opt/none/chrome ends at the chromium fake here but at null above.
  it.each([
    ['the named one when it is there', { MABRIN_BROWSER: path.join(edge.bin, 'microsoft-edge'), PATH: chromium.bin }, path.join(edge.bin, 'microsoft-edge')],
    ['the usual ones when the named one is not there', { MABRIN_BROWSER: '/opt/none/chrome', PATH: chromium.bin }, path.join(chromium.bin, 'chromium')],
    ['none when there is none at all', { MABRIN_BROWSER: '/opt/none/chrome', PATH: '' }, null],
  ])('for printing: %s', (_name, env, expected) => {
    expect(findPrintBrowser(env, 'linux', (f) => f.startsWith(dir) && fs.existsSync(f))).toBe(expected);
  });

  it('looks in the usual install places when the path has none', () => {
    const seen: string[] = [];
    // The comma expression records each place probed and says yes only to Edge, so Chrome is tried
    // and passed over first.
    const found = findBrowser({ PATH: '', PROGRAMFILES: 'C:\\Program Files' }, 'win32', (f) => (seen.push(f), f.endsWith('msedge.exe')));
    expect(found).toBe('C:\\Program Files\\Microsoft\\Edge\\Application\\msedge.exe');
    expect(seen[0]).toBe('C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe');
  });

  // The const assertion keeps 'linux' and the others as literals; widened to string they would not
  // fit the platform parameter.
  it.each([
    [{}, 'linux', false],
    [{ DISPLAY: ':0' }, 'linux', true],
    [{ WAYLAND_DISPLAY: 'wayland-0' }, 'linux', true],
    [{}, 'win32', true],
    [{}, 'darwin', true],
  ] as const)('display %j on %s: %s', (env, platform, expected) => {
    expect(hasDisplay(env, platform)).toBe(expected);
  });
});
