// The back end's entry point: start-up, then serve until the program quits.
import { dataFolder } from './lifecycle/dataFolder.ts';
import { handOverToRunningCopy } from './lifecycle/handover.ts';
import { ensurePageBuilt } from './lifecycle/pageBuild.ts';
import { realSteps } from './lifecycle/realSteps.ts';
import { reportStartupFailure } from './lifecycle/startupFailure.ts';
import { isInstalledBuild } from './shell/appInfo.ts';
import { isRefused, startApp } from './lifecycle/startup.ts';

type RunningApp = Awaited<ReturnType<typeof startApp>>;

const STOP_GRACE_MS = 5000;

async function main(): Promise<number> {
  // Listen for a stop before start-up ends: a signal that arrives while the window opens must still quit
  // cleanly, and one that arrives during a wait of a failed or second start ends that wait.
  let running: RunningApp | null = null;
  let stopAsked = false;
  const stop = new AbortController();
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => {
      stopAsked = true;
      stop.abort();
      if (running) void running.quit();
      // A step that does not end (a window that never opens) must not hold the stop up for long.
      else setTimeout(() => process.exit(1), STOP_GRACE_MS).unref();
    });
  }
  try {
    ensurePageBuilt(isInstalledBuild());
    running = await startApp(realSteps());
  } catch (err) {
    if (isRefused(err)) return handOverToRunningCopy(err, { signal: stop.signal });
    await reportStartupFailure(err, { data_folder: dataFolder(process.env), env: process.env, signal: stop.signal });
    return 1;
  }
  if (stopAsked) void running.quit();
  await running.done;
  return 0;
}

main().then((code) => process.exit(code));
