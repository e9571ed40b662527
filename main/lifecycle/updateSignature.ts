// Updates are signed: each feed file carries an Ed25519 signature of its installer's SHA-512 and its
// version, made with the publisher's private key (kept outside the program), checked here against the
// public key the program ships with. A feed that someone else wrote cannot name a file we will run.
import { createPrivateKey, createPublicKey, sign, verify, type KeyObject } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const UPDATE_KEY_FILE = 'update-key.pem';

export const NO_UPDATE_KEY = 'The program has no key to check updates with.';
export const UNSIGNED_FEED = 'The update feed is not signed.';
export const BAD_SIGNATURE = 'The update feed is not signed by the publisher of this program.';

/** What is signed: the version and the installer's SHA-512, each on its own line under a fixed heading. */
export function signedText(version: string, sha512: string): Buffer {
  return Buffer.from(`tovrel-update\n${version}\n${sha512}\n`, 'utf8');
}

/** The public key shipped among the resources, or null when the file is missing or holds no Ed25519 key. */
export function readUpdateKey(resources: string): KeyObject | null {
  try {
    const key = createPublicKey(fs.readFileSync(path.join(resources, UPDATE_KEY_FILE), 'utf8'));
    return key.asymmetricKeyType === 'ed25519' ? key : null;
  } catch {
    return null;
  }
}

/** The signature (base64) of a release, as the release script writes it into the feed. */
export function signRelease(version: string, sha512: string, privateKeyPem: string): string {
  return sign(null, signedText(version, sha512), createPrivateKey(privateKeyPem)).toString('base64');
}

/** Refuses a release whose signature is missing or was not made with the program's key. */
export function checkReleaseSignature(release: { version: string; sha512: string; signature?: string }, key: KeyObject | null): void {
  if (!key) throw new Error(NO_UPDATE_KEY);
  if (!release.signature) throw new Error(UNSIGNED_FEED);
  const signature = Buffer.from(release.signature, 'base64');
  let good = false;
  try {
    good = verify(null, signedText(release.version, release.sha512), key, signature);
  } catch {
    good = false;
  }
  if (!good) throw new Error(BAD_SIGNATURE);
}
