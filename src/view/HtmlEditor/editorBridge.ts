/** The editor page's script channel. */
export const EDITOR_BRIDGE_CHANNEL = 'EditorBridge';

export type EditorMessage = 'load' | 'dismiss';

/** What a message of the editor page asks for; anything else is ignored. */
export function editorMessage(text: string): EditorMessage | null {
  return text === 'load' || text === 'dismiss' ? text : null;
}

/**
 * The script that hands the page its HTML. The text goes URI-encoded inside a JSON string
 * literal, so no quote, line break or letter of the HTML can end the argument early.
 */
export function setContentScript(html: string): string {
  return `setHtmlContent(${JSON.stringify(encodeURIComponent(html))})`;
}

/** Longest piece of the edited text asked for in one script answer: well inside the bridge's cap
 * even if the page's text were all characters that JSON escapes. */
export const EDITED_PIECE_CHARS = 100_000;
/** Longest edited text (as the page gives it, URI-encoded) taken back; past it the section is too long. */
export const MAX_EDITED_CHARS = 10_000_000;

const STASH = '__qvEditedHtml';

/**
 * Keeps the page's current text in the page and answers only its length, so that the text
 * itself comes back in pieces no answer of the bridge is too long for. A value that is not a
 * text is taken as its JSON text, as a whole answer would have been.
 */
export const STASH_CONTENT_SCRIPT = `(function (w) {
  var v = w.getHtmlContent();
  var t = typeof v === 'string' ? v : JSON.stringify(v) || 'null';
  w.${STASH} = t;
  return t.length;
})(window)`;
export const pieceScript = (from: number, to: number) => `window.${STASH}.slice(${from}, ${to})`;
export const CLEAR_CONTENT_SCRIPT = `delete window.${STASH}`;

export type EditedHtml = { kind: 'html'; html: string } | { kind: 'tooLong'; length: number };

/** The text `getHtmlContent()` gave, URI-decoded; a broken escape leaves it as it came. */
export function decodeEditedText(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function parsedAnswer(result: string): unknown {
  try {
    return JSON.parse(result);
  } catch {
    return undefined;
  }
}

/**
 * Reads the edited HTML back from the page, in pieces. Fails when the page cannot answer or
 * its text changes while it is read; the copy kept in the page is dropped however it ends.
 */
export async function readEditedHtml(evaluate: (script: string) => Promise<string>): Promise<EditedHtml> {
  try {
    const length = parsedAnswer(await evaluate(STASH_CONTENT_SCRIPT));
    if (typeof length !== 'number' || !Number.isInteger(length) || length < 0) throw new Error('the editor page gave no text');
    if (length > MAX_EDITED_CHARS) return { kind: 'tooLong', length };
    let text = '';
    for (let from = 0; from < length; from += EDITED_PIECE_CHARS) {
      const to = Math.min(from + EDITED_PIECE_CHARS, length);
      const piece = parsedAnswer(await evaluate(pieceScript(from, to)));
      if (typeof piece !== 'string' || piece.length !== to - from) throw new Error('the editor page gave a broken piece of its text');
      text += piece;
    }
    return { kind: 'html', html: decodeEditedText(text) };
  } finally {
    evaluate(CLEAR_CONTENT_SCRIPT).catch(() => {
      // the page is gone, and its copy with it
    });
  }
}
