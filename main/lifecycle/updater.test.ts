/*
 * Drives the updater against a real HTTP server on loopback, with a fake zenity answering the
 * restart question. A test calls serveFeed and then start, which begins the first check at once;
 * from there it polls the status, the pushes, the logs or the quit count until the expected change
 * shows. The feed's options stay changeable, so a later check can be given a different answer. The
 * updater keeps its state at module level, so it has to be reset between runs.
 */
import { createHash, generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { plainAnswer } from '../bridge/handle.ts';
import { runInSession } from '../bridge/session.ts';
import { useTempDataFolder } from '../../testkit/tempData.ts';
import { addUser } from '../sync/identity/identity.testkit.ts';
import { fakeTool } from '../shell/fakeTool.testkit.ts';
import { showMessageBox } from '../shell/messageBox.ts';
import { feedFileName } from './updateFeed.ts';
import { BAD_SIGNATURE, NO_UPDATE_KEY, UNSIGNED_FEED, signRelease } from './updateSignature.ts';
import { TEST_UPDATE_PRIVATE_KEY, testUpdateKey } from '../../testkit/updateKey.ts';
import { checkForUpdatesNow, initUpdater, pendingInstaller, resetUpdaterForTests, updateStatus, type UpdateStatus } from './updater.ts';

/**
 * With 1000 bytes, the 376 sent before the pause are 37.6 percent, which the updater rounds to the
 * 38 the tests wait for.
 */
const INSTALLER = Buffer.alloc(1000, 7);
const sha512 = (b: Buffer) => createHash('sha512').update(b).digest('base64');

type Feed = { origin: string; requests: string[]; release: () => void; close: () => Promise<void> };

/**
 * A signature function that returns undefined gives an unsigned feed, because JSON.stringify
 * leaves out a field whose value is undefined.
 */
type FeedOptions = { version?: string; hash?: string; hold?: boolean; path?: string; signature?: (version: string, hash: string) => string | undefined };

const signedByTestKey = (version: string, hash: string) => signRelease(version, hash, TEST_UPDATE_PRIVATE_KEY);

/** A feed on loopback, signed with the test key, whose installer download stops after 376 of 1000 bytes until released. */
async function serveFeed(opts: FeedOptions = {}): Promise<Feed & { opts: FeedOptions }> {
  const requests: string[] = [];
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  // The promise's executor has already run by now, so release is set. Without hold the gate opens
  // here and the download runs through without a pause.
  if (!opts.hold) release();
  const server = http.createServer(async (req, res) => {
    requests.push(req.url ?? '');
    if (req.url === `/feed/${feedFileName(process.platform)}`) {
      res.setHeader('Content-Type', 'application/json');
      // The options are read anew for each request, so changing them on the returned object
      // changes what the next check is told.
      const version = opts.version ?? '9.0.0';
      const hash = opts.hash ?? sha512(INSTALLER);
      // Signs whatever hash the feed names, even one that does not fit the installer. A wrong hash
      // therefore passes the signature check and is only found out once the file has been
      // downloaded.
      const signature = (opts.signature ?? signedByTestKey)(version, hash);
      res.end(JSON.stringify({ version, path: opts.path ?? 'Tovrel Setup 9.0.0.bin', sha512: hash, size: INSTALLER.length, signature }));
      return;
    }
    // /hop/<status>?to=<address> answers a redirect.
    const hop = /^\/hop\/(\d{3})\?to=(.+)$/.exec(req.url ?? '');
    if (hop) {
      res.writeHead(Number(hop[1]), { Location: decodeURIComponent(hop[2]) });
      res.end();
      return;
    }
    if (req.url === '/feed/Tovrel%20Setup%209.0.0.bin') {
      res.writeHead(200, { 'Content-Length': INSTALLER.length });
      res.write(INSTALLER.subarray(0, 376));
      await released;
      res.end(INSTALLER.subarray(376));
      return;
    }
    res.statusCode = 404;
    res.end();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The callback of close waits for responses still in progress, so a test that holds the download
  // has to release it before the cleanup can finish.
  return { opts, origin, requests, release, close: () => new Promise((r) => server.close(() => r())) };
}

/** A stand-in zenity that answers with the given exit code; args are those of its last call. */
function fakeZenity(dir: string, exitCode: number): { env: NodeJS.ProcessEnv; args: () => string[] | null } {
  // PATH is replaced, not extended, so the lookup sees the fake's entry alone. Exit code 0 stands
  // for "Restart now" and 1 for "Later".
  const zenity = fakeTool(dir, 'zenity', { exit: exitCode });
  return { env: { PATH: zenity.bin }, args: () => zenity.calls().at(-1) ?? null };
}

/**
 * Looks every 10 ms and gives up after 10 seconds, naming what it waited for, so a failure says
 * which step never came.
 */
async function until(cond: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 10_000;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('updater against a feed on loopback', () => {
  let dir: string;
  let feed: Feed | null = null;
  let pushes: UpdateStatus[];
  let logs: string[];
  let quits: number;

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-update-'));
    pushes = [];
    logs = [];
    quits = 0;
  });
  afterEach(async () => {
    // Comes first so that the periodic check is stopped and the push target dropped before the
    // server and the folder go away.
    resetUpdaterForTests();
    await feed?.close();
    feed = null;
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The feed must be serving before this is called, since its origin is read here. The overrides
  // are spread last and so win over the defaults, even with null or false.
  function start(zenityExit: number, overrides: Partial<Parameters<typeof initUpdater>[0]> = {}) {
    const zenity = fakeZenity(dir, zenityExit);
    initUpdater({
      installed: true,
      feed: `${feed!.origin}/feed`,
      current_version: '0.1.0',
      download_dir: path.join(dir, 'updates'),
      public_key: testUpdateKey(),
      push: (s) => void pushes.push(s),
      // The platform is fixed to linux so that the zenity path is taken wherever the tests run.
      show_message_box: (o) => showMessageBox(o, zenity.env, 'linux'),
      quit: () => void quits++,
      log: (line) => void logs.push(line),
      ...overrides,
    });
    return zenity;
  }

  it('finds, downloads with progress, verifies, reports ready and asks to restart', async () => {
    feed = await serveFeed({ hold: true });
    const zenity = start(1);
    // The download stands still at this point until it is released, so the exact status can be
    // compared without a race.
    await until(() => updateStatus().percent === 38, 'progress');
    expect(updateStatus()).toEqual({ phase: 'downloading', version: '9.0.0', percent: 38 });
    feed.release();
    await until(() => zenity.args() !== null, 'the message box');
    expect(pushes[0]).toEqual({ phase: 'downloading', version: '9.0.0', percent: 0 });
    expect(pushes).toContainEqual({ phase: 'downloading', version: '9.0.0', percent: 38 });
    expect(pushes.at(-1)).toEqual({ phase: 'ready', version: '9.0.0', percent: 100 });
    expect(zenity.args()).toEqual([
      '--question',
      '--no-markup',
      '--title=Update ready',
      '--text=Tovrel 9.0.0 is ready.\n\nIt installs by itself the next time the app closes, or restart now to use it straight away.',
      '--ok-label=Restart now',
      '--cancel-label=Later',
      '--default-cancel',
    ]);
    const file = pendingInstaller()!;
    expect(path.dirname(file)).toBe(path.join(dir, 'updates'));
    expect(fs.readFileSync(file)).toEqual(INSTALLER);
    // "Later": nothing quits now; the update waits for the next quit.
    await new Promise((r) => setTimeout(r, 50));
    expect(quits).toBe(0);
    expect(logs).toEqual([]);
  });

  it('stays ready when a later check finds another version whose download fails', async () => {
    const served = await serveFeed();
    feed = served;
    start(1);
    await until(() => updateStatus().phase === 'ready', 'ready');
    served.opts.version = '9.0.1';
    // The feed is correctly signed for this hash, so the failure comes from the checksum after the
    // download. While the phase is "ready" the updater's handlers leave the status alone on both
    // the new version and the error, which keeps 9.0.0 and its file on offer.
    served.opts.hash = sha512(Buffer.from('tampered'));
    await checkForUpdatesNow();
    expect(logs).toEqual(['[update] The downloaded update does not match the checksum of its feed.']);
    expect(updateStatus()).toEqual({ phase: 'ready', version: '9.0.0', percent: 100 });
    expect(fs.readFileSync(pendingInstaller()!)).toEqual(INSTALLER);
  });

  it('a second download while ready reports ready again with its own version and asks again', async () => {
    const served = await serveFeed();
    feed = served;
    const zenity = start(1);
    await until(() => zenity.args() !== null, 'the first message box');
    // Only the version changes; path and hash still name the same installer, so this second
    // download succeeds.
    served.opts.version = '9.0.1';
    await checkForUpdatesNow();
    await until(() => zenity.args()!.includes('--text=Tovrel 9.0.1 is ready.\n\nIt installs by itself the next time the app closes, or restart now to use it straight away.'), 'the second message box');
    expect(updateStatus()).toEqual({ phase: 'ready', version: '9.0.1', percent: 100 });
    // The phase never left "ready" on the way.
    expect(pushes.slice(pushes.findIndex((p) => p.phase === 'ready')).map((p) => p.phase)).toEqual(['ready', 'ready']);
  });

  it('"Restart now" quits to install', async () => {
    feed = await serveFeed();
    start(0);
    await until(() => quits === 1, 'the quit');
    expect(updateStatus().phase).toBe('ready');
  });

  it('a download whose hash does not match ends idle with the error logged, never ready', async () => {
    feed = await serveFeed({ hash: sha512(Buffer.from('something else')) });
    const zenity = start(0);
    await until(() => logs.length > 0, 'the error');
    expect(logs).toEqual(['[update] The downloaded update does not match the checksum of its feed.']);
    // The error handler changes the phase alone, so the version of the failed download stays in
    // the status.
    expect(updateStatus()).toEqual({ phase: 'idle', version: '9.0.0', percent: 0 });
    expect(pushes.map((p) => p.phase)).toEqual(['downloading', 'idle']);
    expect(pendingInstaller()).toBeNull();
    expect(fs.readdirSync(path.join(dir, 'updates'))).toEqual([]);
    expect(zenity.args()).toBeNull();
  });

  // A valid Ed25519 key, so its signatures are well formed and can only fail because the updater
  // holds a different public key.
  const otherKey = generateKeyPairSync('ed25519').privateKey.export({ type: 'pkcs8', format: 'pem' }) as string;
  // The two rows with a bad version are signed with the right key, so the version check has to
  // refuse them, not the signature check. "AAAA" decodes to 3 bytes, where an Ed25519 signature
  // has 64.
  it.each([
    ['an unsigned feed', {}, () => undefined, UNSIGNED_FEED],
    ['a feed signed with another key', {}, (v: string, h: string) => signRelease(v, h, otherKey), BAD_SIGNATURE],
    ['a signature of another version', {}, (_v: string, h: string) => signedByTestKey('9.0.1', h), BAD_SIGNATURE],
    ['a signature of another file', {}, (v: string) => signedByTestKey(v, sha512(Buffer.from('other'))), BAD_SIGNATURE],
    ['a signature that is no signature', {}, () => 'AAAA', BAD_SIGNATURE],
    ['a version with sentences in it', { version: '9.0.0\nYour licence expired. Call 0300-0000000' }, signedByTestKey, 'The update feed names a version that is not plain numbers and dots.'],
    ['a version with letters', { version: '9.0.0-beta' }, signedByTestKey, 'The update feed names a version that is not plain numbers and dots.'],
  ])('%s stays idle with an "[update]" error and downloads nothing', async (_what, opts, signature, message) => {
    const served = await serveFeed({ ...opts, signature });
    feed = served;
    start(1);
    await until(() => logs.length > 0, 'the error');
    expect(logs).toEqual([`[update] ${message}`]);
    // The empty version shows that the feed was refused before the updater announced an available
    // update; compare the checksum failure, which leaves 9.0.0 behind.
    expect(updateStatus()).toEqual({ phase: 'idle', version: '', percent: 0 });
    expect(pushes).toEqual([]);
    expect(served.requests.some((r) => r.endsWith('.bin'))).toBe(false);
  });

  it('trusts no feed when the program has no key of its own', async () => {
    feed = await serveFeed();
    // The feed itself is properly signed, and the missing key is tested before the signature, so
    // the message names the key.
    start(1, { public_key: null });
    await until(() => logs.length > 0, 'the error');
    expect(logs).toEqual([`[update] ${NO_UPDATE_KEY}`]);
    expect(updateStatus().phase).toBe('idle');
  });

  it('"update:install" does nothing outside "ready", and quits once ready', async () => {
    feed = await serveFeed({ hold: true });
    start(1);
    // As from a page on which someone has opened their profile.
    const answer = plainAnswer('update:install')!;
    const store = useTempDataFolder();
    onTestFinished(() => store.cleanup());
    const owner = addUser('Ali', 'admin');
    const install = (payload: unknown) => runInSession({ id: 'page', actingUserId: owner }, () => answer(payload));
    // The phase may still be idle or already downloading here; both are ignored. The held download
    // then makes sure that the next call really meets "downloading".
    expect(await install(undefined)).toBeUndefined();
    await until(() => updateStatus().phase === 'downloading', 'the download');
    await install(undefined);
    expect(quits).toBe(0);
    feed.release();
    await until(() => updateStatus().phase === 'ready', 'ready');
    await install(undefined);
    expect(quits).toBe(1);
  });

  it('follows a redirect that stays on loopback, and refuses one that leaves https on the way', async () => {
    const served = await serveFeed();
    feed = served;
    // Encoding the address turns its %20 into %2520, and the server's single decode restores %20,
    // which is the spelling its installer route compares with.
    served.opts.path = `/hop/302?to=${encodeURIComponent('/feed/Tovrel%20Setup%209.0.0.bin')}`;
    start(1);
    await until(() => updateStatus().phase === 'ready', 'ready');

    // Starting again does not clear the status by itself. Left at "ready", the second run would
    // ignore both the new download and its error. The logs need no clearing, as the first run
    // wrote none.
    resetUpdaterForTests();
    served.opts.path = `/hop/307?to=${encodeURIComponent('http://updates.example.com/Tovrel%20Setup%209.0.0.bin')}`;
    start(1);
    await until(() => logs.length > 0, 'the error');
    expect(logs).toEqual(['[update] The update address must use https: http://updates.example.com']);
    // Version 9.0.0 in an idle status shows that the feed was accepted and the download had begun
    // before the redirect was refused.
    expect(updateStatus()).toEqual({ phase: 'idle', version: '9.0.0', percent: 0 });
  });

  it.each([
    ['a development run', { installed: false }],
    ['no feed address', { feed: null }],
    ['a plain http feed off this computer', { feed: 'http://updates.example.com/feed' }],
  ])('with %s no check is made and the status channel answers idle', async (_name, overrides) => {
    feed = await serveFeed();
    start(1, overrides as Partial<Parameters<typeof initUpdater>[0]>);
    await new Promise((r) => setTimeout(r, 100));
    expect(feed.requests).toEqual([]);
    expect(await plainAnswer('update:status')!(undefined)).toEqual({ phase: 'idle', version: '', percent: 0 });
  });

  it('an older or equal version in the feed is no update', async () => {
    feed = await serveFeed({ version: '0.1.0' });
    start(1);
    // One request means the feed was asked for; the pause after it leaves time for a wrong push or
    // download to start.
    await until(() => feed!.requests.length === 1, 'the check');
    await new Promise((r) => setTimeout(r, 50));
    expect(pushes).toEqual([]);
  });
});
