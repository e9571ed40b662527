// Many shops signing up at once, each from a loopback address of its own (127.0.0.2, 127.0.0.3, …), as
// shops come from their own addresses: the cloud holds back more log-ins in flight from one address.
import http from 'node:http';
import type { CloudReply, SignedUp, TestCloud } from '../cloud/testkit.ts';

/** One JSON exchange with the cloud, sent from the given loopback address. */
function requestFrom(base: string, address: string, method: string, p: string, body?: unknown): Promise<CloudReply> {
  const url = new URL(p, base);
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: url.hostname, port: url.port, path: url.pathname + url.search, method, localAddress: address, headers: { 'content-type': 'application/json' } }, (res) => {
      let data = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (data += c));
      res.on('end', () => {
        let parsed: unknown = null;
        try {
          parsed = data ? JSON.parse(data) : null;
        } catch {
          parsed = null;
        }
        resolve({ status: res.statusCode ?? 0, data: parsed });
      });
    });
    req.on('error', reject);
    req.end(text);
  });
}

/** The loopback address of shop `n` (from 0). */
export const shopAddress = (n: number) => `127.0.${1 + Math.floor((n + 2) / 254)}.${((n + 2) % 254) + 1}`;

/** Registers and approves a shop from its own address, and logs its owner in there. */
export async function signUpFrom(cloud: TestCloud, address: string, name: string): Promise<SignedUp> {
  const login = `${name.replace(/\W+/g, '-').toLowerCase()}-${process.pid}@shop.test`;
  const password = 'correct horse';
  const device = { name: 'Counter', kind: 'desktop', platform: 'linux' };
  const reg = await requestFrom(cloud.url, address, 'POST', '/v1/auth/register', { business_name: name, owner_name: 'Owner', login, password, device });
  if (reg.status >= 400) throw new Error(`register answered ${reg.status}: ${JSON.stringify(reg.data)}`);
  if (reg.data?.pending) await cloud.approve(login);
  const session = reg.data?.pending ? await logInFrom(cloud, address, login, password, 'Counter') : reg.data;
  return { session, token: session.access_token, login, password, tenantId: session.tenant.id };
}

/** Logs an existing login in as another device of its shop, from the given address. */
export async function logInFrom(cloud: TestCloud, address: string, login: string, password: string, name: string): Promise<any> {
  const r = await requestFrom(cloud.url, address, 'POST', '/v1/auth/login', { login, password, device: { name, kind: 'desktop', platform: 'linux' } });
  if (r.status >= 400) throw new Error(`login answered ${r.status}: ${JSON.stringify(r.data)}`);
  return r.data;
}
