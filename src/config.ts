/**
 * The deployment's configuration: one flat JSON object shipped as Rez/cfg.json,
 * loaded once at start. Reading a key gives its value or undefined; there are no defaults.
 */
export class ConfigError extends Error {}

let values: Record<string, unknown> | null = null;

export const Config = {
  /** Decodes the configuration text; throws ConfigError when it is not a JSON object. */
  load(text: string | null | undefined): void {
    if (text == null || text === '') throw new ConfigError('Rez/cfg.json is missing or empty');
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (e) {
      throw new ConfigError(`Rez/cfg.json is not valid JSON: ${(e as Error).message}`);
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new ConfigError('Rez/cfg.json must hold a JSON object');
    }
    values = { ...(parsed as Record<string, unknown>) };
  },

  get isLoaded(): boolean {
    return values !== null;
  },

  get(key: string): unknown {
    return values?.[key];
  },

  /** A text value; anything else reads as undefined. */
  getString(key: string): string | undefined {
    const v = values?.[key];
    return typeof v === 'string' ? v : undefined;
  },

  getNumber(key: string): number | undefined {
    const v = values?.[key];
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  },

  /** A list of texts; undefined when missing or when any entry is not a text. */
  getStringList(key: string): string[] | undefined {
    const v = values?.[key];
    if (!Array.isArray(v) || !v.every((e) => typeof e === 'string')) return undefined;
    return [...v];
  },

  /** For tests: forget the loaded configuration. */
  reset(): void {
    values = null;
  },
};
