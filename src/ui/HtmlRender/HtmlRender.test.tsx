/*
 * Draws HTML through HtmlRender and checks the allowed tags, the limits on depth, indent and
 * length, and what a press on a link does. The parser must be loaded before the first test, or
 * nothing would be drawn. Links run against a fake launcher that records opened addresses and can
 * be told which ones to refuse. The launcher's records, the configuration and the overlay store
 * are shared by all tests, so they are set up or cleared around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Config } from '../../config';
import { openedUrls, unopenableUrls } from '../../platform/urlLauncher/testing';
import { OverlayHost } from '../../navigation/OverlayHost';
import { OverlayStore } from '../../navigation/OverlayStore';
import { loadHtmlParser } from '../TextParser/sanitizeHtml';
import { HtmlRender, LEAVE_NOTICE } from './HtmlRender';
import { MAX_HTML_DEPTH, MAX_HTML_LENGTH, MAX_LIST_INDENT } from './htmlLimits';

/**
 * Merges nested style arrays into one object, so a test can read the value that wins.
 */
const flat = (el: { props: { style?: unknown } }): Record<string, unknown> => StyleSheet.flatten(el.props.style as never) ?? {};
/**
 * A link press first awaits whether the address can be opened; the zero timeout lets those
 * promises settle inside act before anything is checked.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

let logs: jest.SpyInstance;
// the parser is loaded on first use; these tests look at what is drawn with it
beforeAll(() => loadHtmlParser());
beforeEach(() => {
  // The link handler reads siteURI at the time of the press to tell the community's own site from
  // others.
  Config.load(JSON.stringify({ siteURI: 'quorvia.example' }));
  openedUrls.length = 0;
  unopenableUrls.clear();
  // Keeps the output quiet and records it: an address that cannot be opened is reported by a log
  // line alone.
  logs = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The store outlives the rendered tree, so a dialog left open would turn up in the next test's
  // host.
  act(() => OverlayStore.closeAll());
  jest.restoreAllMocks();
});

/**
 * The host sits beside the text because the leave notice is drawn there and not inside HtmlRender.
 */
function show(html: string, muted = false) {
  return render(
    <>
      <HtmlRender html={html} muted={muted} />
      <OverlayHost />
    </>,
  );
}

describe('drawing', () => {
  it('draws only allowed tags: scripts and frames vanish with their content, unknown tags keep theirs', () => {
    show('<p>Hello <em>there</em><script>alert(1)</script><iframe src="x">frame</iframe> <blink>still</blink></p><img src="x" alt="pic">');
    expect(screen.getByText('there')).toBeTruthy();
    expect(screen.getByText(/still/)).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
    expect(screen.queryByText(/frame/)).toBeNull();
    expect(flat(screen.getByText('there'))).toMatchObject({ fontStyle: 'italic' });
  });

  it('underlines a span only for exactly the editor\'s underline style', () => {
    // The two spans differ only in the closing semicolon; the style is compared as a whole string,
    // so the second one gets no underline.
    show('<p><span style="text-decoration: underline;">under</span> <span style="text-decoration: underline">near</span></p>');
    expect(flat(screen.getByText('under'))).toMatchObject({ textDecorationLine: 'underline' });
    expect(flat(screen.getByText('near')).textDecorationLine).toBeUndefined();
  });

  it('numbers ordered lists and bullets the others', () => {
    show('<ol><li>one</li><li>two</li></ol><ul><li>dot</li></ul>');
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.getByText('•')).toBeTruthy();
  });

  it('muted text is grey and its links keep their colour but take no taps', () => {
    show('<p>Read <a href="https://other.example/">this</a></p>', true);
    expect(flat(screen.getByText(/Read/))).toMatchObject({ color: '#848FA0' });
    // The link's own text carries its colour, which overrides the grey inherited from the
    // paragraph.
    expect(flat(screen.getByText('this'))).toMatchObject({ color: '#34B8F3' });
    expect(screen.getByText('this').props.onPress).toBeUndefined();
  });
});

