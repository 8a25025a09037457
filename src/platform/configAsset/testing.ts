/*
 * Serves whatever text a test puts in `configDouble`, starting with null for no configuration.
 */
import type { ConfigAsset } from './types';

export type { ConfigAsset } from './types';

export const configDouble = { text: null as string | null };

export const configAsset: ConfigAsset = {
  async readText() {
    return configDouble.text;
  },
};
