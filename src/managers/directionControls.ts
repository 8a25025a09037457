/**
 * Names and file names from the service or a picker are drawn without the characters that set
 * the writing direction explicitly (embeddings, overrides and isolates): an override left open
 * in a name would show it reversed ("report<RLO>fdp.zip" as "reportpiz.pdf") and reorder the
 * text drawn after it. Letters of right-to-left scripts keep their own direction.
 */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

export function withoutDirectionControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}