describe('hostile content', () => {
  // A depth of 2 with tag b puts two opening tags before the inner text and two closing tags after
  // it.
  const nested = (tag: string, depth: number, inner: string) => `<${tag}>`.repeat(depth) + inner + `</${tag}>`.repeat(depth);
  /** How deep the drawn tree goes; a deep one overflows the stack of the native views. */
  const treeDepth = (node: unknown): number => {
    let deepest = 0;
    // Walks with its own stack of node and depth pairs, the root being 1, because recursion could
    // itself overflow on the very trees this measures.
    const stack: [unknown, number][] = [[node, 1]];
    while (stack.length > 0) {
      const [n, d] = stack.pop()!;
      deepest = Math.max(deepest, d);
      const children = (n as { children?: unknown[] } | null)?.children ?? [];
      for (const c of Array.isArray(children) ? children : []) if (typeof c === 'object') stack.push([c, d + 1]);
    }
    return deepest;
  };

  it.each([
    ['inline tags', 'b'],
    ['blocks', 'div'],
    ['list items', 'li'],
  ])('3,000 nested %s draw their text laid out flat past the depth limit, and later texts still draw', (_name, tag) => {
    const view = show(nested(tag, 3000, 'deep text'));
    expect(screen.getByText('deep text')).toBeTruthy();
    // One level of HTML can add several nodes, as a list item does with its row and its body, so
    // the bound is a multiple of the depth limit.
    expect(treeDepth(view.toJSON())).toBeLessThan(MAX_HTML_DEPTH * 4);
    view.unmount();
    show('<p>Next post</p>');
    expect(screen.getByText('Next post')).toBeTruthy();
  });

  it('lists nested far deeper than the screen is wide stop moving right, so the innermost text keeps its width', () => {
    show(`${'<ul><li>'.repeat(200)}innermost${'</li></ul>'.repeat(200)}`);
    expect(screen.getByText('innermost')).toBeTruthy();
    // An item draws its bullet only while the lists around it number no more than the limit, so
    // 200 nested lists show exactly that many bullets.
    expect(screen.getAllByText('•')).toHaveLength(MAX_LIST_INDENT);
    // nor does the space under each list pile up below the innermost text
    const spaced = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.paddingBottom === 14);
    // Only host nodes, whose type is a string, are counted; the component wrapped around each
    // would otherwise count the same space twice.
    expect(spaced.length).toBeLessThanOrEqual(MAX_LIST_INDENT);
  });

  it('a text longer than the limit is cut there', () => {
    show(`<p>${'x'.repeat(MAX_HTML_LENGTH + 500)}</p>`);
    // The cut falls on the raw HTML before parsing, so the opening tag uses up 3 characters of the
    // limit and the closing tag is lost, which the parser tolerates.
    expect((screen.getByText(/^x+$/).props.children as string[]).join('')).toHaveLength(MAX_HTML_LENGTH - '<p>'.length);
  });
});

describe('links', () => {
  it('a link to the community\'s own site opens at once', async () => {
    show('<a href="https://quorvia.example/cases/1">ours</a>');
    fireEvent.press(screen.getByText('ours'));
    await flush();
    expect(openedUrls).toEqual(['https://quorvia.example/cases/1']);
  });

  it('a link elsewhere asks first; Cancel leaves everything as it was, Confirm opens it', async () => {
    show('<a href="https://other.example/">theirs</a>');
    fireEvent.press(screen.getByText('theirs'));
    await flush();
    expect(screen.getByText(LEAVE_NOTICE)).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(openedUrls).toEqual([]);
    expect(screen.queryByText(LEAVE_NOTICE)).toBeNull();

    // Pressing again after Cancel shows that a dismissed notice does not block the next one.
    fireEvent.press(screen.getByText('theirs'));
    await flush();
    fireEvent.press(screen.getByText('Confirm'));
    await flush();
    expect(openedUrls).toEqual(['https://other.example/']);
  });

  // In the third address everything before the @ is user information and the real host is
  // evil.test, so it counts as another site and brings up the notice.
  it.each([
    ['an address no app can open', 'https://broken.example/'],
    ['a script address', 'javascript:alert(1)'],
    ['a look-alike of the site with credentials', 'https://quorvia.example@evil.test/'],
  ])('%s shows nothing, or only the notice, and never opens by itself', async (_name, url) => {
    unopenableUrls.add('https://broken.example/');
    show(`<a href="${url}">link</a>`);
    fireEvent.press(screen.getByText('link'));
    await flush();
    expect(openedUrls).toEqual([]);
    // Only the address with the @ gets as far as the dialog; the other two end at the log line.
    if (url.includes('@')) expect(screen.getByText(LEAVE_NOTICE)).toBeTruthy();
    else expect(logs).toHaveBeenCalledWith(`Could not launch ${url}`);
  });
});
