/*
 * Runs the real detection, sealing and opening code against small Node scripts that take the place
 * of the system's tools. Each test gets its own folder, whose bin directory is the whole search
 * path. A script logs its arguments and input before it acts, so a test can check both the result
 * and how the secret travelled.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { detectStringEncryption } from './stringEncryption.ts';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-secret-'));
  fs.mkdirSync(path.join(dir, 'bin'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A stand-in tool: records its arguments and standard input, then runs the given body. */
function tool(name: string, body: string): { calls: () => { args: string[]; input: string }[] } {
  // The log lies beside bin, not in it, and gets one JSON line per run.
  const log = path.join(dir, `${name}.log`);
  // The first line names Node by its full path because the search path holds only bin. Mode 755
  // matters too: findOnPath passes over files that cannot be executed.
  fs.writeFileSync(
    path.join(dir, 'bin', name),
    [
      `#!${process.execPath}`,
      "const fs = require('fs');",
      "let input = ''; try { input = fs.readFileSync(0, 'utf8'); } catch {}",
      'const args = process.argv.slice(2);',
      `fs.appendFileSync(${JSON.stringify(log)}, JSON.stringify({ args, input }) + '\\n');`,
      body,
    ].join('\n'),
    { mode: 0o755 },
  );
  // Works only after the tool has run at least once; before that there is no log and the read
  // throws.
  return { calls: () => fs.readFileSync(log, 'utf8').trim().split('\n').map((l) => JSON.parse(l)) };
}

/**
 * A function, because dir changes before each test.
 */
const env = () => ({ PATH: path.join(dir, 'bin') });

describe('string encryption on Linux through the Secret Service', () => {
  // A keyring of one entry in a file.
  const secretTool = () =>
    tool(
      'secret-tool',
      [
        `const store = ${JSON.stringify(path.join(dir, 'keyring'))};`,
        "if (args[0] === 'store') { fs.writeFileSync(store, input); process.exit(0); }",
        "if (args[0] === 'lookup') { if (!fs.existsSync(store)) process.exit(1); process.stdout.write(fs.readFileSync(store, 'utf8')); process.exit(0); }",
        'process.exit(2);',
      ].join('\n'),
    );

  it('keeps its key in the keyring, handed over on standard input, and opens what it sealed on the next start', async () => {
    const fake = secretTool();
    const first = await detectStringEncryption(env(), 'linux');
    expect(first).not.toBeNull();
    const sealed = await first!.encrypt('refresh-token-123');
    // latin1 turns each byte into one character, so the search covers the raw sealed bytes.
    expect(Buffer.from(sealed, 'base64').toString('latin1')).not.toContain('refresh-token-123');
    const key = fs.readFileSync(path.join(dir, 'keyring'), 'utf8');
    // 64 hex digits are the 32 bytes that AES-256 needs.
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    const store = fake.calls().find((c) => c.args[0] === 'store')!;
    expect(store.input).toBe(key);
    expect(fake.calls().flatMap((c) => c.args).join(' ')).not.toContain(key);
    // Detecting again instead of using the cached stringEncryption() acts out a restart: the key
    // has to come from the keyring file.
    const second = await detectStringEncryption(env(), 'linux');
    expect(await second!.decrypt(sealed)).toBe('refresh-token-123');
    expect(fake.calls().filter((c) => c.args[0] === 'store')).toHaveLength(1);
    // This text is 27 bytes, one short of the 28 that nonce and tag take up, so the length check
    // rejects it before any decryption.
    await expect(second!.decrypt(Buffer.from('not sealed by us at all, no').toString('base64'))).rejects.toThrow();
  });

  it('is not there without secret-tool, or when the keyring refuses', async () => {
    expect(await detectStringEncryption(env(), 'linux')).toBeNull();
    tool('secret-tool', 'process.exit(1);');
    // Lookup finds nothing, store fails, and the second lookup does not return the new key, which
    // makes the answer null.
    expect(await detectStringEncryption(env(), 'linux')).toBeNull();
  });
});

describe('string encryption on Windows through DPAPI', () => {
  // Reversing is its own inverse, so one script serves both Protect and Unprotect.
  it('sends the text to PowerShell on standard input and reads the sealed text back', async () => {
    // Stands in for DPAPI: "protects" by reversing the bytes.
    const fake = tool(
      'powershell',
      [
        "const data = Buffer.from(input.trim(), 'base64').reverse();",
        "process.stdout.write(data.toString('base64'));",
      ].join('\n'),
    );
    const e = await detectStringEncryption(env(), 'win32');
    expect(e).not.toBeNull();
    const sealed = await e!.encrypt('token-xyz');
    expect(await e!.decrypt(sealed)).toBe('token-xyz');
    // The log also holds the two runs of the "check" round trip made during detection.
    expect(fake.calls().every((c) => !c.args.join(' ').includes('token-xyz') && c.args.includes('-NonInteractive'))).toBe(true);
    expect(fake.calls().some((c) => c.input === Buffer.from('token-xyz').toString('base64'))).toBe(true);
  });

  it('is not there without PowerShell', async () => {
    expect(await detectStringEncryption(env(), 'win32')).toBeNull();
  });
});
