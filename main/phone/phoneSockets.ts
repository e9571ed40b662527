import type { Socket } from 'node:net';

/** Every socket one read opens, so that all of them close when it ends, however it ends. */
export type SocketSet = { sockets: Set<Socket>; ended: boolean };

export function socketSet(): SocketSet {
  return { sockets: new Set(), ended: false };
}

// A socket handed from layer to layer can be between listeners when it fails; its error is
// still seen by whoever reads it next, so here it must only not bring the back end down.
const ignore = () => {};

export function keepSocket<T extends Socket>(set: SocketSet | undefined, socket: T): T {
  socket.on('error', ignore);
  if (!set) return socket;
  if (set.ended) {
    socket.destroy();
    throw new Error('read ended');
  }
  set.sockets.add(socket);
  return socket;
}

export function closeSockets(set: SocketSet): void {
  set.ended = true;
  for (const socket of set.sockets) socket.destroy();
  set.sockets.clear();
}
