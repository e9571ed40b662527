// Talks to a running back end's bridge as its page does: the one-time address it printed is exchanged
// for the session cookie and the page token, then every request channel is one POST.
import type { IpcResult } from '../main/bridge/envelope.ts';
import { PAGE_TOKEN_HEADER, PAGE_TOKEN_KEY } from '../main/bridge/pageToken.ts';

export type PageSession = {
  invoke<T = any>(channel: string, payload?: unknown): Promise<IpcResult<T>>;
  /** The answer's data; fails the test with the back end's message when it refused. */
  ok<T = any>(channel: string, payload?: unknown): Promise<T>;
  /** The refusal's message; fails the test when the request succeeded. */
  refused(channel: string, payload?: unknown): Promise<string>;
};

export async function openPageSession(oneTimeAddress: string): Promise<PageSession> {
  const origin = new URL(oneTimeAddress).origin;
  const res = await fetch(oneTimeAddress, { redirect: 'manual' });
  const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
  const token = new RegExp(`name="${PAGE_TOKEN_KEY}" content="([^"]*)"`).exec(await res.text())?.[1];
  if (!cookie || !token) throw new Error(`the one-time address gave no session (${res.status})`);
  const invoke = async <T>(channel: string, payload?: unknown): Promise<IpcResult<T>> => {
    const r = await fetch(`${origin}/ipc/${encodeURIComponent(channel)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie, [PAGE_TOKEN_HEADER]: token },
      body: payload === undefined ? undefined : JSON.stringify(payload),
    });
    return (await r.json()) as IpcResult<T>;
  };
  return {
    invoke,
    async ok<T>(channel: string, payload?: unknown) {
      const r = await invoke<T>(channel, payload);
      if (!r.ok) throw new Error(`${channel} refused: ${r.error}`);
      return r.data as T;
    },
    async refused(channel: string, payload?: unknown) {
      const r = await invoke(channel, payload);
      if (r.ok) throw new Error(`${channel} answered ${JSON.stringify(r.data)} where a refusal was expected`);
      return r.error;
    },
  };
}
