/*
 * Checks the mention and hashtag markup in both directions, from stored text to styled runs and
 * from typed text back to storage, and then what a tap on a mention does. Table rows feed literal
 * texts in and compare the exact output, so a changed pattern shows up as a changed run. The HTML
 * cases wait for the parser, which is loaded on demand. The last group renders MarkupText beside
 * OverlayHost and follows a press through getUser to either a page push or a dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { OverlayHost } from '../../navigation/OverlayHost';
import { OverlayStore } from '../../navigation/OverlayStore';
import { Config } from '../../config';
import { DataManager } from '../../managers/DataManager';
import { User } from '../../datamodel/User';
import { MarkupText, TextParser, type TextSpan } from './TextParser';
import { buildMarkup, mentionIds, stringify, tagNames, tokenize } from './markup';
import { loadHtmlParser } from './sanitizeHtml';

/**
 * Reduces each span to its kind and text, so the table can use toEqual; onPress is a new closure
 * on every call and would never compare equal.
 */
const runs = (text: string) => TextParser.getTextSpans(text).map((s: TextSpan) => [s.kind, s.text]);

// getTextSpans logs on every call and a tapped mention logs too. The spy keeps that out of the
// test output and is also what the hashtag count is read from.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('getTextSpans', () => {
  // Plain runs and marks alternate, so marks that touch have an empty plain run between them. In
  // the last row the match opens at the first "$$", takes the name up to the first ":" ("5 and
  // $$A") and closes at the next "$$", which leaves one mention and no literal "$$".
  it.each<[string, string, [string, string][]]>([
    ['an empty text gives one empty run', '', [['plain', '']]],
    ['a text without markup is one plain run', 'plain words only', [['plain', 'plain words only']]],
    [
      'mention, hashtag and text that touch, with empty runs between',
      '$$A B:x1$$#tag more',
      [['plain', ''], ['mention', '@A B'], ['plain', ''], ['hashtag', '#tag'], ['plain', ' more']],
    ],
    ['a display name ends at its first ":"', '$$A:B:x1$$', [['plain', ''], ['mention', '@A'], ['plain', '']]],
    ['an empty display name shows "@" alone', '$$:x1$$', [['plain', ''], ['mention', '@'], ['plain', '']]],
    ['a mention never spans a line break', '$$A\nB:x1$$', [['plain', '$$A\nB:x1$$']]],
    ['no closing fence: no mention', '$$A B:x1 and more', [['plain', '$$A B:x1 and more']]],
    ['no ":": no mention', '$$A B$$', [['plain', '$$A B$$']]],
    ['a hashtag needs a letter or digit first', '#-x and # x', [['plain', '#-x and # x']]],
    ['a hashtag stops at punctuation', '#x-y_z.', [['plain', ''], ['hashtag', '#x-y_z'], ['plain', '.']]],
    ['a hashtag inside a word', 'abc#def', [['plain', 'abc'], ['hashtag', '#def'], ['plain', '']]],
    ['hashtags are ASCII only', '#été #e2é', [['plain', '#été '], ['hashtag', '#e2'], ['plain', 'é']]],
    ['"@" and "#" outside any match stay plain', '@all # ', [['plain', '@all # ']]],
    ['a "#" inside a display name is no hashtag', '$$Ann #1 Lee:u1$$ #ok', [['plain', ''], ['mention', '@Ann #1 Lee'], ['plain', ' '], ['hashtag', '#ok'], ['plain', '']]],
    ['text that looks like the cut marker is kept', 'a^^^^^b', [['plain', 'a^^^^^b']]],
    [
      'a stray "$$" before a mention pairs with its fence, as stored',
      'costs $$5 and $$A:x$$',
      [['plain', 'costs '], ['mention', '@5 and $$A'], ['plain', '']],
    ],
  ])('%s', (_name, text, expected) => {
    expect(runs(text)).toEqual(expected);
  });

  it('colours mentions, bolds hashtags and leaves plain runs unstyled', () => {
    // The skipped places are the empty plain runs before the mention and between it and the
    // hashtag.
    const [, mention, , hashtag, plain] = TextParser.getTextSpans('$$A B:x1$$#tag more');
    // A partial match, because on web the mention style also carries a pointer cursor.
    expect(mention.style).toMatchObject({ color: '#34B8F3' });
    expect(mention.onPress).toBeDefined();
    expect(hashtag.style).toEqual({ fontWeight: '700' });
    expect(hashtag.onPress).toBeUndefined();
    expect(plain.style).toBeUndefined();
  });

  it('writes the number of hashtags to the console', () => {
    // The count is taken on the raw text before mentions are cut out, so "#c" inside the member id
    // counts as well: 3, although only two hashtag runs are drawn.
    TextParser.getTextSpans('#a #b $$N:#c$$');
    expect(console.log).toHaveBeenCalledWith('3');
  });
});

