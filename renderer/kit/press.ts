// Press feedback for every button, openable table row and openable card, keyed on their markings.
import { PUSH_MS, RIPPLE_MS } from './constants';
import { prefersReducedMotion } from './motion';

const PRESSABLE = 'button, tr.clickable, .press-card';
const EASE_OUT = 'cubic-bezier(0.22, 1, 0.36, 1)';

function pressableOf(target: EventTarget | null): HTMLElement | null {
  return target instanceof Element ? (target.closest(PRESSABLE) as HTMLElement | null) : null;
}

/** Plays the push and the ripple on one element; without a point the ripple starts from its middle. */
export function press(element: HTMLElement, x?: number, y?: number): void {
  // Calendar days out of range are marked disabled rather than made so, to keep the keyboard cursor on them.
  if (element.matches(':disabled, [aria-disabled="true"]') || prefersReducedMotion()) return;
  const box = element.getBoundingClientRect();
  const isButton = element.tagName === 'BUTTON';
  if (isButton || element.classList.contains('press-card')) {
    const scale = isButton ? 0.96 : 0.975;
    element.animate(
      [{ transform: 'scale(1)' }, { transform: `scale(${scale})`, offset: 0.35 }, { transform: 'scale(1)' }],
      { duration: PUSH_MS, easing: EASE_OUT },
    );
  }
  const style = getComputedStyle(element);
  const layer = document.createElement('div');
  layer.className = 'ripple-layer';
  layer.setAttribute('aria-hidden', 'true');
  Object.assign(layer.style, {
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    borderRadius: style.borderRadius,
    color: style.color,
  });
  const cx = x === undefined ? box.width / 2 : x - box.left;
  const cy = y === undefined ? box.height / 2 : y - box.top;
  const radius = Math.hypot(Math.max(cx, box.width - cx), Math.max(cy, box.height - cy));
  const spot = document.createElement('span');
  spot.className = 'ripple';
  Object.assign(spot.style, {
    left: `${cx - radius}px`,
    top: `${cy - radius}px`,
    width: `${radius * 2}px`,
    height: `${radius * 2}px`,
  });
  layer.appendChild(spot);
  document.body.appendChild(layer);
  const spread = spot.animate(
    [
      { transform: 'scale(0)', opacity: 0.28 },
      { transform: 'scale(1)', opacity: 0 },
    ],
    { duration: RIPPLE_MS, easing: EASE_OUT, fill: 'forwards' },
  );
  const done = () => layer.remove();
  spread.onfinish = done;
  spread.oncancel = done;
}

let installed = false;

/** Page-wide press feedback; runs in the capture phase so it answers before any screen's handler. */
export function installPressFeedback(): void {
  if (installed) return;
  installed = true;
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (event.button !== 0) return;
      const target = pressableOf(event.target);
      if (target) press(target, event.clientX, event.clientY);
    },
    true,
  );
  document.addEventListener(
    'keydown',
    (event) => {
      if ((event.key !== 'Enter' && event.key !== ' ') || event.repeat) return;
      const target = pressableOf(event.target);
      if (target) press(target);
    },
    true,
  );
}
