/*
 * Checks the mentions field on two levels. The first part calls the plain functions of the
 * suggestions module with fixed strings and cursors, without rendering. The second part renders
 * the field for a signed-in member against a local service: a test types, waits for a row that
 * needs the service's answer, and compares the last emitted markup with the stored form. The
 * requests the service recorded show when the field asks for members and when it works from what
 * it already knows.
 */
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef, type ReactElement, type ReactNode } from 'react';
import { Category } from '../../datamodel/Post';
import { User } from '../../datamodel/User';
import { signedInKit } from '../../testing/testKit';
import { PortalHost } from '../../navigation/PortalHost';
import { MentionsFormField, TextController, type MentionsFormFieldHandle } from './MentionsFormField';
import { activeWord, applyChoice, cursorAfterEdit, mergeUsers, suggestionsFor } from './suggestions';

describe('reading what is typed', () => {
  it.each([
    ['a word after a blank that starts with "@"', 'Hi @am', 6, ['@'], '@am'],
    ['"@" alone', 'Hi @', 4, ['@'], '@'],
    ['the cursor inside the word', 'Hi @amira', 6, ['@'], null],
    ['a word without a trigger', 'Hi amira', 8, ['@'], null],
    ['"#" while no tags are known', 'see #ec', 7, ['@'], null],
    ['"#" once tags are known', 'see #ec', 7, ['@', '#'], '#ec'],
    ['a word after a line break', 'Hi\n@jo', 6, ['@'], '@jo'],
  ] as const)('%s', (_case, text, cursor, triggers, expected) => {
    expect(activeWord(text, cursor, triggers)?.text ?? null).toBe(expected);
  });

  const users = [
    { id: 'u1', display: 'Amira Haddad' },
    { id: 'u2', display: 'Priya Raman' },
    { id: 'u3', display: 'Jonas Lindqvist' },
  ];

  it.each([
    ['names containing the word, in any letter case', '@AM', ['Amira Haddad', 'Priya Raman']],
    ['nothing for a word that is a whole name already', '@amira haddad', []],
    ['everyone for "@" alone', '@', ['Amira Haddad', 'Priya Raman', 'Jonas Lindqvist']],
  ])('offers %s', (_case, word, names) => {
    const offered = suggestionsFor({ text: word, start: 0, end: word.length }, users, []);
    expect(offered?.entries.map((e) => e.display)).toEqual(names);
  });

  it('a choice replaces the word by the trigger, the name and one blank, with the cursor after it', () => {
    const text = 'Hi @am and more';
    expect(applyChoice(text, { text: '@am', start: 3, end: 6 }, '@', 'Amira Haddad')).toEqual({
      text: 'Hi @Amira Haddad  and more',
      cursor: 17,
    });
  });

  // The cursor is the new length minus the ending both texts share. For the pasted word, 'a  b'
  // and 'a xyz b' share ' b', so 7 - 2 = 5, right behind 'xyz'.
  it.each([
    ['typing at the end', 'Hi', 'Hi @', 4],
    ['typing in the middle', 'Hi there', 'Hi @there', 4],
    ['deleting a letter', 'Hi @amx', 'Hi @am', 6],
    ['pasting a word', 'a  b', 'a xyz b', 5],
  ])('the cursor after %s', (_case, before, after, cursor) => {
    expect(cursorAfterEdit(before, after)).toBe(cursor);
  });

  // 'u1' is already known, so its changed surname is ignored. The ':' and '$' vanish from 'Ta:m$'
  // because the markup uses both characters as delimiters.
  it('keeps the first entry of each member and never the signed-in one', () => {
    const found = [
      new User({ UserIdEncrypted: 'u1', UserName: 'Amira', UserSurname: 'Changed' }),
      new User({ UserIdEncrypted: 'me', UserName: 'Elena', UserSurname: 'Varga' }),
      new User({ UserIdEncrypted: 'u4', UserName: 'Ta:m$', UserSurname: 'Lee' }),
    ];
    expect(mergeUsers([users[0]], found, 'me')).toEqual([users[0], { id: 'u4', display: 'Tam Lee' }]);
  });
});

