import { spawn } from 'node:child_process';

/** Only plain and secure web addresses leave the program; anything else (file:, other apps' schemes) is dropped. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function opener(platform: NodeJS.Platform): { command: string; args: string[] } {
  if (platform === 'win32') return { command: 'rundll32.exe', args: ['url.dll,FileProtocolHandler'] };
  if (platform === 'darwin') return { command: 'open', args: [] };
  return { command: 'xdg-open', args: [] };
}

/**
 * Hands a web address to the system's default browser, as one argument and never through a shell.
 * Another scheme passes only as one of the caller's own fixed addresses (an app store's page), never
 * as text that came from outside. Answers false when the address is refused or the opener could not be started.
 */
export function openExternal(
  address: string,
  platform: NodeJS.Platform = process.platform,
  o: { fixed?: readonly string[]; env?: NodeJS.ProcessEnv } = {},
): Promise<boolean> {
  const isFixed = (o.fixed ?? []).includes(address);
  if (!isFixed && !isWebAddress(address)) return Promise.resolve(false);
  const href = isFixed ? address : new URL(address).href;
  const tool = opener(platform);
  return launchDetached(tool.command, [...tool.args, href], o.env);
}

/** Starts a program (the system's opener, or an installer itself) and leaves it running on its own; answers whether it started. */
export function launchDetached(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      const child = spawn(command, args, { detached: true, stdio: 'ignore', windowsHide: true, shell: false, env });
      child.once('error', () => resolve(false));
      child.once('spawn', () => {
        child.unref();
        resolve(true);
      });
    } catch {
      resolve(false);
    }
  });
}
