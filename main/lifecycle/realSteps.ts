/*
 * Binds the program's real modules to the named steps of start-up and shutdown; the caller decides
 * when each step runs. The steps share two variables: the data folder, set by fixDataFolder, and
 * the bridge server, set by startPlatform. fixDataFolder therefore has to run before
 * startLocalCloud and initUpdater, which read the folder from here, whereas acquireLock and
 * startPlatform are handed it as an argument.
 */
import path from 'node:path';
import { registerIpc } from '../bridge/handle.ts';
import { startBridgeServer, type BridgeServer } from '../bridge/server.ts';
import { closeDb, getDb, setDataFolder } from '../store/db.ts';
import { initSync } from '../sync/engine/initSync.ts';
import { stopSync } from '../sync/engine/loops.ts';
import { stopPhoneTools } from '../phone/phoneTools.ts';
import { ensureDefaultFeeRules } from '../money/feeRules.ts';
import { refreshPromisesAndRatings } from '../credit/ratings.ts';
import { backfillAtStartup } from '../catalog/internalCodes.ts';
import { startLocalCloud } from './localCloud.ts';
import { autoCloseShift } from '../shifts/autoClose.ts';
import { appVersion, isInstalledBuild, resourcesDir } from '../shell/appInfo.ts';
import { handInstallerToSystem } from '../shell/installer.ts';
import { showMessageBox } from '../shell/messageBox.ts';
import { closePrintHost } from '../shell/printHost.ts';
import { dataFolder } from './dataFolder.ts';
import { startHandoverListener } from './handover.ts';
import { acquireInstanceLock } from './instanceLock.ts';
import { makeDataFolderPrivate } from './privateFiles.ts';
import type { StartupSteps } from './startup.ts';
import { feedUrl } from './updateFeed.ts';
import { initUpdater, pendingInstaller, stopUpdater } from './updater.ts';
import { readUpdateKey } from './updateSignature.ts';
import { bringWindowToFront, closeAllWindows, configureWindows, createWindow, openWindowCount, registerWindowChannels } from './window.ts';

/** The start-up steps of the real program. */
export function realSteps(env: NodeJS.ProcessEnv = process.env, log: (line: string) => void = (line) => console.log(line)): StartupSteps {
  const installed = isInstalledBuild();
  let server: BridgeServer | null = null;
  let folder = '';
  return {
    registerWindowChannels,
    fixDataFolder: () => {
      folder = dataFolder(env);
      // The folder is made and tightened before the store is pointed at it.
      makeDataFolderPrivate(folder, log);
      setDataFolder(folder);
      return folder;
    },
    // Only the folder is passed on, so the lock is written with this process's own pid.
    acquireLock: (f) => acquireInstanceLock(f),
    startPlatform: async (f, onAllWindowsClosed) => {
      const s = await startBridgeServer({ allowGallery: !installed });
      // The updater's push reads this shared variable, while the closures below use the constant
      // s, which cannot be null.
      server = s;
      configureWindows({ host: s, data_folder: f, env, installed, on_all_closed: onAllWindowsClosed, log });
      // A second start on this folder is shown the window, or given a fresh address of this server.
      const handover = await startHandoverListener({
        folder: f,
        // Worked out anew for each request: a one-time address is made only when no window could
        // be brought to the front.
        answer: async () => ((await bringWindowToFront()) ? { shown: true } : { url: s.oneTimeUrl() }),
        log,
      }).catch((err) => {
        // A listener that cannot start is logged and replaced by null, so start-up goes on and
        // close below has one thing less to shut.
        log(`[shell] a second start cannot be handed over: ${err instanceof Error ? err.message : String(err)}`);
        return null;
      });
      return {
        close: async () => {
          // The listener is closed before the server, so a second start is not handed an address
          // on a server that is already closing.
          await handover?.close();
          await s.close();
        },
      };
    },
    getDb: () => {
      const db = getDb();
      // Runs once getDb has returned, on each call of this step, and before the caller receives
      // the store.
      backfillAtStartup(log);
      return db;
    },
    startLocalCloud: () => startLocalCloud({ folder, env, installed, log }),
    initSync,
    stopSync,
    stopPhoneTools,
    ensureDefaultFeeRules,
    refreshPromisesAndRatings,
    registerIpc,
    createWindow,
    autoCloseShift: () => autoCloseShift(),
    initUpdater: (quit) =>
      initUpdater({
        installed,
        feed: feedUrl(env, resourcesDir()),
        current_version: appVersion(),
        download_dir: path.join(folder, 'updates'),
        public_key: readUpdateKey(resourcesDir()),
        // The server is looked up when a status is sent, not when the updater is set up; with no
        // server yet, the status is dropped.
        push: (status) => server?.push('update:status', status),
        show_message_box: (o) => showMessageBox(o, env),
        quit,
        log: (line) => console.error(line),
      }),
    openWindowCount,
    stopUpdater,
    closeDb,
    // The print host is closed even when closing the windows fails, and that failure still reaches
    // the caller.
    closeWindows: () => closeAllWindows().finally(closePrintHost),
    installPendingUpdate: async () => {
      const file = pendingInstaller();
      if (file) await handInstallerToSystem(file);
    },
    platform: process.platform,
    log,
  };
}
