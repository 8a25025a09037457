import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Config } from '../../config';
import { DataManager } from '../../managers/DataManager';
import { GlobalNav } from '../../navigation/NavigationService';
import { OverlayStore } from '../../navigation/OverlayStore';
import { webViewDouble } from '../../platform/webview/testing';
import { PushedPage, StackForTests, StandInHome, TestStack } from '../../testing/StackForTests';
import { MAX_BRIDGE_MESSAGE_CHARS } from '../../platform/webview/policy';
import { fakeEditorPage } from '../../testing/fakeEditorPage';
import { MAX_EDITED_CHARS } from './editorBridge';
import { EDITOR_LOAD_ERROR_TEXT, HtmlEditor, SECTION_TOO_LONG_TEXT } from './HtmlEditor';

/**
 * The expected address comes from the same configuration file that is loaded before each test, so
 * the two cannot drift apart.
 */
const shipped: Record<string, unknown> = require('../../../Rez/cfg.json');
const EDITOR = shipped.editorUri as string;
/**
 * Holds both kinds of quote, which would break a script that pasted the text in unescaped.
 */
const BEFORE = `<p>It's a "first" draft</p>`;

beforeEach(() => {
  Config.reset();
  Config.load(JSON.stringify(shipped));
  DataManager.resetForTests();
  webViewDouble.reset();
  OverlayStore.closeAll();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Opens the editor on the root stack and returns before the page has sent "load", so tests can
 * also check the waiting state.
 */
async function openEditor(html = BEFORE) {
  const onDone = jest.fn();
  render(
    <StackForTests>
      <TestStack.Screen name="TabHome" component={StandInHome} />
      <TestStack.Screen name="Page" component={PushedPage} />
    </StackForTests>,
  );
  await act(async () => GlobalNav.pushRoot({ component: HtmlEditor, props: { html, onDone } }));
  const web = webViewDouble.current()!;
  return { onDone, web };
}

const done = () => screen.getByTestId('html-editor-bar-save');

it('loads the configured page, hands it the HTML on "load", and gives back what the page holds on "Done"', async () => {
  const { onDone, web } = await openEditor();
  expect(web.loads).toEqual([EDITOR]);
  expect(screen.getByTestId('html-editor-loading')).toBeTruthy();
  // nothing can be asked of the page before it has its text
  fireEvent.press(done());
  expect(web.scripts).toEqual([]);

  act(() => void web.postMessage('EditorBridge', 'load'));
  // Percent-encoding comes first and JSON quoting second: "first" with its quotes becomes
  // %22first%22, and the outer quotes make the result a JavaScript string literal.
  expect(web.scripts).toEqual([`setHtmlContent(${JSON.stringify(encodeURIComponent(BEFORE))})`]);
  expect(screen.queryByTestId('html-editor-loading')).toBeNull();

  // Cyrillic letters and both quote marks must survive the encoding and decoding on the way back.
  const edited = `<p>Он сказал: "it's fine"</p>`;
  webViewDouble.answerScriptsWith(fakeEditorPage(() => encodeURIComponent(edited)));
  await act(async () => fireEvent.press(done()));
  expect(web.scripts.some((s) => s.includes('getHtmlContent()'))).toBe(true);
  expect(onDone).toHaveBeenCalledWith(edited);
  await waitFor(() => expect(screen.queryByTestId('html-editor')).toBeNull());
});

describe('"Done" never leaves the member without an answer', () => {
  // Reads the message of each open overlay; one without a message gives undefined, so the tests
  // look for a text among them.
  const dialogTexts = () => OverlayStore.snapshot().map((e) => (e.element.props as { message?: string }).message);

  it('a section longer than one bridge message comes back whole', async () => {
    const { onDone, web } = await openEditor();
    act(() => void web.postMessage('EditorBridge', 'load'));
    const edited = `<p>${'A long case report, line after line. '.repeat(22_000)}</p>`;
    // Guards the premise of the test. The sentence has 37 characters, or 53 once its seven spaces
    // and comma are encoded; 22,000 copies with tags and quotes make 1,166,019.
    expect(JSON.stringify(encodeURIComponent(edited)).length).toBeGreaterThan(MAX_BRIDGE_MESSAGE_CHARS);
    webViewDouble.answerScriptsWith(fakeEditorPage(() => encodeURIComponent(edited)));
    await act(async () => fireEvent.press(done()));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // Comparing to a boolean keeps a failure from printing two texts of over 800,000 characters.
    expect(onDone.mock.calls[0][0] === edited).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('html-editor')).toBeNull());
  });

  // The first case is one character over the limit, and x is unchanged by percent-encoding, so its
  // length is the same encoded or decoded. The second makes the page throw while it is being read.
  it.each<[string, () => unknown, string]>([
    ['a section past the longest the editor takes back says so', () => 'x'.repeat(MAX_EDITED_CHARS + 1), SECTION_TOO_LONG_TEXT],
    ['a page that cannot answer says something went wrong', () => {
      throw new Error('the editor is broken');
    }, EDITOR_LOAD_ERROR_TEXT],
  ])('%s, and the editor stays open', async (_case, content, text) => {
    const { onDone, web } = await openEditor();
    act(() => void web.postMessage('EditorBridge', 'load'));
    webViewDouble.answerScriptsWith(fakeEditorPage(content));
    await act(async () => fireEvent.press(done()));
    await waitFor(() => expect(dialogTexts()).toContain(text));
    // The editor must stay open without saving, since closing it would lose the member's edits.
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByTestId('html-editor')).toBeTruthy();
  });
});

// One case starts in the app's own bar and the other in the web page; both must end the same way.
it.each([
  ['the close button', () => fireEvent.press(screen.getByTestId('html-editor-bar-close'))],
  ['the page\'s "dismiss"', () => void webViewDouble.current()!.postMessage('EditorBridge', 'dismiss')],
])('%s closes without saving', async (_case, closeIt) => {
  const { onDone, web } = await openEditor();
  act(() => void web.postMessage('EditorBridge', 'load'));
  await act(async () => closeIt());
  await waitFor(() => expect(screen.queryByTestId('html-editor')).toBeNull());
  expect(onDone).not.toHaveBeenCalled();
  expect(web.scripts.filter((s) => s.startsWith('getHtml'))).toEqual([]);
});

it('a page that fails to load closes the editor with the error dialog; the text stays', async () => {
  const { onDone, web } = await openEditor();
  // The failure comes before any "load" message, so the page never received the text and there is
  // nothing to read back.
  await act(async () => web.loadFailed());
  await waitFor(() => expect(screen.queryByTestId('html-editor')).toBeNull());
  expect(OverlayStore.snapshot().map((e) => (e.element.props as { message?: string }).message)).toContain(EDITOR_LOAD_ERROR_TEXT);
  expect(onDone).not.toHaveBeenCalled();
});

// The page address given as third argument differs from the configured one. The message is
// refused, so the member's HTML is not handed over in reply.
it('messages from another site are not believed', async () => {
  const { web } = await openEditor();
  expect(web.postMessage('EditorBridge', 'load', 'https://elsewhere.example/editor.html')).toBe(false);
  expect(web.scripts).toEqual([]);
});
