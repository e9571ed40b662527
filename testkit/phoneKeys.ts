import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export type PhoneKeys = { hostCert: string; hostKey: string; deviceCert: string; deviceKey: string };

let made: PhoneKeys | null = null;

function selfSigned(folder: string, name: string): { cert: string; key: string } {
  const key = path.join(folder, `${name}.key`);
  const cert = path.join(folder, `${name}.crt`);
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-sha256', '-days', '2', '-subj', `/CN=Tovrel test ${name}`, '-keyout', key, '-out', cert],
    { stdio: 'ignore', timeout: 30_000 },
  );
  return { cert: fs.readFileSync(cert, 'utf8'), key: fs.readFileSync(key, 'utf8') };
}

/** Throw-away host and phone certificates for the fake usbmux service, made once per test process. */
export function phoneKeys(): PhoneKeys {
  if (made) return made;
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-phone-keys-'));
  try {
    const host = selfSigned(folder, 'host');
    const device = selfSigned(folder, 'device');
    made = { hostCert: host.cert, hostKey: host.key, deviceCert: device.cert, deviceKey: device.key };
    return made;
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
