import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { byteReader, MAX_FRAME_BYTES, releaseReader } from './byteReader.ts';

type Pair = { client: net.Socket; peer: net.Socket };
const cleanups: (() => void)[] = [];

/** A real connection over a local socket: the client end under test and the peer that writes. */
async function socketPair(): Promise<Pair> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-reader-'));
  const where = path.join(folder, 's');
  let peer!: net.Socket;
  const accepted = new Promise<void>((resolve) => {
    const server = net.createServer((s) => {
      peer = s;
      resolve();
    });
    server.listen(where);
    cleanups.push(() => {
      server.close();
      fs.rmSync(folder, { recursive: true, force: true });
    });
  });
  const client = net.connect(where);
  await new Promise((resolve) => client.once('connect', resolve));
  await accepted;
  cleanups.push(() => {
    client.destroy();
    peer.destroy();
  });
  return { client, peer };
}

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

describe('byteReader', () => {
  it('gives exact counts across chunk boundaries', async () => {
    const { client, peer } = await socketPair();
    const { read } = byteReader(client);
    const first = read(3);
    peer.write('a');
    peer.write('bcdef');
    expect((await first).toString()).toBe('abc');
    expect((await read(2)).toString()).toBe('de');
    expect((await read(1)).toString()).toBe('f');
  });

  it('hands bytes already buffered to the next reader of the same socket', async () => {
    const { client, peer } = await socketPair();
    const mux = byteReader(client);
    peer.write('HEADERtunnel bytes');
    expect((await mux.read(6)).toString()).toBe('HEADER');
    const tunnel = byteReader(client);
    expect((await tunnel.read(12)).toString()).toBe('tunnel bytes');
  });

  it('serves what arrived before a close, then fails with "connection closed"', async () => {
    const { client, peer } = await socketPair();
    const { read } = byteReader(client);
    peer.end('xyz');
    expect((await read(2)).toString()).toBe('xy');
    await expect(read(2)).rejects.toThrow('connection closed');
  });

  it('fails a waiting read when the socket is destroyed', async () => {
    const { client } = await socketPair();
    const waiting = byteReader(client).read(4);
    client.destroy();
    await expect(waiting).rejects.toThrow('connection closed');
  });

  it('lets one read wait at a time', async () => {
    const { client } = await socketPair();
    const { read } = byteReader(client);
    const first = read(4);
    await expect(read(1)).rejects.toThrow('a read is already waiting');
    client.destroy();
    await expect(first).rejects.toThrow();
  });

  it('stops a peer that sends far more than any reply', async () => {
    const { client, peer } = await socketPair();
    const { read } = byteReader(client);
    const waiting = read(MAX_FRAME_BYTES * 4);
    const block = Buffer.alloc(1024 * 1024);
    for (let i = 0; i < 10 && !peer.destroyed; i++) peer.write(block);
    await expect(waiting).rejects.toThrow('reply too long');
    expect(client.destroyed).toBe(true);
  });

  it('releases the socket with its leftover bytes', async () => {
    const { client, peer } = await socketPair();
    const { read } = byteReader(client);
    peer.write('abcd');
    await read(1);
    expect(releaseReader(client).toString()).toBe('bcd');
    expect(client.listenerCount('data')).toBe(0);
  });
});
