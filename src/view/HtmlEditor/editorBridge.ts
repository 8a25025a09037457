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

export const GET_CONTENT_SCRIPT = 'getHtmlContent()';

/**
 * The HTML from the value `getHtmlContent()` returned, as the web view gives it (JSON text):
 * a string literal is read as one, anything else is taken whole; then URI-decoded.
 */
export function htmlFromResult(result: string): string {
  let text = result;
  try {
    const value: unknown = JSON.parse(result);
    if (typeof value === 'string') text = value;
  } catch {
    // not JSON: the text as it came
  }
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
