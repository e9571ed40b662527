/*
 * Listens on a local socket or a loopback TCP port and answers a usbmux client from fixture files.
 * A connection starts in serve with mux frames; after an accepted Connect, servePhonePort takes
 * over the same socket and reader for lockdown or relay frames, moving to TLS where the options
 * ask. The client has to carry values forward: the pair record's ids into StartSession, and the
 * port from StartService into a second Connect. Connections share the request log, the handshake
 * list and the set of open sockets. A request the fake does not expect ends its loop without a
 * reply, so the client meets silence.
 */
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';
import { fileURLToPath } from 'node:url';
import type { Duplex } from 'node:stream';
import { phoneKeys } from './phoneKeys.ts';

/**
 * A usbmux service with one paired iPhone behind it, speaking the real framing: usbmux frames,
 * then lockdown frames through the tunnel, TLS where the phone asks for it. It reads requests
 * with its own small parser and answers from the XML templates and plistlib files beside it.
 */

const FIXTURES = fileURLToPath(new URL('./phoneFixtures/', import.meta.url));
export const FAKE_UDID = '00008030-001A2B3C4D5E6F70';
/**
 * The device list templates are filled with the UDID only, so this id has to agree with the one
 * written in those fixtures, or Connect answers 3.
 */
const USB_DEVICE_ID = 7;
const SERVICE_PORT = 49821;
// Device ports as a usbmux client must send them: network byte order read little-endian.
const LOCKDOWN_PORT_SENT = 32498;
/**
 * This is SERVICE_PORT with its two bytes swapped, and both must change together: 49821 is 0xC29D,
 * swapped 0x9DC2, which is 40386.
 */
const SERVICE_PORT_SENT = 40386;
const HOST_ID = '5C0B8A2E-7F1D-4C3B-9E6A-1D2F3A4B5C6D';
const SYSTEM_BUID = 'A1B2C3D4-E5F6-4789-8ABC-DEF012345678';
const SESSION_ID = 'B7A1C0DE-0001';

/**
 * One fault at most is active per fake, and each acts at a single request. For example,
 * refusedPairing still hands out the pair record and refuses only at StartSession, while silent
 * goes quiet only at IORegistry.
 */
export type FakeFault =
  | 'noDevice'
  | 'noPairRecord'
  | 'refuseConnect'
  | 'refusedPairing'
  | 'noSessionId'
  | 'portZero'
  | 'shortMuxLength'
  | 'hugeMuxLength'
  | 'hugeLockdownLength'
  | 'closeMidFrame'
  | 'silent';

export type FakeUsbmuxOptions = {
  sessionTls?: boolean;
  serviceTls?: boolean;
  tlsVersion?: 'TLSv1' | 'TLSv1.2';
  /** Answer from the plistlib files where there is one (plain session and service only). */
  binary?: boolean;
  /** Write every reply one byte at a time. */
  trickle?: boolean;
  /** XML of the power-source entry's members. */
  registry?: string;
  fault?: FakeFault;
  /** Send the StartSession answer right behind the Connect answer, before it is asked. */
  early?: boolean;
  /** Listen on a loopback TCP port, as on Windows, instead of a local socket. */
  tcp?: boolean;
  /** With tcp: this port rather than a free one (a service that comes up where the reader looks). */
  port?: number;
};

export type FakeUsbmux = {
  address: { path: string } | { host: string; port: number };
  /** Requests in the order they came, as "MessageType" or "Request" names. */
  requests: string[];
  /** TLS versions negotiated, and whether the client showed the pair record's certificate. */
  handshakes: { protocol: string | null; hostCertificate: boolean }[];
  /**
   * Counts connections accepted since the start, closed ones included.
   */
  connectionCount: () => number;
  /**
   * Resolves at once when no socket is open, which is also the case before the first client
   * connects.
   */
  allClosed: () => Promise<void>;
  close: () => Promise<void>;
};

/**
 * Nominal over design capacity is 2500 / 3000 here, about 83 percent. CycleCount stands both
 * inside BatteryData and beside it with the same value.
 */
export const DEFAULT_REGISTRY = `
<key>BatteryData</key>
<dict>
	<key>CycleCount</key><integer>412</integer>
	<key>DesignCapacity</key><integer>3000</integer>
	<key>NominalChargeCapacity</key><integer>2500</integer>
</dict>
<key>CycleCount</key><integer>412</integer>
<key>IsCharging</key><false/>`;

function template(name: string, fill: Record<string, string> = {}): Buffer {
  let text = fs.readFileSync(path.join(FIXTURES, name), 'utf8');
  // Split and join replace each occurrence and insert the value literally, so a "$" in it has no
  // special meaning. Nothing is XML-escaped: values must already be valid markup, as the registry
  // XML and the SSL tags are.
  for (const [key, value] of Object.entries(fill)) text = text.split(`{{${key}}}`).join(value);
  return Buffer.from(text);
}

