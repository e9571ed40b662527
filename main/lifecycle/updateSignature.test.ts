/*
 * Runs the release script as a real child process on a feed file in a temporary folder, then reads
 * the result back with parseFeed and checkReleaseSignature. A test key pair does the signing, so
 * the public key the program ships is only read for its type and verifies nothing here.
 */
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appRoot, resourcesDir } from '../shell/appInfo.ts';
import { parseFeed } from './updateFeed.ts';
import { checkReleaseSignature, readUpdateKey } from './updateSignature.ts';
import { TEST_UPDATE_PRIVATE_KEY, testUpdateKey } from '../../testkit/updateKey.ts';

/**
 * A non-zero exit makes execFileSync throw, and with piped output the error's message includes
 * what the child wrote to stderr, which is what the toThrow patterns below match.
 */
const script = (args: string[]) =>
  execFileSync(process.execPath, ['--import', 'tsx', path.join(appRoot(), 'scripts', 'sign-update.ts'), ...args], { cwd: appRoot(), encoding: 'utf8', stdio: 'pipe' });

describe('signing a release', () => {
  let dir: string;
  beforeEach(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-sign-'))));
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('the program ships an Ed25519 public key to check updates with', () => {
    expect(readUpdateKey(resourcesDir())?.asymmetricKeyType).toBe('ed25519');
  });

  it('the release script signs a feed so that the updater accepts it, and refuses a feed whose hash is not its file\'s', () => {
    const installer = Buffer.from('the installer');
    fs.writeFileSync(path.join(dir, 'Tovrel Setup 9.1.0.exe'), installer);
    const keyFile = path.join(dir, 'release-key.pem');
    fs.writeFileSync(keyFile, TEST_UPDATE_PRIVATE_KEY, { mode: 0o600 });
    const feedFile = path.join(dir, 'latest.json');
    const sha512 = createHash('sha512').update(installer).digest('base64');
    fs.writeFileSync(feedFile, JSON.stringify({ version: '9.1.0', path: 'Tovrel%20Setup%209.1.0.exe', sha512, size: installer.length }));
    script([feedFile, '--key', keyFile]);
    const release = parseFeed(fs.readFileSync(feedFile, 'utf8'));
    expect(() => checkReleaseSignature(release, testUpdateKey())).not.toThrow();

    // The hash is now that of "x", not of the installer on disk, and the signature from the first
    // run is gone, so a signature found afterwards could only come from the refused run.
    fs.writeFileSync(feedFile, JSON.stringify({ version: '9.1.0', path: 'Tovrel%20Setup%209.1.0.exe', sha512: createHash('sha512').update('x').digest('base64') }));
    expect(() => script([feedFile, '--key', keyFile])).toThrow(/does not match/);
    expect(parseFeed(fs.readFileSync(feedFile, 'utf8')).signature).toBeUndefined();
  });

  it('makes no new private key inside the repository', () => {
    expect(() => script(['--new-key', path.join(appRoot(), 'release-key.pem')])).toThrow(/outside the repository/);
    expect(fs.existsSync(path.join(appRoot(), 'release-key.pem'))).toBe(false);
  });
});
