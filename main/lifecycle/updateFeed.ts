import fs from 'node:fs';
import path from 'node:path';

/**
 * The update feed address: MABRIN_UPDATE_URL without surrounding white space when that is not empty,
 * else the text of "update-url.txt" among the resources; null when there is neither.
 */
export function feedUrl(env: NodeJS.ProcessEnv, resources: string): string | null {
  const fromEnv = (env.MABRIN_UPDATE_URL ?? '').trim();
  if (fromEnv) return fromEnv;
  try {
    const fromFile = fs.readFileSync(path.join(resources, 'update-url.txt'), 'utf8').trim();
    return fromFile || null;
  } catch {
    // An unreadable file counts as no feed.
    return null;
  }
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * Updates are code the program will run, so they travel over https only; plain http is accepted for a
 * loopback address alone (a feed served on the same computer).
 */
export function checkUpdateAddress(address: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`The update address is not a web address: ${address}`);
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return url;
  throw new Error(`The update address must use https: ${url.origin}`);
}

/** The feed file that describes the latest release for this platform. */
export function feedFileName(platform: NodeJS.Platform): string {
  if (platform === 'darwin') return 'latest-mac.json';
  if (platform === 'linux') return 'latest-linux.json';
  return 'latest.json';
}

export type FeedRelease = {
  version: string;
  /** The installer's address, relative to the feed address or absolute. */
  path: string;
  /** SHA-512 of the installer, base64. */
  sha512: string;
  size?: number;
  /** Ed25519 signature (base64) of the version and sha512; see updateSignature.ts. */
  signature?: string;
};

// Plain dotted numbers: the version is shown to the user and compared, so nothing else may come in.
const PLAIN_VERSION = /^[0-9]{1,9}(\.[0-9]{1,9}){0,3}$/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

export function parseFeed(text: string): FeedRelease {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw new Error('The update feed is not valid JSON.');
  }
  const r = data as Partial<FeedRelease> | null;
  if (!r || typeof r !== 'object') throw new Error('The update feed is empty.');
  if (typeof r.version !== 'string' || !r.version.trim()) throw new Error('The update feed names no version.');
  if (!PLAIN_VERSION.test(r.version.trim())) throw new Error('The update feed names a version that is not plain numbers and dots.');
  if (typeof r.path !== 'string' || !r.path.trim()) throw new Error('The update feed names no file.');
  if (typeof r.sha512 !== 'string' || !BASE64.test(r.sha512.trim())) throw new Error('The update feed has no SHA-512 for its file.');
  const size = typeof r.size === 'number' && Number.isFinite(r.size) && r.size > 0 ? r.size : undefined;
  const signature = typeof r.signature === 'string' && BASE64.test(r.signature.trim()) ? r.signature.trim() : undefined;
  return { version: r.version.trim(), path: r.path.trim(), sha512: r.sha512.trim(), size, signature };
}

function parts(version: string): { nums: number[]; pre: string } {
  const clean = version.trim().replace(/^v/i, '');
  const [main, ...rest] = clean.split('-');
  return { nums: main.split('.').map((n) => Number.parseInt(n, 10) || 0), pre: rest.join('-') };
}

/** Whether version a is newer than version b (dotted numbers; a pre-release sorts before its release). */
export function isNewerVersion(a: string, b: string): boolean {
  const pa = parts(a);
  const pb = parts(b);
  for (let i = 0; i < Math.max(pa.nums.length, pb.nums.length); i++) {
    const x = pa.nums[i] ?? 0;
    const y = pb.nums[i] ?? 0;
    if (x !== y) return x > y;
  }
  if (pa.pre === pb.pre) return false;
  if (!pa.pre) return true;
  if (!pb.pre) return false;
  return pa.pre.localeCompare(pb.pre, 'en', { numeric: true }) > 0;
}
