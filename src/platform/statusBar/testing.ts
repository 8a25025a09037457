/*
 * Records status bar requests by name, in call order, without touching a real bar.
 */
import type { StatusBarPort } from './types';

export type { StatusBarPort } from './types';

export const statusBarCalls: string[] = [];

export const statusBar: StatusBarPort = {
  setLightTransparent: () => void statusBarCalls.push('setLightTransparent'),
};
