// Starts the real back-end bridge on a temporary data folder and talks to it as the page would.
import http from 'node:http';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { startBridgeServer, type BridgeServer } from '../main/bridge/server.ts';
import { registerIpc } from '../main/bridge/handle.ts';
import { setActingUserForTests } from '../main/bridge/session.ts';
import type { IpcResult } from '../main/bridge/envelope.ts';
import { bridgeScript } from '../main/bridge/bridgeScript.ts';
import { PAGE_TOKEN_HEADER, PAGE_TOKEN_KEY, pageTokenScript } from '../main/bridge/pageToken.ts';
import { useTempDataFolder } from './tempData.ts';

export interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface RawRequest {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  /** Sends the session cookie (default true). */
  withSession?: boolean;
  /** Sends the page token header (default: as withSession). */
  withToken?: boolean;
}

export interface TestBridge {
  server: BridgeServer;
  folder: string;
  cookie: { name: string; value: string };
  /** The page token of the session, sent in its header. */
  token: string;
  /** One enveloped request with the session; resolves the IpcResult (payload undefined sends none). */
  invoke<T = unknown>(channel: string, payload?: unknown): Promise<IpcResult<T>>;
  /** Any request on loopback, with its headers as given (Host defaults to the server's own). */
  request(req: RawRequest): Promise<RawResponse>;
  /** Sets the session's acting user, as opening a profile does. */
  actAs(userId: number | null): void;
  /**
   * The page's bridge object, built from the same script the page gets, running in this process and
   * sending this session's cookie; installGlobal also puts it where `api` looks for it.
   */
  bridgeObject(opts?: { installGlobal?: boolean }): Record<string, Record<string, (...args: unknown[]) => Promise<unknown>>>;
  /** A browser page holding this session's cookie and page token, opened at path (default "/"; null opens nothing yet). */
  openPage(browser: Browser, path?: string | null, options?: BrowserContextOptions): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

const agent = new http.Agent({ keepAlive: true });

export async function startTestBridge(opts: { allowGallery?: boolean } = {}): Promise<TestBridge> {
  const temp = useTempDataFolder();
  registerIpc();
  const server = await startBridgeServer({ staticDir: process.env.TOVREL_RENDERER_DIR, allowGallery: opts.allowGallery ?? true });
  const { token, ...cookie } = server.newSession();

  const request = (req: RawRequest): Promise<RawResponse> =>
    new Promise((resolve, reject) => {
      const headers: Record<string, string> = { Host: `127.0.0.1:${server.port}`, ...req.headers };
      if (req.withSession !== false) headers.Cookie = `${cookie.name}=${cookie.value}`;
      if (req.withToken ?? req.withSession !== false) headers[PAGE_TOKEN_HEADER] = token;
      if (req.body !== undefined || req.method === 'POST') headers['Content-Type'] ??= 'application/json';
      const r = http.request(
        { host: '127.0.0.1', port: server.port, method: req.method ?? 'GET', path: req.path, headers, agent },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
        },
      );
      r.on('error', reject);
      r.end(req.body);
    });

  return {
    server,
    folder: temp.folder,
    cookie,
    token,
    request,
    async invoke<T>(channel: string, payload?: unknown) {
      const res = await request({
        method: 'POST',
        path: `/ipc/${encodeURIComponent(channel)}`,
        headers: { 'Content-Type': 'application/json' },
        body: payload === undefined ? undefined : JSON.stringify(payload),
      });
      return JSON.parse(res.body) as IpcResult<T>;
    },
    actAs: (userId) => setActingUserForTests(cookie.value, userId),
    bridgeObject(opts = {}) {
      const cookieHeader = `${cookie.name}=${cookie.value}`;
      const pageFetch = (url: string, init: RequestInit = {}) =>
        fetch(server.origin + url, { ...init, headers: { ...(init.headers as Record<string, string>), Cookie: cookieHeader } });
      const target: { api?: Record<string, Record<string, (...args: unknown[]) => Promise<unknown>>>; sessionStorage: Pick<Storage, 'getItem'> } = {
        sessionStorage: { getItem: (key: string) => (key === PAGE_TOKEN_KEY ? token : null) },
      };
      new Function('window', 'fetch', bridgeScript())(target, pageFetch);
      if (opts.installGlobal) (globalThis as { api?: unknown }).api = target.api;
      return target.api!;
    },
    async openPage(browser, path = '/', options = {}) {
      const context = await browser.newContext(options);
      await context.addCookies([{ name: cookie.name, value: cookie.value, url: server.origin, httpOnly: true, sameSite: 'Strict' }]);
      await context.addInitScript(pageTokenScript(server.origin, token));
      const page = await context.newPage();
      if (path !== null) await page.goto(server.origin + path);
      return { context, page };
    },
    async close() {
      delete (globalThis as { api?: unknown }).api;
      await server.close();
      temp.cleanup();
    },
  };
}
