/*
 * Gives tests a real HTTP server inside their own process. Each request is read to its end,
 * recorded, and passed to the current route, whose answer decides the reply; the route can be
 * swapped between requests.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type SeenRequest = { method: string; url: string; authorization: string | null; contentType: string | null; body: unknown };
/**
 * 'hang' leaves the request open without a reply, and 'drop' destroys its socket.
 */
export type Answer = { status: number; body?: unknown; text?: string } | 'hang' | 'drop';
export type Route = (req: SeenRequest) => Answer | Promise<Answer>;

/** A small HTTP server on loopback whose answers a test writes; it records every request it got. */
export async function startLoopbackServer(route: Route): Promise<{ url: string; seen: SeenRequest[]; setRoute: (r: Route) => void; close: () => Promise<void> }> {
  const seen: SeenRequest[] = [];
  let current = route;
  const server = http.createServer((req, res) => {
    let text = '';
    // Keeps a multi-byte character whole when it is split between chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk) => (text += chunk));
    req.on('end', async () => {
      const r: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        authorization: req.headers.authorization ?? null,
        contentType: req.headers['content-type'] ?? null,
        body: text === '' ? undefined : JSON.parse(text),
      };
      // Recorded before the route runs, so hung and dropped requests are in seen too.
      seen.push(r);
      const answer = await current(r);
      if (answer === 'hang') return;
      if (answer === 'drop') return void req.socket.destroy();
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      // text goes out as it stands and wins over body, so a test can send broken JSON.
      res.end(answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body)));
    });
  });
  // Port 0 lets the system pick a free one.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    setRoute: (r) => (current = r),
    close: () =>
      new Promise<void>((resolve) => {
        // Without this, a hung request would keep close from finishing.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
