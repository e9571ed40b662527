/*
 * Runs both sides of the handover inside one process: a listener on a temporary folder, and either
 * askRunningCopy or a raw socket as the second start. The listener writes its endpoint, pid and
 * secret to a file in the folder, and the asker must accept that file before it connects.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { askRunningCopy, HANDOVER_FILE, startHandoverListener, type HandoverAnswer } from './handover.ts';

const cleanup: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  // Reverse order closes the listener before its folder is deleted; splice empties the list for
  // the next test.
  for (const fn of cleanup.splice(0).reverse()) await fn();
});

async function listening(answer: () => Promise<HandoverAnswer>, folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-hand-'))) {
  const lines: string[] = [];
  const listener = await startHandoverListener({ folder, answer, log: (l) => lines.push(l) });
  cleanup.push(() => fs.rmSync(folder, { recursive: true, force: true }), () => listener.close());
  return { folder, listener, lines };
}

/**
 * Bypasses askRunningCopy to send arbitrary text, and resolves with the whole reply once the
 * listener ends the connection.
 */
const send = (endpoint: string, text: string) =>
  new Promise<string>((resolve, reject) => {
    const socket = net.connect(endpoint, () => socket.write(text));
    let out = '';
    socket.on('data', (d) => (out += d));
    socket.on('end', () => resolve(out));
    socket.on('error', reject);
  });

describe('handing a second start over to the running copy', () => {
  it('answers with the window shown or a fresh address, and leaves nothing behind when closed', async () => {
    let shown = true;
    const { folder, listener, lines } = await listening(async () => (shown ? { shown: true } : { url: 'http://127.0.0.1:5/session?code=abc' }));
    // The listener records the pid of its own process, which here is also the asker's, so
    // process.pid is the right holder.
    expect(await askRunningCopy(folder, process.pid)).toEqual({ shown: true });
    shown = false;
    expect(await askRunningCopy(folder, process.pid)).toEqual({ url: 'http://127.0.0.1:5/session?code=abc' });
    expect(lines).toEqual([
      '[shell] a second start was handed over (window brought to the front)',
      '[shell] a second start was handed over (fresh address issued)',
    ]);
    await listener.close();
    expect(fs.readdirSync(folder)).toEqual([]);
  });

  it('refuses a request without the secret, and the asker trusts no file others could have written', async () => {
    let asked = 0;
    const { folder } = await listening(async () => {
      asked++;
      return { shown: true };
    });
    const { endpoint } = JSON.parse(fs.readFileSync(path.join(folder, HANDOVER_FILE), 'utf8'));
    expect(await send(endpoint, JSON.stringify({ secret: 'guess', ask: 'show' }) + '\n')).toBe('{"error":"refused"}\n');
    // Unreadable text leaves the request without a secret, so it gets the same refusal as a wrong
    // one.
    expect(await send(endpoint, 'not json\n')).toBe('{"error":"refused"}\n');
    expect(asked).toBe(0);
    // A file of another pid, or one that others may read, is not followed.
    expect(await askRunningCopy(folder, process.pid + 1, { limitMs: 300 })).toBeNull();
    // Mode 0644 lets group and others read the file; any such bit makes the asker ignore the
    // record.
    fs.chmodSync(path.join(folder, HANDOVER_FILE), 0o644);
    expect(await askRunningCopy(folder, process.pid, { limitMs: 300 })).toBeNull();
    expect(asked).toBe(0);
  });

  it('puts the socket in a private folder when the data folder path is too long for one', async () => {
    const base = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-hand-'));
    // These two names alone take 121 bytes with their separator, over the 100 allowed for a socket
    // path.
    const deep = path.join(base, 'x'.repeat(60), 'y'.repeat(60));
    fs.mkdirSync(deep, { recursive: true });
    const { listener } = await listening(async () => ({ shown: true }), deep);
    cleanup.push(() => fs.rmSync(base, { recursive: true, force: true }));
    const { endpoint } = JSON.parse(fs.readFileSync(path.join(deep, HANDOVER_FILE), 'utf8'));
    expect(endpoint.startsWith(deep)).toBe(false);
    expect(fs.statSync(path.dirname(endpoint)).mode & 0o777).toBe(0o700);
    // The handover file still lies in the data folder, so the asker finds the socket wherever it
    // was placed.
    expect(await askRunningCopy(deep, process.pid)).toEqual({ shown: true });
    await listener.close();
    expect(fs.existsSync(path.dirname(endpoint))).toBe(false);
  });
});
