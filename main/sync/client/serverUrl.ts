// Which cloud server this computer talks to.
import { getState } from '../state.ts';

const BUILT_IN_SERVER = 'https://cloud.mabrinpos.com';

export function defaultServerFrom(env: NodeJS.ProcessEnv): string {
  const fromEnv = env.MABRIN_CLOUD_URL;
  return fromEnv && fromEnv.trim() !== '' ? fromEnv.trim() : BUILT_IN_SERVER;
}

/** Read once at start. */
export let DEFAULT_SERVER = defaultServerFrom(process.env);

/** Start-up names the server it runs on this computer when no cloud address is configured. */
export function setDefaultServer(url: string): void {
  DEFAULT_SERVER = url;
}

// The address of a development set-up; a computer that still holds it uses the default instead.
const DEVELOPMENT_ADDRESS = /^http:\/\/(localhost|127\.0\.0\.1):8080\/*$/i;

/** The base address of every request, without trailing slashes; read afresh for each request. */
export function serverUrl(): string {
  return serverUrlOf(getState('server_url'));
}

/** The base address for a stored address (null when none is stored). */
export function serverUrlOf(storedAddress: string | null): string {
  const stored = storedAddress?.trim() ?? '';
  const chosen = stored === '' || DEVELOPMENT_ADDRESS.test(stored) ? DEFAULT_SERVER : stored;
  return chosen.replace(/\/+$/, '');
}

/**
 * Why an address cannot be used, or null when it can. Tokens and passwords travel only encrypted, so
 * plain http is accepted for this computer itself alone.
 */
export function serverAddressProblem(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'The cloud server address is not a valid web address.';
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return null;
  return 'The cloud server address must begin with https://.';
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}
