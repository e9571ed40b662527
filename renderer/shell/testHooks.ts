// Hooks for browser tests, loaded only by development and test builds of the page (never production).

declare global {
  interface Window {
    TOVREL_TEST_GO?: (route: string, argument?: unknown) => void;
  }
}

/** Tests may go straight to a route, also one that no drawn screen leads to yet. */
export function exposeGoForTests(go: (route: string, argument?: unknown) => void): void {
  window.TOVREL_TEST_GO = go;
}
