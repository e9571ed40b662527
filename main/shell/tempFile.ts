import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** A temporary file name of its own: "mabrin-<ms>-<random><ext>". */
export function tempFileName(ext: string, now = Date.now()): string {
  return `mabrin-${now}-${crypto.randomBytes(6).toString('hex')}${ext}`;
}

/**
 * Writes bytes to a new temporary file (created exclusively, readable by this user only), runs fn with
 * its path, and removes the file on every outcome.
 */
export async function withTempFile<T>(ext: string, bytes: Uint8Array, fn: (file: string) => Promise<T>, dir = os.tmpdir()): Promise<T> {
  const file = path.join(dir, tempFileName(ext));
  fs.writeFileSync(file, bytes, { flag: 'wx', mode: 0o600 });
  try {
    return await fn(file);
  } finally {
    fs.rmSync(file, { force: true });
  }
}
