import type { ChildNode, Element } from 'domhandler';
import React, { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { Config } from '../../config';
import { urlLauncher } from '../../platform/urlLauncher';
import { ConfirmDialog } from '../../navigation/ConfirmDialog';
import { openDialog } from '../../navigation/Dialogs';
import { QvIcon } from '../QvIcons';
import { loadedHtmlParser, useHtmlParser } from '../TextParser/sanitizeHtml';
import { DROPPED_TAGS, flatText, MAX_HTML_DEPTH, MAX_HTML_LENGTH, MAX_LIST_INDENT } from './htmlLimits';
import { isOpenableScheme, isSameSite } from './linkPolicy';
import { Colors } from '../../style';

const WARNING_GLYPH = 0xe928;

export const LEAVE_NOTICE =
  'By clicking "Confirm", you will leave Quorvia. You will be re-directed to a website not directly controlled by Hallorin Medical. ' +
  'Hallorin Medical is not responsible for the content of any off-site pages or any other sites linked to this web site and expressly ' +
  'disclaims any liability for all third party information and the use of it. Any web site you visit is solely the responsibility of ' +
  'the other party providing the site. The linked website may have a privacy policy that is different than that of Hallorin Medical: ' +
  'once you link to another site, please be sure to review the legal notice and privacy policy of the new site. It may be different ' +
  'from those governing the Hallorin Medical Site. By clicking "Confirm", you acknowledge that you are leaving Quorvia.';

/** Blocks drawn as their own boxes; every other allowed tag runs inside the text. */
const BLOCK_TAGS = new Set(['p', 'div', 'ul', 'ol', 'li', 'blockquote', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const INLINE_TAGS = new Set(['a', 'b', 'strong', 'i', 'em', 'u', 's', 'span', 'br', 'sub', 'sup', 'small']);
/** Not drawn themselves; what they hold is laid out as blocks. */
const CONTAINER_TAGS = new Set(['html', 'body', 'main', 'section', 'article', 'header', 'footer', 'table', 'thead', 'tbody', 'tr', 'td', 'th', 'figure']);

const UNDERLINE_STYLE = 'text-decoration: underline;';

const inlineStyles: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  a: { color: Colors.link },
  small: { fontSize: 12 },
};

const headingSizes: Record<string, number> = { h1: 22, h2: 19, h3: 17, h4: 16, h5: 15, h6: 14 };

async function onLink(url: string): Promise<void> {
  console.log(url);
  const openable = isOpenableScheme(url) && (await urlLauncher.canOpen(url).catch(() => false));
  if (!openable) {
    console.log(`Could not launch ${url}`);
    return;
  }
  if (isSameSite(url, Config.getString('siteURI'))) {
    await urlLauncher.open(url);
    return;
  }
  openDialog(
    'page',
    <ConfirmDialog
      header={<QvIcon glyph={WARNING_GLYPH} size={32} color={Colors.warning} />}
      message={LEAVE_NOTICE}
      onConfirm={() => {
        urlLauncher.open(url).catch((e: unknown) => console.log(`Could not launch ${url}: ${String(e)}`));
      }}
    />,
  );
}

interface Ctx {
  muted: boolean;
  /** Position in the list being drawn, for "1." and "•". */
  list?: { ordered: boolean };
  /** How many lists hold the content being drawn. */
  listDepth?: number;
}

const isElement = (n: ChildNode): n is Element => n.type === 'tag' || n.type === 'script' || n.type === 'style';

function collapse(text: string): string {
  return text.replace(/\s+/g, ' ');
}

/** Inline content: text, allowed inline tags, and any block found inside them. */
function renderInline(nodes: ChildNode[], ctx: Ctx, key: string, depth: number): ReactNode[] {
  return nodes.flatMap((n, i): ReactNode[] => {
    const k = `${key}.${i}`;
    if (n.type === 'text') return [collapse(n.data)];
    if (!isElement(n) || DROPPED_TAGS.has(n.name)) return [];
    if (n.name === 'br') return ['\n'];
    // past the depth limit the text is kept and the nesting dropped, so any depth draws
    if (depth >= MAX_HTML_DEPTH) return [collapse(flatText(n.children, { breaks: true }))];
    const children = renderInline(n.children, ctx, k, depth + 1);
    if (BLOCK_TAGS.has(n.name)) return ['\n', ...children];
    if (!INLINE_TAGS.has(n.name)) return children;
    let style: TextStyle | undefined = inlineStyles[n.name];
    if (n.name === 'span') style = n.attribs.style === UNDERLINE_STYLE ? { textDecorationLine: 'underline' } : undefined;
    const href = n.name === 'a' ? n.attribs.href : undefined;
    const onPress = href && !ctx.muted ? () => void onLink(href) : undefined;
    return [
      <Text key={k} style={style} onPress={onPress} accessibilityRole={n.name === 'a' ? 'link' : undefined}>
        {children}
      </Text>,
    ];
  });
}

/** Block content: runs of inline nodes become one text; blocks become boxes. */
function renderBlocks(nodes: ChildNode[], ctx: Ctx, key: string, textStyle: TextStyle, depth: number): ReactNode[] {
  const out: ReactNode[] = [];
  if (depth >= MAX_HTML_DEPTH) {
    const text = collapse(flatText(nodes, { breaks: true })).trim();
    return text === '' ? [] : [<Text key={`${key}.flat`} style={textStyle}>{text}</Text>];
  }
  let run: ChildNode[] = [];
  let index = 0;
  const flush = () => {
    const hasText = run.some((n) => n.type !== 'text' || n.data.trim() !== '');
    if (hasText) {
      const k = `${key}.t${out.length}`;
      out.push(
        <Text key={k} style={textStyle}>
          {trimEnds(renderInline(run, ctx, k, depth + 1))}
        </Text>,
      );
    }
    run = [];
  };
  for (const n of nodes) {
    if (n.type === 'text') run.push(n);
    if (!isElement(n) || DROPPED_TAGS.has(n.name)) continue;
    if (BLOCK_TAGS.has(n.name)) {
      flush();
      out.push(renderBlock(n, ctx, `${key}.b${out.length}`, textStyle, index++, depth + 1));
    } else if (CONTAINER_TAGS.has(n.name)) {
      flush();
      out.push(...renderBlocks(n.children, ctx, `${key}.c${out.length}`, textStyle, depth + 1));
    } else if (INLINE_TAGS.has(n.name)) {
      run.push(n);
    } else {
      // any other tag is dropped and its content kept
      run.push(...n.children);
    }
  }
  flush();
  return out;
}

/** A text run does not start or end with the blank left over from the source's line breaks. */
function trimEnds(parts: ReactNode[]): ReactNode[] {
  const copy = [...parts];
  if (typeof copy[0] === 'string') copy[0] = copy[0].replace(/^ +/, '');
  const last = copy.length - 1;
  if (typeof copy[last] === 'string') copy[last] = (copy[last] as string).replace(/ +$/, '');
  return copy;
}

function renderBlock(el: Element, ctx: Ctx, key: string, textStyle: TextStyle, index: number, depth: number): ReactNode {
  const heading = headingSizes[el.name];
  const style: TextStyle = heading ? { ...textStyle, fontSize: heading, fontWeight: 'bold' } : textStyle;
  if (el.name === 'ul' || el.name === 'ol') {
    const items = el.children.filter((c) => !(c.type === 'text' && c.data.trim() === ''));
    // a list past the indent limit adds no space of its own below, as its items no longer step in
    return (
      <View key={key} style={(ctx.listDepth ?? 0) < MAX_LIST_INDENT ? boxStyles.list : undefined}>
        {renderBlocks(items, { ...ctx, list: { ordered: el.name === 'ol' }, listDepth: (ctx.listDepth ?? 0) + 1 }, key, style, depth)}
      </View>
    );
  }
  if (el.name === 'li') {
    const inner: Ctx = { muted: ctx.muted, listDepth: ctx.listDepth };
    // each level takes the marker's width: deeper items stop moving right, so their text keeps its width
    if ((ctx.listDepth ?? 0) > MAX_LIST_INDENT) {
      return <View key={key}>{renderBlocks(el.children, inner, key, style, depth)}</View>;
    }
    const marker = ctx.list?.ordered ? `${index + 1}.` : '•';
    return (
      <View key={key} style={boxStyles.item}>
        <Text style={[style, boxStyles.marker]}>{marker}</Text>
        <View style={boxStyles.itemBody}>{renderBlocks(el.children, inner, key, style, depth)}</View>
      </View>
    );
  }
  const box: ViewStyle | undefined = el.name === 'blockquote' ? boxStyles.quote : el.name === 'p' ? boxStyles.paragraph : undefined;
  return (
    <View key={key} style={box}>
      {renderBlocks(el.children, { muted: ctx.muted, listDepth: ctx.listDepth }, key, style, depth)}
    </View>
  );
}

/**
 * Rich text from the editor, drawn with our own allow-list of tags. Links open through
 * the system browser; muted text is grey and its links do nothing.
 */
export function HtmlRender({ html, muted = false }: { html: string; muted?: boolean }) {
  // the post page loads the parser with its own code; elsewhere the text shows once it is there
  const parser = loadedHtmlParser();
  useHtmlParser(!parser);
  const content = useMemo(() => {
    if (!parser) return null;
    const doc = parser.parseDocument((html ?? '').slice(0, MAX_HTML_LENGTH), { decodeEntities: true });
    const textStyle: TextStyle = muted ? { ...boxStyles.body, color: Colors.muted } : boxStyles.body;
    return renderBlocks(doc.children, { muted }, 'h', textStyle, 0);
  }, [html, muted, parser]);
  return (
    <View style={boxStyles.container} testID="html-render">
      {content}
    </View>
  );
}

const boxStyles = StyleSheet.create({
  container: { margin: 0 },
  body: { fontSize: 16, lineHeight: 22, color: Colors.ink },
  paragraph: { marginBottom: 8 },
  quote: { padding: 0, margin: 0 },
  list: { paddingBottom: 14 },
  item: { flexDirection: 'row' },
  marker: { width: 22 },
  itemBody: { flex: 1 },
});
