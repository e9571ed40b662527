// The back end's HTTP server on loopback: the transport of the request bridge, the pushed event stream,
// and the built page. Only the program's own page may talk to it: loopback, our Host names, our Origin,
// and the page's session cookie on every request; anything else is refused before any handler runs.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { channelRow } from './registry.ts';
import { envelopedAnswer, errorMessage, logFailure, plainAnswer } from './handle.ts';
import { bridgeScript } from './bridgeScript.ts';
import { pageDir } from '../shell/appInfo.ts';
import { createSession, dropSession, findSession, runInSession, secretKey, type PageSession } from './session.ts';
import { ANSWER_UNSENDABLE, REQUEST_UNREADABLE, UNKNOWN_CHANNEL, type IpcResult } from './envelope.ts';

export interface BridgeServer {
  port: number;
  origin: string;
  newSession(): { name: string; value: string };
  oneTimeUrl(): string;
  push(event: 'update:status', data: unknown): void;
  close(): Promise<void>;
}

export interface BridgeServerOptions {
  staticDir?: string;
  allowGallery?: boolean;
  port?: number;
}

// No page may frame ours: another port on 127.0.0.1 counts as the same site, so the cookie would go along.
export const CONTENT_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; font-src 'self' data:; connect-src 'self'; frame-ancestors 'none'";

const MAX_BODY = 64 * 1024 * 1024;
const SESSION_PATH = '/session';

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

function readBody(req: http.IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // An oversized body is read to its end and dropped, so the request still gets its answer.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on('end', () => resolve(size > MAX_BODY ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function serialize(channel: string, result: IpcResult): string {
  try {
    return JSON.stringify(result);
  } catch (err) {
    logFailure(channel, errorMessage(err));
    return JSON.stringify({ ok: false, error: ANSWER_UNSENDABLE });
  }
}

function injectBridge(html: string): string {
  const tag = '<script src="/bridge.js"></script>';
  const head = html.match(/<head[^>]*>/i);
  if (!head || head.index === undefined) return tag + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + tag + html.slice(at);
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

  const allowedHosts = () => [`127.0.0.1:${port}`, `localhost:${port}`];
  const allowedOrigins = () => allowedHosts().map((h) => `http://${h}`);

  function issueSession(): string {
    const { secret, session } = createSession();
    issued.add(session);
    return secret;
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
    const text = await readBody(req);
    let payload: unknown;
    let unreadable = text === null;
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
    let rel = pathname === '/' ? '/index.html' : pathname;
    if (rel === '/gallery.html' && !opts.allowGallery) return notFound(res);
    const file = path.resolve(root, '.' + rel);
    if (!file.startsWith(root + path.sep)) return notFound(res);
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

  async function route(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const host = (req.headers.host ?? '').toLowerCase();
    if (!allowedHosts().includes(host)) return refuse(res);
    const origin = req.headers.origin;
    if (origin !== undefined && !allowedOrigins().includes(origin)) return refuse(res);

    const url = new URL(req.url ?? '/', `http://${host}`);
    let pathname: string;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      return sendText(res, 400, 'Bad request');
    }

    // A one-time code, exchanged once for the session cookie; the code then works no more.
    if (pathname === SESSION_PATH && req.method === 'GET') {
      const code = url.searchParams.get('code') ?? '';
      if (!code || !codes.delete(secretKey(code))) return refuse(res);
      res.writeHead(302, { Location: '/', 'Set-Cookie': sessionCookie(issueSession()), 'Cache-Control': 'no-store' });
      res.end();
      return;
    }

    const secret = readCookie(req.headers.cookie, cookieName);
    const session = findSession(secret);
    // A session of another server in this process is no session here.
    if (!session || !issued.has(session)) return refuse(res);

    if (pathname.startsWith('/ipc/')) {
      if (req.method !== 'POST') return sendText(res, 405, 'Method not allowed', { Allow: 'POST' });
      const channel = pathname.slice('/ipc/'.length);
      await runInSession(session, () => answerChannel(req, res, channel));
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed', { Allow: 'GET' });
    if (pathname === '/events') return openStream(res);
    if (pathname === '/bridge.js') return send(res, 200, script, 'text/javascript; charset=utf-8', { 'Content-Security-Policy': CONTENT_POLICY });
    serveFile(res, pathname);
  }

  const server = http.createServer((req, res) => {
    route(req, res).catch((err) => {
      console.error(`[ipc] request failed: ${errorMessage(err)}`);
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    });
  });
  server.keepAliveTimeout = 60_000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  cookieName = `tovrel_session_${port}`;
  const origin = `http://127.0.0.1:${port}`;

  return {
    port,
    origin,
    newSession: () => ({ name: cookieName, value: issueSession() }),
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
