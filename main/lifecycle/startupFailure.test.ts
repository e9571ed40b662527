/*
 * Pins down what the user is told when start-up fails. The first group feeds made-up errors to
 * startupFailureLine and compares whole sentences; the second runs reportStartupFailure with a
 * fake zenity on the PATH and looks at what was printed and which arguments the box received.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fakeTool } from '../shell/fakeTool.testkit.ts';
import { reportStartupFailure, startupFailureLine, wantsDetails } from './startupFailure.ts';

/**
 * Carries the fields startupFailureLine reads from a file system error: the code picks the reason,
 * the path tells whether the data folder is concerned, and a syscall of mkdir turns "write" into
 * "create".
 */
const fsError = (code: string, syscall: string, file: string) => Object.assign(new Error(`${code}: failed, ${syscall} '${file}'`), { code, syscall, path: file });
/**
 * Has no path, so the file branches are passed over and the SQLITE_ prefix of the code decides.
 */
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
    // The data folder is /x in each row. A path inside it or above it, such as / for a failed
    // mkdir, is reported as a data folder problem, while /opt/tovrel/renderer/index.html is
    // neither and gets the "cannot use" line. For EEXIST on /x/data the blocking path differs from
    // the folder, so it is added in brackets.
    expect(startupFailureLine(err, '/x')).toBe(line);
  });

  it('gives the details only when asked for', () => {
    expect([undefined, '', '0', 'false', '1', 'yes'].map((v) => wantsDetails({ TOVREL_DEBUG: v }))).toEqual([false, false, false, false, true, true]);
  });
});

describe('telling the user', () => {
  // No syscall is set, so the expected line says "write" and not "create".
  const err = Object.assign(new Error("EACCES: permission denied, open '/x/tovrel.lock.1.2'"), { code: 'EACCES', path: '/x/tovrel.lock.1.2' });
  const line = 'Tovrel cannot write its data folder /x: permission denied. Choose another folder with TOVREL_USER_DATA.';

  it('prints the line, shows it in a message box where there is a display, and the stack only when asked', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-fail-'));
    const zenity = fakeTool(dir, 'zenity');
    const printed: string[] = [];
    await reportStartupFailure(err, { data_folder: '/x', env: { PATH: zenity.bin, DISPLAY: ':5' }, print: (l) => printed.push(l) });
    expect(printed).toEqual([line]);
    expect(zenity.calls()).toEqual([['--error', '--no-markup', '--title=Tovrel', `--text=${line}`, '--ok-label=OK']]);
    // Without DISPLAY no box is opened, so the fake's call count stays at 1, while TOVREL_DEBUG
    // adds the stack after the line.
    await reportStartupFailure(err, { data_folder: '/x', env: { PATH: zenity.bin, TOVREL_DEBUG: '1' }, print: (l) => printed.push(l) });
    expect(printed.slice(1)).toEqual([line, err.stack]);
    expect(zenity.calls()).toHaveLength(1);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('a stop signal ends the wait for the box', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-fail-'));
    const zenity = fakeTool(dir, 'zenity', { sleepMs: 4000 });
    // The times must keep their order: abort at 300 ms, give up at 2000 ms, fake tool asleep for
    // 4000 ms. If the tool slept less than the limit, the wait could end by itself and the test
    // would pass without the signal having any effect.
    const stop = new AbortController();
    const done = reportStartupFailure(err, { data_folder: '/x', env: { PATH: zenity.bin, DISPLAY: ':5' }, signal: stop.signal, print: () => {} });
    setTimeout(() => stop.abort(), 300);
    // Racing against a marker value makes a hanging wait fail on the expect below, well before the
    // test's own 5 s timeout.
    const first = await Promise.race([done.then(() => 'ended'), new Promise((r) => setTimeout(() => r('still waiting'), 2000))]);
    expect(first).toBe('ended');
    fs.rmSync(dir, { recursive: true, force: true });
  }, 5000);
});
