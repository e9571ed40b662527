import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { appRoot, pageDir } from '../shell/appInfo.ts';

/** What the page is built from, beside the project folder: a change to any of them makes the build stale. */
export const PAGE_SOURCES = ['renderer', 'vite.config.ts', 'package.json', 'package-lock.json'];

// Tests are not part of the page: editing one does not call for a new build.
const NOT_A_SOURCE = /\.(test|testkit)\.[cm]?[jt]sx?$/;

/** The latest change time of the files under the given paths of root (0 when none exists). */
export function newestChange(root: string, entries: readonly string[]): number {
  let newest = 0;
  const visit = (file: string) => {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(file);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(file)) if (name !== 'node_modules') visit(path.join(file, name));
    } else if (!NOT_A_SOURCE.test(file)) newest = Math.max(newest, stat.mtimeMs);
  };
  for (const entry of entries) visit(path.join(root, entry));
  return newest;
}

/** Whether the page in dir is missing or older than a file it is built from. */
export function pageIsStale(dir: string, root: string = appRoot()): boolean {
  let built: number;
  try {
    built = fs.statSync(path.join(dir, 'index.html')).mtimeMs;
  } catch {
    return true;
  }
  return newestChange(root, PAGE_SOURCES) > built;
}

/**
 * A run from the project folder builds the page when it is missing or stale (a fresh clone, a pull that
 * changed a screen); an installed build ships its page and never builds.
 */
export function ensurePageBuilt(installed: boolean, env: NodeJS.ProcessEnv = process.env, root: string = appRoot()): boolean {
  const dir = pageDir(env, root);
  if (installed || !pageIsStale(dir, root)) return false;
  console.log('[shell] building the page…');
  const [command, ...args] = pageBuildCommand(root, dir, 'development');
  execFileSync(command, args, { cwd: root, stdio: 'inherit' });
  return true;
}

/**
 * The command that builds the page of the project at root into outDir, run from root. Only a
 * production build (the packager's `npm run build`) leaves out the hooks that tests drive the page by.
 */
export function pageBuildCommand(root: string, outDir: string, mode: 'production' | 'development' | 'test'): string[] {
  return [process.execPath, path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--mode', mode, '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'];
}
