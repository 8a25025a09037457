/*
 * Checks the card of a collection from its parts up to whole flows. The first groups draw cards
 * from hand-made posts and read colours, texts and visibility straight from the rendered props.
 * The last group takes a collection from the signed-in test client and goes through the menu, the
 * action sheet and the confirmation, so deleting and editing pass through the same service and
 * navigation code as the card uses. Those steps are asynchronous, hence the repeated waiting
 * before an assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { CommunityIdentificator } from '../../datamodel/CommunityIdentificator';
import { ListItems, Post } from '../../datamodel/Post';
import { Global } from '../../global/Global';
import { signedInKit, toastTexts } from '../../testing/testKit';
import { NetworkImage } from '../../platform/image';
import { BoardStackForTests, eventually, newTabForTests } from '../../view/BoardDetail/BoardStackForTests';
import { BoardListItem } from './BoardListItem';
import { coverColour, coverStyleOf } from './coverStyle';

const kit = signedInKit();
let events: jest.SpyInstance;

// Tracking calls are recorded but not carried out, and console errors and warnings are kept out of
// the output.
beforeEach(() => {
  events = jest.spyOn(Global.tracking, 'logEvent').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * A collection owned by somebody else, with no cover, no owner title and no items. The given
 * fields are spread last, so a test overrides just what it is about.
 */
const board = (init: ConstructorParameters<typeof Post>[1] = {}) =>
  new Post(null, {
    type: 'BoardObject',
    title: 'Reading list',
    ownerUserId: 'someone-else',
    ownerUserName: 'Ada',
    ownerUserSurname: 'Lovelace',
    communityIdentificator: new CommunityIdentificator({ IdEncrypted: 'b1', KeyEncrypted: 'k1', Lang: 2 }),
    ...init,
  });

