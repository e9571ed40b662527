import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pageBuildCommand } from '../main/lifecycle/pageBuild.ts';

const root = path.resolve(import.meta.dirname, '..');

/** Builds the page into out; two builds of the project at once take turns, since Vite refuses that. */
export function buildPage(out: string, mode: 'production' | 'test', stdio: 'inherit' | 'pipe' = 'inherit'): void {
  const build = pageBuildCommand(root, out, mode);
  const [command, ...args] = hasFlock() ? ['flock', path.join(os.tmpdir(), 'tovrel-page-build.lock'), ...build] : build;
  execFileSync(command, args, { cwd: root, stdio });
}

// Browser tests need the built page: build it once per run into a folder of this run's own,
// so parallel runs never read a half-written build. The back end serves TOVREL_RENDERER_DIR when set.
export default function setup(): () => void {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-page-'));
  buildPage(out, 'test');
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
