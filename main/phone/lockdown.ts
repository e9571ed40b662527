import type { Socket } from 'node:net';
import tls from 'node:tls';
import { parsePlist } from './plist.ts';
import { buildPlist } from './plistXml.ts';
import { byteReader, MAX_FRAME_BYTES, releaseReader } from './byteReader.ts';
import { keepSocket, type SocketSet } from './phoneSockets.ts';
import type { PlistDict, PlistValue } from './plistValue.ts';

export type PlistAsk = (message: Iterable<[string, PlistValue]>) => Promise<PlistDict>;

export function plistChannel(socket: Socket): PlistAsk {
  const reader = byteReader(socket);
  return async (message) => {
    const body = buildPlist({ kind: 'dict', value: new Map(message) });
    const length = Buffer.alloc(4);
    length.writeUInt32BE(body.length, 0);
    socket.write(Buffer.concat([length, body]));
    const size = (await reader.read(4)).readUInt32BE(0);
    if (size > MAX_FRAME_BYTES) throw new Error('lockdown reply too long');
    return parsePlist(await reader.read(size));
  };
}

function pemOf(value: PlistValue | undefined): Buffer | null {
  if (value?.kind === 'data') return Buffer.from(value.value);
  if (value?.kind === 'string') return Buffer.from(value.value);
  return null;
}

/**
 * Wraps the tunnel in TLS as the client, with the pair record's host certificate. The phone's
 * certificate was made at pairing and is signed by no authority, so it is taken as presented;
 * older phones speak only TLS 1.0, whose ciphers Node's OpenSSL allows only at security
 * level 0. Both relaxations apply to this one socket alone.
 */
export function startTls(socket: Socket, pairRecord: PlistDict, sockets?: SocketSet): Promise<tls.TLSSocket> {
  const cert = pemOf(pairRecord.get('HostCertificate'));
  const key = pemOf(pairRecord.get('HostPrivateKey'));
  if (!cert || !key) return Promise.reject(new Error('pair record has no host certificate'));
  if (releaseReader(socket).length) return Promise.reject(new Error('unexpected bytes before TLS'));
  return new Promise((resolve, reject) => {
    let secure: tls.TLSSocket;
    try {
      secure = tls.connect({
        socket,
        cert,
        key,
        rejectUnauthorized: false,
        minVersion: 'TLSv1',
        ciphers: `${tls.DEFAULT_CIPHERS}:@SECLEVEL=0`,
      });
    } catch {
      // The TLS layer's own message may quote the key material it could not read.
      reject(new Error('TLS handshake failed'));
      return;
    }
    try {
      keepSocket(sockets, secure);
    } catch (error) {
      reject(error);
      return;
    }
    const onFail = () => {
      secure.destroy();
      reject(new Error('TLS handshake failed'));
    };
    secure.once('error', onFail);
    secure.once('close', onFail);
    secure.once('secureConnect', () => {
      secure.off('error', onFail);
      secure.off('close', onFail);
      resolve(secure);
    });
  });
}
