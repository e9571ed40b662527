/*
 * Starts a headless browser for tests from an installed Chromium-family executable, taking the
 * first of three names that PATH holds.
 */
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';
import { findOnPath } from '../main/shell/runTool.ts';

/** The Chromium found on PATH (Debian's package); tests never download a browser of their own. */
export function chromiumPath(): string {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = findOnPath(name);
    if (found) return found;
  }
  throw new Error('No Chromium on PATH: install Debian\'s chromium package.');
}

export async function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  // The caller's options are spread last, so a passed args list replaces the switches above it
  // entirely rather than adding to them.
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    ...options,
  });
}
