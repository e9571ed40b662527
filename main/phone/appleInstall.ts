// Installing Apple Devices through the Windows package manager, with progress read from its output.
import { openExternal } from '../shell/openExternal.ts';
import { ensureAppleService } from './appleService.ts';
import { isWindows, memory, phoneHost } from './phoneHost.ts';
import { runPhoneTool } from './phoneTools.ts';

export type InstallStage = 'starting' | 'finding' | 'downloading' | 'installing' | 'done' | 'failed';
export type InstallProgress = { running: boolean; stage: InstallStage; percent: number | null; detail: string | null };
export type InstallResult = { installed: boolean; opened_store: boolean; message: string };

export const APPLE_DEVICES_STORE_ID = '9NP83LWLPZ9K';
const STORE_LINK = `ms-windows-store://pdp/?ProductId=${APPLE_DEVICES_STORE_ID}`;
const INSTALL_LIMIT_MS = 1_200_000;
const WINGET_OUTPUT_CAP = 8 * 1024 * 1024;

export const NOTHING_TO_INSTALL = 'Nothing to install on this computer.';
export const ALREADY_INSTALLING = 'Already installing.';
export const APPLE_INSTALLED = 'Apple Devices is installed.';
export const INSTALL_UNFINISHED = 'The automatic install did not finish.';
export const STORE_OPENED = `${INSTALL_UNFINISHED} The Microsoft Store page is open: press “Get”.`;

let progress: InstallProgress = { running: false, stage: 'starting', percent: null, detail: null };

export function appleInstallProgress(): InstallProgress {
  return { ...progress };
}

const ESCAPES = /\x1b\[[0-9;?]*[A-Za-z]/g;
const SIZES = /([\d.]+\s*[KMG]B)\s*\/\s*([\d.]+\s*[KMG]B)/i;

function megabytes(size: string): number {
  const n = Number(size.replace(/\s*[KMG]B$/i, ''));
  const unit = size.slice(-2).toUpperCase();
  return unit === 'GB' ? n * 1024 : unit === 'KB' ? n / 1024 : n;
}

/** Moves the progress on from one piece of the package manager's output, read by itself. */
export function readWingetChunk(text: string): void {
  for (const raw of text.replace(ESCAPES, '').split(/[\r\n]+/)) {
    const line = raw.trim();
    if (!line) continue;
    if (/^found /i.test(line)) progress.stage = 'finding';
    if (/downloading|package acquisition/i.test(line)) Object.assign(progress, { stage: 'downloading', percent: null });
    if (/starting package install|installing/i.test(line)) Object.assign(progress, { stage: 'installing', percent: null, detail: null });
    const sizes = SIZES.exec(line);
    if (sizes) {
      if (progress.stage !== 'installing') progress.stage = 'downloading';
      progress.detail = `${sizes[1]} / ${sizes[2]}`;
      const got = megabytes(sizes[1]);
      const whole = megabytes(sizes[2]);
      if (whole > 0 && Number.isFinite(got)) progress.percent = Math.min(100, Math.floor((got / whole) * 100 + 0.5));
    }
    const percent = /(\d{1,3})\s*%/.exec(line);
    if (percent) progress.percent = Math.min(100, Number(percent[1]));
  }
}

const SUCCESS_TEXT = /already installed|no newer package|successfully installed/i;

export async function installAppleSupport(): Promise<InstallResult> {
  if (!isWindows()) return { installed: true, opened_store: false, message: NOTHING_TO_INSTALL };
  if (progress.running) return { installed: false, opened_store: false, message: ALREADY_INSTALLING };
  progress = { running: true, stage: 'starting', percent: null, detail: null };
  let output = '';
  const result = await runPhoneTool(
    'winget',
    ['install', '--id', APPLE_DEVICES_STORE_ID, '--source', 'msstore', '--accept-package-agreements', '--accept-source-agreements', '--disable-interactivity'],
    {
      timeoutMs: INSTALL_LIMIT_MS,
      maxBytes: WINGET_OUTPUT_CAP,
      onChunk: (text) => {
        output += text;
        readWingetChunk(text);
      },
    },
  );
  if (result.code === 0 || SUCCESS_TEXT.test(output)) {
    progress = { running: false, stage: 'done', percent: 100, detail: null };
    memory.apple_family = null;
    memory.last_start = 0;
    await ensureAppleService();
    return { installed: true, opened_store: false, message: APPLE_INSTALLED };
  }
  progress = { running: false, stage: 'failed', percent: null, detail: null };
  const opened = await openExternal(STORE_LINK, phoneHost().platform, { fixed: [STORE_LINK], env: phoneHost().env });
  return opened ? { installed: false, opened_store: true, message: STORE_OPENED } : { installed: false, opened_store: false, message: INSTALL_UNFINISHED };
}

/** Tests start from the state of a fresh back end. */
export function resetInstallProgress(): void {
  progress = { running: false, stage: 'starting', percent: null, detail: null };
}
