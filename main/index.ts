// The back end's entry point: start-up, then serve until the program quits.
import { ensurePageBuilt } from './lifecycle/pageBuild.ts';
import { realSteps } from './lifecycle/realSteps.ts';
import { isInstalledBuild } from './shell/appInfo.ts';
import { isRefused, startApp } from './lifecycle/startup.ts';

type RunningApp = Awaited<ReturnType<typeof startApp>>;

async function main(): Promise<number> {
  // Listen for a stop before start-up ends: a signal that arrives while the window opens must still quit cleanly.
  let running: RunningApp | null = null;
  let stopAsked = false;
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => {
      stopAsked = true;
      if (running) void running.quit();
    });
  }
  try {
    ensurePageBuilt(isInstalledBuild());
    running = await startApp(realSteps());
  } catch (err) {
    if (isRefused(err)) {
      console.error(err.message);
      return 2;
    }
    console.error(`[startup] failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    return 1;
  }
  if (stopAsked) void running.quit();
  await running.done;
  return 0;
}

main().then((code) => process.exit(code));
