import { describe, expect, it } from 'vitest';
import { startupFailureLine, wantsDetails } from './startupFailure.ts';

const fsError = (code: string, syscall: string, file: string) => Object.assign(new Error(`${code}: failed, ${syscall} '${file}'`), { code, syscall, path: file });
const sqliteError = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('the one line a failed start prints', () => {
  it.each([
    [fsError('EACCES', 'open', '/x/tovrel.lock.12.34'), 'Tovrel cannot write its data folder /x: permission denied. Choose another folder with TOVREL_USER_DATA.'],
    [fsError('EROFS', 'open', '/x/tovrel.lock.12.34'), 'Tovrel cannot write its data folder /x: it is on a read-only disk. Choose another folder with TOVREL_USER_DATA.'],
    [fsError('ENOENT', 'mkdir', '/x'), 'Tovrel cannot create its data folder /x: a folder on its path cannot be made there. Choose another folder with TOVREL_USER_DATA.'],
    [fsError('EACCES', 'mkdir', '/'), 'Tovrel cannot create its data folder /x: permission denied. Choose another folder with TOVREL_USER_DATA.'],
    [fsError('EEXIST', 'mkdir', '/x/data'), 'Tovrel cannot create its data folder /x: a file stands where a folder must be (/x/data). Choose another folder with TOVREL_USER_DATA.'],
    [fsError('ENOSPC', 'write', '/x/data/mabrin.db'), 'Tovrel cannot write its data folder /x: the disk is full. Free some space, or choose another folder with TOVREL_USER_DATA.'],
    [fsError('EACCES', 'open', '/opt/tovrel/renderer/index.html'), 'Tovrel cannot use /opt/tovrel/renderer/index.html: permission denied.'],
    [sqliteError('SQLITE_NOTADB', 'file is not a database'), 'Tovrel cannot read its database in /x/data: the file is damaged. Restore it from a backup, or choose another folder with TOVREL_USER_DATA.'],
    [sqliteError('SQLITE_CANTOPEN', 'unable to open database file'), 'Tovrel cannot open its database in /x/data: unable to open database file. Choose another folder with TOVREL_USER_DATA.'],
    [new Error('Migration 012 failed: no such table: x\n    at stack'), 'Tovrel could not start: Migration 012 failed: no such table: x. Start it with TOVREL_DEBUG=1 to see the details.'],
    ['thrown text', 'Tovrel could not start: thrown text. Start it with TOVREL_DEBUG=1 to see the details.'],
  ])('%s', (err, line) => {
    expect(startupFailureLine(err, '/x')).toBe(line);
  });

  it('gives the details only when asked for', () => {
    expect([undefined, '', '0', 'false', '1', 'yes'].map((v) => wantsDetails({ TOVREL_DEBUG: v }))).toEqual([false, false, false, false, true, true]);
  });
});