const binaryFixture = (name: string) => fs.readFileSync(path.join(FIXTURES, name));

/** Flat request dictionaries only: keys with text or whole-number values. */
function requestFields(body: Buffer): Record<string, string> {
  const fields: Record<string, string> = {};
  const text = body.toString('utf8');
  // The back-reference makes the closing tag match the opening one. A key followed by a dict or a
  // boolean is skipped, and a repeated key keeps its last value. Numbers stay text: PortNumber
  // 32498 is stored as "32498".
  for (const m of text.matchAll(/<key>([^<]*)<\/key>\s*<(string|integer)>([^<]*)<\/\2>/g)) fields[m[1]] = m[3];
  return fields;
}

/** The fake's own exact-length reader on a stream. */
function frameReader(stream: Duplex) {
  let buffered = Buffer.alloc(0);
  let ended = false;
  let wake: (() => void) | null = null;
  const onData = (chunk: Buffer) => {
    buffered = Buffer.concat([buffered, chunk]);
    wake?.();
  };
  const onEnd = () => {
    ended = true;
    wake?.();
  };
  stream.on('data', onData);
  stream.on('end', onEnd);
  stream.on('close', onEnd);
  stream.on('error', onEnd);
  return {
    // Waits until n bytes are there and leaves any surplus for the next call, so frames may arrive
    // split or joined. The end of the stream counts only when too few bytes remain, so frames
    // received before it are still served. There is one wake slot, so calls must not overlap.
    async next(n: number): Promise<Buffer | null> {
      while (buffered.length < n) {
        if (ended) return null;
        await new Promise<void>((resolve) => (wake = resolve));
        wake = null;
      }
      const out = buffered.subarray(0, n);
      buffered = buffered.subarray(n);
      return out;
    },
    // Needed before TLS takes over the raw socket, as encrypted records must not be collected here
    // as frames. The error listener stays attached.
    stop() {
      stream.off('data', onData);
      stream.off('end', onEnd);
      stream.off('close', onEnd);
    },
  };
}

