import { lazy, useState, type ComponentType, type JSX } from 'react';

/** A screen whose module loads when it is first opened, or ahead of that once the page has drawn. */
export interface LaterScreen<P> {
  (props: P): JSX.Element;
  preload: () => Promise<unknown>;
}

const every: (() => Promise<unknown>)[] = [];

export function later<P extends object>(load: () => Promise<ComponentType<P>>): LaterScreen<P> {
  let ready: ComponentType<P> | undefined;
  let asked: Promise<ComponentType<P>> | undefined;
  const fetch = () =>
    (asked ??= load().then(
      (component) => (ready = component),
      (error: unknown) => {
        // A failed load is tried again on the next opening.
        asked = undefined;
        throw error;
      },
    ));
  const Waiting = lazy(() => fetch().then((component) => ({ default: component })));
  function Screen(props: P) {
    // Chosen once per opening, so a module that arrives meanwhile never draws the screen afresh.
    const [Drawn] = useState<ComponentType<P>>(() => ready ?? Waiting);
    return <Drawn {...props} />;
  }
  Screen.preload = fetch;
  every.push(fetch);
  return Screen;
}

/** Loads every screen not yet loaded, one after another, while the page is idle. */
let preloading = false;

export function preloadScreens(): void {
  if (preloading) return;
  preloading = true;
  const next = (i: number) => {
    if (i >= every.length) return;
    const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
    idle(() => void every[i]().catch(() => {}).finally(() => next(i + 1)));
  };
  next(0);
}
