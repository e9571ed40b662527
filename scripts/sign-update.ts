// Signs a release's update feed with the publisher's private key, which lives outside the repository.
//   node --import tsx scripts/sign-update.ts <feed.json> --key <private-key.pem>
//     checks the feed's sha512 against the installer beside it (when present) and writes its signature.
//   node --import tsx scripts/sign-update.ts --new-key <private-key.pem>
//     makes a new key pair: the private key to the given path (outside the repository, mode 0600), the
//     public key to resources/update-key.pem, which ships with the program.
import { createHash, generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { parseFeed } from '../main/lifecycle/updateFeed.ts';
import { UPDATE_KEY_FILE, signRelease } from '../main/lifecycle/updateSignature.ts';
import { appRoot, resourcesDir } from '../main/shell/appInfo.ts';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function insideRepository(file: string): boolean {
  const rel = path.relative(appRoot(), path.resolve(file));
  return !rel.startsWith('..') && !path.isAbsolute(rel);
}

function newKey(privateFile: string): void {
  if (insideRepository(privateFile)) fail('Keep the private key outside the repository.');
  if (fs.existsSync(privateFile)) fail(`${privateFile} already exists; it is not replaced.`);
  const { publicKey, privateKey } = generateKeyPairSync('ed25519');
  fs.mkdirSync(path.dirname(path.resolve(privateFile)), { recursive: true, mode: 0o700 });
  fs.writeFileSync(privateFile, privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600, flag: 'wx' });
  fs.mkdirSync(resourcesDir(), { recursive: true });
  fs.writeFileSync(path.join(resourcesDir(), UPDATE_KEY_FILE), publicKey.export({ type: 'spki', format: 'pem' }));
  console.log(`private key: ${path.resolve(privateFile)}\npublic key: ${path.join(resourcesDir(), UPDATE_KEY_FILE)}`);
}

function signFeed(feedFile: string, keyFile: string): void {
  const feed = JSON.parse(fs.readFileSync(feedFile, 'utf8')) as Record<string, unknown>;
  const release = parseFeed(JSON.stringify(feed));
  const installer = path.join(path.dirname(feedFile), decodeURIComponent(release.path));
  if (fs.existsSync(installer)) {
    const actual = createHash('sha512').update(fs.readFileSync(installer)).digest('base64');
    if (actual !== release.sha512) fail(`The sha512 of ${feedFile} does not match ${installer}.`);
  } else {
    console.warn(`${installer} is not beside the feed; its sha512 is signed as the feed gives it.`);
  }
  feed.signature = signRelease(release.version, release.sha512, fs.readFileSync(keyFile, 'utf8'));
  fs.writeFileSync(feedFile, `${JSON.stringify(feed, null, 2)}\n`);
  console.log(`signed ${feedFile} (version ${release.version})`);
}

const args = process.argv.slice(2);
const at = (flag: string) => {
  const i = args.indexOf(flag);
  return i >= 0 ? args[i + 1] : undefined;
};
const created = at('--new-key');
const key = at('--key');
const feedFile = args.find((a, i) => !a.startsWith('--') && !['--key', '--new-key'].includes(args[i - 1]));
try {
  if (created) newKey(created);
  else if (feedFile && key) signFeed(feedFile, key);
  else fail('Use: sign-update.ts <feed.json> --key <private-key.pem>, or sign-update.ts --new-key <private-key.pem>');
} catch (err) {
  fail(err instanceof Error ? err.message : String(err));
}
