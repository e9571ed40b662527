import tls from 'node:tls';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEFAULT_REGISTRY, FAKE_UDID, startFakeUsbmux, type FakeFault, type FakeUsbmux, type FakeUsbmuxOptions } from '../../testkit/fakeUsbmux.ts';
import { phoneKeys } from '../../testkit/phoneKeys.ts';
import { batteryRegistry, positive, readIphoneBattery } from './iphoneBattery.ts';
import { byteReader } from './byteReader.ts';
import { connectToPhone, muxRequest, openMux, useMuxAddress } from './usbmux.ts';
import { plistChannel, startTls } from './lockdown.ts';
import { pData, pInteger, pReal, pString, NONE } from './plistValue.ts';

let fake: FakeUsbmux | null = null;
const consoleText: string[] = [];

async function withFake(options: FakeUsbmuxOptions = {}): Promise<FakeUsbmux> {
  fake = await startFakeUsbmux(options);
  useMuxAddress(fake.address);
  return fake;
}

beforeAll(() => {
  phoneKeys();
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleText.push(args.map(String).join(' '));
    });
  }
});

afterEach(async () => {
  useMuxAddress(null);
  await fake?.close();
  fake = null;
});

afterAll(() => {
  vi.restoreAllMocks();
});

const full = { health: 83, cycle_count: 412 };
const none = { health: null, cycle_count: null };

describe('reading the battery through the fake usbmux service', () => {
  it.each<[string, FakeUsbmuxOptions, string[]]>([
    ['plain session and service', {}, []],
    ['session in TLS', { sessionTls: true }, ['TLSv1.2']],
    ['service in TLS', { serviceTls: true }, ['TLSv1.2']],
    ['both in TLS', { sessionTls: true, serviceTls: true }, ['TLSv1.2', 'TLSv1.2']],
    ['replies in binary form', { binary: true }, []],
    ['replies one byte at a time, in TLS', { trickle: true, sessionTls: true, serviceTls: true }, ['TLSv1.2', 'TLSv1.2']],
    ['binary replies one byte at a time', { trickle: true, binary: true }, []],
    ['the Windows form on a loopback port', { tcp: true }, []],
    ['a session answer that came with the tunnel answer', { early: true }, []],
  ])('%s', async (_name, options, protocols) => {
    const mux = await withFake(options);
    expect(await readIphoneBattery(FAKE_UDID)).toEqual(full);
    expect(mux.requests).toEqual([
      'ListDevices',
      'ReadPairRecord',
      'Connect',
      'StartSession',
      'StartService',
      'StopSession',
      'Connect',
      'IORegistry',
      'Goodbye',
    ]);
    expect(mux.handshakes).toEqual(protocols.map((protocol) => ({ protocol, hostCertificate: true })));
    expect(mux.connectionCount()).toBe(3);
    await mux.allClosed();
  });

  it('speaks TLS 1.0 to an old phone where this OpenSSL still can', async (ctx) => {
    if (!(await tls10Works())) ctx.skip();
    const mux = await withFake({ sessionTls: true, serviceTls: true, tlsVersion: 'TLSv1' });
    expect(await readIphoneBattery(FAKE_UDID)).toEqual(full);
    expect(mux.handshakes.map((h) => h.protocol)).toEqual(['TLSv1', 'TLSv1']);
    await mux.allClosed();
  });

  it.each<[string, FakeFault]>([
    ['no phone in the device list', 'noDevice'],
    ['no pair record', 'noPairRecord'],
    ['a refused tunnel', 'refuseConnect'],
    ['a refused pairing', 'refusedPairing'],
    ['no SessionID', 'noSessionId'],
    ['service Port 0', 'portZero'],
    ['a usbmux reply length under 16', 'shortMuxLength'],
    ['a usbmux reply length of 0xFFFFFFFF', 'hugeMuxLength'],
    ['a lockdown reply length of 0xFFFFFFFF', 'hugeLockdownLength'],
    ['a close mid-frame', 'closeMidFrame'],
  ])('%s gives none and closes every connection', async (_name, fault) => {
    const mux = await withFake({ fault, sessionTls: fault === 'closeMidFrame' });
    expect(await readIphoneBattery(FAKE_UDID, 20_000)).toEqual(none);
    await mux.allClosed();
  });

  it('a phone that never answers gives none at the time limit, and nothing stays open', async () => {
    const mux = await withFake({ fault: 'silent', sessionTls: true, serviceTls: true });
    expect(await readIphoneBattery(FAKE_UDID, 300)).toEqual(none);
    expect(mux.requests.at(-1)).toBe('IORegistry');
    await mux.allClosed();
  });

  it('another UDID, or no usbmux service at all, gives none', async () => {
    const mux = await withFake();
    expect(await readIphoneBattery('00008101-FFFFFFFFFFFFFFFF')).toEqual(none);
    await mux.allClosed();
    useMuxAddress({ path: '/nonexistent/usbmuxd' });
    expect(await readIphoneBattery(FAKE_UDID)).toEqual(none);
  });
});