/**
 * Styles on the card are arrays that may hold false entries; flattening gives the one object that
 * finally applies.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
const drawCard = (post: Post, onChanged = jest.fn()) => render(<BoardListItem post={post} groupId={kit.group} onChanged={onChanged} />);

describe('cover colours', () => {
  // Two results must stay apart: an unreadable style such as "#34b8f", with five digits, gives
  // grey, while a missing style gives undefined. The card uses that difference to decide on the
  // tint.
  it.each([
    ['lower case', '#34b8f3', '#34b8f3'],
    ['upper case, read as the same colour', '#34B8F3', '#34b8f3'],
    ['not "#" and six hexadecimal digits: grey', '#34b8f', '#848fa0'],
    ['a name, not a colour: grey', 'blue', '#848fa0'],
    ['no style', null, undefined],
  ])('%s', (_name, style, colour) => {
    expect(coverColour(style)).toBe(colour);
  });

  it('writes a colour as "#" and six lower-case digits', () => {
    expect(coverStyleOf('#00DA72')).toBe('#00da72');
  });
});

describe('the cover band', () => {
  // The columns are the post's fields, whether a picture is drawn, the band's background and
  // whether the glyph layer is tinted. The last three rows are all grey, but only the one without
  // any style is tinted; "#8490a0" is a valid colour of its own and not the fallback "#848fa0".
  it.each([
    ['a picture wins over a colour, without the tint', { coverUrl: 'cover?t=[DownloadToken]', downloadToken: 't', coverStyle: '#34b8f3' }, true, 'transparent', false],
    ['neither: the grey band with the tinted glyph', {}, false, '#848fa0', true],
    ['the new-collection grey, opaque and untinted', { coverStyle: '#8490a0' }, false, '#8490a0', false],
    ['a broken colour: grey, untinted', { coverStyle: '#nothex' }, false, '#848fa0', false],
  ])('%s', (_name, init, picture, background, tinted) => {
    drawCard(board(init));
    expect(screen.queryByTestId('board-card-cover') !== null).toBe(picture);
    expect(styleOf('board-card-band').backgroundColor).toBe(background);
    expect(styleOf('board-card-glyph-layer').backgroundColor).toBe(tinted ? 'rgba(0, 0, 0, 0.38)' : undefined);
  });
});

describe('the text of the card', () => {
  // A missing list and a list without items must both count as 0, and the word does not change
  // with the number.
  it.each([
    ['two posts', new ListItems({ Items: [new Post(), new Post()] }), '2 Post'],
    ['no item list', undefined, '0 Post'],
    ['an item list without items', new ListItems({}), '0 Post'],
  ])('%s', (_name, listItems, text) => {
    drawCard(board({ listItems }));
    expect(screen.getByTestId('board-card-count').props.children).toBe(text);
  });

  // The title gets a dot and a blank, "Dr" becoming "Dr. "; without one the blank still leads the
  // line.
  it.each([
    ['an owner without a title starts with a blank', undefined, ' Ada Lovelace'],
    ['an owner with a title', 'Dr', 'Dr. Ada Lovelace'],
  ])('%s', (_name, ownerUserTitle, line) => {
    drawCard(board({ ownerUserTitle }));
    expect(screen.getByTestId('board-card-owner').props.children).toBe(line);
  });

  it('shows the owner’s initials once the picture fails, in a ring only when followed', () => {
    drawCard(board({ ownerUserIsFollowed: true }));
    expect(styleOf('board-card-owner-ring').borderColor).toBe('#34B8F3');
    // The failure is triggered by calling the image's handler directly. The lookup needs exactly
    // one network image on the card, which holds because this collection has no cover.
    act(() => screen.UNSAFE_getByType(NetworkImage as React.ComponentType<{ onError: () => void }>).props.onError());
    expect(screen.getByTestId('board-card-initials').props.children).toBe('AL');
  });
});

describe('the owner’s actions', () => {
  it.each([
    ['the owner', true, false, true],
    ['another member', false, false, false],
    ['an administrator of the first group', false, true, true],
  ])('%s', (_name, own, admin, shown) => {
    // Written for each row, false included, so no row depends on what another one left behind.
    kit.dm.currentUser!.firstGroup!.IsGroupAdmin = admin;
    drawCard(board({ ownerUserId: own ? kit.user.UserIdEncrypted : 'someone-else' }));
    expect(screen.queryByTestId('board-card-menu') !== null).toBe(shown);
  });

  // Takes the first collection the service lists for the member's group, so that deleting it can
  // be checked against the service afterwards.
  async function ownBoard(): Promise<Post> {
    const [first] = await kit.dm.getUserBoards(kit.group);
    return first;
  }

  // The card is drawn as the root of a navigation stack, because editing needs one to open its
  // page. The stack is returned so that a test can go back.
  async function openSheetOn(post: Post, onChanged: jest.Mock) {
    const nav = newTabForTests();
    render(<BoardStackForTests nav={nav} root={<BoardListItem post={post} groupId={kit.group} onChanged={onChanged} />} />);
    await eventually(() => expect(screen.getByTestId('board-card-menu')).toBeTruthy());
    fireEvent.press(screen.getByTestId('board-card-menu'));
    await eventually(() => expect(screen.getByTestId('board-action-sheet')).toBeTruthy());
    return nav;
  }

  it('deletes the collection after the confirmation, then tells the list', async () => {
    const post = await ownBoard();
    const onChanged = jest.fn();
    await openSheetOn(post, onChanged);
    fireEvent.press(screen.getByTestId('board-action-delete'));
    fireEvent.press(await screen.findByText('Confirm'));

    await eventually(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // The list is fetched again, so this proves the deletion at the service and not just the
    // callback.
    expect((await kit.dm.getUserBoards(kit.group)).map((b) => b.Title)).not.toContain(post.Title);
    expect(events.mock.calls.filter(([n]) => n === 'CRUD').map(([, p]) => p)).toEqual([
      expect.objectContaining({ category: 'collection', action: 'delete', action_detail: post.Title, userid: kit.user.UserIdEncrypted }),
    ]);
  });

  it('a refused delete leaves the list alone', async () => {
    const post = await ownBoard();
    const onChanged = jest.fn();
    await kit.h.script('deleteBoard', { errorNumber: 5, errorMessage: 'Not now' });
    await openSheetOn(post, onChanged);
    fireEvent.press(screen.getByTestId('board-action-delete'));
    fireEvent.press(await screen.findByText('Confirm'));

    // The toast marks the end of the refused request; checking the callback before it would pass
    // too early.
    await eventually(() => expect(toastTexts(kit)).toEqual(['Not now']));
    expect(onChanged).not.toHaveBeenCalled();
    expect(events.mock.calls.filter(([n]) => n === 'CRUD')).toHaveLength(0);
  });

  it('edit opens the collection page in edit mode; the card shows the new title once it closes', async () => {
    const post = await ownBoard();
    const nav = await openSheetOn(post, jest.fn());
    fireEvent.press(screen.getByTestId('board-action-edit'));
    await eventually(() => expect(screen.getByTestId('board-detail')).toBeTruthy());
    // The "Save" button tells edit mode from a page opened for reading.
    expect(screen.getByText('Save')).toBeTruthy();

    // Changes the very object the card draws from, as a saved edit would. The card gets no new
    // props, so the new title shows only if closing the page makes it draw again.
    post.Title = 'Renamed';
    await act(async () => nav.pop());
    await eventually(() => expect(screen.queryByTestId('board-detail')).toBeNull());
    expect(screen.getByTestId('board-card-title').props.children).toBe('Renamed');
  });
});
