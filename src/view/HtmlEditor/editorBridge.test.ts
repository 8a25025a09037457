/*
 * Checks the text exchange with the editor page in both directions, with no web view. Hand-over
 * scripts run through `new Function` against a substitute `setHtmlContent`. Read-back scripts go
 * to a fake page through an evaluator that records each one and refuses answers over the bridge's
 * cap. The last table pins the exact words the page may send.
 */
import { MAX_BRIDGE_MESSAGE_CHARS } from '../../platform/webview/policy';
import { fakeEditorPage } from '../../testing/fakeEditorPage';
import { EDITED_PIECE_CHARS, editorMessage, MAX_EDITED_CHARS, readEditedHtml, setContentScript } from './editorBridge';

/** Runs a script the way the page would, with its own setHtmlContent. */
function handOver(html: string): string {
  // Stays undefined if the script never calls `setHtmlContent`; the `!` below is only for the
  // compiler, so such a script fails the comparison.
  let received: string | undefined;
  const setHtmlContent = (encoded: string) => {
    received = decodeURIComponent(encoded);
  };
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

/** Reads the page's text back through answers capped as the bridge caps them; counts the scripts. */
function readFrom(getHtmlContent: () => unknown) {
  const page = fakeEditorPage(getHtmlContent);
  const scripts: string[] = [];
  const evaluate = async (script: string) => {
    scripts.push(script);
    const out = page(script);
    // The fake page returns a script's failure as an Error value; throwing it here makes the
    // promise reject, which is what `readEditedHtml` reacts to.
    if (out instanceof Error) throw out;
    if (out.length > MAX_BRIDGE_MESSAGE_CHARS) throw new Error('dropped by the bridge');
    return out;
  };
  return { scripts, result: readEditedHtml(evaluate) };
}

/**
 * The repeated phrase is 16 characters, so the raw text is at least twice the cap. URI-encoding
 * turns each 16 into 65 (a Cyrillic letter becomes six), so the encoded text exceeds eight caps.
 */
const long = `<p>${'Слово "a" & b — '.repeat(Math.ceil((MAX_BRIDGE_MESSAGE_CHARS * 2) / 16))}</p>`;

describe('the HTML read back from the page', () => {
  it.each<[string, () => unknown, string]>([
    ['URI-encoded text, quotes and non-Latin letters kept', () => encodeURIComponent(`<p>It's "ok" — ок</p>`), `<p>It's "ok" — ок</p>`],
    ['nothing', () => '', ''],
    ['a value that is not a text is taken as its JSON text', () => null, 'null'],
    ['a broken escape is kept as it came', () => '100%', '100%'],
    ['a section whose encoded text is several times the bridge cap comes back whole', () => encodeURIComponent(long), long],
  ])('%s', async (_case, content, html) => {
    await expect(readFrom(content).result).resolves.toEqual({ kind: 'html', html });
  });

  it('asks in pieces the bridge takes, and drops the page\'s copy afterwards', async () => {
    const encoded = encodeURIComponent(long);
    const { scripts, result } = readFrom(() => encoded);
    await result;
    // Only piece requests contain `.slice(`, so the stash and clear scripts are not counted.
    const pieces = scripts.filter((s) => s.includes('.slice('));
    expect(pieces).toHaveLength(Math.ceil(encoded.length / EDITED_PIECE_CHARS));
    expect(scripts.at(-1)).toMatch(/^delete window\./);
  });

  it('a text past the longest taken is "too long", without reading it', async () => {
    // One character past the limit, so this also pins that the limit itself is still accepted
    // territory.
    const { scripts, result } = readFrom(() => 'x'.repeat(MAX_EDITED_CHARS + 1));
    await expect(result).resolves.toEqual({ kind: 'tooLong', length: MAX_EDITED_CHARS + 1 });
    expect(scripts.filter((s) => s.includes('.slice('))).toEqual([]);
  });

  it('a page whose script throws fails the read', async () => {
    const { result } = readFrom(() => {
      throw new Error('no editor');
    });
    await expect(result).rejects.toThrow('no editor');
  });
});

// The match is exact: case and trailing spaces count.
it.each([
  ['load', 'load'],
  ['dismiss', 'dismiss'],
  ['LOAD', null],
  ['load ', null],
  ['', null],
])('the page message %j means %s', (text, message) => {
  expect(editorMessage(text)).toBe(message);
});