describe('the field against the local service', () => {
  // Every step waits on the local service; a loaded machine answers slower.
configure({ asyncUtilTimeout: 5000 });
// Has to stay well above the 5000 ms a single query may wait, since one test awaits several
// queries in a row.
jest.setTimeout(30000);

const kit = signedInKit();

  // Renders the field together with a PortalHost, because the suggestion list is drawn through a
  // Portal and not inside the field. The markups pile up in order, so at(-1) is the latest one.
  function renderField(props: { defaultText?: string; validator?: (t: string) => string | null } = {}) {
    const controller = new TextController(props.defaultText ?? '');
    const markups: string[] = [];
    const handle = createRef<MentionsFormFieldHandle>();
    const ui: ReactElement = (
      <>
        <MentionsFormField
          controller={controller}
          handleRef={handle}
          defaultText={props.defaultText}
          validator={props.validator}
          onChanged={(m) => {
            markups.push(m);
            // The field reads the controller when it validates but never writes to it; the caller
            // has to copy the markup over, as here.
            controller.text = m;
          }}
        />
        <PortalHost />
      </>
    );
    render(ui);
    return { controller, markups, handle, input: screen.getByTestId('mentions-field-input') };
  }

  /** The text the member sees: the runs drawn inside the input. */
  const visible = (input: { props: { children?: ReactNode } }): string => flatten(input.props.children);
  // Outside browsers the input has no value prop and its text is a mix of strings and nested Text
  // elements, so the walk goes down through arrays and element children.
  const flatten = (node: ReactNode): string => {
    if (node == null || typeof node === 'boolean') return '';
    if (typeof node === 'string' || typeof node === 'number') return String(node);
    if (Array.isArray(node)) return node.map(flatten).join('');
    return flatten((node as ReactElement<{ children?: ReactNode }>).props.children);
  };

  /** The search texts of the member requests the service received, oldest first. */
  const searchTexts = async () =>
    (await kit.h.requests('getUsers')).map((r) => (JSON.parse(r.raw) as { RequestCriteria: { searchStr: string } }).RequestCriteria.searchStr);

  // The lookup itself goes through getUsers, so a test that checks the recorded searches does that
  // before calling this.
  const memberId = async (name: string) => {
    const users = await kit.dm.getUsers(kit.group, 1, name);
    return users[0].UserIdEncrypted!;
  };

  it('turns a chosen member and a chosen tag into markup, and the markup back into the same text', async () => {
    const { markups, handle, input } = renderField();
    fireEvent.changeText(input, 'Thanks @ami');
    const row = await screen.findByText('Amira Haddad');
    expect((await searchTexts()).at(-1)).toBe('ami');

    fireEvent.press(row);
    const amira = await memberId('Amira');
    expect(markups.at(-1)).toBe(`Thanks $$Amira Haddad:${amira}$$ `);
    expect(visible(screen.getByTestId('mentions-field-input'))).toBe('Thanks @Amira Haddad ');
    // After the choice the cursor stands behind the added blank, where no word with a trigger
    // ends, so the list closes by itself.
    expect(screen.queryByTestId('mention-suggestions')).toBeNull();

    act(() => handle.current!.setTags([new Category({ Id: 3, Name: 'Ablation' }), new Category({ Id: 4, Name: 'ECG' })]));
    fireEvent.changeText(input, 'Thanks @Amira Haddad see #abl');
    fireEvent.press(await screen.findByText('Ablation'));
    const markup = markups.at(-1)!;
    // Only members are stored as markup with an id; a chosen tag remains plain '#Ablation' text.
    expect(markup).toBe(`Thanks $$Amira Haddad:${amira}$$ see #Ablation `);

    // the same markup handed to a new field shows the same text and keeps the mention as it is edited
    screen.unmount();
    // The members named in the markup become the known members of the new field, so the mention
    // survives the next edit without another search.
    const again = renderField({ defaultText: markup });
    expect(visible(again.input)).toBe('Thanks @Amira Haddad see #Ablation ');
    fireEvent.changeText(again.input, 'Thanks @Amira Haddad see #Ablation today');
    expect(again.markups.at(-1)).toBe(`Thanks $$Amira Haddad:${amira}$$ see #Ablation today`);
  });

  it('stores a member typed by hand once the member is known, and drops a mention that lost a letter', async () => {
    const { markups, input } = renderField();
    fireEvent.changeText(input, 'cc @Jonas');
    await screen.findByText('Jonas Lindqvist');
    const jonas = await memberId('Jonas');
    // No row is pressed here: a typed '@' plus the full name of a known member is enough. This
    // relies on the wait above, which ensures the answer has been merged.
    fireEvent.changeText(input, 'cc @Jonas Lindqvist');
    expect(markups.at(-1)).toBe(`cc $$Jonas Lindqvist:${jonas}$$`);
    fireEvent.changeText(input, 'cc @Jonas Lindqvis');
    expect(markups.at(-1)).toBe('cc @Jonas Lindqvis');
  });

  it('editing a text with mentions keeps them without asking the service', async () => {
    const { markups, input } = renderField({ defaultText: 'ask $$Tomas Novak:t-9$$ and $$Priya Raman:p-2$$' });
    expect(visible(input)).toBe('ask @Tomas Novak and @Priya Raman');
    // The word at the cursor is now 'now', which holds no trigger, so the edit emits markup but
    // starts no search.
    fireEvent.changeText(input, 'ask @Tomas Novak and @Priya Raman now');
    expect(markups.at(-1)).toBe('ask $$Tomas Novak:t-9$$ and $$Priya Raman:p-2$$ now');
    expect(await kit.h.requests('getUsers')).toHaveLength(0);
  });

  it('"@" alone searches with an empty text, and the signed-in member is never offered', async () => {
    const { input } = renderField();
    fireEvent.changeText(input, '@');
    await screen.findByText('Amira Haddad');
    expect(await searchTexts()).toEqual(['']);
    // Means something only after the wait for another member's row, which proves that the answer
    // is already shown.
    expect(screen.queryByText('Elena Varga')).toBeNull();
  });

  it('"#" offers nothing until tags are handed over', async () => {
    const { handle, input } = renderField();
    fireEvent.changeText(input, '#ab');
    // Lets pending work finish, so that the missing list is not merely a list that has yet to
    // appear.
    await act(async () => {});
    expect(screen.queryByTestId('mention-suggestions')).toBeNull();
    act(() => handle.current!.setTags([new Category({ Id: 3, Name: 'Ablation' })]));
    fireEvent.changeText(input, '#abl');
    expect(await screen.findByText('Ablation')).toBeTruthy();
    expect(await kit.h.requests('getUsers')).toHaveLength(0);
  });

  it('shows the validator message for an empty markup', async () => {
    const { handle } = renderField({ validator: (t) => (t === '' ? 'Please enter some text' : null) });
    // Starts as true, so the false expected below can come only from validate.
    let passed = true;
    act(() => {
      passed = handle.current!.validate();
    });
    expect(passed).toBe(false);
    expect(screen.getByText('Please enter some text')).toBeTruthy();
  });
});
