// The back end's HTTP server on loopback: the transport of the request bridge, the pushed event stream,
// and the built page. Only the program's own page may talk to it: loopback, our Host names, our Origin,
// and the page's session cookie on every request, plus its page token on every bridge call and event
// stream; anything else is refused before any handler runs.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { AddressInfo, Socket } from 'node:net';
import { channelRow } from './registry.ts';
import { envelopedAnswer, errorMessage, logFailure, plainAnswer } from './handle.ts';
import { bridgeScript } from './bridgeScript.ts';
import { pageDir } from '../shell/appInfo.ts';
import { createSession, dropSession, findSession, isLive, runInSession, secretKey, tokenMatches, type PageSession } from './session.ts';
import { PAGE_TOKEN_HEADER, SESSION_SCRIPT, sessionHead, sessionPage } from './pageToken.ts';
import { capConnections } from './connectionCap.ts';
import { ANSWER_UNSENDABLE, REQUEST_UNREADABLE, UNKNOWN_CHANNEL, type IpcResult } from './envelope.ts';

/** A page session: its cookie, and the token the page sends in its header. */
export interface NewSession {
  name: string;
  value: string;
  token: string;
}

export interface BridgeServer {
  port: number;
  origin: string;
  newSession(): NewSession;
  oneTimeUrl(): string;
  push(event: 'update:status', data: unknown): void;
  close(): Promise<void>;
}

export interface BridgeServerOptions {
  staticDir?: string;
  allowGallery?: boolean;
  port?: number;
  /** How long a request header may take to arrive (default 10 s). */
  headersTimeoutMs?: number;
}

// No page may frame ours: another port on 127.0.0.1 counts as the same site, so the cookie would go along.
export const CONTENT_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; font-src 'self' data:; connect-src 'self'; frame-ancestors 'none'";

// The largest real request is a print page with its pictures (a full-page design picture among them).
export const MAX_BODY = 16 * 1024 * 1024;
export const MAX_CONNECTIONS = 256;
const HEADERS_TIMEOUT_MS = 10_000;
const REQUEST_TIMEOUT_MS = 60_000;
const SESSION_PATH = '/session';
const GALLERY = 'gallery.html';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

function send(res: http.ServerResponse, status: number, body: string, type: string, extra: Record<string, string> = {}): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...extra,
  });
  res.end(body);
}

const sendText = (res: http.ServerResponse, status: number, body: string, extra: Record<string, string> = {}) =>
  send(res, status, body, 'text/plain; charset=utf-8', extra);
const refuse = (res: http.ServerResponse) => sendText(res, 403, 'Forbidden');
const notFound = (res: http.ServerResponse) => sendText(res, 404, 'Not found');
const sendJson = (res: http.ServerResponse, status: number, body: string) => send(res, status, body, 'application/json; charset=utf-8');

const TOO_LARGE = Symbol('too large');

/** The body as text, or TOO_LARGE as soon as it grows past the limit (the rest is never read). */
function readBody(req: http.IncomingMessage): Promise<string | typeof TOO_LARGE> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) return void chunks.push(chunk);
      req.pause();
      chunks.length = 0;
      resolve(TOO_LARGE);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function refuseTooLarge(res: http.ServerResponse): void {
  // The connection is closed after the answer, so the unread rest of the body goes nowhere.
  send(res, 413, 'Request too large', 'text/plain; charset=utf-8', { Connection: 'close' });
}

/** Only a JSON POST can carry a bridge call: no form or simple cross-site request is one. */
function isJson(req: http.IncomingMessage): boolean {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json';
}

function pageToken(req: http.IncomingMessage): string | undefined {
  const value = req.headers[PAGE_TOKEN_HEADER];
  return typeof value === 'string' ? value : undefined;
}

function serialize(channel: string, result: IpcResult): string {
  try {
    return JSON.stringify(result);
  } catch (err) {
    logFailure(channel, errorMessage(err));
    return JSON.stringify({ ok: false, error: ANSWER_UNSENDABLE });
  }
}

function atHeadStart(html: string, tags: string): string {
  const head = html.match(/<head[^>]*>/i);
  if (!head || head.index === undefined) return tags + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + tags + html.slice(at);
}

const injectBridge = (html: string) => atHeadStart(html, '<script src="/bridge.js"></script>');

