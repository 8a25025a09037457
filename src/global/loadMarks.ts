// Named moments of the first load on the performance timeline, so a trace or the feed benchmark
// can tell where the time before the first card goes.

export type LoadMark = 'qv:script-end' | 'qv:first-commit' | 'qv:page1-asked' | 'qv:page1-answered';

const marked = new Set<LoadMark>();

/** Marks the moment the first time only (a later refresh is not the first load). */
export function markLoad(name: LoadMark): void {
  if (marked.has(name)) return;
  marked.add(name);
  globalThis.performance?.mark?.(name);
}
