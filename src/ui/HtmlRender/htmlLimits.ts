import type { ChildNode, Element } from 'domhandler';

/** Dropped with everything inside them, when drawn and when turned into plain text. */
export const DROPPED_TAGS = new Set(['script', 'style', 'iframe', 'object', 'embed', 'template', 'head', 'title', 'noscript', 'svg', 'math']);

/** Tags nested deeper than this are laid out flat: their text is kept, their nesting is not. */
export const MAX_HTML_DEPTH = 50;
/** Lists nested deeper than this draw their items without a marker column of their own. */
export const MAX_LIST_INDENT = 8;
/** Longer rich text is cut here before it is parsed; no editor text comes near it. */
export const MAX_HTML_LENGTH = 100_000;

const isElementNode = (n: ChildNode): n is Element => n.type === 'tag' || n.type === 'script' || n.type === 'style';

/**
 * The text of nodes without their tags, walked without recursion so that any depth is safe;
 * the contents of dropped tags are left out, and `br` (when asked) becomes a line break.
 */
export function flatText(nodes: readonly ChildNode[], { breaks = false } = {}): string {
  const parts: string[] = [];
  const stack: ChildNode[] = [...nodes].reverse();
  while (stack.length > 0) {
    const n = stack.pop()!;
    if (n.type === 'text') parts.push(n.data);
    else if (isElementNode(n)) {
      if (DROPPED_TAGS.has(n.name)) continue;
      if (breaks && n.name === 'br') parts.push('\n');
      for (let i = n.children.length - 1; i >= 0; i--) stack.push(n.children[i]);
    } else if ('children' in n) {
      for (let i = n.children.length - 1; i >= 0; i--) stack.push(n.children[i]);
    }
  }
  return parts.join('');
}

/** The first element of that name, in document order, found without recursion. */
export function findElement(nodes: readonly ChildNode[], name: string): ChildNode | undefined {
  const stack: ChildNode[] = [...nodes].reverse();
  while (stack.length > 0) {
    const n = stack.pop()!;
    if (!('children' in n)) continue;
    if ('name' in n && n.name === name) return n;
    for (let i = n.children.length - 1; i >= 0; i--) stack.push(n.children[i]);
  }
  return undefined;
}
