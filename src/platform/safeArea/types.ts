import type { Metrics } from 'react-native-safe-area-context';

export type { Metrics } from 'react-native-safe-area-context';

/** The screen's frame and safe-area insets as known before the first frame, or null when unknown. */
export type InitialSafeArea = () => Metrics | null;
