// Apple's USB service on this computer: whether it answers, and starting it on Windows by
// opening the Apple Devices app (and closing the app again when it was not open before).
import fs from 'node:fs';
import net from 'node:net';
import { isMac, isWindows, memory, nowMs } from './phoneHost.ts';
import { runPhoneTool } from './phoneTools.ts';
import { muxAddress } from './usbmux.ts';

const PROBE_LIMIT_MS = 1_500;
const START_PAUSE_MS = 30_000;
const PROBES = 40;
const PROBE_EVERY_MS = 500;

function connects(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, host);
    const done = (up: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(up);
    };
    const timer = setTimeout(() => done(false), PROBE_LIMIT_MS);
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

export async function appleServiceRunning(): Promise<boolean> {
  if (!isMac() && !isWindows()) return false;
  const address = muxAddress();
  return 'path' in address ? fs.existsSync(address.path) : connects(address.host, address.port);
}

/** A PowerShell command's output, trimmed; whatever it printed when it fails. */
export async function ps(command: string, limitMs = 15_000): Promise<string> {
  const result = await runPhoneTool('powershell.exe', ['-NoProfile', '-NonInteractive', '-Command', command], { timeoutMs: limitMs });
  return result.stdout.trim();
}

export async function appleDevicesFamily(): Promise<string | null> {
  if (!isWindows()) return null;
  if (memory.apple_family) return memory.apple_family;
  const family = await ps('(Get-AppxPackage -Name AppleInc.AppleDevices | Select-Object -First 1).PackageFamilyName');
  if (!family.toLowerCase().startsWith('appleinc.appledevices_')) return null;
  memory.apple_family = family;
  return family;
}

export async function appleSupportInstalled(): Promise<boolean> {
  return (await appleServiceRunning()) || (await appleDevicesFamily()) !== null;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function startService(): Promise<boolean> {
  if (await appleServiceRunning()) return true;
  const family = await appleDevicesFamily();
  if (!family || nowMs() - memory.last_start < START_PAUSE_MS) return false;
  memory.last_start = nowMs();
  const wasOpen = /AppleDevices/i.test(await ps('(Get-Process -Name AppleDevices -ErrorAction SilentlyContinue | Select-Object -First 1).Name'));
  void runPhoneTool('explorer.exe', [`shell:AppsFolder\\${family}!App`], { timeoutMs: 30_000 });
  for (let i = 0; i < PROBES; i++) {
    await pause(PROBE_EVERY_MS);
    if (await appleServiceRunning()) {
      if (!wasOpen) {
        await pause(1_500);
        await ps('Stop-Process -Name AppleDevices -ErrorAction SilentlyContinue');
      }
      return true;
    }
  }
  return false;
}

/** One start at a time: callers meanwhile share its answer. */
export function ensureAppleService(): Promise<boolean> {
  memory.starting ??= startService()
    .catch(() => false)
    .finally(() => {
      memory.starting = null;
    });
  return memory.starting;
}
