import fs from 'node:fs';
import path from 'node:path';

/**
 * Makes a folder and the folders above it, one level at a time. Node's own recursive creation retries
 * for ever where a level can never be made (a path under /proc, say); this fails at once instead.
 */
export function makeFolder(folder: string, mode?: number): void {
  const full = path.resolve(folder);
  try {
    fs.mkdirSync(full, { mode });
    return;
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'EEXIST') {
      if (fs.statSync(full).isDirectory()) return;
      throw Object.assign(new Error(`ENOTDIR: not a directory, mkdir '${full}'`), { code: 'ENOTDIR', path: full, syscall: 'mkdir' });
    }
    const parent = path.dirname(full);
    if (code !== 'ENOENT' || parent === full) throw err;
    makeFolder(parent, mode);
  }
  // The level above exists now; a second refusal is final.
  try {
    fs.mkdirSync(full, { mode });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST' || !fs.statSync(full).isDirectory()) throw err;
  }
}
