// A start-up that fails says so in one plain line: what went wrong, where, and what to do about it.
import path from 'node:path';
import { hasDisplay } from '../shell/browser.ts';
import { showMessageBox } from '../shell/messageBox.ts';

const CHOOSE = 'Choose another folder with TOVREL_USER_DATA.';
const OR_CHOOSE = 'or choose another folder with TOVREL_USER_DATA.';

const REASONS: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'it is on a read-only disk',
  ENOENT: 'a folder on its path cannot be made there',
  ENOTDIR: 'a file stands where a folder must be',
  EEXIST: 'a file stands where a folder must be',
  ENOSPC: 'the disk is full',
  EDQUOT: 'the disk quota is used up',
};

const within = (file: string, folder: string) => file === folder || file.startsWith(folder.endsWith(path.sep) ? folder : folder + path.sep);
// A path above the data folder counts too: making the folder fails on its missing parents.
const onDataPath = (file: string, folder: string) => within(file, folder) || within(folder, file);

function firstLine(err: unknown): string {
  const text = err instanceof Error ? err.message : String(err);
  return text.split('\n')[0].trim();
}

/** The one line a failed start prints (and shows in a message box where there is a display). */
export function startupFailureLine(err: unknown, dataFolder: string): string {
  const e = err as NodeJS.ErrnoException & { code?: string };
  const code = typeof e?.code === 'string' ? e.code : '';
  const file = typeof e?.path === 'string' ? path.resolve(e.path) : '';
  const folder = path.resolve(dataFolder);
  const reason = REASONS[code];
  if (reason && file && onDataPath(file, folder)) {
    if (code === 'ENOSPC' || code === 'EDQUOT') return `Tovrel cannot write its data folder ${folder}: ${reason}. Free some space, ${OR_CHOOSE}`;
    const blocked = code === 'ENOTDIR' || code === 'EEXIST';
    const making = e.syscall === 'mkdir' || code === 'ENOENT' || blocked;
    const where = blocked && file !== folder ? ` (${file})` : '';
    return `Tovrel cannot ${making ? 'create' : 'write'} its data folder ${folder}: ${reason}${where}. ${CHOOSE}`;
  }
  if (reason && file) return `Tovrel cannot use ${file}: ${reason}.`;
  if (code.startsWith('SQLITE_')) {
    const db = path.join(folder, 'data');
    if (code === 'SQLITE_CORRUPT' || code === 'SQLITE_NOTADB') return `Tovrel cannot read its database in ${db}: the file is damaged. Restore it from a backup, ${OR_CHOOSE}`;
    if (code === 'SQLITE_FULL') return `Tovrel cannot write its database in ${db}: the disk is full. Free some space and start it again.`;
    if (code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_CANTOPEN') || code.startsWith('SQLITE_PERM'))
      return `Tovrel cannot open its database in ${db}: ${firstLine(err)}. ${CHOOSE}`;
  }
  return `Tovrel could not start: ${firstLine(err).replace(/\.$/, '')}. Start it with TOVREL_DEBUG=1 to see the details.`;
}

/** Whether the whole error (with its stack) was asked for. */
export function wantsDetails(env: NodeJS.ProcessEnv): boolean {
  const v = (env.TOVREL_DEBUG ?? '').trim().toLowerCase();
  return v !== '' && v !== '0' && v !== 'false' && v !== 'no';
}

/**
 * Tells the user why the start failed: the line on the console, the whole error after it when asked
 * for, and the line in a message box where there is a display. A stop signal ends the wait for the box.
 */
export async function reportStartupFailure(
  err: unknown,
  o: { data_folder: string; env: NodeJS.ProcessEnv; signal?: AbortSignal; print?: (line: string) => void },
): Promise<void> {
  const print = o.print ?? ((line: string) => console.error(line));
  const line = startupFailureLine(err, o.data_folder);
  print(line);
  if (wantsDetails(o.env)) print(err instanceof Error ? (err.stack ?? err.message) : String(err));
  if (!hasDisplay(o.env) || o.signal?.aborted) return;
  const box = showMessageBox({ type: 'error', title: 'Tovrel', message: line, buttons: ['OK'], timeout_ms: 10 * 60_000 }, o.env);
  await Promise.race([box, new Promise<void>((resolve) => o.signal?.addEventListener('abort', () => resolve(), { once: true }))]);
}
