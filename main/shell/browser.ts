import path from 'node:path';
import { findOnPath, isExecutableFile } from './runTool.ts';

const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge', 'microsoft-edge-stable', 'chrome', 'msedge'];

function usualPlaces(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): string[] {
  if (platform === 'darwin') {
    return [
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      '/Applications/Chromium.app/Contents/MacOS/Chromium',
      '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
    ];
  }
  if (platform === 'win32') {
    const roots = [env.PROGRAMFILES, env['PROGRAMFILES(X86)'], env.LOCALAPPDATA].filter((r): r is string => !!r);
    const tails = [
      ['Google', 'Chrome', 'Application', 'chrome.exe'],
      ['Microsoft', 'Edge', 'Application', 'msedge.exe'],
      ['Chromium', 'Application', 'chrome.exe'],
    ];
    return roots.flatMap((root) => tails.map((tail) => path.win32.join(root, ...tail)));
  }
  return ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome', '/usr/bin/microsoft-edge', '/snap/bin/chromium'];
}

/**
 * The Chromium-family browser for the window: the one named by MABRIN_BROWSER, else the first
 * on the search path, else one in the usual install places; null when there is none.
 */
export function findBrowser(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
  isExecutable: (file: string) => boolean = isExecutableFile,
): string | null {
  const named = env.MABRIN_BROWSER?.trim();
  if (named) {
    if (isExecutable(named)) return named;
    return findOnPath(named, env, platform);
  }
  for (const name of PATH_NAMES) {
    const found = findOnPath(name, env, platform);
    if (found) return found;
  }
  return usualPlaces(platform, env).find((file) => isExecutable(file)) ?? null;
}

/**
 * A browser for the hidden print pages: the named one when it is there, else any of the usual ones.
 * The window can fall back to printing its address; a print job has nowhere else to go.
 */
export function findPrintBrowser(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
  isExecutable: (file: string) => boolean = isExecutableFile,
): string | null {
  return findBrowser(env, platform, isExecutable) ?? (env.MABRIN_BROWSER?.trim() ? findBrowser({ ...env, MABRIN_BROWSER: '' }, platform, isExecutable) : null);
}

/** A window can only be shown where there is a screen: on Linux that takes an X or Wayland display. */
export function hasDisplay(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): boolean {
  if (platform === 'win32' || platform === 'darwin') return true;
  return !!(env.DISPLAY || env.WAYLAND_DISPLAY);
}
