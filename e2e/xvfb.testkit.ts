import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';

/** Starts a virtual X display of the test's own on a free display number. */
export async function startXvfb(): Promise<{ display: string; stop: () => Promise<void> }> {
  for (let n = 90 + Math.floor(Math.random() * 400); ; n++) {
    if (fs.existsSync(`/tmp/.X11-unix/X${n}`) || fs.existsSync(`/tmp/.X${n}-lock`)) continue;
    const child: ChildProcess = spawn('Xvfb', [`:${n}`, '-screen', '0', '1920x1080x24', '-nolisten', 'tcp'], { stdio: 'ignore' });
    const started = await new Promise<boolean>((resolve) => {
      child.once('error', () => resolve(false));
      child.once('exit', () => resolve(false));
      const end = Date.now() + 10_000;
      const poll = () => {
        if (fs.existsSync(`/tmp/.X11-unix/X${n}`)) resolve(true);
        else if (Date.now() > end) resolve(false);
        else setTimeout(poll, 50);
      };
      poll();
    });
    if (!started) {
      child.kill('SIGKILL');
      if (n > 900) throw new Error('Xvfb could not start.');
      continue;
    }
    return {
      display: `:${n}`,
      stop: async () => {
        if (child.exitCode !== null) return;
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      },
    };
  }
}
