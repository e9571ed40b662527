// The back end's entry point: start-up, then serve until the program quits.
import { ensurePageBuilt } from './lifecycle/pageBuild.ts';
import { realSteps } from './lifecycle/realSteps.ts';
import { isInstalledBuild } from './shell/appInfo.ts';
import { isRefused, startApp } from './lifecycle/startup.ts';

async function main(): Promise<number> {
  let app;
  try {
    ensurePageBuilt(isInstalledBuild());
    app = await startApp(realSteps());
  } catch (err) {
    if (isRefused(err)) {
      console.error(err.message);
      return 2;
    }
    console.error(`[startup] failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    return 1;
  }
  const running = app;
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, () => void running.quit());
  await running.done;
  return 0;
}

main().then((code) => process.exit(code));
