// The Android platform tool: finding it, running it, and talking to a phone through it.
import fs from 'node:fs';
import path from 'node:path';
import { findExecutable, memory, phoneHost } from './phoneHost.ts';
import { runPhoneTool } from './phoneTools.ts';

const RUN_OUTPUT_CAP = 4 * 1024 * 1024;

/** Where the Windows package manager and the Android SDK put platform-tools under LOCALAPPDATA. */
function localAppDataFolders(): string[] {
  const local = phoneHost().env.LOCALAPPDATA;
  if (!local) return [];
  const folders: string[] = [];
  const packages = path.join(local, 'Microsoft', 'WinGet', 'Packages');
  try {
    for (const entry of fs.readdirSync(packages)) {
      if (entry.startsWith('Google.PlatformTools')) folders.push(path.join(packages, entry, 'platform-tools'));
    }
  } catch {
    // No package folder: nothing installed there.
  }
  folders.push(path.join(local, 'Android', 'Sdk', 'platform-tools'));
  return folders;
}

export function findAdb(): string | null {
  memory.adb ??= findExecutable('adb', 'platform-tools', 'platform-tools', localAppDataFolders);
  return memory.adb;
}

/** A program's standard output, whatever its exit; standard error is dropped. Never fails. */
export async function run(program: string, args: string[], limitMs = 8_000): Promise<string> {
  return (await runPhoneTool(program, args, { timeoutMs: limitMs, maxBytes: RUN_OUTPUT_CAP })).stdout;
}

/** A command on the phone, as one argument to adb's shell; the empty text without adb. */
export async function shell(serial: string, command: string): Promise<string> {
  const adb = findAdb();
  if (!adb) return '';
  return (await run(adb, ['-s', serial, 'shell', command], 8_000)).trim();
}

export type AdbDevice = { serial: string; state: string };

export async function adbDevices(): Promise<AdbDevice[]> {
  const adb = findAdb();
  if (!adb) return [];
  const lines = (await run(adb, ['devices'], 15_000)).split('\n').slice(1);
  const devices: AdbDevice[] = [];
  for (const line of lines) {
    const parts = line.trim().split(/\s+/);
    if (parts.length >= 2 && parts[0]) devices.push({ serial: parts[0], state: parts[1] });
  }
  return devices;
}

export async function restartAdb(): Promise<void> {
  const adb = findAdb();
  if (!adb) return;
  await run(adb, ['kill-server'], 15_000);
  await run(adb, ['start-server'], 30_000);
}
