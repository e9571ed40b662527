export type WindowState = 'normal' | 'maximized' | 'minimized' | 'fullscreen';

/**
 * What "toggle maximise" does from each state: full screen is left (the window returns to the size it
 * had before, maximised or not), a maximised window is restored, anything else is maximised.
 */
export function toggleMaximizeTarget(current: WindowState): WindowState {
  if (current === 'fullscreen') return 'normal';
  if (current === 'maximized') return 'normal';
  return 'maximized';
}
