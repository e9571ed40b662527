import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { RUN_FOLDER_KEY } from './cupsScheduler.ts';

// Each print test file starts its own scheduler inside this run's folder; at the run's end any
// that outlived its file (a worker that was killed) is stopped here.
export default function setup(): () => void {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-cups-run-'));
  // The schedulers' filters run as lp and must reach their spool inside it.
  fs.chmodSync(folder, 0o755);
  process.env[RUN_FOLDER_KEY] = folder;
  return () => {
    try {
      execFileSync('pkill', ['-f', `cupsd -f -c ${folder}/`], { stdio: 'ignore' });
    } catch {
      // none left: pkill exits 1
    }
    fs.rmSync(folder, { recursive: true, force: true });
  };
}
