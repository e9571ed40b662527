// The front-end client: one function per enveloped channel that screens call, generated from the
// registry. Each calls its bridge function and unwraps the answer.
import { ENVELOPED } from '../../main/bridge/registry.ts';
import { SOMETHING_WRONG, type IpcResult } from '../../main/bridge/envelope.ts';
import { bridge } from './bridge.ts';
import type { Api } from './apiTypes.ts';

export type { Api };

/** Gives the data of a successful answer; raises the answer's error text otherwise. */
export async function unwrap<T = unknown>(answer: IpcResult<T> | Promise<IpcResult<T>>): Promise<T> {
  const result = await answer;
  if (!result.ok) {
    const error = (result as { error?: unknown }).error;
    throw new Error(typeof error === 'string' ? error : SOMETHING_WRONG);
  }
  return result.data as T;
}

function buildApi(): Api {
  const out: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const row of ENVELOPED) {
    if (!row.api || !row.namespace || !row.bridgeName) continue;
    const namespace = row.namespace;
    const name = row.bridgeName;
    // The bridge object is looked up at call time, so importing this module never needs the page.
    out[row.api] = (...args: unknown[]) => unwrap(bridge()[namespace][name](...args));
  }
  return Object.freeze(out) as unknown as Api;
}

export const api: Api = buildApi();
