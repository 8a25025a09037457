import type { InitialSafeArea, Metrics } from './types';

export type { InitialSafeArea, Metrics } from './types';

/** A phone-sized screen without notches, unless a test gives other metrics. */
export const safeAreaDouble = {
  metrics: { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width: 390, height: 844 } } as Metrics | null,
};

export const initialSafeArea: InitialSafeArea = () => safeAreaDouble.metrics;
