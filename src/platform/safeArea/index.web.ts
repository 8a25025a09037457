import type { InitialSafeArea } from './types';

export type { InitialSafeArea, Metrics } from './types';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * Reads the page's safe-area insets at once, so the app draws in its first frame instead of
 * after the provider has measured them (it keeps measuring, and follows any change).
 */
export const initialSafeArea: InitialSafeArea = () => {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;overflow:hidden';
  for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (side: (typeof SIDES)[number]) => parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
  const insets = { top: inset('top'), right: inset('right'), bottom: inset('bottom'), left: inset('left') };
  document.body.removeChild(probe);
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
};
