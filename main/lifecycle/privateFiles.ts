// The data folder holds every sale and the PIN hashes: only the user running the program may read it.
// Folders are made 0700 and files 0600; an older folder with looser modes is tightened at start. On
// Windows the per-user application-data folder already keeps other users out, and modes mean little.
import fs from 'node:fs';
import path from 'node:path';
import { makeFolder } from './makeFolder.ts';

export const PRIVATE_FOLDER_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;

const usesModes = (platform: NodeJS.Platform) => platform !== 'win32';

/** Makes the folder (and any missing parent below it) private to this user. */
export function makePrivateFolder(folder: string, platform: NodeJS.Platform = process.platform): void {
  makeFolder(folder, PRIVATE_FOLDER_MODE);
  // mkdir leaves an existing folder as it was, and the umask may have taken bits off a new one.
  if (usesModes(platform)) fs.chmodSync(folder, PRIVATE_FOLDER_MODE);
}

/**
 * Creates the file empty when it is missing, private to this user; an existing file is made private too.
 * SQLite gives its -wal and -shm files the database file's mode, so this runs before the store opens.
 */
export function ensurePrivateFile(file: string, platform: NodeJS.Platform = process.platform): void {
  const fd = fs.openSync(file, 'a', PRIVATE_FILE_MODE);
  try {
    if (usesModes(platform)) fs.fchmodSync(fd, PRIVATE_FILE_MODE);
  } finally {
    fs.closeSync(fd);
  }
}

/** Writes a whole file that only this user may read (new files never pass through a looser mode). */
export function writePrivateFile(file: string, data: string | NodeJS.ArrayBufferView): void {
  fs.writeFileSync(file, data, { mode: PRIVATE_FILE_MODE });
  if (usesModes(process.platform)) fs.chmodSync(file, PRIVATE_FILE_MODE);
}

// The folders whose files the program writes itself; others (the window's browser profile) are closed
// off by their own folder's mode, and their insides are the browser's business.
const OWN_SUBFOLDERS = new Set(['data', 'updates']);

/** Takes group and other bits off one entry; answers whether it had any. Links are left alone. */
function tightenEntry(entry: string): { changed: boolean; folder: boolean } {
  let stat: fs.Stats;
  try {
    stat = fs.lstatSync(entry);
  } catch {
    return { changed: false, folder: false }; // gone meanwhile
  }
  // Following a link could change a file outside the data folder.
  if (stat.isSymbolicLink()) return { changed: false, folder: false };
  const folder = stat.isDirectory();
  if ((stat.mode & 0o077) === 0) return { changed: false, folder };
  fs.chmodSync(entry, (stat.mode & 0o700) | (folder ? PRIVATE_FOLDER_MODE : PRIVATE_FILE_MODE));
  return { changed: true, folder };
}

/** The data folder, what lies directly in it, and the files of its own subfolders; answers how many changed. */
function tighten(root: string): number {
  let changed = 0;
  const count = (entry: string) => {
    const r = tightenEntry(entry);
    if (r.changed) changed += 1;
    return r;
  };
  count(root);
  for (const name of fs.readdirSync(root)) {
    const entry = path.join(root, name);
    if (count(entry).folder && OWN_SUBFOLDERS.has(name)) for (const inner of fs.readdirSync(entry)) count(path.join(entry, inner));
  }
  return changed;
}

/** A folder made 0700 when missing, else everything in it that others could read tightened; answers how many entries changed. */
export function makeFolderPrivate(folder: string, platform: NodeJS.Platform = process.platform): number {
  if (!usesModes(platform)) {
    makeFolder(folder);
    return 0;
  }
  if (fs.existsSync(folder)) return tighten(folder);
  makePrivateFolder(folder, platform);
  return 0;
}

/** The log line's words for a folder that had to be tightened. */
export const tightenedNote = (changed: number, folder: string) =>
  `made the data folder private to this user (${changed} ${changed === 1 ? 'entry' : 'entries'} tightened): ${folder}`;

/** Makes the data folder private at start, with one log line when an older one had to be tightened. */
export function makeDataFolderPrivate(folder: string, log: (line: string) => void, platform: NodeJS.Platform = process.platform): void {
  const changed = makeFolderPrivate(folder, platform);
  if (changed > 0) log(`[startup] ${tightenedNote(changed, folder)}`);
}
