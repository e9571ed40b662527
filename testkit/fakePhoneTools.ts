// Stand-ins for adb, the iOS device tool and the Windows tools (PowerShell, winget, explorer and the
// system opener): one Node script installed under each name, answering from a JSON fixture keyed by
// the exact argument list and recording every call. A test rewrites the fixture to plug and unplug phones.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startFakeUsbmux, type FakeUsbmux } from './fakeUsbmux.ts';

export type FakeReply = {
  /** Standard output; a list is written piece by piece, pause_ms apart. */
  stdout?: string | string[];
  stderr?: string;
  code?: number;
  /** Wait before answering. */
  delay_ms?: number;
  pause_ms?: number;
  /** Print this many bytes of "x" (an endless talker). */
  flood_bytes?: number;
  /** Stay running this long after answering. */
  linger_ms?: number;
};

/** tool ("adb", "ios", "powershell", "winget", "explorer", "rundll32") → JSON of the argument list, or "*" → reply. */
export type FakeFixture = Record<string, Record<string, FakeReply>>;

export type FakeCall = { tool: string; args: string[]; pid: number; file: string };

export type FakePhoneTools = {
  /** The folder to put first on PATH. */
  bin: string;
  /** bin, then the PATH the tests started with. */
  path: string;
  answer(tool: string, args: string[] | '*', reply: FakeReply): void;
  /** Forgets a tool's answers (every tool's without one). */
  clear(tool?: string): void;
  calls(tool?: string): FakeCall[];
  forgetCalls(): void;
  /** Installs the tool also at folder (the vendor and resources searches); answers its path. */
  placeAt(folder: string, name: string): string;
  /** Takes a tool off PATH. */
  remove(name: string): void;
  /** Resolves once the tool was called with these first arguments. */
  whenCalled(tool: string, first?: string[]): Promise<FakeCall>;
  close(): void;
};

const LINUX_TOOLS = ['adb', 'ios'];
const WINDOWS_TOOLS = ['adb.exe', 'ios.exe', 'powershell.exe', 'winget', 'explorer.exe', 'rundll32.exe'];

function script(dir: string): string {
  return `#!${process.execPath}
const fs = require('fs');
const path = require('path');
const dir = ${JSON.stringify(dir)};
const tool = path.basename(process.argv[1]).replace(/\\.exe$/i, '');
const args = process.argv.slice(2);
fs.appendFileSync(path.join(dir, 'calls.jsonl'), JSON.stringify({ tool, args, pid: process.pid, file: process.argv[1] }) + '\\n');
let fixture = {};
try { fixture = JSON.parse(fs.readFileSync(path.join(dir, 'fixture.json'), 'utf8')); } catch {}
const answers = fixture[tool] || {};
const reply = answers[JSON.stringify(args)] || answers['*'] || {};
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const write = (stream, text) => new Promise((r) => stream.write(text, r));
(async () => {
  if (reply.delay_ms) await sleep(reply.delay_ms);
  if (reply.flood_bytes) await write(process.stdout, 'x'.repeat(reply.flood_bytes));
  const pieces = Array.isArray(reply.stdout) ? reply.stdout : [reply.stdout || ''];
  for (let i = 0; i < pieces.length; i++) {
    if (pieces[i]) await write(process.stdout, pieces[i]);
    if (reply.pause_ms && i < pieces.length - 1) await sleep(reply.pause_ms);
  }
  if (reply.stderr) await write(process.stderr, reply.stderr);
  if (reply.linger_ms) await sleep(reply.linger_ms);
  process.exitCode = reply.code || 0;
})();
`;
}

export function fakePhoneTools(opts: { windows?: boolean; tools?: string[] } = {}): FakePhoneTools {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-phone-tools-'));
  const bin = path.join(dir, 'bin');
  fs.mkdirSync(bin);
  const fixtureFile = path.join(dir, 'fixture.json');
  const callsFile = path.join(dir, 'calls.jsonl');
  const body = script(dir);
  let fixture: FakeFixture = {};
  const save = () => fs.writeFileSync(fixtureFile, JSON.stringify(fixture));
  save();
  const placeAt = (folder: string, name: string) => {
    fs.mkdirSync(folder, { recursive: true });
    const file = path.join(folder, name);
    fs.writeFileSync(file, body, { mode: 0o755 });
    return file;
  };
  for (const name of opts.tools ?? (opts.windows ? WINDOWS_TOOLS : LINUX_TOOLS)) placeAt(bin, name);

  const calls = (tool?: string): FakeCall[] => {
    if (!fs.existsSync(callsFile)) return [];
    const all = fs.readFileSync(callsFile, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l) as FakeCall);
    return tool ? all.filter((c) => c.tool === tool) : all;
  };

  return {
    bin,
    path: `${bin}${path.delimiter}${process.env.PATH ?? ''}`,
    answer(tool, args, reply) {
      fixture[tool] = { ...fixture[tool], [args === '*' ? '*' : JSON.stringify(args)]: reply };
      save();
    },
    clear(tool) {
      if (tool) delete fixture[tool];
      else fixture = {};
      save();
    },
    calls,
    forgetCalls: () => fs.rmSync(callsFile, { force: true }),
    placeAt,
    remove: (name) => fs.rmSync(path.join(bin, name), { force: true }),
    async whenCalled(tool, first = []) {
      for (let i = 0; i < 400; i++) {
        const found = calls(tool).find((c) => first.every((a, j) => c.args[j] === a));
        if (found) return found;
        await new Promise((r) => setTimeout(r, 25));
      }
      throw new Error(`${tool} ${first.join(' ')} was never called`);
    },
    close: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

/** adb's device list as it prints it: the header line, then one serial and state a line. */
export function adbList(...devices: [string, string][]): FakeReply {
  return { stdout: `List of devices attached\n${devices.map(([s, st]) => `${s}\t${st}\n`).join('')}\n` };
}

/** A binder parcel dump of a text, as "service call iphonesubinfo" prints one. */
export function parcelDump(text: string): FakeReply {
  const chars = [...text].map((c) => `${c}.`).join('');
  const rows: string[] = [];
  for (let i = 0; i * 16 < chars.length; i++) {
    const piece = chars.slice(i * 16, i * 16 + 16);
    rows.push(`  0x${(i * 16).toString(16).padStart(8, '0')}: 00350033 00340035 00310030 00330032 '${piece.padEnd(16, ' ')}'`);
  }
  return { stdout: `Result: Parcel(\n  0x00000000: 00000000 0000000f 00350033 00340035 '........'\n${rows.join('\n')})\n` };
}

/**
 * Makes the fake explorer.exe bring up Apple's service: each time it is called while the service is
 * down, the fake usbmux starts listening at the port the reader probes.
 */
export function explorerBringsUpMux(tools: FakePhoneTools, port: number): { mux: () => FakeUsbmux | null; takeDown: () => Promise<void>; stop: () => Promise<void> } {
  let mux: FakeUsbmux | null = null;
  let seen = 0;
  let busy = false;
  const timer = setInterval(async () => {
    if (busy) return;
    const launches = tools.calls('explorer').length;
    if (launches === seen) return;
    seen = launches;
    busy = true;
    if (!mux) mux = await startFakeUsbmux({ tcp: true, port });
    busy = false;
  }, 20);
  const takeDown = async () => {
    const m = mux;
    mux = null;
    await m?.close();
  };
  return {
    mux: () => mux,
    takeDown,
    stop: async () => {
      clearInterval(timer);
      await takeDown();
    },
  };
}

/** A loopback port nothing listens on (yet). */
export async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  await new Promise((resolve) => server.close(resolve));
  return port;
}
