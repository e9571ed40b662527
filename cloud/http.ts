// Plumbing of the cloud server's HTTP: refusals with a status, JSON bodies in and out.
import type http from 'node:http';

export const MAX_BODY_BYTES = 4 * 1024 * 1024;
/** Sign-up, log-in and refresh carry a few fields; nobody is signed in yet to answer for more. */
export const MAX_OPEN_BODY_BYTES = 64 * 1024;

export const SIGNED_OUT = 'Your sign-in has ended. Sign in again.';
export const BUSY = 'The cloud is busy just now. Try again in a moment.';

/** A refusal the caller sees as `{"error": message}` with this status. */
export class CloudRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function refuse(status: number, message: string): never {
  throw new CloudRefusal(status, message);
}

/**
 * The body as JSON; an empty body counts as an empty record. `take` is asked for room for each piece
 * as it arrives; a refusal stops the read with "busy" and lets go of what was read.
 */
export function readJson(req: http.IncomingMessage, limit = MAX_BODY_BYTES, take: (bytes: number) => boolean = () => true): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      reject(new CloudRefusal(413, 'This request is too large.'));
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    let ended = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        chunks.length = 0;
        reject(new CloudRefusal(413, 'This request is too large.'));
        return;
      }
      if (!take(chunk.length)) {
        failed = true;
        chunks.length = 0;
        reject(new CloudRefusal(503, BUSY));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      ended = true;
      if (failed) return;
      const text = Buffer.concat(chunks).toString('utf8').trim();
      chunks.length = 0;
      if (text === '') return resolve({});
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(new CloudRefusal(400, 'This request could not be read.'));
      }
    });
    req.on('error', (e) => {
      if (!failed) reject(e);
    });
    // A request cut off halfway (closed by its sender, or by the server's time-out) lets go of its chunks.
    req.on('close', () => {
      if (ended || failed) return;
      failed = true;
      chunks.length = 0;
      reject(new CloudRefusal(400, 'This request could not be read.'));
    });
  });
}

export function sendText(res: http.ServerResponse, status: number, json: string): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(json), 'cache-control': 'no-store' });
  res.end(json);
}

export function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  sendText(res, status, JSON.stringify(body));
}

/** A record body's text field, trimmed; absent or not text gives the empty text. */
export function text(body: unknown, key: string): string {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v.trim() : '';
}

/** Like `text` but untrimmed, for passwords. */
export function secret(body: unknown, key: string): string {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v : '';
}
