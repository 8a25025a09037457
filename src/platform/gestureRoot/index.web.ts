import { View } from 'react-native';
import type { GestureRootView } from './types';

export type { GestureRootView } from './types';

/**
 * The browser needs no root for gestures, so the start bundle does not carry the gesture
 * library: it arrives with the page that uses it (the gallery's pinch zoom).
 */
export const GestureRoot: GestureRootView = View;
