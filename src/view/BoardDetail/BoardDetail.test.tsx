/*
 * Drives the collection page from opening to saving, liking, sharing and removing posts, against a
 * service that records requests and can be given scripted answers. ownBoard fetches a record and
 * openPage shows that same object, so a test can follow the changes the page makes to it in place.
 * Results are then read from the record, the screen, the requests (sent) and the tracked events
 * (named). The doubles for the picker, the image cache and the share sheet keep state between
 * tests and are emptied before each one. Layout events are fired by hand where scrolling depends
 * on positions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import React from 'react';
import { ScrollView, Text } from 'react-native';
import { ListItems, Post } from '../../datamodel/Post';
import { Global } from '../../global/Global';
import { signedInKit, toastTexts } from '../../testing/testKit';
import { filesDouble } from '../../platform/files/testing';
import { cachedFiles, imageCacheCalls } from '../../platform/image/testing';
import { boardCoverAddress } from '../../ui/BoardListItem/coverStyle';
import { pickerDouble } from '../../platform/picker/testing';
import { sharedTexts } from '../../platform/share/testing';
import type { BoardDetailProps } from './BoardDetail';
import { BoardStackForTests, eventually, newTabForTests } from './BoardStackForTests';
import { openBoardDetail } from './openBoardDetail';

const kit = signedInKit();
let events: jest.SpyInstance;

// The arrays and the map are cleared in place because other modules hold the same objects.
beforeEach(() => {
  pickerDouble.reset();
  imageCacheCalls.length = 0;
  cachedFiles.clear();
  sharedTexts.length = 0;
  Global.tracking.screenName = undefined;
  // Keeps the one effect the tests read, the current screen name, and replaces the rest of the
  // call.
  jest.spyOn(Global.tracking, 'setScreen').mockImplementation((name) => {
    Global.tracking.screenName = name;
  });
  events = jest.spyOn(Global.tracking, 'logEvent').mockImplementation(() => {});
  // Console errors and warnings are dropped, so lift these two lines when a failing test gives no
  // hint.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * The tests lean on the seeded data behind these titles: the public collection has four items and
 * no cover picture, and the private one has a cover picture. Renaming or refilling them in the
 * fixtures breaks tests far from here.
 */
const PUBLIC_BOARD = 'AF ablation pearls';
const PRIVATE_WITH_COVER = 'To read later';

/** One of the demo member's collections, as the service has it now. */
async function ownBoard(title: string): Promise<Post> {
  // The list entry serves only to find the identifier by title; the record handed to the page
  // comes from getBoard. A title that is not there fails on the next line.
  const found = (await kit.dm.getUserBoards(kit.group)).find((b) => b.Title === title)!;
  return (await kit.dm.getBoard(found.CommunityIdentificator!, kit.group))!;
}

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The given props are spread after the default group, so a test may override it.
 */
async function openPage(props: Partial<BoardDetailProps> & { post: Post }) {
  const nav = newTabForTests();
  render(<BoardStackForTests nav={nav} />);
  // The tab's root has to be mounted before the page can be opened on top of it.
  await eventually(() => expect(screen.getByTestId('tab-root')).toBeTruthy());
  act(() => openBoardDetail(nav, { groupId: kit.group, ...props }));
  await eventually(() => expect(screen.getByTestId('board-detail')).toBeTruthy());
  // the comments' first page is in before the test goes on
  await eventually(async () => expect(await kit.h.requests('getComments')).toHaveLength(1));
  // A request is counted when the service receives it; the short wait leaves time for its answer
  // to be rendered.
  await settle(20);
  return nav;
}

/**
 * The bodies of the requests made to one operation, parsed from their raw text. The tests look for
 * the record under ValueObject.
 */
const sent = async (op: string) => (await kit.h.requests(op)).map((r) => JSON.parse(r.raw) as Record<string, any>);
/**
 * Strictly true, so a swatch without a checked state counts as not chosen. It throws when the
 * swatch is not on screen, so use it in edit mode.
 */
const swatchOn = (colour: string) => screen.getByTestId(`board-swatch-${colour}`).props.accessibilityState?.checked === true;
/**
 * The toggle's text doubles as the mode: "Edit" while viewing, "Save" while editing.
 */
