import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { InitialSafeArea } from './types';

export type { InitialSafeArea, Metrics } from './types';

// The phones hand the window's insets over with the bundle.
export const initialSafeArea: InitialSafeArea = () => initialWindowMetrics;
