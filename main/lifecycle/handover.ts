// A second start on a data folder in use hands over to the copy already running there: that copy
// brings its window to the front, or, when it has none, issues a fresh one-time address for the
// second start to print. The two talk over a local socket that only the same user can reach: it lies
// in the data folder (or a private folder of this user), and the secret each request must carry is
// kept in a file that only this user can read.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const HANDOVER_FILE = 'tovrel.handover';
const SOCKET_FILE = 'tovrel.sock';
// Longest socket path every platform takes (the address field is 104 to 108 bytes).
const SOCKET_PATH_MAX = 100;
const LINE_MAX = 4096;

export type HandoverAnswer = { shown: true } | { url: string };
type HandoverRecord = { pid: number; endpoint: string; secret: string };

const hash = (text: string) => createHash('sha256').update(text).digest();

type Endpoint = { endpoint: string; privateDir: string | null };

/** A socket in a private folder of this user; mkdtemp makes the folder 0700. */
function privateEndpoint(): Endpoint {
  const privateDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-'));
  return { endpoint: path.join(privateDir, SOCKET_FILE), privateDir };
}

/** Where the running copy listens: a socket in the data folder, else in a private folder of this user. */
function chooseEndpoint(folder: string): Endpoint {
  if (process.platform === 'win32') return { endpoint: `\\\\.\\pipe\\tovrel-${randomBytes(16).toString('hex')}`, privateDir: null };
  const inFolder = path.join(folder, SOCKET_FILE);
  return Buffer.byteLength(inFolder) <= SOCKET_PATH_MAX ? { endpoint: inFolder, privateDir: null } : privateEndpoint();
}

function removeStaleSocket(endpoint: string): void {
  if (process.platform === 'win32') return;
  try {
    if (fs.lstatSync(endpoint).isSocket()) fs.rmSync(endpoint);
  } catch {
    // Nothing there.
  }
}

function writePrivateFile(file: string, text: string): void {
  const temp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temp, text, { mode: 0o600 });
  fs.chmodSync(temp, 0o600);
  fs.renameSync(temp, file);
}

function readLine(socket: net.Socket, limitMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => finish(new Error('The other copy did not answer in time.')), limitMs);
    const finish = (err: Error | null, line?: string) => {
      clearTimeout(timer);
      socket.off('data', onData);
      socket.off('error', onError);
      socket.off('end', onEnd);
      if (err) reject(err);
      else resolve(line!);
    };
    const onData = (chunk: Buffer) => {
      text += chunk.toString('utf8');
      const end = text.indexOf('\n');
      if (end >= 0) finish(null, text.slice(0, end));
      else if (text.length > LINE_MAX) finish(new Error('The other copy sent too much.'));
    };
    const onError = (err: Error) => finish(err);
    const onEnd = () => finish(new Error('The other copy hung up.'));
    socket.on('data', onData);
    socket.on('error', onError);
    socket.on('end', onEnd);
  });
}

/** Listens on a local socket made for this user alone from its first moment, not opened up and then narrowed. */
async function listenPrivately(server: net.Server, endpoint: string): Promise<void> {
  removeStaleSocket(endpoint);
  const mask = process.platform === 'win32' ? null : process.umask(0o177);
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(endpoint, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } finally {
    if (mask !== null) process.umask(mask);
  }
  if (process.platform !== 'win32') fs.chmodSync(endpoint, 0o600);
}

/**
 * The running copy's side: listens for second starts on this data folder until closed. `answer` is
 * asked only for a request that carries the secret.
 */
