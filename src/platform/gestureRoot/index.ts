import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { GestureRootView } from './types';

export type { GestureRootView } from './types';

/** Phones recognise gestures only under the gesture library's root view. */
export const GestureRoot: GestureRootView = GestureHandlerRootView;
