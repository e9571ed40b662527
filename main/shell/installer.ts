import { launchDetached } from './openExternal.ts';

/**
 * Hands a downloaded, verified installer to the operating system: Windows runs the installer itself,
 * macOS and Linux open the package with the system's handler for it.
 */
export function handInstallerToSystem(file: string, platform: NodeJS.Platform = process.platform): Promise<boolean> {
  if (platform === 'win32') return launchDetached(file, []);
  if (platform === 'darwin') return launchDetached('open', [file]);
  return launchDetached('xdg-open', [file]);
}
