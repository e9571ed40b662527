// String encryption by the operating system: Windows DPAPI through PowerShell; on macOS and Linux a random
// key kept in the Keychain (`security`) or the Secret Service (`secret-tool`) seals texts with AES-256-GCM.
// Each only where present and working; otherwise there is none, and callers keep their secret in memory.
// Secrets and keys go to the tools on standard input, never on a command line.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { findOnPath, isExecutableFile, runTool } from './runTool.ts';

export type StringEncryption = {
  /** The sealed text as base64. */
  encrypt: (text: string) => Promise<string>;
  /** Opens what `encrypt` sealed; rejects when it cannot. */
  decrypt: (base64: string) => Promise<string>;
};

const TIME_LIMIT_MS = 15_000;
const SERVICE = 'Mabrin POS';
const ACCOUNT = 'sign-in key';

let chosen: Promise<StringEncryption | null> | null = null;

/** This computer's string encryption, or null where the system offers none. Looked up once. */
export function stringEncryption(): Promise<StringEncryption | null> {
  chosen ??= detectStringEncryption(process.env, process.platform).catch(() => null);
  return chosen;
}

/** Puts a given encryption (or none) in place of the system's; undefined looks the system's up again. */
export function useStringEncryption(e: StringEncryption | null | undefined): void {
  chosen = e === undefined ? null : Promise.resolve(e);
}

export async function detectStringEncryption(env: NodeJS.ProcessEnv, platform: NodeJS.Platform): Promise<StringEncryption | null> {
  if (platform === 'win32') return dpapi(env);
  if (platform === 'darwin') return keyed(await keychainKey(env));
  return keyed(await secretServiceKey(env));
}

// The script is fixed text; the data arrives on standard input as base64 and leaves the same way.
const DPAPI_SCRIPT = (verb: 'Protect' | 'Unprotect') =>
  [
    '$ErrorActionPreference = "Stop"',
    'Add-Type -AssemblyName System.Security',
    '$in = [Convert]::FromBase64String([Console]::In.ReadToEnd().Trim())',
    `$out = [System.Security.Cryptography.ProtectedData]::${verb}($in, $null, [System.Security.Cryptography.DataProtectionScope]::CurrentUser)`,
    '[Console]::Out.Write([Convert]::ToBase64String($out))',
  ].join('; ');

async function dpapi(env: NodeJS.ProcessEnv): Promise<StringEncryption | null> {
  const shell = findOnPath('powershell', env, 'win32') ?? findOnPath('pwsh', env, 'win32');
  if (!shell) return null;
  const run = async (verb: 'Protect' | 'Unprotect', base64: string): Promise<string> => {
    const r = await runTool(shell, ['-NoProfile', '-NonInteractive', '-Command', DPAPI_SCRIPT(verb)], { timeoutMs: TIME_LIMIT_MS, env, input: base64 });
    if (r.code !== 0 || !r.stdout.trim()) throw new Error('The system could not encrypt or decrypt the text.');
    return r.stdout.trim();
  };
  const e: StringEncryption = {
    encrypt: (text) => run('Protect', Buffer.from(text, 'utf8').toString('base64')),
    decrypt: async (base64) => Buffer.from(await run('Unprotect', base64), 'base64').toString('utf8'),
  };
  return (await works(e)) ? e : null;
}

async function works(e: StringEncryption): Promise<boolean> {
  try {
    return (await e.decrypt(await e.encrypt('check'))) === 'check';
  } catch {
    return false;
  }
}

const KEY_TEXT = /^[0-9a-f]{64}$/;

async function keychainKey(env: NodeJS.ProcessEnv): Promise<Buffer | null> {
  const tool = '/usr/bin/security';
  if (!isExecutableFile(tool)) return null;
  const find = () => runTool(tool, ['find-generic-password', '-s', SERVICE, '-a', ACCOUNT, '-w'], { timeoutMs: TIME_LIMIT_MS, env });
  const found = (await find()).stdout.trim();
  if (KEY_TEXT.test(found)) return Buffer.from(found, 'hex');
  const key = randomBytes(32).toString('hex');
  // Interactive mode reads the command from standard input, so the key never stands on a command line.
  await runTool(tool, ['-i'], { timeoutMs: TIME_LIMIT_MS, env, input: `add-generic-password -U -s "${SERVICE}" -a "${ACCOUNT}" -w ${key}\n` });
  return (await find()).stdout.trim() === key ? Buffer.from(key, 'hex') : null;
}

async function secretServiceKey(env: NodeJS.ProcessEnv): Promise<Buffer | null> {
  const tool = findOnPath('secret-tool', env);
  if (!tool) return null;
  const attributes = ['service', SERVICE, 'account', ACCOUNT];
  const lookup = () => runTool(tool, ['lookup', ...attributes], { timeoutMs: TIME_LIMIT_MS, env });
  const found = (await lookup()).stdout.trim();
  if (KEY_TEXT.test(found)) return Buffer.from(found, 'hex');
  const key = randomBytes(32).toString('hex');
  await runTool(tool, ['store', `--label=${SERVICE} sign-in key`, ...attributes], { timeoutMs: TIME_LIMIT_MS, env, input: key });
  return (await lookup()).stdout.trim() === key ? Buffer.from(key, 'hex') : null;
}

/** Sealed form: 12 bytes of nonce, 16 of tag, then the cipher text. */
function keyed(key: Buffer | null): StringEncryption | null {
  if (!key) return null;
  return {
    encrypt: async (text) => {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
    },
    decrypt: async (base64) => {
      const all = Buffer.from(base64, 'base64');
      if (all.length < 28) throw new Error('The sealed text is too short.');
      const decipher = createDecipheriv('aes-256-gcm', key, all.subarray(0, 12));
      decipher.setAuthTag(all.subarray(12, 28));
      return Buffer.concat([decipher.update(all.subarray(28)), decipher.final()]).toString('utf8');
    },
  };
}
