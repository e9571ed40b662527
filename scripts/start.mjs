// `npm start`: runs the back end built ahead into dist/main by esbuild, building it first when it is
// missing or older than any file it was built from or than the lock file (the cloud server it runs for
// itself when no cloud address is given is built beside it, into dist/cloud). Plain node loads it far faster
// than compiling TypeScript at every start; its source map keeps stacks naming the source files.
// This file is plain JavaScript because it runs before anything can compile TypeScript.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'dist', 'main');
const bundle = path.join(out, 'index.js');
const cloudBundle = path.join(root, 'dist', 'cloud', 'cli.js');
const inputsFile = path.join(out, 'inputs.json');

const mtime = (file) => {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return Infinity;
  }
};

/** The build is stale when a file it came from changed, went away, or the installed packages changed. */
function stale() {
  const times = [mtime(bundle), mtime(cloudBundle)];
  if (times.includes(Infinity)) return true;
  const built = Math.min(...times);
  let inputs;
  try {
    inputs = JSON.parse(fs.readFileSync(inputsFile, 'utf8'));
  } catch {
    return true;
  }
  if (!Array.isArray(inputs)) return true;
  return [...inputs, 'package-lock.json'].some((file) => mtime(path.join(root, file)) > built);
}

async function build() {
  console.log('[shell] building the back end…');
  const esbuild = await import('esbuild');
  const result = await esbuild.build({
    absWorkingDir: root,
    entryPoints: ['main/index.ts', 'cloud/cli.ts'],
    outdir: path.join(root, 'dist'),
    outbase: '.',
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
    metafile: true,
    logLevel: 'warning',
  });
  fs.writeFileSync(inputsFile, JSON.stringify(Object.keys(result.metafile.inputs)));
}

if (stale()) await build();
await import(pathToFileURL(bundle).href);
