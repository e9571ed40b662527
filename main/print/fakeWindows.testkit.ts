// Stand-ins for the Windows tools, as files on PATH: `reg` answers a registry fixture, and
// `powershell.exe` plays both the save dialog and the raw spooler (it hands the file to a CUPS raw queue).
import fs from 'node:fs';
import path from 'node:path';

export function fakeReg(dir: string, o: { print?: string; exit?: number }): void {
  const bin = path.join(dir, 'bin');
  fs.mkdirSync(bin, { recursive: true });
  fs.writeFileSync(path.join(bin, 'reg'), `#!${process.execPath}\nprocess.stdout.write(${JSON.stringify(o.print ?? '')});\nprocess.exit(${o.exit ?? 0});\n`, { mode: 0o755 });
}

/**
 * powershell.exe: with SD_DEFAULT (the save dialog) it records the offered path and answers the path
 * in FAKE_SAVE_TO, or nothing (cancel); with MABRIN_FILE it sends that file raw with lp to MABRIN_PRINTER.
 */
export function fakePowershell(dir: string): { bin: string; offered: () => string | null } {
  const bin = path.join(dir, 'bin');
  fs.mkdirSync(bin, { recursive: true });
  const record = path.join(dir, 'offered.txt');
  const script = `#!${process.execPath}
const fs = require('fs');
const { spawnSync } = require('child_process');
const env = process.env;
if (env.SD_DEFAULT) {
  fs.writeFileSync(${JSON.stringify(record)}, env.SD_DEFAULT);
  if (env.FAKE_SAVE_TO) process.stdout.write(env.FAKE_SAVE_TO + '\\r\\n');
  process.exit(0);
}
if (env.MABRIN_FILE) {
  if (!fs.existsSync(env.MABRIN_FILE)) { process.stderr.write('no file\\n'); process.exit(1); }
  const r = spawnSync('lp', ['-d', env.MABRIN_PRINTER, '-o', 'raw', env.MABRIN_FILE], { encoding: 'utf8' });
  if (r.status !== 0) { process.stderr.write("Exception calling \\"Send\\"\\nWindows could not open the printer '" + env.MABRIN_PRINTER + "'.\\n"); process.exit(1); }
  process.exit(0);
}
process.exit(2);
`;
  fs.writeFileSync(path.join(bin, 'powershell.exe'), script, { mode: 0o755 });
  return { bin, offered: () => (fs.existsSync(record) ? fs.readFileSync(record, 'utf8') : null) };
}
