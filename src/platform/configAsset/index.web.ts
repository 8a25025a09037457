/*
 * Reads the shipped configuration for the browser build and passes its addresses through
 * `onLoopbackOrigin` with the page's current origin before handing the text on.
 */
import { onLoopbackOrigin, pageOrigin } from '../pageOrigin';
import type { ConfigAsset } from './types';

export type { ConfigAsset } from './types';

/** The shipped configuration with its loopback addresses on the page's own origin. */
export function rebaseLoopback(text: string, origin: string | null): string {
  const cfg = JSON.parse(text) as Record<string, unknown>;
  for (const [key, value] of Object.entries(cfg)) {
    // Only top-level strings are passed on; numbers and nested values stay as they are.
    if (typeof value === 'string') cfg[key] = onLoopbackOrigin(value, origin);
  }
  return JSON.stringify(cfg);
}

export const configAsset: ConfigAsset = {
  async readText() {
    const cfg: unknown = require('../../../Rez/cfg.json');
    return cfg == null ? null : rebaseLoopback(JSON.stringify(cfg), pageOrigin.current());
  },
};