describe('battery figures from the registry', () => {
  const entry = (members: string) => `<key>BatteryData</key><dict>${members}</dict>`;
  it.each<[string, string, { health: number | null; cycle_count: number | null }]>([
    ['2500 of 3000', DEFAULT_REGISTRY, full],
    ['800 of 3000 is under 30 %', entry('<key>DesignCapacity</key><integer>3000</integer><key>NominalChargeCapacity</key><integer>800</integer>'), none],
    ['nominal above design is 100', entry('<key>DesignCapacity</key><integer>3000</integer><key>NominalChargeCapacity</key><integer>3100</integer><key>CycleCount</key><integer>5</integer>'), { health: 100, cycle_count: 5 }],
    ['capacities as text', entry('<key>DesignCapacity</key><string>3000</string><key>NominalChargeCapacity</key><string>2500</string>'), none],
    ['CycleCount 0', entry('<key>DesignCapacity</key><integer>3000</integer><key>NominalChargeCapacity</key><integer>2999</integer><key>CycleCount</key><integer>0</integer>'), { health: 100, cycle_count: null }],
    [
      'top-level values when BatteryData lacks them',
      entry('<key>Voltage</key><integer>4100</integer>') +
        '<key>DesignCapacity</key><integer>2000</integer><key>AppleRawMaxCapacity</key><integer>1710</integer><key>CycleCount</key><integer>77</integer>',
      { health: 86, cycle_count: 77 },
    ],
    ['halves round upward', entry('<key>DesignCapacity</key><integer>200</integer><key>NominalChargeCapacity</key><integer>161</integer>'), { health: 81, cycle_count: null }],
    ['no BatteryData at all', '<key>DesignCapacity</key><real>3000.0</real><key>NominalChargeCapacity</key><integer>1500</integer>', { health: 50, cycle_count: null }],
  ])('%s', async (_name, registry, expected) => {
    await withFake({ registry });
    expect(await readIphoneBattery(FAKE_UDID)).toEqual(expected);
  });

  it.each([
    [pInteger(5), 5],
    [pReal(2.5), 2.5],
    [pInteger(-3), 0],
    [pReal(Number.NaN), 0],
    [pReal(Infinity), 0],
    [pString('12'), 0],
    [NONE, 0],
    [undefined, 0],
  ])('positive(%o) is %s', (value, expected) => {
    expect(positive(value)).toBe(expected);
  });
});

describe('the client pieces', () => {
  it('batteryRegistry picks the USB entry of a phone listed twice', async () => {
    const mux = await withFake();
    const registry = await batteryRegistry(FAKE_UDID);
    expect(registry?.get('CycleCount')).toEqual(pInteger(412));
    // The fake opens the tunnel only for the USB entry's DeviceID.
    expect(mux.requests.filter((r) => r === 'Connect')).toHaveLength(2);
  });

  it('a refused tunnel names the port and the reply number', async () => {
    await withFake({ fault: 'refuseConnect' });
    await expect(connectToPhone(7, 62078)).rejects.toThrow('usbmuxd refused port 62078 (3)');
  });

  it('a usbmux reply longer than the cap fails at once instead of buffering', async () => {
    await withFake({ fault: 'hugeMuxLength' });
    const socket = await openMux();
    try {
      await expect(muxRequest(socket, byteReader(socket).read, [['MessageType', pString('ListDevices')]], 1)).rejects.toThrow('usbmux reply too long');
    } finally {
      socket.destroy();
    }
  });

  it('a lockdown reply longer than the cap fails at once', async () => {
    await withFake({ fault: 'hugeLockdownLength' });
    const tunnel = await connectToPhone(7, 62078);
    try {
      await expect(plistChannel(tunnel)([['Request', pString('StartSession')]])).rejects.toThrow('lockdown reply too long');
    } finally {
      tunnel.destroy();
    }
  });

  it('a TLS failure names the step, never the key', async () => {
    await withFake({ sessionTls: true });
    const tunnel = await connectToPhone(7, 62078);
    const secret = '-----BEGIN PRIVATE KEY-----\nc2VjcmV0LWtleS1tYXRlcmlhbA==\n-----END PRIVATE KEY-----\n';
    const record = new Map([
      ['HostCertificate', pData(Buffer.from(phoneKeys().hostCert))],
      ['HostPrivateKey', pData(Buffer.from(secret))],
    ]);
    const failure = await startTls(tunnel, record).catch((error: Error) => error);
    tunnel.destroy();
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('TLS handshake failed');
  });
});

// Last, so that it sees what every read above printed.
describe('the console', () => {
  it('never shows the pair record key or certificate', () => {
    const { hostKey, hostCert } = phoneKeys();
    const secretLines = [...hostKey.split('\n'), ...hostCert.split('\n')].filter((line) => line.length > 40);
    const printed = consoleText.join('\n');
    for (const line of secretLines) expect(printed).not.toContain(line);
  });
});

async function tls10Works(): Promise<boolean> {
  const { deviceCert, deviceKey } = phoneKeys();
  const options = { minVersion: 'TLSv1', maxVersion: 'TLSv1', ciphers: 'DEFAULT@SECLEVEL=0' } as const;
  const server = tls.createServer({ ...options, cert: deviceCert, key: deviceKey }, (s) => s.end());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  try {
    return await new Promise<boolean>((resolve) => {
      const client = tls.connect({ ...options, port, host: '127.0.0.1', rejectUnauthorized: false }, () => {
        client.destroy();
        resolve(true);
      });
      client.on('error', () => resolve(false));
    });
  } finally {
    server.close();
  }
}
