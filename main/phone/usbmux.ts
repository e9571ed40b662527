/*
 * Opens connections to the usbmux service and uses it to reach a port on a plugged-in iPhone. A
 * request is a 16-byte little-endian header followed by a plist, and the reply has the same shape.
 * connectToPhone opens a socket, sends one Connect request on it and, once the service accepts,
 * hands that same socket on as the line to the phone. The address is shared by the whole module,
 * so setting it changes every later connection.
 */
import net from 'node:net';
import { parsePlist } from './plist.ts';
import { buildPlist } from './plistXml.ts';
import { byteReader, MAX_FRAME_BYTES } from './byteReader.ts';
import { keepSocket, type SocketSet } from './phoneSockets.ts';
import { phoneHost } from './phoneHost.ts';
import { pInteger, pString, plistNumber, type PlistDict, type PlistValue } from './plistValue.ts';

export type MuxAddress = { path: string } | { host: string; port: number };

const CLIENT_NAME = 'mabrin-pos';
const HEADER_BYTES = 16;
const MUX_VERSION = 1;
const MUX_PLIST_MESSAGE = 8;

let addressInUse: MuxAddress | null = null;

/** Points the reader at another usbmux service (the tests' fake); null restores the system's. */
export function useMuxAddress(address: MuxAddress | null): void {
  addressInUse = address;
}

export function muxAddress(): MuxAddress {
  if (addressInUse) return addressInUse;
  return phoneHost().platform === 'win32' ? { host: '127.0.0.1', port: 27015 } : { path: '/var/run/usbmuxd' };
}

export function openMux(sockets?: SocketSet): Promise<net.Socket> {
  const address = muxAddress();
  let socket: net.Socket;
  // net.connect can throw at once, for example on a port out of range; callers then get a rejected
  // promise like any other failure.
  try {
    socket = keepSocket(sockets, 'path' in address ? net.connect(address.path) : net.connect(address.port, address.host));
  } catch (error) {
    return Promise.reject(error);
  }
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => {
      socket.destroy();
      reject(error);
    };
    socket.once('error', onError);
    socket.once('connect', () => {
      // From here on errors belong to whoever holds the socket.
      socket.off('error', onError);
      resolve(socket);
    });
  });
}

/**
 * Replies are not matched by tag, so await one reply before sending the next request on the same
 * socket.
 */
export async function muxRequest(
  socket: net.Socket,
  read: (n: number) => Promise<Buffer>,
  message: Iterable<[string, PlistValue]>,
  tag: number,
): Promise<PlistDict> {
  const body = buildPlist({
    kind: 'dict',
    value: new Map([['ClientVersionString', pString(CLIENT_NAME)], ['ProgName', pString(CLIENT_NAME)], ...message]),
  });
  const header = Buffer.alloc(HEADER_BYTES);
  // The length counts the header too: a 400-byte body is sent as 416.
  header.writeUInt32LE(HEADER_BYTES + body.length, 0);
  header.writeUInt32LE(MUX_VERSION, 4);
  header.writeUInt32LE(MUX_PLIST_MESSAGE, 8);
  header.writeUInt32LE(tag, 12);
  socket.write(Buffer.concat([header, body]));
  const length = (await read(HEADER_BYTES)).readUInt32LE(0);
  // Checked before the subtraction below, which would otherwise ask for a negative number of
  // bytes.
  if (length < HEADER_BYTES) throw new Error('usbmux reply too short');
  if (length - HEADER_BYTES > MAX_FRAME_BYTES) throw new Error('usbmux reply too long');
  return parsePlist(await read(length - HEADER_BYTES));
}

/** The port in network byte order, read as a little-endian number. */
export function swappedPort(port: number): number {
  // Swaps the two low bytes: 62078 is 0xF27E and becomes 0x7EF2, or 32498.
  return ((port & 0xff) << 8) | ((port >> 8) & 0xff);
}

/**
 * On success the caller owns the socket and must close it; on a refusal or a failed read it is
 * destroyed here.
 */
export async function connectToPhone(deviceId: number, port: number, sockets?: SocketSet): Promise<net.Socket> {
  const socket = await openMux(sockets);
  const reader = byteReader(socket);
  try {
    const reply = await muxRequest(
      socket,
      reader.read,
      [
        ['MessageType', pString('Connect')],
        ['DeviceID', pInteger(deviceId)],
        ['PortNumber', pInteger(swappedPort(port))],
      ],
      3,
    );
    const number = reply.get('Number');
    if (plistNumber(number) !== 0) {
      const given = number && 'value' in number ? String(number.value) : 'none';
      throw new Error(`usbmuxd refused port ${port} (${given})`);
    }
  } catch (error) {
    socket.destroy();
    throw error;
  }
  // From here the connection carries the phone port's bytes; the next reader on this socket
  // starts with whatever the usbmux reader had already buffered.
  return socket;
}
