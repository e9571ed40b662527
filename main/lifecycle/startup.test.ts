/*
 * Checks the order in which startApp calls its steps, on the way up, after a failure and at quit.
 * The fake steps write their names into one shared list, and the tests compare that list, or a
 * slice of it, with the expected order. The shift tick's interval is real, though, so a test that
 * gets a running app also quits it.
 */
import { describe, expect, it } from 'vitest';
import { isRefused, startApp, type StartupSteps } from './startup.ts';

/**
 * Overrides are spread last, so a test replaces or adds just the steps it names; an explicit
 * undefined wins too, because spreading copies the key. Optional steps such as initSync and
 * stopSync have no default here and show up in the list only where a test supplies them.
 */
function recordingSteps(overrides: Partial<StartupSteps> = {}) {
  const calls: string[] = [];
  let allClosed: (() => void) | null = null;
  // Raised by createWindow, set back to 0 by closeAll and read through openWindowCount, which
  // decides whether activate opens a window.
  let windows = 0;
  const steps: StartupSteps = {
    registerWindowChannels: () => void calls.push('registerWindowChannels'),
    fixDataFolder: () => (calls.push('fixDataFolder'), '/data'),
    acquireLock: () => (calls.push('acquireLock'), { release: () => void calls.push('releaseLock') }),
    // Keeps the callback startApp hands over, so that closeAll can later act as the platform
    // reporting its last window closed.
    startPlatform: async (_f, onAllClosed) => {
      calls.push('ready');
      allClosed = onAllClosed;
      return { close: async () => void calls.push('closePlatform') };
    },
    getDb: () => void calls.push('getDb'),
    registerIpc: () => void calls.push('registerIpc'),
    createWindow: async () => {
      calls.push('createWindow');
      windows++;
    },
    initUpdater: () => void calls.push('initUpdater'),
    autoCloseShift: () => void calls.push('autoCloseShift'),
    openWindowCount: () => windows,
    stopUpdater: () => void calls.push('stopUpdater'),
    closeDb: () => void calls.push('closeDb'),
    closeWindows: async () => void calls.push('closeWindows'),
    installPendingUpdate: async () => void calls.push('installPendingUpdate'),
    platform: 'linux',
    log: (line) => void calls.push(`log ${line}`),
    ...overrides,
  };
  return { steps, calls, closeAll: () => ((windows = 0), allClosed?.()) };
}

describe('start-up', () => {
  it('runs the load steps, then each ready step in order, the first shift tick before anything else can run', async () => {
    const { steps, calls } = recordingSteps();
    const app = await startApp(steps);
    // autoCloseShift is already listed when startApp resolves, because startShiftTick runs the
    // tick once itself before it sets the interval.
    expect(calls).toEqual(['registerWindowChannels', 'fixDataFolder', 'acquireLock', 'ready', 'getDb', 'registerIpc', 'createWindow', 'initUpdater', 'autoCloseShift']);
    await app.quit();
  });

  it('re-rates the customers after the fee rules and before any channel is registered', async () => {
    const { steps, calls } = recordingSteps({
      ensureDefaultFeeRules: () => void calls.push('ensureDefaultFeeRules'),
      refreshPromisesAndRatings: () => void calls.push('refreshPromisesAndRatings'),
    });
    const app = await startApp(steps);
    // With getDb at index 4 and registerIpc at 7, the slice holds entries 5 to 7; another step
    // slipping in between would lengthen it and fail the test.
    expect(calls.slice(calls.indexOf('getDb') + 1, calls.indexOf('registerIpc') + 1)).toEqual(['ensureDefaultFeeRules', 'refreshPromisesAndRatings', 'registerIpc']);
    await app.quit();
  });

  it('rebuilds the capture triggers right after the store opens', async () => {
    const { steps, calls } = recordingSteps({ initSync: () => void calls.push('initSync') });
    const app = await startApp(steps);
    expect(calls.slice(calls.indexOf('getDb'), calls.indexOf('getDb') + 3)).toEqual(['getDb', 'initSync', 'registerIpc']);
    await app.quit();
  });

  it.each(['getDb', 'registerIpc', 'createWindow', 'initUpdater'] as const)('stops at a failing %s: no later step runs, the lock is let go', async (failing) => {
    const { steps, calls } = recordingSteps();
    // The original runs before the throw so that the failing step's name gets into the list.
    // Without it indexOf would give -1, the slice below would start at 0, and steps that rightly
    // ran earlier would count as later ones.
    const original = steps[failing] as () => unknown;
    (steps as Record<string, unknown>)[failing] = () => {
      original();
      throw new Error('migration 004 failed');
    };
    await expect(startApp(steps)).rejects.toThrow('migration 004 failed');
    const after = calls.slice(calls.indexOf(failing) + 1);
    expect(after).not.toContain('registerIpc');
    expect(after).not.toContain('autoCloseShift');
    expect(after).not.toContain('createWindow');
    // Expected even when getDb itself failed: the clean-up in startApp is the same whichever of
    // these steps threw.
    expect(calls).toContain('closeDb');
    expect(calls.at(-1)).toBe('releaseLock');
  });

  it('refuses at once when another copy holds the data folder', async () => {
    const { steps, calls } = recordingSteps({ acquireLock: () => ({ held_by: 4242, message: 'Tovrel is already running' }) });
    const err = await startApp(steps).catch((e) => e);
    expect(isRefused(err)).toBe(true);
    expect(err.message).toBe('Tovrel is already running');
    // The refusal is thrown before startApp enters its try block, so no clean-up follows and
    // neither closeDb nor releaseLock appears. The replaced acquireLock records nothing, which is
    // why the list ends at fixDataFolder.
    expect(calls).toEqual(['registerWindowChannels', 'fixDataFolder']);
  });

  it('without the shift step, start-up starts no tick', async () => {
    const { steps, calls } = recordingSteps({ autoCloseShift: undefined });
    const app = await startApp(steps);
    expect(calls.at(-1)).toBe('initUpdater');
    await app.quit();
  });
});

