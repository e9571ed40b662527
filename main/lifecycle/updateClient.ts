import { createHash, type KeyObject } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { PRIVATE_FILE_MODE, makePrivateFolder } from './privateFiles.ts';
import { checkUpdateAddress, feedFileName, isNewerVersion, parseFeed } from './updateFeed.ts';
import { checkReleaseSignature } from './updateSignature.ts';

export type UpdateClientEvents = {
  error: (err: unknown) => void;
  available: (version: string) => void;
  /** percent may have decimals. */
  progress: (percent: number) => void;
  downloaded: (version: string, file: string) => void;
};

export type UpdateClient = {
  /** Reads the feed and, when it names a newer version, downloads and verifies it. Never rejects. */
  checkForUpdates: () => Promise<void>;
  /** The verified installer waiting to be installed, or null. */
  downloadedFile: () => string | null;
};

const FEED_TIMEOUT_MS = 30_000;
const DOWNLOAD_IDLE_TIMEOUT_MS = 60_000;
const PROGRESS_EVERY_MS = 250;

function localFileName(fileUrl: URL): string {
  const base = decodeURIComponent(path.posix.basename(fileUrl.pathname)).replace(/[^A-Za-z0-9._-]/g, '_');
  return base && base !== '.' && base !== '..' ? base : 'update';
}

const MAX_REDIRECTS = 10;

// Redirects are followed here, one hop at a time, so that no hop leads the request off https.
async function fetchUpdate(address: URL, init: RequestInit): Promise<Response> {
  let url = address;
  for (let hop = 0; ; hop++) {
    const response = await fetch(url, { ...init, redirect: 'manual' });
    const location = response.headers.get('location');
    if (response.status < 300 || response.status > 399 || !location) return response;
    await response.body?.cancel();
    if (hop >= MAX_REDIRECTS) throw new Error('The update address redirects too many times.');
    url = checkUpdateAddress(new URL(location, url).href);
  }
}

/**
 * The program's own update client: a generic feed (a JSON file beside the installers), a background
 * download with progress, a signed feed, and a SHA-512 check before the file counts as downloaded.
 */
export function createUpdateClient(o: {
  feed: string;
  current_version: string;
  download_dir: string;
  /** The publisher's public key; without one no feed is trusted. */
  public_key: KeyObject | null;
  platform?: NodeJS.Platform;
  events: UpdateClientEvents;
}): UpdateClient {
  const base = checkUpdateAddress(o.feed.endsWith('/') ? o.feed : `${o.feed}/`);
  let busy = false;
  let ready: { version: string; file: string } | null = null;

  async function download(fileUrl: URL, sha512: string, size: number | undefined): Promise<string> {
    makePrivateFolder(o.download_dir);
    const target = path.join(o.download_dir, localFileName(fileUrl));
    const partial = `${target}.part`;
    const idle = new AbortController();
    // Restarted on every chunk: only a download that stops coming in is given up.
    const armIdle = () => setTimeout(() => idle.abort(new Error('The update download stalled.')), DOWNLOAD_IDLE_TIMEOUT_MS);
    let idleTimer = armIdle();
    const out = fs.openSync(partial, 'w', PRIVATE_FILE_MODE);
    try {
      const response = await fetchUpdate(fileUrl, { signal: idle.signal });
      if (!response.ok || !response.body) throw new Error(`The update download failed with HTTP ${response.status}.`);
      const total = Number(response.headers.get('content-length')) || size || 0;
      const hash = createHash('sha512');
      let received = 0;
      let lastShown = 0;
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        clearTimeout(idleTimer);
        idleTimer = armIdle();
        hash.update(value);
        fs.writeSync(out, value);
        received += value.byteLength;
        const now = Date.now();
        if (total > 0 && received < total && now - lastShown >= PROGRESS_EVERY_MS) {
          lastShown = now;
          o.events.progress((received / total) * 100);
        }
      }
      fs.closeSync(out);
      if (hash.digest('base64') !== sha512) throw new Error('The downloaded update does not match the checksum of its feed.');
      fs.renameSync(partial, target);
      return target;
    } catch (err) {
      try {
        fs.closeSync(out);
      } catch {
        // already closed
      }
      fs.rmSync(partial, { force: true });
      throw err;
    } finally {
      clearTimeout(idleTimer);
    }
  }

  async function check(): Promise<void> {
    const feedAddress = new URL(feedFileName(o.platform ?? process.platform), base);
    const response = await fetchUpdate(feedAddress, { signal: AbortSignal.timeout(FEED_TIMEOUT_MS), cache: 'no-store' });
    if (!response.ok) throw new Error(`The update feed answered HTTP ${response.status}.`);
    const release = parseFeed(await response.text());
    checkReleaseSignature(release, o.public_key);
    if (!isNewerVersion(release.version, o.current_version)) return;
    if (ready && ready.version === release.version) return;
    const fileUrl = checkUpdateAddress(new URL(release.path, base).href);
    o.events.available(release.version);
    const file = await download(fileUrl, release.sha512, release.size);
    ready = { version: release.version, file };
    o.events.downloaded(release.version, file);
  }

  return {
    checkForUpdates: async () => {
      if (busy) return;
      busy = true;
      try {
        await check();
      } catch (err) {
        o.events.error(err);
      } finally {
        busy = false;
      }
    },
    downloadedFile: () => ready?.file ?? null,
  };
}
