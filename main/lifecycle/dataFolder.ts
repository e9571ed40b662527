import os from 'node:os';
import path from 'node:path';

const APP_FOLDER = 'Mabrin POS';

/** The per-user application-data folder of this platform. */
export function appDataFolder(platform: NodeJS.Platform = process.platform, env: NodeJS.ProcessEnv = process.env): string {
  const home = os.homedir();
  if (platform === 'win32') return env.APPDATA || path.join(home, 'AppData', 'Roaming');
  if (platform === 'darwin') return path.join(home, 'Library', 'Application Support');
  return env.XDG_CONFIG_HOME || path.join(home, '.config');
}

/** Where the program keeps its data: TOVREL_USER_DATA when set and not empty (not trimmed), else the per-user folder. */
export function dataFolder(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): string {
  const chosen = env.TOVREL_USER_DATA;
  if (chosen) return path.resolve(chosen);
  return path.join(appDataFolder(platform, env), APP_FOLDER);
}
