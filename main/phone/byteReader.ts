import type { Duplex } from 'node:stream';

// No usbmux or lockdown reply comes near this; a larger length is a broken or hostile peer.
export const MAX_FRAME_BYTES = 8 * 1024 * 1024;
const MAX_BUFFERED = MAX_FRAME_BYTES + 64 * 1024;

export type ByteReader = { read: (n: number) => Promise<Buffer> };

type Waiting = { n: number; resolve: (bytes: Buffer) => void; reject: (error: Error) => void };

type ReaderState = {
  chunks: Buffer[];
  length: number;
  error: Error | null;
  waiting: Waiting | null;
  detach: () => void;
};

const readers = new WeakMap<Duplex, ReaderState>();

function take(state: ReaderState, n: number): Buffer {
  const all = state.chunks.length === 1 ? state.chunks[0] : Buffer.concat(state.chunks, state.length);
  const rest = all.subarray(n);
  state.chunks = rest.length ? [rest] : [];
  state.length = rest.length;
  return Buffer.from(all.subarray(0, n));
}

function serve(state: ReaderState): void {
  const waiting = state.waiting;
  if (!waiting) return;
  if (state.length >= waiting.n) {
    state.waiting = null;
    waiting.resolve(take(state, waiting.n));
  } else if (state.error) {
    state.waiting = null;
    waiting.reject(state.error);
  }
}

function attach(socket: Duplex): ReaderState {
  const state: ReaderState = { chunks: [], length: 0, error: null, waiting: null, detach: () => {} };
  const onData = (chunk: Buffer) => {
    state.chunks.push(chunk);
    state.length += chunk.length;
    if (state.length > MAX_BUFFERED) {
      state.error ??= new Error('reply too long');
      socket.destroy();
    }
    serve(state);
  };
  const onError = (error: Error) => {
    state.error ??= error;
    serve(state);
  };
  const onClose = () => onError(new Error('connection closed'));
  socket.on('data', onData);
  socket.on('error', onError);
  socket.on('end', onClose);
  socket.on('close', onClose);
  state.detach = () => {
    socket.off('data', onData);
    socket.off('error', onError);
    socket.off('end', onClose);
    socket.off('close', onClose);
  };
  if (socket.destroyed) onClose();
  return state;
}

/**
 * Reads exact byte counts from a socket. A socket has one reader: asking again for the same
 * socket (the usbmux connection turning into a tunnel) carries on with the bytes already buffered.
 */
export function byteReader(socket: Duplex): ByteReader {
  let state = readers.get(socket);
  if (!state) {
    state = attach(socket);
    readers.set(socket, state);
  }
  const own = state;
  return {
    read: (n) =>
      new Promise<Buffer>((resolve, reject) => {
        if (own.waiting) {
          reject(new Error('a read is already waiting'));
          return;
        }
        own.waiting = { n, resolve, reject };
        serve(own);
      }),
  };
}

/** Stops reading the socket (another layer takes it over) and hands back what was buffered. */
export function releaseReader(socket: Duplex): Buffer {
  const state = readers.get(socket);
  if (!state) return Buffer.alloc(0);
  readers.delete(socket);
  state.detach();
  state.waiting?.reject(new Error('reader released'));
  return state.length ? take(state, state.length) : Buffer.alloc(0);
}
