/** How long a list takes to glide back to its top. */
export const SCROLL_TOP_MS = 500;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

interface Scrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/**
 * Glides a list from `from` to offset 0 over half a second, easing out, then runs `done`.
 * Gives back a cancel that stops it where it is.
 */
export function animateToTop(list: () => Scrollable | null | undefined, from: number, done: () => void): () => void {
  const started = Date.now();
  let frame: number | null = null;
  const step = () => {
    const t = Math.min(1, (Date.now() - started) / SCROLL_TOP_MS);
    list()?.scrollToOffset({ offset: from * (1 - easeOutCubic(t)), animated: false });
    if (t < 1) frame = requestAnimationFrame(step);
    else {
      frame = null;
      done();
    }
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
}
