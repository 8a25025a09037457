/*
 * Checks the encoding between the editor and its web page in both directions, and which page
 * messages are recognised. Outgoing HTML is tested by running the generated script, not by
 * comparing its text, so a quoting mistake would show up as a syntax error or changed content.
 */
import { editorMessage, htmlFromResult, setContentScript } from './editorBridge';

/** Runs a script the way the page would, with its own setHtmlContent. */
function handOver(html: string): string {
  let received: string | undefined;
  const setHtmlContent = (encoded: string) => {
    received = decodeURIComponent(encoded);
  };
  // `setHtmlContent` is a parameter of the built function, so the call inside the script reaches
  // the local one above, which undoes the URI encoding.
  new Function('setHtmlContent', setContentScript(html))(setHtmlContent);
  return received!;
}

describe('the HTML reaches the editor page whole', () => {
  it.each([
    ['an apostrophe and quotes', `<p>It's the "worst" case</p>`],
    ['line breaks', '<p>one</p>\n<p>two\r\nthree</p>'],
    ['non-Latin letters', '<p>Привет, 心电图, ελληνικά</p>'],
    ['a backslash and a script-looking text', `<p>a\\b');alert(1);('</p>`],
    ['nothing', ''],
  ])('%s', (_case, html) => {
    expect(handOver(html)).toBe(html);
  });
});

describe('the HTML read back from the page', () => {
  // The last row passes both fallbacks: JSON parsing yields `100%`, decoding throws on the lone
  // percent sign, and the parsed text is returned.
  it.each([
    ['a JSON string of URI-encoded text', JSON.stringify(encodeURIComponent(`<p>It's "ok" — ок</p>`)), `<p>It's "ok" — ок</p>`],
    ['the same on every system: no character is dropped', JSON.stringify(encodeURIComponent('<p>x</p>')), '<p>x</p>'],
    ['a text that is not JSON is taken whole', '%3Cp%3Eraw%3C%2Fp%3E', '<p>raw</p>'],
    ['a JSON value that is not a string is taken whole', 'null', 'null'],
    ['a broken escape is kept as it came', JSON.stringify('100%'), '100%'],
  ])('%s', (_case, result, html) => {
    expect(htmlFromResult(result)).toBe(html);
  });
});

// Matching is exact: a different case or a trailing space gives null.
it.each([
  ['load', 'load'],
  ['dismiss', 'dismiss'],
  ['LOAD', null],
  ['load ', null],
  ['', null],
])('the page message %j means %s', (text, message) => {
  expect(editorMessage(text)).toBe(message);
});
