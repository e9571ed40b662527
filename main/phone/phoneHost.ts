// What the phone reader knows of the computer it runs on, and what it remembers between calls.
// Tests put another computer here (a platform, a PATH, folders); the program uses the real one.
import fs from 'node:fs';
import path from 'node:path';
import { appRoot, resourcesDir } from '../shell/appInfo.ts';
import { findOnPath, isExecutableFile } from '../shell/runTool.ts';
import { now } from '../money/clock.ts';
import type { UsbPhone } from './scanTypes.ts';

export type PhoneHost = {
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  /** The program's resources folder, when it runs with one. */
  resources: string | null;
  /** The program's own folder. */
  app: string;
};

let forced: Partial<PhoneHost> | null = null;

/** What the reader remembers for the life of the process. */
export type PhoneMemory = {
  adb: string | null;
  ios: string | null;
  usb: { at: number; list: UsbPhone[] } | null;
  last_restart: number;
  last_pair: number;
  apple_family: string | null;
  last_start: number;
  starting: Promise<boolean> | null;
};

const fresh = (): PhoneMemory => ({ adb: null, ios: null, usb: null, last_restart: 0, last_pair: 0, apple_family: null, last_start: 0, starting: null });

export const memory: PhoneMemory = fresh();

function realResources(): string | null {
  const dir = resourcesDir();
  return fs.existsSync(dir) ? dir : null;
}

export function phoneHost(): PhoneHost {
  return {
    platform: forced?.platform ?? process.platform,
    env: forced?.env ?? process.env,
    resources: forced && 'resources' in forced ? (forced.resources ?? null) : realResources(),
    app: forced?.app ?? appRoot(),
  };
}

/** Puts another computer in place (tests) and forgets everything remembered; null restores the real one. */
export function setPhoneHost(host: Partial<PhoneHost> | null): void {
  forced = host;
  Object.assign(memory, fresh());
}

export const isWindows = (): boolean => phoneHost().platform === 'win32';
export const isMac = (): boolean => phoneHost().platform === 'darwin';

export function nowMs(): number {
  return now().getTime();
}

/** The executable's file name on this computer. */
export function exeName(name: string): string {
  return isWindows() ? `${name}.exe` : name;
}

/**
 * The first place that holds the executable: the folder under the resources, the vendor folder of
 * the program's own folder for this system, then PATH, then any further folders.
 */
export function findExecutable(name: string, resourceFolder: string, vendorFolder: string, further: () => string[] = () => []): string | null {
  const host = phoneHost();
  const file = exeName(name);
  const system = host.platform === 'win32' ? 'win' : 'mac';
  const first = [
    ...(host.resources ? [path.join(host.resources, resourceFolder, file)] : []),
    path.join(host.app, 'vendor', vendorFolder, system, file),
  ];
  for (const candidate of first) if (isExecutableFile(candidate)) return candidate;
  const onPath = findOnPath(file, host.env, host.platform);
  if (onPath) return onPath;
  for (const folder of further()) {
    const candidate = path.join(folder, file);
    if (isExecutableFile(candidate)) return candidate;
  }
  return null;
}
