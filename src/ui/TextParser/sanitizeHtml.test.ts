import { htmlTextContent } from './htmlParser';
import { loadHtmlParser, sanitizeHtml } from './sanitizeHtml';

describe('sanitizeHtml', () => {
  // Runs first: the parser has not been asked for yet.
  it('reads text without tags or references at once, and waits for the parser for the rest', () => {
    expect(sanitizeHtml('Plain @Ann Lee #ECG > 3')).toBe('Plain @Ann Lee #ECG > 3');
    expect(sanitizeHtml('<p>Tom</p>')).toBeUndefined();
    expect(sanitizeHtml('Tom &amp; Jerry')).toBeUndefined();
  });

  it('once the parser is there, reads markup with it', async () => {
    await loadHtmlParser();
    expect(sanitizeHtml('<p>Tom &amp; Jerry</p>')).toBe('Tom & Jerry');
  });

  // The shortcut must give what the parser gives, or cards would read differently before and after.
  it.each([
    ['words and hashtags', 'Narrow complex tachycardia. #devices #ECG'],
    ['line breaks and tabs', 'line one\r\nline two\n\tindented'],
    ['a lone closing angle and quotes', 'QRS > 120 ms, "wide" and \'odd\''],
    ['letters beyond ASCII and emoji', 'Überleitung — 5 µV ✓ 🫀'],
    ['surrounding blanks', '  spaced  '],
    ['an empty text', ''],
  ])('text without tags or references reads as the parser reads it: %s', (_name, text) => {
    expect(sanitizeHtml(text)).toBe(htmlTextContent(text));
  });
});
