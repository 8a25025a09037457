// Names and file names are drawn inside other text: a direction override, embedding or isolate
// in one would reorder what follows it ("report\u202Efdp.zip" reads "reportpiz.pdf"), and a
// control character has no business in a one-line name. They are stored without either.

/** Embeddings and overrides (U+202A..U+202E) and isolates (U+2066..U+2069). */
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;
const CONTROLS = /[\u0000-\u001f\u007f]/g;
// a text may break lines and indent with these
const CONTROLS_BUT_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;
/** Characters that show nothing: zero-width space, joiners, word joiner, byte order mark, direction marks. */
const INVISIBLE = /[\u200b-\u200f\u2060\ufeff]/g;

/** The text without control characters and direction controls, every other character kept. */
export const withoutControls = (text: string): string => text.replace(CONTROLS, '').replace(DIRECTION_CONTROLS, '');

/** A one-line name: no control characters, no direction controls, no blanks around it. */
export const plainName = (text: string): string => withoutControls(text).trim();

/** A text of several lines (a bio): line breaks and tabs kept, other controls dropped. */
export const plainText = (text: string): string => text.replace(CONTROLS_BUT_LINES, '').replace(DIRECTION_CONTROLS, '');

/** Whether a name shows nothing at all once drawn. */
export const isBlankName = (text: string): boolean => plainName(text).replace(INVISIBLE, '').trim() === '';
