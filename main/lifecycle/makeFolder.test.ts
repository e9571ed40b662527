/*
 * Checks that missing levels are made, that a repeated call does no harm, and that impossible
 * paths fail with a definite error code. Folders handed out by temp are noted in a shared list,
 * which the hook after each test empties as it deletes them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { makeFolder } from './makeFolder.ts';

const made: string[] = [];
const temp = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-folder-'));
  made.push(dir);
  return dir;
};

afterEach(() => {
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('makeFolder', () => {
  it('makes every missing level, and an existing folder is fine', () => {
    const deep = path.join(temp(), 'a', 'b c', 'd');
    makeFolder(deep);
    makeFolder(deep);
    expect(fs.statSync(deep).isDirectory()).toBe(true);
  });

  it('fails at once where a level can never be made', () => {
    const base = temp();
    fs.writeFileSync(path.join(base, 'file'), 'x');
    expect(() => makeFolder(path.join(base, 'file'))).toThrow(expect.objectContaining({ code: 'ENOTDIR' }));
    // Here the system itself reports ENOTDIR; in the case above mkdir says EEXIST and makeFolder
    // builds the ENOTDIR error.
    expect(() => makeFolder(path.join(base, 'file', 'x', 'y'))).toThrow(expect.objectContaining({ code: 'ENOTDIR' }));
    // Node's own recursive creation loops for ever here.
    expect(() => makeFolder('/proc/tovrel-x/y')).toThrow(expect.objectContaining({ code: 'ENOENT' }));
  });
});