describe('quit', () => {
  it('stops the timers, the windows and the server before the store closes, and installs a ready update last', async () => {
    const { steps, calls } = recordingSteps();
    const app = await startApp(steps);
    // Emptied in place, because the steps push into this very array.
    calls.length = 0;
    // Both calls share one promise, so each step is listed once below; a second run would double
    // the entries.
    await Promise.all([app.quit(), app.quit()]);
    await app.done;
    // A request still arriving would open the store again (it opens on first use).
    expect(calls).toEqual(['stopUpdater', 'closeWindows', 'closePlatform', 'closeDb', 'releaseLock', 'installPendingUpdate']);
  });

  it('starts its own cloud server before the sync loops and closes it after them, before the store', async () => {
    const { steps, calls } = recordingSteps({
      initSync: () => void calls.push('initSync'),
      stopSync: async () => void calls.push('stopSync'),
      startLocalCloud: async () => (calls.push('startLocalCloud'), { close: async () => void calls.push('closeLocalCloud') }),
    });
    const app = await startApp(steps);
    expect(calls.slice(calls.indexOf('getDb'), calls.indexOf('getDb') + 3)).toEqual(['getDb', 'startLocalCloud', 'initSync']);
    calls.length = 0;
    await app.quit();
    expect(calls.slice(calls.indexOf('stopSync'), calls.indexOf('closeDb') + 1)).toEqual(['stopSync', 'closeLocalCloud', 'closeDb']);
  });

  it('ends the sync loops after the server and before the store closes', async () => {
    const { steps, calls } = recordingSteps({ stopSync: async () => void calls.push('stopSync') });
    const app = await startApp(steps);
    calls.length = 0;
    await app.quit();
    expect(calls.slice(calls.indexOf('closePlatform'), calls.indexOf('closeDb') + 1)).toEqual(['closePlatform', 'stopSync', 'closeDb']);
  });

  it.each([
    ['linux', true],
    ['win32', true],
    ['darwin', false],
  ] as const)('on %s, closing the last window quits: %s', async (platform, quits) => {
    const { steps, calls, closeAll } = recordingSteps({ platform });
    const app = await startApp(steps);
    closeAll();
    // The window callback does not hand back the promise of quit, so there is nothing to await;
    // the fake steps settle at once and 10 ms is ample for them to reach closeDb.
    await new Promise((r) => setTimeout(r, 10));
    expect(calls.includes('closeDb')).toBe(quits);
    if (!quits) {
      // Activated with no window open: a fresh main window.
      calls.length = 0;
      await app.activate();
      expect(calls).toEqual(['createWindow']);
      // The first activate raised the window count to 1, so this one finds a window open and adds
      // nothing.
      await app.activate();
      expect(calls).toEqual(['createWindow']);
    }
    await app.quit();
  });
});
