/** Removes every press ripple at once, finished or not: a dialog that comes or goes never keeps one over it. */
export function clearRipples(): void {
  for (const layer of document.querySelectorAll('.ripple-layer')) layer.remove();
}