describe('reading the markup', () => {
  it.each([
    ['mentions become "@" and the name', 'Hi $$Ann Lee:u1$$ and $$Bo:u2$$!', 'Hi @Ann Lee and @Bo!'],
    ['a text without "$$" is unchanged', 'plain #tag text', 'plain #tag text'],
    ['hashtags stay as they are', '$$A:u$$#x', '@A#x'],
  ])('stringify: %s', (_name, text, expected) => {
    expect(stringify(text)).toBe(expected);
  });

  it('gives the member ids in order, repeats included, and the tag names', () => {
    // The repeated u1 must come back twice, since the ids are not made unique.
    const text = '$$A:u1$$ $$B:u2$$ $$A:u1$$ #one #two-2';
    expect(mentionIds(text)).toEqual(['u1', 'u2', 'u1']);
    expect(tagNames(text)).toEqual(['one', 'two-2']);
  });

  it.each([
    ['a paragraph loses its tags and decodes references', '<p>Tom &amp; Jerry</p>', 'Tom & Jerry'],
    ['plain text comes back as it was', 'no tags here', 'no tags here'],
    ['bad markup is repaired, not refused', '<p><b>bold <i>both</p> after', 'bold both after'],
    ['only the body counts', '<html><head><title>T</title></head><body>Body</body></html>', 'Body'],
    ['scripts and styles leave their contents out', '<p>Seen<script>var hidden = 1;</script><style>p { color: red }</style> too</p>', 'Seen too'],
    ['any depth of nesting gives its text', `${'<b>'.repeat(20000)}deep${'</b>'.repeat(20000)}`, 'deep'],
  ])('sanitizeHtml: %s', async (_name, html, expected) => {
    // Until the parser has loaded, sanitizeHtml gives undefined for a text holding "<" or "&". The
    // load is shared, so later rows get the same promise. In the nesting row "deep" ends at
    // character 60,004, so a length limit below that would cut it and fail the row.
    await loadHtmlParser();
    expect(TextParser.sanitizeHtml(html)).toBe(expected);
  });
});

describe('buildMarkup', () => {
  const ann = { id: 'u1', display: 'Ann Lee' };
  it.each([
    ['no members: the text as typed', 'hello @Ann Lee', [], 'hello @Ann Lee'],
    ['a known member typed by hand is stored as a mention', 'hi @Ann Lee!', [ann], 'hi $$Ann Lee:u1$$!'],
    ['the longer name wins over its prefix', '@Ann Lee and @Ann', [{ id: 'a', display: 'Ann' }, ann], '$$Ann Lee:u1$$ and $$Ann:a$$'],
    ['of two members with one name the later is stored', '@Ann Lee', [ann, { id: 'u9', display: 'Ann Lee' }], '$$Ann Lee:u9$$'],
    ['a name with pattern characters is matched literally', '@A.B (x)+ and @AxB (x)', [{ id: 'r', display: 'A.B (x)+' }], '$$A.B (x)+:r$$ and @AxB (x)'],
    ['"$" and ":" are dropped from a name', '@JohnX', [{ id: 'j', display: 'Jo$$hn:X' }], '$$JohnX:j$$'],
    ['"$$" typed outside a mention becomes "$"', 'costs $$5 @Ann Lee $$$', [ann], 'costs $5 $$Ann Lee:u1$$ $'],
    ['an id that could close the fence is not stored', '@Bad', [{ id: 'x$$y', display: 'Bad' }], '@Bad'],
    ['a deleted letter breaks the mention', '@Ann Le', [ann], '@Ann Le'],
  ])('%s', (_name, visible, members, expected) => {
    expect(buildMarkup(visible, members)).toBe(expected);
  });

  it('round-trips through stringify and the parser', () => {
    // The stored form is "Thanks $$Ann Lee:u1$$, see #ECG"; stringify has to give back exactly
    // what was typed.
    const markup = buildMarkup('Thanks @Ann Lee, see #ECG', [ann]);
    expect(stringify(markup)).toBe('Thanks @Ann Lee, see #ECG');
    expect(tokenize(markup).filter((t) => t.kind !== 'plain').map((t) => t.text)).toEqual(['@Ann Lee', '#ECG']);
  });
});

describe('tapping a mention', () => {
  beforeEach(() => {
    Config.load(JSON.stringify(require('../../../Rez/cfg.json')));
    DataManager.resetForTests();
  });
  // Dialogs are held in a store outside the rendered tree, so one left open could reach the next
  // test.
  afterEach(() => act(() => OverlayStore.closeAll()));

  it('opens the member page when the member comes back, and "Item not found" when not', async () => {
    // The tap handler reads DataManager.instance when it runs, so the spy has to sit on that
    // object, fetched after the reset.
    const dm = DataManager.instance;
    const member = new User({ UserIdEncrypted: 'u1', UserName: 'Ann', UserSurname: 'Lee' });
    // Answers are used up in order: the first tap gets the member, the second gets null.
    const getUser = jest.spyOn(dm, 'getUser').mockResolvedValueOnce(member).mockResolvedValueOnce(null);
    const push = jest.fn();
    // OverlayHost is rendered as a sibling because the "Item not found" dialog is opened through
    // the overlay and is not a child of MarkupText.
    render(
      <>
        <MarkupText text="Hi $$Ann Lee:u1$$" context={{ push }} />
        <OverlayHost />
      </>,
    );
    // The press returns before getUser has answered; the async act lets the awaited rest of the
    // handler run before the checks.
    await act(async () => fireEvent.press(screen.getByText('@Ann Lee')));
    expect(getUser).toHaveBeenLastCalledWith(expect.any(String), 'u1');
    expect(push).toHaveBeenCalledWith('Page', expect.objectContaining({ props: expect.objectContaining({ user: member }) }));

    await act(async () => fireEvent.press(screen.getByText('@Ann Lee')));
    // Still the one push from the first tap, so a missing member opens the dialog without
    // navigating.
    expect(push).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Item not found')).toBeTruthy();
    expect(screen.getByText('Whoops! This is removed by the author and no longer available')).toBeTruthy();
  });
});
