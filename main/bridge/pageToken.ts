// The page token's travel: where the page keeps it and the header it sends it in. The app window gets it
// through the DevTools pipe, a manual browser from the one-time exchange; both store it the same way.

export const PAGE_TOKEN_HEADER = 'x-tovrel-page';
export const PAGE_TOKEN_KEY = 'tovrel_page_token';

/** A script run before the page's own code that stores the token, only on our own origin. */
export function pageTokenScript(origin: string, token: string): string {
  return `(function () { try { if (location.origin === ${JSON.stringify(origin)}) sessionStorage.setItem(${JSON.stringify(PAGE_TOKEN_KEY)}, ${JSON.stringify(token)}); } catch (e) {} })();`;
}

const STAYS = 'tovrel_page_stays';

/**
 * Run by the page the one-time exchange answers: keeps the token from its meta tag. When that page is the
 * program's own it stays, and only its address becomes "/"; otherwise it opens the program.
 */
export const SESSION_SCRIPT = `(function () {
  var meta = document.querySelector('meta[name="${PAGE_TOKEN_KEY}"]');
  try { if (meta) sessionStorage.setItem(${JSON.stringify(PAGE_TOKEN_KEY)}, meta.getAttribute('content') || ''); } catch (e) {}
  if (document.querySelector('meta[name="${STAYS}"]')) history.replaceState(null, '', '/');
  else location.replace('/');
})();
`;

/** The head tags that hand the page its token: the token in a meta tag (only base64url letters), read by SESSION_SCRIPT. */
export function sessionHead(token: string, stays: boolean): string {
  return `<meta name="${PAGE_TOKEN_KEY}" content="${token}">${stays ? `<meta name="${STAYS}" content="1">` : ''}<script src="/session.js"></script>`;
}

/** The exchange's answer when there is no built page to answer with. */
export function sessionPage(token: string): string {
  return `<!doctype html><html><head><meta charset="utf-8">${sessionHead(token, false)}<title>Tovrel</title></head><body></body></html>`;
}
