import fs from 'node:fs';
import path from 'node:path';

/**
 * Writes a stand-in for a system tool into bin/: it records its arguments (one JSON list per call, a
 * line each) and exits with the given code after printing the given text.
 */
export function fakeTool(dir: string, name: string, o: { exit?: number; print?: string; sleepMs?: number } = {}): { bin: string; calls: () => string[][] } {
  const bin = path.join(dir, 'bin');
  fs.mkdirSync(bin, { recursive: true });
  const record = path.join(dir, `${name}.calls`);
  const script = [
    `#!${process.execPath}`,
    `require('fs').appendFileSync(${JSON.stringify(record)}, JSON.stringify(process.argv.slice(2)) + '\\n');`,
    `process.stdout.write(${JSON.stringify(o.print ?? '')});`,
    `setTimeout(() => process.exit(${o.exit ?? 0}), ${o.sleepMs ?? 0});`,
  ].join('\n');
  fs.writeFileSync(path.join(bin, name), script, { mode: 0o755 });
  return {
    bin,
    calls: () => (fs.existsSync(record) ? fs.readFileSync(record, 'utf8').trim().split('\n').filter(Boolean).map((l) => JSON.parse(l)) : []),
  };
}
