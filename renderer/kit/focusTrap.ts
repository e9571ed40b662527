// Tab kept inside a dialog's panel: the stops are its enabled buttons, fields, selects and elements
// with tab index 0, in document order; the last wraps to the first and back.
const TAB_STOPS = 'button:not(:disabled), input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex="0"]';

function tabStops(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(TAB_STOPS)].filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0);
}

/** Handles one Tab key-down for the panel; a panel with no stops leaves Tab alone. */
export function keepTabInside(event: KeyboardEvent, panel: HTMLElement): void {
  if (event.key !== 'Tab') return;
  const stops = tabStops(panel);
  if (!stops.length) return;
  const first = stops[0];
  const last = stops[stops.length - 1];
  const at = document.activeElement;
  if (!at || !panel.contains(at)) {
    // The focus went with a removed element (a closed prompt, say): bring it back, never behind the panel.
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  } else if (event.shiftKey && (at === first || at === panel)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && at === last) {
    event.preventDefault();
    first.focus();
  }
}
