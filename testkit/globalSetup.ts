import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pageBuildCommand } from '../main/lifecycle/pageBuild.ts';

// Browser tests need the built page: build it once per run into a folder of this run's own,
// so parallel runs never read a half-written build. The back end serves TOVREL_RENDERER_DIR when set.
export default function setup(): () => void {
  const root = path.resolve(import.meta.dirname, '..');
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-page-'));
  const build = pageBuildCommand(root, out);
  // Vite refuses a second build of the same project at once; two test runs side by side take turns.
  const [command, ...args] = hasFlock() ? ['flock', path.join(os.tmpdir(), 'tovrel-page-build.lock'), ...build] : build;
  execFileSync(command, args, { cwd: root, stdio: 'inherit' });
  process.env.TOVREL_RENDERER_DIR = out;
  return () => fs.rmSync(out, { recursive: true, force: true });
}

function hasFlock(): boolean {
  try {
    execFileSync('flock', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
