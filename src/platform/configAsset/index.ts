import type { ConfigAsset } from './types';

export type { ConfigAsset } from './types';

// The bundler embeds the shipped file; a deployment replaces it before building.
export const configAsset: ConfigAsset = {
  async readText() {
    const cfg: unknown = require('../../../Rez/cfg.json');
    return cfg == null ? null : JSON.stringify(cfg);
  },
};
