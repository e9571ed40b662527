import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { appRoot, pageDir } from '../shell/appInfo.ts';

/**
 * A run from the project folder builds the page when it has not been built yet (a fresh clone);
 * an installed build ships its page and never builds.
 */
export function ensurePageBuilt(installed: boolean, env: NodeJS.ProcessEnv = process.env, root: string = appRoot()): boolean {
  const dir = pageDir(env, root);
  if (installed || fs.existsSync(path.join(dir, 'index.html'))) return false;
  console.log('[shell] building the page (first start)…');
  const [command, ...args] = pageBuildCommand(root, dir);
  execFileSync(command, args, { cwd: root, stdio: 'inherit' });
  return true;
}

/** The command that builds the page of the project at root into outDir, run from root. */
export function pageBuildCommand(root: string, outDir: string): string[] {
  return [process.execPath, path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'];
}
