import { execFile } from 'node:child_process';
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
  /** Why the tool could not be started (the system's reason), else null. */
  start_error: string | null;
};

/** Runs a tool with an argument list (never a shell string) and a time limit. Never rejects. */
export function runTool(
  command: string,
  args: string[],
  options: { timeoutMs: number; env?: NodeJS.ProcessEnv; /** Text for the tool's standard input: secrets go here, never into args. */ input?: string },
): Promise<ToolResult> {
  return new Promise((resolve) => {
    const child = execFile(
      command,
      args,
      { timeout: options.timeoutMs, killSignal: 'SIGKILL', env: options.env ?? process.env, windowsHide: true, maxBuffer: 1024 * 1024, encoding: 'utf8' },
      (error, stdout, stderr) => {
        const err = error as (Omit<NodeJS.ErrnoException, 'code'> & { code?: string | number; killed?: boolean }) | null;
        const missing = err?.code === 'ENOENT';
        const timedOut = !!err?.killed && !missing;
        const code = !err ? 0 : typeof err.code === 'number' ? err.code : null;
        const startError = typeof err?.code === 'string' && (err as { syscall?: string }).syscall?.startsWith('spawn') ? err.message : null;
        resolve({ code: timedOut ? null : code, stdout: String(stdout ?? ''), stderr: String(stderr ?? ''), missing, timed_out: timedOut, start_error: startError });
      },
    );
    child.stdin?.on('error', () => {});
    child.stdin?.end(options.input);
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
