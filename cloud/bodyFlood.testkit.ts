// Many signed-in 4 MB push bodies at once over raw sockets, as a stolen token could send them: some
// stop short and hang, some arrive whole. Each socket notes the status it was answered with.
import net from 'node:net';

export const FOUR_MB = 4 * 1024 * 1024;
const PIECE = 64 * 1024;

export type FloodSocket = { socket: net.Socket; status: () => number | null; isClosed: () => boolean };

export type Flood = {
  sockets: FloodSocket[];
  /** Sockets answered with this status so far. */
  answered(status: number): number;
  /** Sockets still open. */
  open(): number;
  /** Sockets neither answered nor closed: held by the server, or not yet judged. */
  waiting(): number;
  destroy(): void;
};

/**
 * `count` push bodies of 4 MB signed in with `tokens` in turn. Every `wholeEvery`-th one is sent whole
 * (a valid push carrying nothing but a long note); the others stop one piece short and hang. Half
 * say their size, half come in chunks with no size given.
 */
export function floodSignedBodies(port: number, tokens: string[], count: number, wholeEvery = 0): Flood {
  const piece = Buffer.alloc(PIECE, 0x20);
  const head = '{"changes":[],"note":"';
  const tail = '"}';
  const note = Buffer.alloc(FOUR_MB - head.length - tail.length, 0x78);
  const sockets: FloodSocket[] = [];
  for (let i = 0; i < count; i++) {
    const token = tokens[i % tokens.length];
    const whole = wholeEvery > 0 && i % wholeEvery === 0;
    const chunked = i % 2 === 1;
    const socket = net.connect(port, '127.0.0.1');
    let status: number | null = null;
    let closed = false;
    let seen = '';
    socket.on('error', () => undefined);
    socket.on('data', (d: Buffer) => {
      if (status !== null) return;
      seen += d.toString('latin1');
      const m = /^HTTP\/1\.1 (\d{3})/.exec(seen);
      if (m) status = Number(m[1]);
    });
    socket.once('close', () => (closed = true));
    socket.on('connect', () => {
      const size = chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${FOUR_MB}`;
      socket.write(`POST /v1/sync/push HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nAuthorization: Bearer ${token}\r\n${size}\r\n\r\n`);
      const send = (b: Buffer | string) => {
        if (!chunked) return socket.write(b);
        socket.write(`${Buffer.byteLength(b).toString(16)}\r\n`);
        socket.write(b);
        return socket.write('\r\n');
      };
      if (whole) {
        send(head);
        send(note);
        send(tail);
        if (chunked) socket.write('0\r\n\r\n');
        return;
      }
      for (let sent = 0; sent < FOUR_MB - PIECE; sent += PIECE) send(piece);
    });
    sockets.push({ socket, status: () => status, isClosed: () => closed });
  }
  return {
    sockets,
    answered: (s) => sockets.filter((x) => x.status() === s).length,
    open: () => sockets.filter((x) => !x.isClosed()).length,
    waiting: () => sockets.filter((x) => x.status() === null && !x.isClosed()).length,
    destroy: () => {
      for (const s of sockets) s.socket.destroy();
    },
  };
}