export async function startHandoverListener(o: {
  folder: string;
  answer: () => Promise<HandoverAnswer>;
  log?: (line: string) => void;
}): Promise<{ close: () => Promise<void> }> {
  const secret = randomBytes(32).toString('base64url');
  const expected = hash(secret);
  const server = net.createServer((socket) => {
    socket.on('error', () => {});
    readLine(socket, 5000)
      .then(async (line) => {
        let request: { secret?: unknown; ask?: unknown } = {};
        try {
          request = JSON.parse(line);
        } catch {
          // Unreadable: refused below.
        }
        const given = typeof request.secret === 'string' ? hash(request.secret) : null;
        if (!given || !timingSafeEqual(given, expected) || request.ask !== 'show') {
          socket.end(JSON.stringify({ error: 'refused' }) + '\n');
          return;
        }
        const answer = await o.answer();
        o.log?.(`[shell] a second start was handed over (${'shown' in answer ? 'window brought to the front' : 'fresh address issued'})`);
        socket.end(JSON.stringify(answer) + '\n');
      })
      .catch(() => socket.destroy());
  });

  // A data folder on a disk that takes no sockets (some network or Windows disks) falls back to a
  // private folder of this user.
  let place = chooseEndpoint(o.folder);
  try {
    await listenPrivately(server, place.endpoint);
  } catch (err) {
    if (place.privateDir || process.platform === 'win32') throw err;
    place = privateEndpoint();
    await listenPrivately(server, place.endpoint);
  }
  const { endpoint, privateDir } = place;

  const file = path.join(o.folder, HANDOVER_FILE);
  const record: HandoverRecord = { pid: process.pid, endpoint, secret };
  writePrivateFile(file, JSON.stringify(record) + '\n');

  let closed = false;
  return {
    close: async () => {
      if (closed) return;
      closed = true;
      // Removed only while it is still ours: a later copy may have written its own.
      if (readRecord(file)?.secret === secret) fs.rmSync(file, { force: true });
      await new Promise<void>((resolve) => server.close(() => resolve()));
      removeStaleSocket(endpoint);
      if (privateDir) fs.rmSync(privateDir, { recursive: true, force: true });
    },
  };
}

function readRecord(file: string): HandoverRecord | null {
  try {
    if (process.platform !== 'win32') {
      // Trust only a file of this user that nobody else can read or change.
      const st = fs.statSync(file);
      if ((typeof process.getuid === 'function' && st.uid !== process.getuid()) || (st.mode & 0o077) !== 0) return null;
    }
    const record = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<HandoverRecord>;
    if (typeof record.pid !== 'number' || typeof record.endpoint !== 'string' || typeof record.secret !== 'string') return null;
    return record as HandoverRecord;
  } catch {
    return null;
  }
}

function ask(record: HandoverRecord, limitMs: number): Promise<HandoverAnswer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(record.endpoint);
    socket.once('error', reject);
    socket.once('connect', () => {
      socket.write(JSON.stringify({ secret: record.secret, ask: 'show' }) + '\n');
      readLine(socket, limitMs)
        .then((line) => {
          socket.destroy();
          const answer = JSON.parse(line) as Partial<{ shown: boolean; url: string; error: string }>;
          if (answer.shown === true) resolve({ shown: true });
          else if (typeof answer.url === 'string' && /^http:\/\/127\.0\.0\.1:\d+\//.test(answer.url)) resolve({ url: answer.url });
          else reject(new Error('The other copy refused.'));
        })
        .catch((err) => {
          socket.destroy();
          reject(err);
        });
    });
  });
}

/**
 * The second start's side: asks the copy holding the folder (process `holder`) to show itself.
 * Waits while that copy is still starting; gives up (null) after the time limit or when stopped.
 */
export async function askRunningCopy(folder: string, holder: number, o: { limitMs?: number; signal?: AbortSignal } = {}): Promise<HandoverAnswer | null> {
  const end = Date.now() + (o.limitMs ?? 10_000);
  const file = path.join(folder, HANDOVER_FILE);
  while (!o.signal?.aborted && Date.now() < end) {
    const record = readRecord(file);
    if (record && record.pid === holder) {
      try {
        return await ask(record, Math.max(1000, end - Date.now()));
      } catch {
        // Not listening yet, or just gone: try again until the time is up.
      }
    }
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, 100);
      o.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        resolve();
      }, { once: true });
    });
  }
  return null;
}

/**
 * What a second start on a folder in use does: hands over to the copy running there and exits 0, or,
 * when that copy does not answer, says it is running and exits 2.
 */
export async function handOverToRunningCopy(
  refusal: { message: string; held_by: number; data_folder: string },
  o: { signal?: AbortSignal; print?: (line: string) => void; limitMs?: number } = {},
): Promise<number> {
  const print = o.print ?? ((line: string) => console.log(line));
  const answer = await askRunningCopy(refusal.data_folder, refusal.held_by, o);
  const running = `Tovrel is already running on the data folder ${refusal.data_folder} (process ${refusal.held_by})`;
  if (!answer) {
    console.error(refusal.message);
    return 2;
  }
  if ('shown' in answer) {
    print(`${running}: its window is in front now.`);
    return 0;
  }
  print(`${running} without a window. Open it in a browser at the address below (it works once).`);
  print(`[shell] open ${answer.url}`);
  return 0;
}
