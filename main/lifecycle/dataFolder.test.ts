/*
 * Checks the order in which the data folder is chosen: the override variable first, then the
 * platform's own location.
 */
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { dataFolder } from './dataFolder.ts';

describe('data folder', () => {
  const home = os.homedir();
  // An empty override is falsy, so it falls through to the default like a missing one.
  it.each([
    ['TOVREL_USER_DATA as given', { TOVREL_USER_DATA: '/srv/shop data' }, 'linux', '/srv/shop data'],
    ['TOVREL_USER_DATA empty: the default', { TOVREL_USER_DATA: '' }, 'linux', path.join(home, '.config', 'Mabrin POS')],
    ['Linux with XDG_CONFIG_HOME', { XDG_CONFIG_HOME: '/cfg' }, 'linux', '/cfg/Mabrin POS'],
    ['macOS', {}, 'darwin', path.join(home, 'Library', 'Application Support', 'Mabrin POS')],
    ['Windows', { APPDATA: 'C:\\Users\\a\\AppData\\Roaming' }, 'win32', path.join('C:\\Users\\a\\AppData\\Roaming', 'Mabrin POS')],
  ] as const)('%s', (_name, env, platform, expected) => {
    expect(dataFolder(env, platform)).toBe(expected);
  });

  // A folder name may end in a space; trimming would point at a different folder.
  it('uses the value untrimmed', () => {
    expect(dataFolder({ TOVREL_USER_DATA: '/tmp/shop ' }, 'linux')).toBe('/tmp/shop ');
  });
});
