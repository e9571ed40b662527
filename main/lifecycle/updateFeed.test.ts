/*
 * Covers the steps that come before an update is downloaded: finding the feed address, accepting
 * or refusing an address, reading the feed record and comparing versions. Only the address lookup
 * touches the disk, through temporary folders.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkUpdateAddress, feedUrl, isNewerVersion, parseFeed } from './updateFeed.ts';

describe('feed address', () => {
  // Made in the describe body, not in a beforeAll hook, because the table below reads these
  // variables while the tests are still being collected.
  const withFile = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-res-'));
  fs.writeFileSync(path.join(withFile, 'update-url.txt'), '  https://updates.example.com/tovrel\n');
  const emptyFile = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-res-'));
  fs.writeFileSync(path.join(emptyFile, 'update-url.txt'), ' \n');
  const noFile = path.join(os.tmpdir(), 'tovrel-res-none');
  afterAll(() => [withFile, emptyFile].forEach((d) => fs.rmSync(d, { recursive: true })));

  it.each([
    ['the variable, trimmed', { MABRIN_UPDATE_URL: ' https://a.example/feed ' }, withFile, 'https://a.example/feed'],
    ['the file when the variable is spaces only', { MABRIN_UPDATE_URL: '   ' }, withFile, 'https://updates.example.com/tovrel'],
    ['the file when the variable is unset', {}, withFile, 'https://updates.example.com/tovrel'],
    ['nothing for an empty file', {}, emptyFile, null],
    ['nothing for a missing file', {}, noFile, null],
  ])('%s', (_name, env, dir, expected) => {
    expect(feedUrl(env, dir)).toBe(expected);
  });
});

describe('update addresses', () => {
  it.each(['https://updates.example.com/x', 'http://127.0.0.1:8080/feed', 'http://localhost/feed', 'http://[::1]:9/feed'])('accepts %s', (a) => {
    expect(() => checkUpdateAddress(a)).not.toThrow();
  });
  it.each(['http://updates.example.com/x', 'ftp://127.0.0.1/x', 'file:///tmp/x', 'not a url', 'http://127.0.0.1.evil.example/x'])('refuses %s', (a) => {
    expect(() => checkUpdateAddress(a)).toThrow();
  });
});

describe('feed records', () => {
  it.each([
    ['{', 'not valid JSON'],
    ['{"path":"a","sha512":"AAAA"}', 'names no version'],
    ['{"version":"1.0.0","sha512":"AAAA"}', 'names no file'],
    ['{"version":"1.0.0","path":"a"}', 'no SHA-512'],
  ])('refuses %s', (text, message) => {
    // parseFeed checks version, path and checksum in that order, so each record is valid up to the
    // part its message names.
    expect(() => parseFeed(text)).toThrow(message);
  });

  it.each([
    ['0.2.0', '0.1.0', true],
    ['0.10.0', '0.9.9', true],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0.1', false],
    ['1.0.0', '1.0.0-beta.2', true],
    ['1.0.0-beta.10', '1.0.0-beta.2', true],
    ['1.0.0-beta.1', '1.0.0', false],
  ])('%s is newer than %s: %s', (a, b, newer) => {
    // Parts compare as numbers: 0.10.0 beats 0.9.9 because 10 > 9, where a text comparison would
    // say the opposite.
    expect(isNewerVersion(a, b)).toBe(newer);
  });
});