function readPage(file: string): string | null {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

export async function startBridgeServer(opts: BridgeServerOptions = {}): Promise<BridgeServer> {
  const root = path.resolve(opts.staticDir ?? pageDir());
  const script = bridgeScript();
  const streams = new Set<http.ServerResponse>();
  // Only hashes of the one-time codes are kept, and sessions by identity: no secret is held or compared here.
  const codes = new Set<string>();
  const issued = new Set<PageSession>();
  let port = 0;
  let cookieName = '';

  // Filled in once the port is known, before the first request can arrive.
  let allowedHosts: readonly string[] = [];
  let allowedOrigins: readonly string[] = [];

  function issueSession(): { secret: string; token: string } {
    const { secret, token, session } = createSession();
    issued.add(session);
    return { secret, token };
  }

  function sessionCookie(secret: string): string {
    return `${cookieName}=${secret}; Path=/; HttpOnly; SameSite=Strict`;
  }

  async function answerChannel(req: http.IncomingMessage, res: http.ServerResponse, channel: string): Promise<void> {
    const row = channelRow(channel);
    // Only channels of the registry that the page may reach are answered over the bridge.
    if (!row || !row.namespace) {
      sendJson(res, 404, JSON.stringify({ ok: false, error: UNKNOWN_CHANNEL }));
      return;
    }
    if (Number(req.headers['content-length'] ?? 0) > MAX_BODY) return refuseTooLarge(res);
    // A request that declares no body has none to wait for.
    const text = req.headers['content-length'] === '0' && req.headers['transfer-encoding'] === undefined ? '' : await readBody(req);
    if (text === TOO_LARGE) return refuseTooLarge(res);
    let payload: unknown;
    let unreadable = false;
    if (text) {
      try {
        payload = JSON.parse(text);
      } catch {
        unreadable = true;
      }
    }
    if (row.plain) {
      const answer = plainAnswer(channel);
      if (!answer) return sendJson(res, 404, JSON.stringify({ error: UNKNOWN_CHANNEL }));
      if (unreadable) return sendJson(res, 400, JSON.stringify({ error: REQUEST_UNREADABLE }));
      try {
        const value = await answer(payload);
        sendJson(res, 200, value === undefined ? '' : JSON.stringify(value));
      } catch (err) {
        sendJson(res, 500, JSON.stringify({ error: errorMessage(err) }));
      }
      return;
    }
    const answer = envelopedAnswer(channel);
    if (!answer) return sendJson(res, 404, JSON.stringify({ ok: false, error: UNKNOWN_CHANNEL }));
    if (unreadable) {
      logFailure(channel, REQUEST_UNREADABLE);
      return sendJson(res, 200, JSON.stringify({ ok: false, error: REQUEST_UNREADABLE }));
    }
    sendJson(res, 200, serialize(channel, await answer(payload)));
  }

  function openStream(res: http.ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Content-Type-Options': 'nosniff',
    });
    res.write(': open\n\n');
    streams.add(res);
    res.on('close', () => streams.delete(res));
  }

  function serveFile(res: http.ServerResponse, pathname: string): void {
    const rel = pathname === '/' ? '/index.html' : pathname;
    // The path is resolved first and judged after, so no spelling of it slips past a rule.
    const file = path.resolve(root, '.' + rel);
    if (!file.startsWith(root + path.sep)) return notFound(res);
    if (path.relative(root, file).toLowerCase() === GALLERY && !opts.allowGallery) return notFound(res);
    let data: Buffer;
    try {
      if (!fs.statSync(file).isFile()) throw new Error('not a file');
      data = fs.readFileSync(file);
    } catch {
      return notFound(res);
    }
    const ext = path.extname(file).toLowerCase();
    const type = TYPES[ext] ?? 'application/octet-stream';
    const headers = {
      'Content-Type': type,
      'Content-Security-Policy': CONTENT_POLICY,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': ext === '.html' ? 'no-store' : 'no-cache',
    };
    if (ext === '.html') {
      const html = injectBridge(data.toString('utf8'));
      res.writeHead(200, { ...headers, 'Content-Length': Buffer.byteLength(html) });
      res.end(html);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': data.length });
    res.end(data);
  }

  // Per connection, the cookie and page token last found to be a session's own.
  const checked = new WeakMap<Socket, { secret: string; token: string | undefined; session: PageSession }>();

  async function route(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const host = (req.headers.host ?? '').toLowerCase();
    if (!allowedHosts.includes(host)) return refuse(res);
    const origin = req.headers.origin;
    if (origin !== undefined && !allowedOrigins.includes(origin)) return refuse(res);

    const url = new URL(req.url ?? '/', `http://${host}`);
    let pathname: string;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      return sendText(res, 400, 'Bad request');
    }

    // A one-time code, exchanged once for the session: the cookie, and a page that keeps the page token.
    if (pathname === SESSION_PATH && req.method === 'GET') {
      const code = url.searchParams.get('code') ?? '';
      if (!code || !codes.delete(secretKey(code))) return refuse(res);
      const { secret, token } = issueSession();
      // The program's page itself, so the window loads one page, not a hand-over page and then this one.
      const app = readPage(path.join(root, 'index.html'));
      const html = app === null ? sessionPage(token) : atHeadStart(injectBridge(app), sessionHead(token, true));
      send(res, 200, html, 'text/html; charset=utf-8', { 'Set-Cookie': sessionCookie(secret), 'Content-Security-Policy': CONTENT_POLICY });
      return;
    }
    if (pathname === '/session.js' && req.method === 'GET') {
      return send(res, 200, SESSION_SCRIPT, 'text/javascript; charset=utf-8', { 'Content-Security-Policy': CONTENT_POLICY });
    }

    const secret = readCookie(req.headers.cookie, cookieName);
    const token = pageToken(req);
    const known = checked.get(req.socket);
    const same = known !== undefined && known.secret === secret && isLive(known.session);
    const session = same ? known.session : findSession(secret);
    // A session of another server in this process is no session here.
    if (!session || !issued.has(session)) return refuse(res);

    // The cookie travels to every port of 127.0.0.1; the page token only our own page holds.
    const bridgeCall = pathname.startsWith('/ipc/');
    if (bridgeCall || pathname === '/events') {
      if (!(same && known.token === token) && !tokenMatches(session, token)) return refuse(res);
      // The page's next calls on this connection bring the same two: they are not hashed again.
      checked.set(req.socket, { secret: secret!, token, session });
    }

    if (bridgeCall) {
      if (req.method !== 'POST') return sendText(res, 405, 'Method not allowed', { Allow: 'POST' });
      if (!isJson(req)) return sendText(res, 415, 'Unsupported media type');
      const channel = pathname.slice('/ipc/'.length);
      await runInSession(session, () => answerChannel(req, res, channel));
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed', { Allow: 'GET' });
    if (pathname === '/events') return openStream(res);
    if (pathname === '/bridge.js') return send(res, 200, script, 'text/javascript; charset=utf-8', { 'Content-Security-Policy': CONTENT_POLICY });
    serveFile(res, pathname);
  }

  const server = http.createServer({ headersTimeout: opts.headersTimeoutMs ?? HEADERS_TIMEOUT_MS, requestTimeout: REQUEST_TIMEOUT_MS, connectionsCheckingInterval: 1000 }, (req, res) => {
    route(req, res).catch((err) => {
      console.error(`[ipc] request failed: ${errorMessage(err)}`);
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    });
  });
  server.keepAliveTimeout = 60_000;
  capConnections(server, MAX_CONNECTIONS);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  cookieName = `tovrel_session_${port}`;
  allowedHosts = [`127.0.0.1:${port}`, `localhost:${port}`];
  allowedOrigins = allowedHosts.map((h) => `http://${h}`);
  const origin = `http://127.0.0.1:${port}`;

  return {
    port,
    origin,
    newSession: () => {
      const { secret, token } = issueSession();
      return { name: cookieName, value: secret, token };
    },
    oneTimeUrl: () => {
      const code = randomBytes(24).toString('base64url');
      codes.add(secretKey(code));
      return `${origin}${SESSION_PATH}?code=${code}`;
    },
    push: (event, data) => {
      if (event !== 'update:status') return;
      const frame = `event: ${event}\ndata: ${JSON.stringify(data ?? null)}\n\n`;
      for (const res of streams) res.write(frame);
    },
    close: async () => {
      for (const res of streams) res.end();
      streams.clear();
      for (const session of issued) dropSession(session);
      issued.clear();
      codes.clear();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
