// A refusal is shown where the eye is: whenever an alert appears or its words change, anywhere on the
// page, it is scrolled into view, inside a scrolling dialog as in the page itself. One watcher serves
// every form, so no form has to remember it.

const ALERT = '[role="alert"]';

function alertOf(node: Node | null): Element | null {
  const el = node instanceof Element ? node : node?.parentElement ?? null;
  return el?.closest(ALERT) ?? null;
}

// "nearest" moves nothing that is already in sight, in the page or in any scrolling box around it.
function bringIntoView(el: Element): void {
  if (el.isConnected) el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

let installed = false;

export function installAlertsInView(root: Node = document.body): void {
  if (installed || typeof MutationObserver === 'undefined') return;
  installed = true;
  new MutationObserver((records) => {
    const seen = new Set<Element>();
    for (const r of records) {
      const changed = alertOf(r.target);
      if (changed) seen.add(changed);
      for (const node of Array.from(r.addedNodes)) {
        const own = alertOf(node) ?? (node instanceof Element ? node.querySelector(ALERT) : null);
        if (own) seen.add(own);
      }
    }
    // After layout, so a bar just added has its size.
    if (seen.size) requestAnimationFrame(() => seen.forEach(bringIntoView));
  }).observe(root, { childList: true, subtree: true, characterData: true });
}