const editLabel = () => screen.getByTestId('board-edit-toggle').findByType(Text).props.children;
/**
 * The parameters of the events logged under one name, in order, with the name itself left off.
 */
const named = (name: string) => events.mock.calls.filter(([n]) => n === name).map(([, p]) => p);

/** A picture on the test double's disk, as the picker hands it over. */
function pickedPicture(name = 'new-cover.png') {
  // Works on a copy, so the fixture stays untouched whatever happens to the picked file. The
  // queued result is one pick holding one file, and it must be queued before the gallery button is
  // pressed. The path is returned so a test can recognise the picture on screen.
  const file = path.join(filesDouble.directory, name);
  fs.copyFileSync(path.join(__dirname, '../../../service/fixtures/media/img-01.png'), file);
  pickerDouble.results.push([{ name, path: file }]);
  return file;
}

describe('opening', () => {
  it('reports the screen and offers editing to the owner only', async () => {
    const board = await ownBoard(PUBLIC_BOARD);
    await openPage({ post: board });
    expect(Global.tracking.screenName).toBe(`quorvia | collection | ${PUBLIC_BOARD}`);
    expect(editLabel()).toBe('Edit');
    expect(screen.getAllByTestId('board-item')).toHaveLength(4);
  });

  it('a member who neither owns it nor administers the group gets no "Edit"', async () => {
    const board = await ownBoard(PUBLIC_BOARD);
    // Changed in the local record alone; the service still knows the real owner. The page
    // therefore decides from the record it was given.
    board.OwnerUserId = 'someone-else';
    await openPage({ post: board });
    expect(screen.queryByTestId('board-edit-toggle')).toBeNull();
    expect(screen.queryByTestId('board-edit-panel')).toBeNull();
  });

  // The columns are name, cover fields, expected box colour and whether the picture is drawn. The
  // middle row fixes the precedence: with both set, the colour wins and the picture is left out.
  it.each([
    ['no colour, no picture: the grey box', {}, '#848fa0', false],
    ['a colour and a picture: the colour', { CoverStyle: '#34b8f3', CoverUrl: 'c?[DownloadToken]', DownloadToken: 't' }, '#34b8f3', false],
    ['a picture only', { CoverStyle: undefined, CoverUrl: 'c?[DownloadToken]', DownloadToken: 't' }, '#848fa0', true],
  ])('cover: %s', async (_name, cover, colour, picture) => {
    const board = await ownBoard(PUBLIC_BOARD);
    // The three cover fields are cleared first and then set for the case, so nothing of the seeded
    // cover can decide the result.
    Object.assign(board, { CoverStyle: undefined, CoverUrl: undefined, DownloadToken: undefined }, cover);
    await openPage({ post: board });
    expect(screen.getByTestId('board-cover').props.style).toEqual(expect.arrayContaining([{ backgroundColor: colour }]));
    expect(screen.queryByTestId('board-cover-picture') !== null).toBe(picture);
  });

  // A missing list and an empty one are different states: the "No results" text belongs to the
  // missing list alone.
  it.each([
    ['no item list: "No results"', undefined, true],
    ['an empty item list: no cards and no "No results"', new ListItems({ Items: [] }), false],
    ['an item list without items: the same', new ListItems({}), false],
  ])('items: %s', async (_name, listItems, noResults) => {
    const board = await ownBoard(PUBLIC_BOARD);
    board.ListItems = listItems;
    await openPage({ post: board });
    expect(screen.queryByText('No results') !== null).toBe(noResults);
    expect(screen.queryAllByTestId('board-item')).toHaveLength(0);
  });

  // The target is the block's top plus the list's top within it, limited to what the page can
  // scroll. 900 + 100 gives 1000. 1400 + 100 gives 1500, but 2000 of content in a 700 high view
  // ends at 1300.
  it.each([
    ['the comments\' top, counted from the page\'s top', 900, 1000],
    ['as far as the page scrolls when the comments sit lower', 1400, 1300],
  ])('scrollToComments brings the list into view half a second after opening: %s', async (_name, lowerTop, expected) => {
    // The mock sits on the prototype and is shared by every ScrollView, so calls from earlier
    // tests have to be cleared before this page opens.
    const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
    scrollTo.mockClear();
    await openPage({ post: await ownBoard(PUBLIC_BOARD), scrollToComments: true });
    const column = screen.getByTestId('board-detail-scroll');
    // No real layout takes place under the test renderer, so the view height, the content height
    // and both offsets are reported by hand.
    fireEvent(column, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    fireEvent(column, 'contentSizeChange', 390, 2000);
    fireEvent(screen.getByTestId('board-lower'), 'layout', { nativeEvent: { layout: { x: 0, y: lowerTop, width: 390, height: 600 } } });
    // within its block the list starts under the actions
    fireEvent(screen.getByTestId('board-comments'), 'layout', { nativeEvent: { layout: { x: 0, y: 100, width: 390, height: 500 } } });
    // Longer than the half second the page waits before it scrolls.
    await settle(600);
    expect(scrollTo.mock.calls.at(-1)).toEqual([{ y: expected, animated: true }]);
  });

  it('after a comment is sent from the page, the list is brought into view the same way', async () => {
    const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
    await openPage({ post: await ownBoard(PUBLIC_BOARD) });
    fireEvent(screen.getByTestId('board-detail-scroll'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    fireEvent(screen.getByTestId('board-detail-scroll'), 'contentSizeChange', 390, 2000);
    fireEvent(screen.getByTestId('board-lower'), 'layout', { nativeEvent: { layout: { x: 0, y: 900, width: 390, height: 600 } } });
    fireEvent(screen.getByTestId('board-comments'), 'layout', { nativeEvent: { layout: { x: 0, y: 100, width: 390, height: 500 } } });
    // Anything still pending from opening the page runs out first and is then cleared, so the call
    // checked at the end comes from the sent comment.
    await settle(600);
    scrollTo.mockClear();
    fireEvent.press(screen.getByTestId('board-comment'));
    await eventually(() => expect(screen.getByTestId('add-comment-field-input')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('add-comment-field-input'), 'A set every fellow should read');
    fireEvent.press(screen.getByTestId('add-comment-send'));
    // The comment page has to be gone before the scroll of the page below it is looked for.
    await eventually(() => expect(screen.queryByTestId('add-comment')).toBeNull());
    await eventually(() => expect(scrollTo.mock.calls.at(-1)).toEqual([{ y: 1000, animated: true }]));
  });

  // The undefined row matters most: a link is offered when the record says it is public, not when
  // it merely fails to say that it is private.
  it.each([
    ['public: "Share"', false, true],
    ['private: no "Share"', true, false],
    ['privacy unknown: no "Share"', undefined, false],
  ])('%s', async (_name, isPrivate, shown) => {
    const board = await ownBoard(PUBLIC_BOARD);
    board.IsPrivate = isPrivate;
    await openPage({ post: board });
    expect(screen.queryByTestId('board-share') !== null).toBe(shown);
  });
});

describe('saving', () => {
  it('sends the new title, privacy and colour, and is back in view mode at once', async () => {
    const board = await ownBoard(PRIVATE_WITH_COVER);
    await openPage({ post: board, editState: true });
    expect(editLabel()).toBe('Save');
    fireEvent.changeText(screen.getByTestId('board-title-field'), 'Weekend reading');
    // Choosing a colour gives up the present picture, which is why the request below carries null
    // for both the cover address and its token.
    fireEvent.press(screen.getByTestId('board-swatch-#34b8f3'));
    fireEvent.press(screen.getByTestId('board-private'));
    fireEvent.press(screen.getByTestId('board-edit-toggle'));
    // Checked right after the press with no wait between, so the page has left edit mode without
    // waiting for the service.
    expect(editLabel()).toBe('Edit');

    await eventually(async () => expect(await sent('updateBoard')).toHaveLength(1));
    const [{ ValueObject: v }] = await sent('updateBoard');
    expect(v).toMatchObject({ Title: 'Weekend reading', IsPrivate: false, CoverStyle: '#34b8f3', CoverUrl: null, DownloadToken: null });
    // The record ends with undefined where the request had null: JSON has no undefined, so null is
    // what tells the service to clear the field.
    expect([board.Title, board.CoverStyle, board.CoverUrl]).toEqual(['Weekend reading', '#34b8f3', undefined]);
    expect(await sent('addCoverBoard')).toHaveLength(0);
    // the service dropped the old picture with it
    expect((await kit.dm.getBoard(board.CommunityIdentificator!, kit.group))!.CoverUrl).toBeUndefined();
  });

  // Both kinds of failure undo a save. This differs from a like, which a refusal still turns over.
  it.each([
    ['refused', { errorNumber: 5, errorMessage: 'Not saved' }],
    ['without an answer', { status: 500 }],
  ])('a save %s puts the record back and returns to edit mode with the edits', async (_name, answer) => {
    const board = await ownBoard(PRIVATE_WITH_COVER);
    // Copied field by field, because the page changes this very object and a second reference to
    // it would change along.
    const before = { Title: board.Title, CoverStyle: board.CoverStyle, CoverUrl: board.CoverUrl, DownloadToken: board.DownloadToken, IsPrivate: board.IsPrivate };
    await kit.h.script('updateBoard', answer);
    await openPage({ post: board, editState: true });
    fireEvent.changeText(screen.getByTestId('board-title-field'), 'Weekend reading');
    fireEvent.press(screen.getByTestId('board-swatch-#00da72'));
    fireEvent.press(screen.getByTestId('board-edit-toggle'));

    // The label was "Edit" just after the press, so "Save" appearing again shows that the failure
    // has been handled.
    await eventually(() => expect(editLabel()).toBe('Save'));
    expect(toastTexts(kit)).toHaveLength(1);
    expect({ Title: board.Title, CoverStyle: board.CoverStyle, CoverUrl: board.CoverUrl, DownloadToken: board.DownloadToken, IsPrivate: board.IsPrivate }).toEqual(before);
    expect(screen.getByTestId('board-title-field').props.value).toBe('Weekend reading');
    expect(swatchOn('#00da72')).toBe(true);
    // The heading shows the restored record while the field keeps the typed title, so the member
    // can try again without retyping.
    expect(screen.getByTestId('board-title').props.children).toBe(PRIVATE_WITH_COVER);
  });

  it('a cover style that names no colour shows grey and is no choice: a title-only save keeps the picture', async () => {
    const board = await ownBoard(PRIVATE_WITH_COVER);
    const { CoverUrl, DownloadToken } = board;
    // The unrecognised style still keeps the picture from being drawn. It must also survive the
    // save: the request below returns "teal" with the cover address and token unchanged, because
    // the member chose nothing new.
    board.CoverStyle = 'teal';
    await openPage({ post: board, editState: true });
    expect(screen.getByTestId('board-cover').props.style).toEqual(expect.arrayContaining([{ backgroundColor: '#848fa0' }]));
    expect(screen.queryByTestId('board-cover-picture')).toBeNull();
    expect(swatchOn('#848fa0')).toBe(false);

    fireEvent.changeText(screen.getByTestId('board-title-field'), 'Renamed only');
    fireEvent.press(screen.getByTestId('board-edit-toggle'));
    await eventually(async () => expect(await sent('updateBoard')).toHaveLength(1));
    const [{ ValueObject: v }] = await sent('updateBoard');
    expect(v).toMatchObject({ Title: 'Renamed only', CoverStyle: 'teal', CoverUrl, DownloadToken });
    expect([board.CoverUrl, board.DownloadToken]).toEqual([CoverUrl, DownloadToken]);
    // The cover did not change, so its cached file must not be dropped.
    expect(imageCacheCalls).toEqual([]);
  });

  it('a second save while one is on its way sends nothing more', async () => {
    const board = await ownBoard(PUBLIC_BOARD);
    await kit.h.script('updateBoard', { delayMs: 400 });
    await openPage({ post: board, editState: true });
    // The first press saves and returns to view mode, the second goes back to editing and the
    // third asks for another save, all within the 400 ms the first answer is held back.
    fireEvent.press(screen.getByTestId('board-edit-toggle'));
    fireEvent.press(screen.getByTestId('board-edit-toggle'));
    fireEvent.press(screen.getByTestId('board-edit-toggle'));
    await eventually(async () => expect(await sent('updateBoard')).toHaveLength(1));
    // Outlasts the delayed answer, so a save that was merely queued behind the first would show up
    // too.
    await settle(600);
    expect(await sent('updateBoard')).toHaveLength(1);
  });

  it('uploads a picked cover once, takes its address from the service, and drops the colour', async () => {
    const board = await ownBoard(PUBLIC_BOARD);
    // Confirms the starting point: without an earlier picture there is nothing to remove, which
    // the removeCoverBoard check below relies on.
    expect(board.DownloadToken).toBeUndefined();
    await openPage({ post: board, editState: true });
    const file = pickedPicture();
    fireEvent.press(screen.getByTestId('board-cover-gallery'));
    await eventually(() => expect(screen.getByTestId('board-cover-picture')).toBeTruthy());
    expect(pickerDouble.picks).toEqual([expect.objectContaining({ type: 'image', allowMultiple: false })]);
    expect(swatchOn('#34b8f3')).toBe(false);

    fireEvent.press(screen.getByTestId('board-edit-toggle'));
    // The token is the sign to wait for: it is absent at the start and present once the upload is
    // through and the record has its address.
    await eventually(() => expect(board.DownloadToken).toBeTruthy());
    expect(board.CoverUrl).toBeTruthy();
    expect(board.CoverStyle).toBeUndefined();
    expect(await sent('removeCoverBoard')).toHaveLength(0);
    expect(await sent('addCoverBoard')).toHaveLength(1);
    // The page goes on showing the local file even though the record now has an address of its
    // own.
    expect(screen.getByTestId('board-cover-image').props.source.uri).toBe(file);

    // a second save with only a new title does not send the same picture again
    fireEvent.press(screen.getByTestId('board-edit-toggle'));
    fireEvent.changeText(screen.getByTestId('board-title-field'), 'AF pearls');
    fireEvent.press(screen.getByTestId('board-edit-toggle'));
    await eventually(async () => expect(await sent('updateBoard')).toHaveLength(2));
    // Gives a stray second upload time to arrive before the count is checked.
    await settle(50);
    expect(await sent('addCoverBoard')).toHaveLength(1);
  });

  /** Lays the collection's present cover picture into the disk cache double; gives its file. */
  function cachedCover(board: Post) {
    // The key is built from the record's cover address and token, so call this before the page
    // replaces or clears them.
    const key = boardCoverAddress(board, kit.group)!.cacheKey;
    const file = path.join(filesDouble.directory, 'cached-cover.png');
    fs.writeFileSync(file, 'old picture');
    cachedFiles.set(key, file);
    return { key, file };
  }

  it('replacing a cover picture removes the old one first and deletes it from the disk cache', async () => {
    const board = await ownBoard(PRIVATE_WITH_COVER);
    // Kept to show below that the token is the same after the replacement. An unchanged address
    // gives an unchanged cache key, so unless the old file is deleted, the cache could go on
    // serving the old picture under it.
    const token = board.DownloadToken;
    const old = cachedCover(board);
    await openPage({ post: board, editState: true });
    const file = pickedPicture();
    fireEvent.press(screen.getByTestId('board-cover-gallery'));
    await eventually(() => expect(screen.getByTestId('board-cover-image').props.source.uri).toBe(file));
    fireEvent.press(screen.getByTestId('board-edit-toggle'));

    // Forgetting the cached file is the sign that the replacement went through; the checks after
    // it need no wait of their own.
    await eventually(() => expect(imageCacheCalls).toEqual([`forget ${old.key}`]));
    expect(fs.existsSync(old.file)).toBe(false);
    expect(await sent('removeCoverBoard')).toHaveLength(1);
    // ownBoard made this one request. The page adds none, as the record already has a cover
    // address.
    expect(await sent('getBoard')).toHaveLength(1);
    expect(board.DownloadToken).toBe(token);
  });

  it('a colour saved in place of a cover picture deletes that picture from the disk cache', async () => {
    const board = await ownBoard(PRIVATE_WITH_COVER);
    const old = cachedCover(board);
    await openPage({ post: board, editState: true });
    // A colour sends no upload, yet the old picture is out of use all the same, so its file has to
    // go as well.
    fireEvent.press(screen.getByTestId('board-swatch-#00da72'));
    fireEvent.press(screen.getByTestId('board-edit-toggle'));
    await eventually(() => expect(imageCacheCalls).toEqual([`forget ${old.key}`]));
    expect(fs.existsSync(old.file)).toBe(false);
  });

  it('a refused upload leaves the picture to be sent with the next save', async () => {
    const board = await ownBoard(PUBLIC_BOARD);
    // The scripted refusal meets the first upload; the second one, further down, is accepted.
    await kit.h.script('addCoverBoard', { errorNumber: 5, errorMessage: 'Too big' });
    await openPage({ post: board, editState: true });
    pickedPicture();
    fireEvent.press(screen.getByTestId('board-cover-gallery'));
    await eventually(() => expect(screen.getByTestId('board-cover-picture')).toBeTruthy());
    fireEvent.press(screen.getByTestId('board-edit-toggle'));
    await eventually(async () => expect(await sent('addCoverBoard')).toHaveLength(1));
    await settle(50);
    // A refused upload must not leave the record pointing at a picture the service does not hold.
    expect(board.CoverUrl).toBeUndefined();

    // No new picture is picked before this save: what goes out is the one kept from the refused
    // attempt.
    fireEvent.press(screen.getByTestId('board-edit-toggle'));
    fireEvent.press(screen.getByTestId('board-edit-toggle'));
    await eventually(async () => expect(await sent('addCoverBoard')).toHaveLength(2));
    await eventually(() => expect(board.CoverUrl).toBeTruthy());
  });

  // Colour and picture exclude each other in the editor itself. Nothing is saved in this test, so
  // the swap is seen on screen alone.
  it('a colour chosen after a picture drops the picture, and a picture after a colour drops the colour', async () => {
    const board = await ownBoard(PUBLIC_BOARD);
    await openPage({ post: board, editState: true });
    pickedPicture();
    fireEvent.press(screen.getByTestId('board-cover-gallery'));
    await eventually(() => expect(screen.getByTestId('board-cover-picture')).toBeTruthy());

    fireEvent.press(screen.getByTestId('board-swatch-#ff3c47'));
    expect(screen.queryByTestId('board-cover-picture')).toBeNull();
    expect(swatchOn('#ff3c47')).toBe(true);

    // A second name gives a second file, so the first picked picture is not overwritten on disk.
    pickedPicture('second.png');
    fireEvent.press(screen.getByTestId('board-cover-gallery'));
    await eventually(() => expect(screen.getByTestId('board-cover-picture')).toBeTruthy());
    expect(swatchOn('#ff3c47')).toBe(false);
  });
});

describe('removing a post', () => {
  it('removes it from the record’s own list after the confirmation', async () => {
    const board = await ownBoard(PUBLIC_BOARD);
    // The array itself is kept, so the test can tell a removal made inside it from a new array put
    // in its place.
    const list = board.ListItems!.Items!;
    const first = list[0]!;
    await openPage({ post: board, editState: true });
    fireEvent.press(screen.getAllByTestId('board-item-remove')[0]);
    expect(screen.getByText('Remove this item from Collection?')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirm'));

    // The card goes away after the confirmation and the service's answer, hence the wait.
    await eventually(() => expect(screen.getAllByTestId('board-item')).toHaveLength(3));
    // Compared by identity: other views that hold this record's list see the removal as well.
    expect(board.ListItems!.Items).toBe(list);
    expect(list).not.toContain(first);
    // The event's detail joins both titles, the post's and then the collection's, with "_from_"
    // between them.
    expect(named('collection')).toEqual([
      expect.objectContaining({ category: 'collection', action: 'delete', action_detail: `${first.Title}_from_${PUBLIC_BOARD}`, userid: kit.user.UserIdEncrypted }),
    ]);
  });

  it('a refused removal keeps the post', async () => {
    const board = await ownBoard(PUBLIC_BOARD);
    await kit.h.script('removeTopicFromBoard', { errorNumber: 5, errorMessage: 'No' });
    await openPage({ post: board, editState: true });
    fireEvent.press(screen.getAllByTestId('board-item-remove')[0]);
    fireEvent.press(screen.getByText('Confirm'));
    // The toast shows that the refusal has arrived, so the two counts of four are not read too
    // early.
    await eventually(() => expect(toastTexts(kit)).toEqual(['No']));
    expect(screen.getAllByTestId('board-item')).toHaveLength(4);
    expect(board.ListItems!.Items).toHaveLength(4);
  });

  it('the remove buttons show in edit mode only', async () => {
    await openPage({ post: await ownBoard(PUBLIC_BOARD) });
    expect(screen.queryAllByTestId('board-item-remove')).toHaveLength(0);
    // The same open page gains the buttons on the switch to edit mode, one for each of the four
    // items.
    fireEvent.press(screen.getByTestId('board-edit-toggle'));
    expect(screen.getAllByTestId('board-item-remove')).toHaveLength(4);
  });
});

describe('like and share', () => {
  // The last column says whether the record turns. For the accepted case no answer is scripted and
  // the service replies as usual.
  it.each([
    ['accepted', undefined, true],
    ['refused: the flag still turns', { errorNumber: 5, errorMessage: 'No' }, true],
    ['without an answer: nothing changes', { status: 500 }, false],
  ])('a like %s', async (_name, answer, turns) => {
    const board = await ownBoard(PUBLIC_BOARD);
    // Fixed start values make the outcome exact: 2 becomes 3 when the like turns, and stays 2 when
    // it does not.
    Object.assign(board, { IsLiked: false, TotLikes: 2 });
    if (answer) await kit.h.script('addLikeBoard', answer);
    await openPage({ post: board });
    fireEvent.press(screen.getByTestId('board-like'));
    await eventually(async () => expect(await sent('addLikeBoard')).toHaveLength(1));
    // The request is counted before its answer has been dealt with, so the record is read a little
    // later.
    await settle(50);

    expect([board.IsLiked, board.TotLikes]).toEqual(turns ? [true, 3] : [false, 2]);
    expect(named('like')).toEqual(turns ? [expect.objectContaining({ post: 'collection', action: 'like_collection', post_title: PUBLIC_BOARD })] : []);
    expect(screen.getByTestId('board-like').props.accessibilityState.selected).toBe(turns);
  });

  it('taps on the like while its request runs are ignored', async () => {
    const board = await ownBoard(PUBLIC_BOARD);
    Object.assign(board, { IsLiked: false, TotLikes: 2 });
    // The held answer leaves the like open while the second tap comes in.
    await kit.h.script('addLikeBoard', { delayMs: 400 });
    await openPage({ post: board });
    fireEvent.press(screen.getByTestId('board-like'));
    fireEvent.press(screen.getByTestId('board-like'));
    await eventually(() => expect(board.IsLiked).toBe(true));
    await settle(100);
    // A second tap let through would show as another addLikeBoard or as a removal, and the total
    // would no longer be 3.
    expect([board.TotLikes, await sent('addLikeBoard'), await sent('removeLikeBoard')]).toEqual([3, [expect.anything()], []]);
    expect(named('like')).toHaveLength(1);
  });

  it('shares the collection link with its title', async () => {
    const board = await ownBoard(PUBLIC_BOARD);
    await openPage({ post: board });
    fireEvent.press(screen.getByTestId('board-share'));
    const ident = board.CommunityIdentificator!;
    // The "2" after the group marks a collection, where a post has "1". The pattern is tied to the
    // end of the text but not to its start, so the configured base may vary.
    expect(sharedTexts.at(-1)).toMatchObject({ text: expect.stringMatching(new RegExp(`\\?q=${kit.group},2,${ident.IdEncrypted},${ident.KeyEncrypted}$`)), subject: PUBLIC_BOARD });
  });
});
