/*
 * Checks the preview of an editor section: its character counter and colour, its placeholder, and
 * the page it opens on a tap. The cases render the real component and find its parts by test ID or
 * text; the parser is loaded once beforehand. Navigation is a stub, so the tap test reads the
 * dispatched action instead of showing a page.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { PageParams } from '../../navigation/NavigationService';
import { Colors } from '../../style';
import { pageOptions } from '../../view/BootStrap/pageOptions';
import { loadHtmlParser } from '../TextParser/sanitizeHtml';
import { HtmlEditorPreview } from './HtmlEditorPreview';

// The editor page is replaced by an empty component: the tests look at how it is opened, not at
// what it draws.
jest.mock('../../view/HtmlEditor/HtmlEditorPage', () => ({ HtmlEditorPage: () => null }));

const PLACEHOLDER = 'Fill in here any historical perspective';
/**
 * Flattens nested style arrays, skips falsy entries and keeps the last colour found, as React
 * Native lets later styles win.
 */
const counterColour = () => {
  const style = [screen.getByTestId('html-editor-preview-counter').props.style].flat(Infinity);
  return style.reduce((c: string | undefined, s: { color?: string } | false | undefined) => (s && s.color) || c, undefined);
};

describe('a case section in the form', () => {
  // the form's page brings the HTML parser with its code
  beforeAll(() => loadHtmlParser());

  // In the first row the text is "ab cd", 5 characters with the space. The maximum itself is still
  // allowed: 400 of 400 stays grey.
  it.each([
    ['only the text counts, not tags or attributes', '<p><a href="https://example.org/a/long/address">ab</a> <b>cd</b></p>', '5 / 400', Colors.muted],
    ['exactly at its maximum: grey', `<p>${'x'.repeat(400)}</p>`, '400 / 400', Colors.muted],
    ['500 characters against 400: red', `<p>${'x'.repeat(500)}</p>`, '500 / 400', Colors.danger],
  ])('%s', (_case, html, counter, colour) => {
    render(<HtmlEditorPreview value={html} onChanged={() => {}} title="Introduction (Optional)" placeholder={PLACEHOLDER} max={400} />);
    expect(screen.getByTestId('html-editor-preview-counter').props.children).toBe(counter);
    expect(counterColour()).toBe(colour);
    expect(screen.queryByText(PLACEHOLDER)).toBeNull();
  });

  it('a tap opens the editor page, which fades in over 300 ms', () => {
    const dispatch = jest.fn();
    const navigation = { dispatch } as unknown as React.ContextType<typeof NavigationContext>;
    render(
      <NavigationContext.Provider value={navigation}>
        <HtmlEditorPreview value="<p>ab</p>" onChanged={() => {}} title="Introduction (Optional)" placeholder={PLACEHOLDER} max={400} />
      </NavigationContext.Provider>,
    );
    fireEvent.press(screen.getByTestId('html-editor-preview-area'));
    // Takes the first argument of the first dispatch, the navigation action, and unpacks its
    // payload.
    const [{ payload }] = dispatch.mock.calls[0] as [{ payload: { name: string; params: PageParams } }];
    expect(payload.name).toBe('Page');
    expect(payload.params.props).toMatchObject({ html: '<p>ab</p>' });
    // The fade is checked through `pageOptions`, which turns the pushed params into screen
    // options.
    expect(pageOptions(payload.params)).toMatchObject({ animation: 'fade', animationDuration: 300 });
  });

  it('an empty section shows its placeholder', () => {
    // An empty value is the counterpart to the rows above, where the placeholder must be absent.
    render(<HtmlEditorPreview value="" onChanged={() => {}} title="Introduction (Optional)" placeholder={PLACEHOLDER} max={400} />);
    expect(screen.getByText(PLACEHOLDER)).toBeTruthy();
    expect(screen.getByTestId('html-editor-preview-counter').props.children).toBe('0 / 400');
  });
});
