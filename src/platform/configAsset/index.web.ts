import type { ConfigAsset } from './types';

export type { ConfigAsset } from './types';

const LOOPBACK = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?\//;

/**
 * The shipped file names the local service at its default port. A web build served by the local
 * service on another port talks to the address it was loaded from, since the two share one
 * origin; a deployment's configuration (not on a loopback host) is used as it stands.
 */
export function rebaseLoopback(text: string, pageOrigin: string | null): string {
  if (!pageOrigin || !LOOPBACK.test(`${pageOrigin}/`)) return text;
  const cfg = JSON.parse(text) as Record<string, unknown>;
  for (const [key, value] of Object.entries(cfg)) {
    if (typeof value === 'string' && LOOPBACK.test(value)) cfg[key] = value.replace(LOOPBACK, `${pageOrigin}/`);
  }
  return JSON.stringify(cfg);
}

export const configAsset: ConfigAsset = {
  async readText() {
    const cfg: unknown = require('../../../Rez/cfg.json');
    if (cfg == null) return null;
    const origin = typeof window !== 'undefined' && window.location ? window.location.origin : null;
    return rebaseLoopback(JSON.stringify(cfg), origin);
  },
};
