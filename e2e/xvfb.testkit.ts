import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';

/**
 * Starts a virtual X display of the test's own on a free display number, with a window manager on it:
 * maximising a window is the window manager's work, and bare X has none.
 */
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
    // Openbox that comes up before the display takes connections gives up: start it again.
    let wm: ChildProcess | null = null;
    for (let attempt = 0; attempt < 5 && !wm; attempt++) {
      const candidate: ChildProcess = spawn('openbox', ['--sm-disable'], { env: { ...process.env, DISPLAY: `:${n}` }, stdio: 'ignore' });
      const wmFailed = await new Promise<string | null>((resolve) => {
        candidate.once('error', (err) => resolve(err.message));
        candidate.once('spawn', () => resolve(null));
      });
      if (wmFailed) {
        child.kill('SIGKILL');
        throw new Error(`The window manager openbox could not start (${wmFailed}); install Debian's openbox.`);
      }
      // Started is not ready: a window mapped before openbox manages the display may never be listed.
      if (await wmReady(`:${n}`, candidate)) wm = candidate;
      else candidate.kill('SIGKILL');
    }
    if (!wm) {
      child.kill('SIGKILL');
      throw new Error(`The window manager openbox did not take display :${n}.`);
    }
    const manager = wm;
    const stopOne = async (p: ChildProcess): Promise<void> => {
      if (p.exitCode !== null || p.signalCode !== null) return;
      const exited = new Promise((r) => p.once('exit', r));
      p.kill('SIGTERM');
      await exited;
    };
    return {
      display: `:${n}`,
      stop: async () => {
        await stopOne(manager);
        await stopOne(child);
      },
    };
  }
}

/** Openbox marks the root window once it manages the display. */
async function wmReady(display: string, wm: ChildProcess): Promise<boolean> {
  const end = Date.now() + 10_000;
  while (Date.now() < end) {
    if (wm.exitCode !== null || wm.signalCode !== null) return false;
    const r = spawnSync('xprop', ['-display', display, '-root', '_NET_SUPPORTING_WM_CHECK'], { encoding: 'utf8' });
    if (r.status === 0 && /window id # 0x[0-9a-f]+/i.test(r.stdout)) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}
