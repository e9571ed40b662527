// Typed access to the page's bridge object, installed as the global `api` before the page's own code.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BridgeFunction = (...args: any[]) => Promise<any>;

export interface UpdateBridge {
  status<T = unknown>(): Promise<T>;
  install(): Promise<void>;
  /** Listens to the pushed "update:status"; returns a function that removes exactly this listener. */
  onStatus<T = unknown>(listener: (status: T) => void): () => void;
}

export interface WindowBridge {
  setFullScreen(on: boolean): Promise<boolean>;
  minimize(): Promise<void>;
  toggleMaximize(): Promise<void>;
  close(): Promise<void>;
  version(): Promise<string>;
}

export type BridgeObject = { [namespace: string]: Record<string, BridgeFunction> } & {
  update: UpdateBridge & Record<string, BridgeFunction>;
  window: WindowBridge & Record<string, BridgeFunction>;
};

export function bridge(): BridgeObject {
  const found = (globalThis as { api?: BridgeObject }).api;
  if (!found) throw new Error('The bridge to the back end is missing.');
  return found;
}
