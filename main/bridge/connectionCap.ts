// Keeps a flood of half-sent requests from filling the server: at most `max` connections at once, and
// when full, the oldest one still sending its request header (or idle between requests) makes room.
import type http from 'node:http';
import type { Socket } from 'node:net';

export function capConnections(server: http.Server, max: number): void {
  const open = new Set<Socket>();
  // Insertion order is age: the first entry is the oldest socket not in the middle of a request.
  const waiting = new Set<Socket>();
  const drop = (socket: Socket) => {
    open.delete(socket);
    waiting.delete(socket);
  };
  server.on('connection', (socket: Socket) => {
    socket.once('close', () => drop(socket));
    if (open.size >= max) {
      const oldest = waiting.values().next().value;
      // Every connection is busy with a request (event streams among them): the newcomer waits its turn elsewhere.
      const victim = oldest ?? socket;
      drop(victim);
      victim.destroy();
      if (victim === socket) return;
    }
    open.add(socket);
    waiting.add(socket);
  });
  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const socket = req.socket;
    waiting.delete(socket);
    res.once('finish', () => {
      if (open.has(socket) && !socket.destroyed) waiting.add(socket);
    });
  });
}
