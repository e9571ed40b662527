// The browser driver and the picture library take a large share of start-up to load, and most starts
// need neither before the window opens or the first print: each is loaded when first asked for.
type Playwright = typeof import('playwright-core');
type Sharp = (typeof import('sharp'))['default'];

let playwright: Promise<Playwright> | null = null;
let sharp: Promise<Sharp> | null = null;

export const loadPlaywright = (): Promise<Playwright> => (playwright ??= import('playwright-core'));

export const loadSharp = (): Promise<Sharp> => (sharp ??= import('sharp').then((m) => m.default));
