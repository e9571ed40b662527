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
    const pattern = `cupsd -f -c ${folder}/`;
    try {
      execFileSync('pkill', ['-f', pattern], { stdio: 'ignore' });
    } catch {
      // none left: pkill exits 1
    }
    // A scheduler writes its cache as it quits: wait for it before removing its folder.
    for (let i = 0; i < 50 && running(pattern); i++) execFileSync('sleep', ['0.1']);
    try {
      fs.rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    } catch {
      // A folder left in the temporary directory must not fail the run nor stop the other teardowns.
    }
  };
}

function running(pattern: string): boolean {
  try {
    execFileSync('pgrep', ['-f', pattern], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
