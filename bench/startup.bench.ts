// Cold start: from starting the back-end process to the page's first request answered, median of several
// runs: the back end built ahead as `npm start` runs it, the source compiled at start as before, and a bare
// node server serving one page, in interleaved rounds.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
const RUNS = 7;

const BUILT = ['--enable-source-maps', path.join(ROOT, 'scripts', 'start.mjs')];
const SOURCE = ['--import', 'tsx', path.join(ROOT, 'main', 'index.ts')];
const BARE = [
  '-e',
  `const s = require('node:http').createServer((q, r) => r.end('<title>Tovrel</title>')).listen(0, '127.0.0.1', () => console.log('[shell] open http://127.0.0.1:' + s.address().port + '/'));`,
];

async function oneStart(folder: string, args: string[] = BUILT): Promise<number> {
  const env: NodeJS.ProcessEnv = { ...process.env, TOVREL_USER_DATA: folder };
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  const started = performance.now();
  const child = spawn(process.execPath, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'inherit'] });
  const exit = new Promise((r) => child.once('exit', r));
  try {
    const address = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (d) => {
        out += d;
        const m = out.match(/^\[shell\] open (\S+)$/m);
        if (m) resolve(m[1]);
      });
      child.once('exit', () => reject(new Error(`the back end exited:\n${out}`)));
    });
    const exchange = await fetch(address, { redirect: 'manual' });
    const cookie = (exchange.headers.get('set-cookie') ?? '').split(';')[0];
    const page = await fetch(new URL('/', address), { headers: { cookie } });
    const html = await page.text();
    if (!page.ok || !html.includes('<title>Tovrel</title>')) throw new Error(`the page was not served: HTTP ${page.status}`);
    return performance.now() - started;
  } finally {
    child.kill('SIGTERM');
    await exit;
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

const base = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-bench-'));
try {
  const fresh: number[] = [];
  const existing: number[] = [];
  const source: number[] = [];
  const bare: number[] = [];
  const kept = path.join(base, 'kept');
  // The first start builds the back end and the page when they are stale; the rounds then start from the build.
  await oneStart(kept);
  await oneStart(kept, SOURCE);
  for (let i = 0; i < RUNS; i++) {
    fresh.push(await oneStart(path.join(base, `fresh-${i}`)));
    existing.push(await oneStart(kept));
    source.push(await oneStart(kept, SOURCE));
    bare.push(await oneStart(kept, BARE));
  }
  const fmt = (v: number[]) => `median ${median(v).toFixed(0)} ms (min ${Math.min(...v).toFixed(0)}, max ${Math.max(...v).toFixed(0)}, ${v.length} runs)`;
  console.log(`cold start to first page answered, new data folder (all migrations): ${fmt(fresh)}`);
  console.log(`cold start to first page answered, existing data folder:             ${fmt(existing)}`);
  console.log(`the same from the source compiled at start (tsx), existing folder:    ${fmt(source)}`);
  console.log(`a bare node server serving one page:                                  ${fmt(bare)}`);
  console.log(`built start / bare server: ${(median(existing) / median(bare)).toFixed(2)}; built / from the source: ${(median(existing) / median(source)).toFixed(2)} (aim: 1.0 s to the PIN screen)`);
} finally {
  fs.rmSync(base, { recursive: true, force: true });
}