export async function startFakeUsbmux(options: FakeUsbmuxOptions = {}): Promise<FakeUsbmux> {
  const keys = phoneKeys();
  const hostDer = new X509Certificate(keys.hostCert).raw;
  const requests: string[] = [];
  const handshakes: FakeUsbmux['handshakes'] = [];
  const sockets = new Set<net.Socket>();
  let accepted = 0;
  let closedWaiters: (() => void)[] = [];
  const fault = options.fault;
  let answeredEarly = false;

  async function send(stream: Duplex, bytes: Buffer): Promise<void> {
    if (!options.trickle) {
      stream.write(bytes);
      return;
    }
    // Yielding to the event loop after each byte lets the client read partial headers and bodies,
    // so it has to reassemble them. The loop stops if the client has gone.
    for (const byte of bytes) {
      if (stream.destroyed) return;
      stream.write(Buffer.of(byte));
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  // The mux length is little-endian and includes the header: a 100-byte body is announced as 116.
  // The tag repeats the request's. Callers pass another length only to announce a wrong size.
  function muxFrame(body: Buffer, tag: number, length = body.length + 16): Buffer {
    const header = Buffer.alloc(16);
    header.writeUInt32LE(length, 0);
    header.writeUInt32LE(1, 4);
    header.writeUInt32LE(8, 8);
    header.writeUInt32LE(tag, 12);
    return Buffer.concat([header, body]);
  }

  // Unlike the mux header, this length is big-endian and leaves out its own four bytes: a 100-byte
  // body is announced as 100.
  function lockdownFrame(body: Buffer, length = body.length): Buffer {
    const header = Buffer.alloc(4);
    header.writeUInt32BE(length, 0);
    return Buffer.concat([header, body]);
  }

  const ssl = (on: boolean | undefined) => (on ? '<true/>' : '<false/>');

  function tlsServer(raw: net.Socket): Promise<tls.TLSSocket | null> {
    const version = options.tlsVersion ?? 'TLSv1.2';
    // Any client certificate is let through the handshake, so that the comparison below can record
    // a wrong one before dropping the connection. Minimum and maximum are the same version, and
    // security level 0 is there because OpenSSL 3 refuses TLS 1.0 at higher levels.
    const secure = new tls.TLSSocket(raw, {
      isServer: true,
      cert: keys.deviceCert,
      key: keys.deviceKey,
      requestCert: true,
      rejectUnauthorized: false,
      minVersion: version,
      maxVersion: version,
      ciphers: 'DEFAULT@SECLEVEL=0',
    });
    return new Promise((resolve) => {
      secure.once('secure', () => {
        const peer = secure.getPeerCertificate();
        const hostCertificate = Boolean(peer?.raw && peer.raw.equals(hostDer));
        handshakes.push({ protocol: secure.getProtocol(), hostCertificate });
        if (!hostCertificate) {
          secure.destroy();
          resolve(null);
        } else resolve(secure);
      });
      secure.once('error', () => {
        secure.destroy();
        resolve(null);
      });
    });
  }

  /** Lockdown or diagnostics-relay frames on the tunnel, until the client stops. */
  async function servePhonePort(raw: net.Socket, reader: ReturnType<typeof frameReader>, service: boolean) {
    let stream: Duplex = raw;
    // A TLS service port starts its handshake straight after the Connect answer, before any relay
    // frame. A TLS session on the lockdown port starts only after the StartSession reply.
    if (service && options.serviceTls) {
      reader.stop();
      const secure = await tlsServer(raw);
      if (!secure) return;
      stream = secure;
      reader = frameReader(secure);
    }
    for (;;) {
      const head = await reader.next(4);
      if (!head) return;
      const body = await reader.next(head.readUInt32BE(0));
      if (!body) return;
      const fields = requestFields(body);
      requests.push(fields.Request ?? '?');
      switch (fields.Request) {
        case 'StartSession': {
          // The answer already went out with the Connect reply, so this request is logged but not
          // answered again. Clearing the flag lets a later StartSession get a normal reply.
          if (answeredEarly) {
            answeredEarly = false;
            continue;
          }
          if (fault === 'hugeLockdownLength') {
            await send(stream, lockdownFrame(Buffer.from('<plist>'), 0xffffffff));
            continue;
          }
          // Both ids must be those handed out in the pair record; otherwise the client gets the
          // refusal reply and no TLS follows.
          const known = fields.HostID === HOST_ID && fields.SystemBUID === SYSTEM_BUID && fault !== 'refusedPairing';
          let reply: Buffer;
          if (!known) reply = template('start-session-refused.xml');
          else if (fault === 'noSessionId') reply = template('start-session-no-id.xml');
          else if (options.binary) reply = binaryFixture('start-session.bplist');
          else reply = template('start-session.xml', { SSL: ssl(options.sessionTls), SESSION_ID });
          await send(stream, lockdownFrame(reply));
          // The reply itself goes out in plain text; only then is the socket wrapped. The new
          // reader is needed because later frames arrive decrypted on the TLS stream.
          if (known && options.sessionTls && fault !== 'noSessionId') {
            reader.stop();
            const secure = await tlsServer(raw);
            if (!secure) return;
            stream = secure;
            reader = frameReader(secure);
          }
          break;
        }
        case 'StartService': {
          // The binary file is sent as it is and takes no port, so portZero falls back to the XML
          // template even when binary is set.
          const reply =
            options.binary && fault !== 'portZero'
              ? binaryFixture('start-service.bplist')
              : template('start-service.xml', { SSL: ssl(options.serviceTls), PORT: String(fault === 'portZero' ? 0 : SERVICE_PORT) });
          if (fields.Service !== 'com.apple.mobile.diagnostics_relay') return;
          await send(stream, lockdownFrame(reply));
          break;
        }
        case 'StopSession':
          await send(stream, lockdownFrame(template('stop-session.xml')));
          break;
        case 'IORegistry': {
          // The connection stays open and keeps reading, so only the client's own time limit ends
          // its wait.
          if (fault === 'silent') continue;
          if (fields.EntryClass !== 'IOPMPowerSource') return;
          const reply = options.binary
            ? binaryFixture('io-registry.bplist')
            : template('io-registry.xml', { REGISTRY: options.registry ?? DEFAULT_REGISTRY });
          const frame = lockdownFrame(reply);
          // The header promises the full body but the stream ends halfway: of a 100-byte frame, 50
          // bytes go out, 46 of them body.
          if (fault === 'closeMidFrame') {
            await send(stream, frame.subarray(0, frame.length >> 1));
            stream.end();
            return;
          }
          await send(stream, frame);
          break;
        }
        case 'Goodbye':
          await send(stream, lockdownFrame(template('goodbye.xml')));
          stream.end();
          return;
        default:
          return;
      }
    }
  }

  async function serve(socket: net.Socket) {
    const reader = frameReader(socket);
    for (;;) {
      const head = await reader.next(16);
      if (!head) return;
      const length = head.readUInt32LE(0);
      const tag = head.readUInt32LE(12);
      // The announced length includes the 16 header bytes already read.
      const body = await reader.next(length - 16);
      if (!body) return;
      const fields = requestFields(body);
      // Both names are checked on each mux frame, not just the first, and a mismatch is not logged
      // in requests.
      if (fields.ClientVersionString !== 'mabrin-pos' || fields.ProgName !== 'mabrin-pos') return;
      requests.push(fields.MessageType ?? '?');
      switch (fields.MessageType) {
        case 'ListDevices': {
          // Announces 8 bytes, less than the header itself, so a client that subtracts 16 without
          // checking gets -8.
          if (fault === 'shortMuxLength') {
            await send(socket, muxFrame(Buffer.alloc(0), tag, 8));
            continue;
          }
          // Announces 4294967295 bytes but sends only a 7-byte body, so a client that trusts the
          // length would allocate or wait for nearly 4 GiB.
          if (fault === 'hugeMuxLength') {
            await send(socket, muxFrame(Buffer.from('<plist>'), tag, 0xffffffff));
            continue;
          }
          const reply =
            fault === 'noDevice'
              ? template('no-devices.xml')
              : options.binary
                ? binaryFixture('list-devices.bplist')
                : template('list-devices.xml', { UDID: FAKE_UDID });
          await send(socket, muxFrame(reply, tag));
          break;
        }
        case 'ReadPairRecord': {
          if (fault === 'noPairRecord' || fields.PairRecordID !== FAKE_UDID) {
            await send(socket, muxFrame(template('no-pair-record.xml'), tag));
            break;
          }
          const b64 = (pem: string) => Buffer.from(pem).toString('base64');
          // The PEM texts are base64-encoded into the record, and the whole record is encoded
          // again for the outer reply, so the client decodes twice to reach a certificate.
          const record = template('pair-record.xml', {
            DEVICE_CERT: b64(keys.deviceCert),
            HOST_CERT: b64(keys.hostCert),
            HOST_KEY: b64(keys.hostKey),
            HOST_ID,
            SYSTEM_BUID,
          });
          // Long base64 broken into indented lines, as the service writes it.
          const lines = record.toString('base64').replace(/(.{68})/g, '$1\n\t');
          await send(socket, muxFrame(template('pair-record-reply.xml', { PAIR_RECORD: lines }), tag));
          break;
        }
        case 'Connect': {
          const port = Number(fields.PortNumber);
          const known = port === LOCKDOWN_PORT_SENT || port === SERVICE_PORT_SENT;
          const ok = fault !== 'refuseConnect' && Number(fields.DeviceID) === USB_DEVICE_ID && known;
          const answer = muxFrame(template('result.xml', { NUMBER: ok ? '0' : '3' }), tag);
          // Both frames go out in one write, so a client may receive them in one chunk and must
          // keep the bytes after the mux frame for its lockdown reader. This answer says no TLS
          // and is sent before any ids are checked.
          if (ok && options.early && port === LOCKDOWN_PORT_SENT) {
            await send(socket, Buffer.concat([answer, lockdownFrame(template('start-session.xml', { SSL: ssl(false), SESSION_ID }))]));
            answeredEarly = true;
          } else await send(socket, answer);
          if (!ok) return;
          // Passing the same reader on keeps lockdown bytes that arrived together with the Connect
          // request. Mux framing does not resume on this connection.
          await servePhonePort(socket, reader, port === SERVICE_PORT_SENT);
          return;
        }
        default:
          return;
      }
    }
  }

  const server = net.createServer((socket) => {
    accepted++;
    sockets.add(socket);
    socket.on('error', () => {});
    socket.on('close', () => {
      sockets.delete(socket);
      if (sockets.size === 0) {
        // The list is emptied before the callbacks run, so each waiter is called once.
        const waiting = closedWaiters;
        closedWaiters = [];
        for (const done of waiting) done();
      }
    });
    // A failure while serving, such as an unreadable fixture, closes the connection instead of
    // becoming an unhandled rejection.
    serve(socket).catch(() => socket.destroy());
  });

  let address: FakeUsbmux['address'];
  let folder: string | null = null;
  if (options.tcp) {
    await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
    address = { host: '127.0.0.1', port: (server.address() as net.AddressInfo).port };
  } else {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-mux-'));
    const socketPath = path.join(folder, 'usbmuxd');
    await new Promise<void>((resolve) => server.listen(socketPath, resolve));
    address = { path: socketPath };
  }

  return {
    address,
    requests,
    handshakes,
    connectionCount: () => accepted,
    allClosed: () => (sockets.size === 0 ? Promise.resolve() : new Promise((resolve) => closedWaiters.push(resolve))),
    close: async () => {
      // server.close calls back only when no connection is left, so open sockets are destroyed
      // first; otherwise an idle client would hold up the teardown.
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      if (folder) fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}
