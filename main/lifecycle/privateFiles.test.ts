/*
 * Builds a data folder with loose modes, makes it private twice, and checks which entries change
 * and what is logged. The platform is passed as 'linux' so that the branch that sets modes is
 * taken.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeDataFolderPrivate } from './privateFiles.ts';

/**
 * lstat describes a link itself, not its target; the mask leaves just the permission bits.
 */
const mode = (file: string) => fs.lstatSync(file).mode & 0o777;

describe('making an old data folder private', () => {
  let root: string;
  beforeEach(() => (root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-tighten-'))));
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('leaves what a link points at, and whatever lies outside the folder, as it was', () => {
    const outside = path.join(root, 'outside.txt');
    fs.writeFileSync(outside, 'x', { mode: 0o644 });
    const folder = path.join(root, 'shop');
    fs.mkdirSync(path.join(folder, 'window-profile', 'Default'), { recursive: true, mode: 0o755 });
    fs.symlinkSync(outside, path.join(folder, 'link.txt'));
    const lines: string[] = [];
    makeDataFolderPrivate(folder, (line) => lines.push(line), 'linux');
    expect(mode(outside)).toBe(0o644);
    expect(mode(path.join(folder, 'window-profile'))).toBe(0o700);
    // Shut off by its folder; its insides are the browser's own.
    expect(mode(path.join(folder, 'window-profile', 'Default'))).toBe(0o755 & ~process.umask());
    // One line covers the whole run: with a umask of 022, the folder and window-profile both go
    // from 0755 to 0700 and are counted as 2 entries.
    expect(lines).toHaveLength(1);
    // A second start finds nothing to do and says nothing.
    makeDataFolderPrivate(folder, (line) => lines.push(line), 'linux');
    expect(lines).toHaveLength(1);
  });
});
