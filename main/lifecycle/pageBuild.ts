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
