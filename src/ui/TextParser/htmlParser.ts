import { parseDocument } from 'htmlparser2';
import { findElement, flatText, MAX_HTML_LENGTH } from '../HtmlRender/htmlLimits';

// The one module that imports the HTML parser: it is loaded on first use (see sanitizeHtml.ts),
// so the web start bundle does not carry the parser and its table of character references.
export { parseDocument };

/**
 * The text content of the body of an HTML text: tags dropped, character references
 * decoded. The parser repairs bad markup instead of failing.
 */
export function htmlTextContent(text: string): string {
  const doc = parseDocument(text.slice(0, MAX_HTML_LENGTH), { decodeEntities: true });
  const body = findElement(doc.children, 'body');
  return flatText(body ? [body] : doc.children);
}
