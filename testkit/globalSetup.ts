import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// Browser tests need the built page; build it once per test run.
export default function setup(): void {
  const root = path.resolve(import.meta.dirname, '..');
  if (process.env.TOVREL_SKIP_BUILD === '1' && fs.existsSync(path.join(root, 'dist/renderer/index.html'))) return;
  execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
}
