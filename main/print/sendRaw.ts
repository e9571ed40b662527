// Raw bytes to a thermal printer, past the driver: the Windows spooler or USB on macOS.
import { runTool } from '../shell/runTool.ts';
import { withTempFile } from '../shell/tempFile.ts';
import { NO_ANSWER } from '../shell/spooler.ts';
import { POWERSHELL, PYTHON } from './rawScripts.ts';

export type RawEnv = {
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  /** How long a raw-print script may run before it is killed. */
  raw_timeout_ms?: number;
  tmp_dir?: string;
};

export const RAW_PRINT_TIMEOUT_MS = 60_000;

/** Runs one raw-print script and waits for it to exit; fails with the last line of its error output. */
export async function runPrintScript(command: string, args: string[], extra: Record<string, string>, o: { env: NodeJS.ProcessEnv; timeout_ms?: number }): Promise<void> {
  const r = await runTool(command, args, { timeoutMs: o.timeout_ms ?? RAW_PRINT_TIMEOUT_MS, env: { ...o.env, ...extra } });
  if (r.start_error !== null) throw new Error(`Could not start ${command}: ${r.start_error}`);
  if (r.timed_out) throw new Error(NO_ANSWER);
  if (r.code === 0) return;
  const lines = r.stderr.trim().split('\n');
  const last = lines[lines.length - 1].trim();
  throw new Error(last || (r.code === null ? `${command} was stopped.` : `${command} exited with ${r.code}`));
}

export async function sendRaw(printerName: string, bytes: Uint8Array, o: RawEnv): Promise<void> {
  if (o.platform === 'win32' && !printerName) throw new Error('Pick a receipt printer under Settings → Printer first.');
  await withTempFile(
    '.bin',
    bytes,
    async (file) => {
      const run = { env: o.env, timeout_ms: o.raw_timeout_ms };
      if (o.platform === 'win32') {
        await runPrintScript('powershell.exe', ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-Command', POWERSHELL], { MABRIN_PRINTER: printerName, MABRIN_FILE: file }, run);
      } else if (o.platform === 'darwin') {
        const vid = o.env.MABRIN_VID || '0416';
        const pid = o.env.MABRIN_PID || '5011';
        await runPrintScript('python3', ['-c', PYTHON], { MABRIN_FILE: file, MABRIN_VID: vid, MABRIN_PID: pid }, run);
      } else {
        throw new Error('Direct printing is only supported on Windows and macOS.');
      }
    },
    o.tmp_dir,
  );
}
