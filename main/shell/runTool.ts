import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export type ToolResult = {
  /** Exit code; null when the tool was killed or could not start. */
  code: number | null;
  stdout: string;
  stderr: string;
  /** The tool does not exist on this computer. */
  missing: boolean;
  timed_out: boolean;
  /** The output passed the cap and the tool was killed there. */
  capped: boolean;
  /** Why the tool could not be started (the system's reason), else null. */
  start_error: string | null;
};

export type ToolOptions = {
  timeoutMs: number;
  env?: NodeJS.ProcessEnv;
  /** Text for the tool's standard input: secrets go here, never into args. */
  input?: string;
  /** Bytes of standard output and standard error together before the tool is killed (1 MiB). */
  maxBytes?: number;
  /** Each piece of output as it comes, for tools that report progress while they run. */
  onChunk?: (text: string, stream: 'stdout' | 'stderr') => void;
  /** The started process, so that its owner can end it early (at quit). */
  onSpawn?: (child: ChildProcess) => void;
};

const DEFAULT_MAX_BYTES = 1024 * 1024;
const EXIT_GRACE_MS = 250;

/**
 * Runs a tool with an argument list (never a shell string), a time limit and an output cap; over
 * either the tool is killed and what it printed until then is kept. Never rejects.
 */
export function runTool(command: string, args: string[], options: ToolOptions): Promise<ToolResult> {
  const cap = options.maxBytes ?? DEFAULT_MAX_BYTES;
  return new Promise((resolve) => {
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    let taken = 0;
    let timedOut = false;
    let capped = false;
    let startError: NodeJS.ErrnoException | null = null;
    let settled = false;
    let child: ChildProcess;

    const finish = (code: number | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      const missing = startError?.code === 'ENOENT';
      resolve({
        code: timedOut || capped || startError ? null : code,
        stdout: Buffer.concat(out).toString('utf8'),
        stderr: Buffer.concat(err).toString('utf8'),
        missing,
        timed_out: timedOut,
        capped,
        start_error: startError ? startError.message : null,
      });
    };

    try {
      child = spawn(command, args, { env: options.env ?? process.env, windowsHide: true, shell: false, stdio: ['pipe', 'pipe', 'pipe'] });
    } catch (error) {
      startError = error as NodeJS.ErrnoException;
      finish(null);
      return;
    }
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGKILL');
    }, Math.max(1, options.timeoutMs));

    const take = (into: Buffer[], stream: 'stdout' | 'stderr') => (chunk: Buffer) => {
      if (capped) return;
      const room = cap - taken;
      const piece = chunk.length > room ? chunk.subarray(0, room) : chunk;
      into.push(piece);
      taken += piece.length;
      if (piece.length) options.onChunk?.(piece.toString('utf8'), stream);
      if (chunk.length > room) {
        capped = true;
        child.kill('SIGKILL');
      }
    };
    child.stdout!.on('data', take(out, 'stdout'));
    child.stderr!.on('data', take(err, 'stderr'));
    child.once('error', (error: NodeJS.ErrnoException) => {
      // A failure to start never gets to "close" on some systems; one that comes later is only noted.
      startError ??= error;
      if (child.pid === undefined) finish(null);
    });
    child.once('close', (code) => finish(code));
    // A program that leaves a background process holding its output (adb starting its server) has
    // ended all the same: what it printed by then is its answer.
    child.once('exit', (code) => {
      setTimeout(() => {
        child.stdout?.destroy();
        child.stderr?.destroy();
        finish(code);
      }, EXIT_GRACE_MS).unref();
    });
    child.stdin!.on('error', () => {});
    child.stdin!.end(options.input);
    if (child.pid !== undefined) options.onSpawn?.(child);
  });
}

/** The full path of a command on the search path, or null. */
export function findOnPath(command: string, env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): string | null {
  const dirs = (env.PATH ?? env.Path ?? '').split(platform === 'win32' ? ';' : ':').filter(Boolean);
  const exts = platform === 'win32' ? ['', ...(env.PATHEXT ?? '.EXE;.CMD;.BAT').split(';')] : [''];
  for (const dir of dirs) {
    for (const ext of exts) {
      const candidate = path.join(dir, command + ext);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return null;
}

export function isExecutableFile(file: string): boolean {
  try {
    if (!fs.statSync(file).isFile()) return false;
    if (process.platform !== 'win32') fs.accessSync(file, fs.constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
