// The text content of a section's HTML, counted as the app's counter counts it: the body's text,
// tags dropped, character references decoded, and nothing of scripts, styles and the like.
import type { ChildNode } from 'domhandler';
import { parseDocument } from 'htmlparser2';

const DROPPED_TAGS = new Set(['script', 'style', 'iframe', 'object', 'embed', 'template', 'head', 'title', 'noscript', 'svg', 'math']);
/** A tag or a character reference: only these make a text's content differ from the text. */
const HTML_SYNTAX = /[<&]/;

const isElement = (n: ChildNode) => n.type === 'tag' || n.type === 'script' || n.type === 'style';

/** The first element of that name, in document order, found without recursion. */
function findElement(nodes: readonly ChildNode[], name: string): ChildNode | undefined {
  const stack = [...nodes].reverse();
  while (stack.length > 0) {
    const n = stack.pop()!;
    if (!('children' in n)) continue;
    if ('name' in n && n.name === name) return n;
    for (let i = n.children.length - 1; i >= 0; i--) stack.push(n.children[i]);
  }
  return undefined;
}

export function htmlTextContent(html: string): string {
  if (!HTML_SYNTAX.test(html)) return html;
  const doc = parseDocument(html, { decodeEntities: true });
  const body = findElement(doc.children, 'body');
  const parts: string[] = [];
  // walked without recursion, so that any depth of nesting is safe
  const stack = [...(body ? [body] : doc.children)].reverse();
  while (stack.length > 0) {
    const n = stack.pop()!;
    if (n.type === 'text') parts.push(n.data);
    else if ('children' in n && !(isElement(n) && DROPPED_TAGS.has((n as { name: string }).name))) {
      for (let i = n.children.length - 1; i >= 0; i--) stack.push(n.children[i]);
    }
  }
  return parts.join('');
}
