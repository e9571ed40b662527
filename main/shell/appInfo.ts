import fs from 'node:fs';
import path from 'node:path';

/** The program's own folder, the one holding package.json: two levels above this file, in the source and in the built back end alike. */
export function appRoot(): string {
  return path.resolve(import.meta.dirname, '..', '..');
}

/** The folder the page is served from: TOVREL_RENDERER_DIR when set, else the build output. */
export function pageDir(env: NodeJS.ProcessEnv = process.env, root: string = appRoot()): string {
  return env.TOVREL_RENDERER_DIR || path.join(root, 'dist', 'renderer');
}

/** Where the program's resources lie (the update feed file, the installed-build marker). */
export function resourcesDir(root: string = appRoot()): string {
  return path.join(root, 'resources');
}

let cachedVersion: string | null = null;

/** The program's version text, as set in its package. */
export function appVersion(): string {
  if (cachedVersion === null) {
    const pkg = JSON.parse(fs.readFileSync(path.join(appRoot(), 'package.json'), 'utf8')) as { version?: unknown };
    cachedVersion = typeof pkg.version === 'string' ? pkg.version : '';
  }
  return cachedVersion;
}

/**
 * An installed build carries the marker file "installed" among its resources (the packager writes it);
 * a run from the project folder has none and counts as a development run.
 */
export function isInstalledBuild(root: string = appRoot()): boolean {
  return fs.existsSync(path.join(resourcesDir(root), 'installed'));
}
