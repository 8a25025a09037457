/*
 * Drives a rendered comment item against a local service that can be scripted to refuse, delay or
 * fail, and checks the screen, the comment record, the requests sent and the events logged. Most
 * tests add a fresh comment of the signed-in member, render it beside the overlay and portal
 * hosts, press buttons by test id and wait for the outcome. Page pushes and tracking calls are
 * caught in two lists that are emptied before each test. Since the item changes the comment object
 * in place, many assertions read that object directly.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Comment } from '../../datamodel/Comment';
import { Material } from '../../datamodel/Material';
import type { Post } from '../../datamodel/Post';
import { Global } from '../../global/Global';
import { cameraDouble } from '../../platform/camera/testing';
import { GlobalNav, type PageParams } from '../../navigation/NavigationService';
import { OverlayHost } from '../../navigation/OverlayHost';
import { OverlayStore } from '../../navigation/OverlayStore';
import { PortalHost } from '../../navigation/PortalHost';
import { signedInKit } from '../../testing/testKit';
import { bodiesOf, findPost, pickedFile } from '../../testing/commentFixtures';
import { CommentItem, commentAuthorName } from './CommentItem';
import { gridColumns, tileWidth } from './CommentAttachments';

// The shimmer is replaced by nothing, so avatars that are still loading draw no placeholder here.
jest.mock('../Loaders/ShimmerLoader', () => ({ ShimmerLoader: () => null }));

// Every step waits on the local service; a loaded machine answers slower.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(30000);

/**
 * One signed-in kit serves the whole file; the lists below are refilled per test by the spies.
 */
const kit = signedInKit();
let pushed: PageParams[];
let events: [string, Record<string, unknown>][];

beforeEach(() => {
  cameraDouble.reset();
  pushed = [];
  // The page is recorded and not opened, so a test can read its props and call its callbacks as
  // the page would.
  jest.spyOn(GlobalNav, 'pushRoot').mockImplementation((page) => void pushed.push(page));
  events = [];
  // The parameters are copied, so a later change to the caller's object cannot alter what was
  // recorded.
  jest.spyOn(Global.tracking, 'logEvent').mockImplementation((name, params) => void events.push([name, { ...params }]));
});

/** A case of the demo community and a fresh comment of the signed-in member on it. */
async function ownComment(text = 'Looks like a typical flutter', board = false) {
  // A collection is taken whatever its category, while a case must also have category 106.
  const post = await findPost(kit, (p) => p.isBoard === board && (board || p.Category?.Id === 106));
  const comment = (await kit.dm.addComment(new Comment({ Description: text }), kit.group, post))!;
  return { post, comment };
}

/**
 * The hosts are rendered next to the item because dialogs are drawn outside it; without them there
 * would be no "Confirm" button to press. The two callbacks are returned so that a test can check
 * what the list would be told.
 */
function renderItem(comment: Comment, post: Post) {
  const onUpdated = jest.fn();
  const onDeleted = jest.fn();
  render(
    <>
      <CommentItem comment={comment} groupId={kit.group} post={post} onUpdated={onUpdated} onDeleted={onDeleted} />
      <OverlayHost />
      <PortalHost />
    </>,
  );
  return { onUpdated, onDeleted };
}

/** The grid lays its tiles out once it knows its width. */
const layOutGrid = (width = 300) =>
  fireEvent(screen.getByTestId('comment-attachments'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 100 } } });

const dialogTitles = () => OverlayStore.snapshot().map((e) => (e.element.props as { title?: string }).title);
/**
 * The last match is the dialog opened most recently, in case an earlier one is still drawn.
 */
const confirm = () => fireEvent.press(screen.getAllByTestId('dialog-button-Confirm').at(-1)!);

describe('who may change a comment', () => {
  it('a comment by someone else shows no "Edit" and no "Delete", also to a group administrator', async () => {
    const post = await findPost(kit, (p) => (p.TotComments ?? 0) > 0 && !p.isBoard);
    // Only a comment whose owner is not the signed-in member will do, since ownership is what
    // decides about the buttons.
    const [other] = (await kit.dm.getComments(kit.group, post, 1))!.filter((c) => c.OwnerUserId !== kit.user.UserIdEncrypted);
    // The administrator flag is set before rendering, which shows that this role adds neither
    // button.
    kit.user.ListUserGroups![0]!.IsGroupAdmin = true;
    renderItem(other, post);
    expect(screen.getByText(commentAuthorName(other))).toBeTruthy();
    expect(screen.queryByTestId('comment-edit')).toBeNull();
    expect(screen.queryByTestId('comment-delete')).toBeNull();
  });

  it('the author sees "Edit" and "Delete"', async () => {
    const { post, comment } = await ownComment();
    renderItem(comment, post);
    expect(screen.getByTestId('comment-edit')).toBeTruthy();
    expect(screen.getByTestId('comment-delete')).toBeTruthy();
  });

  it.each([
    ['Dr', 'Dr. Elena Varga'],
    ['Dr.', 'Dr. Elena Varga'],
    ['', 'Elena Varga'],
  ])('the author line with the title %j reads %j', (title, line) => {
    // "Dr" gets a full stop and a space, "Dr." only the space, and an empty title leaves no space
    // in front of the name.
    expect(commentAuthorName(new Comment({ OwnerUserTitle: title, OwnerUserName: 'Elena', OwnerUserSurname: 'Varga' }))).toBe(line);
  });
});

describe('likes', () => {
  it('a like, then an unlike, change the record and report the event only once the service accepted them', async () => {
    const { post, comment } = await ownComment();
    renderItem(comment, post);
    fireEvent.press(screen.getByTestId('comment-like'));
    // The count on screen changes only after the answer, so waiting for it also means the record
    // and the event are in place.
    await waitFor(() => expect(screen.getByTestId('comment-like-count')).toHaveTextContent('1'));
    expect(comment).toMatchObject({ IsLiked: true, TotalLikes: 1 });
    expect(events).toEqual([
      [
        'like',
        { screen_name: Global.tracking.screenName, post: 'case', action: 'like_comment', post_title: post.Title, commentid: comment.IdEncrypted, userid: kit.user.UserIdEncrypted },
      ],
    ]);
    // The comparison above ignores the order of keys; this one fixes it.
    expect(Object.keys(events[0][1])).toEqual(['screen_name', 'post', 'action', 'post_title', 'commentid', 'userid']);

    // The refusal answers one request only: the next press gets the normal answer again.
    await kit.h.script('removeLikeCommentTopic', { errorNumber: 7, errorMessage: 'Not now' });
    fireEvent.press(screen.getByTestId('comment-like'));
    await waitFor(async () => expect(await kit.h.requests('removeLikeCommentTopic')).toHaveLength(1));
    // The request has arrived, but its answer may still be on the way through the item; the empty
    // act lets pending promise work finish before the test claims that nothing changed.
    await act(async () => {});
    expect(comment).toMatchObject({ IsLiked: true, TotalLikes: 1 });
    expect(events).toHaveLength(1);

    // The record still says liked after the refusal, so this press asks for the unlike once more
    // and the count goes from 1 to 0.
    fireEvent.press(screen.getByTestId('comment-like'));
    await waitFor(() => expect(screen.getByTestId('comment-like-count')).toHaveTextContent('0'));
    expect(events.at(-1)![1].action).toBe('unlike_comment');
  });

  it('taps while a like is on its way are ignored', async () => {
    const { post, comment } = await ownComment();
    renderItem(comment, post);
    // The delay keeps the first request open while the second press comes in. Had that press been
    // handled after the answer, it would have been a valid unlike.
    await kit.h.script('addLikeCommentTopic', { delayMs: 150 });
    fireEvent.press(screen.getByTestId('comment-like'));
    fireEvent.press(screen.getByTestId('comment-like'));
    await waitFor(() => expect(screen.getByTestId('comment-like-count')).toHaveTextContent('1'));
    expect(await kit.h.requests('addLikeCommentTopic')).toHaveLength(1);
  });

  it('a comment on a collection uses the same operations and reports "collection"', async () => {
    // The second argument picks a collection as the post; the like request is the same, and only
    // the reported kind differs.
    const { post, comment } = await ownComment('On the collection', true);
    renderItem(comment, post);
    fireEvent.press(screen.getByTestId('comment-like'));
    await waitFor(() => expect(events).toHaveLength(1));
    expect(events[0][1].post).toBe('collection');
    expect(await kit.h.requests('addLikeCommentTopic')).toHaveLength(1);
  });
});

describe('editing', () => {
  // The input is looked up anew on each use, because leaving edit mode unmounts it and a later
  // edit mounts another.
  const field = () => screen.getByTestId('comment-edit-field-input');

  it('saves the new text with its mentions, reports the update and names the mentioned members', async () => {
    const { post, comment } = await ownComment('Looks like a typical flutter');
    const { onUpdated } = renderItem(comment, post);
    fireEvent.press(screen.getByTestId('comment-edit'));
    fireEvent.changeText(field(), 'Looks like a typical flutter, @Tom');
    fireEvent.press(await screen.findByText('Tomas Novak'));
    fireEvent.press(screen.getByTestId('comment-save'));

    await waitFor(() => expect(onUpdated).toHaveBeenCalledTimes(1));
    const [tomas] = await kit.dm.getUsers(kit.group, 1, 'Tomas');
    // A mention is stored as the name and the member's id between double dollar signs. The space
    // after it belongs to the saved text too.
    const markup = `Looks like a typical flutter, $$Tomas Novak:${tomas.UserIdEncrypted}$$ `;
    const [update] = await bodiesOf<{ ValueObject: { Description: string; IdEncrypted: string } }>(kit, 'updateCommentTopic');
    expect(update.ValueObject).toMatchObject({ Description: markup, IdEncrypted: comment.IdEncrypted });
    expect((onUpdated.mock.calls[0][0] as Comment).Description).toBe(markup);
    expect(events.map(([name, p]) => [name, p.action])).toEqual([['comments', 'update']]);
    // The mentions request is sent after the update was reported and nothing waits for it, so it
    // needs a wait of its own.
    await waitFor(async () => expect(await bodiesOf(kit, 'addMentionsComment')).toHaveLength(1));
    const [mentions] = await bodiesOf<{ ValueObject: unknown; ObjectId: unknown }>(kit, 'addMentionsComment');
    // Only the ids travel, without names, and the object they refer to is the post's identifier,
    // not the comment's.
    expect(mentions.ValueObject).toEqual([{ UserIdEncrypted: tomas.UserIdEncrypted }]);
    expect(mentions.ObjectId).toEqual(post.CommunityIdentificator!.toJson());
  });

  it('a saved text without mentions sends no mentions request', async () => {
    const { post, comment } = await ownComment();
    const { onUpdated } = renderItem(comment, post);
    fireEvent.press(screen.getByTestId('comment-edit'));
    fireEvent.changeText(field(), 'Plain words');
    fireEvent.press(screen.getByTestId('comment-save'));
    await waitFor(() => expect(onUpdated).toHaveBeenCalledTimes(1));
    expect(await kit.h.requests('addMentionsComment')).toHaveLength(0);
  });

  it.each([
    ['a refused update reports the update, as every answer does', { errorNumber: 3, errorMessage: 'Not allowed' }, [['comments', 'update']]],
    ['an update that got no answer reports nothing', { status: 500 }, []],
  ])('%s; the former text shows again and nobody is told', async (_name, answer, reported) => {
    const { post, comment } = await ownComment('The first words');
    const { onUpdated } = renderItem(comment, post);
    // An error number is still an answer, so the update resolves without a saved comment and is
    // logged. Status 500 makes the call reject, and then no event is logged. Both ways the text
    // goes from "The first words" to "Other words" and back.
    await kit.h.script('updateCommentTopic', answer);
    fireEvent.press(screen.getByTestId('comment-edit'));
    fireEvent.changeText(field(), 'Other words');
    fireEvent.press(screen.getByTestId('comment-save'));
    await waitFor(async () => expect(await kit.h.requests('updateCommentTopic')).toHaveLength(1));
    expect(await screen.findByText('The first words')).toBeTruthy();
    // The edit was written into this very object before the request, so the check proves that the
    // former text was put back.
    expect(comment.Description).toBe('The first words');
    expect(onUpdated).not.toHaveBeenCalled();
    expect(events.map(([name, p]) => [name, p.action])).toEqual(reported);
  });

  it('an empty text cannot be saved while the comment has no attachments', async () => {
    const { post, comment } = await ownComment();
    renderItem(comment, post);
    fireEvent.press(screen.getByTestId('comment-edit'));
    fireEvent.changeText(field(), '');
    // Validation runs before edit mode is left, so the field stays mounted and can show its
    // message.
    fireEvent.press(screen.getByTestId('comment-save'));
    expect(screen.getByText('Please enter some text')).toBeTruthy();
    expect(await kit.h.requests('updateCommentTopic')).toHaveLength(0);
  });

  it('loads the tags on the first edit only', async () => {
    const { post, comment } = await ownComment();
    renderItem(comment, post);
    fireEvent.press(screen.getByTestId('comment-edit'));
    fireEvent.press(screen.getByTestId('comment-cancel'));
    // The second edit starts while the first tag request is still open. It must not ask again, and
    // its newly mounted field must still receive the tags.
    fireEvent.press(screen.getByTestId('comment-edit'));
    fireEvent.changeText(field(), 'see #a');
    // suggestions show once the tags came back; a second load would have been asked for by then
    expect(await screen.findAllByTestId('suggestion-tag')).not.toHaveLength(0);
    expect(await kit.h.requests('getTags')).toHaveLength(1);
  });

  it('"Cancel" keeps an attachment added from the upload page', async () => {
    const { post, comment } = await ownComment();
    renderItem(comment, post);
    fireEvent.press(screen.getByTestId('comment-edit'));
    fireEvent.press(screen.getByTestId('comment-edit-gallery'));
    // The upload page itself is not rendered: the test takes its props from the recorded push and
    // plays its part.
    const page = pushed.at(-1)!;
    expect(page.props).toMatchObject({ groupId: kit.group, comment, typeRequest: 1 });
    const uploaded = new Material({ IdEncrypted: 'm-1', Name: 'scan.png', Extension: '.png', CoverUrl: 'media/x?t=[DownloadToken]' });
    // The callback redraws the item from outside a press event, so it has to be wrapped in act.
    act(() => (page.props as { onUploaded: (m: Material[]) => void }).onUploaded([uploaded]));
    layOutGrid();
    expect(screen.getAllByTestId('comment-attachment')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('comment-cancel'));
    expect(screen.getAllByTestId('comment-attachment')).toHaveLength(1);
    // Cancelling drops typed text only; an attachment is in the record as soon as the upload page
    // reports it.
    expect(comment.ListMaterials).toEqual([uploaded]);
  });

  it('a camera photo over the size limit is refused; one within it is uploaded to the comment', async () => {
    const { post, comment } = await ownComment();
    const { onUpdated } = renderItem(comment, post);
    fireEvent.press(screen.getByTestId('comment-edit'));
    fireEvent.press(screen.getByTestId('comment-edit-camera'));
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0].props).toMatchObject({ photoOnly: true });
    // The camera page would call this with the photo it took; the returned promise lasts until the
    // size check and the upload are done.
    const onCaptured = (pushed[0].props as { onCaptured: (f: { name: string; path: string }) => Promise<void> }).onCaptured;

    // The limit is 26214400, which is 25 × 1024 × 1024. This file is one over it, and the second
    // one below is exactly on it and passes.
    const big = pickedFile('big.jpg', 26214401);
    await act(() => onCaptured(big));
    expect(dialogTitles()).toContain('big.jpg exceeds maximum allowed size.');
    expect(await kit.h.requests('addCommentMaterialsTopic')).toHaveLength(0);

    await act(() => onCaptured(pickedFile('small.jpg', 26214400)));
    expect(await kit.h.requests('addCommentMaterialsTopic')).toHaveLength(1);
    // The list gets the same comment object back, now with the new attachment in it.
    expect(onUpdated).toHaveBeenCalledWith(comment);
    expect(comment.ListMaterials?.map((m) => m?.Name)).toEqual(['small.jpg']);
  });

  it('camera refused: "Access needed" and no camera', async () => {
    const { post, comment } = await ownComment();
    renderItem(comment, post);
    // Refusing the microphone alone is enough to keep the camera closed, although only photos are
    // asked for; both permissions are requested first.
    cameraDouble.microphonePermission = false;
    fireEvent.press(screen.getByTestId('comment-edit'));
    fireEvent.press(screen.getByTestId('comment-edit-camera'));
    await waitFor(() => expect(dialogTitles()).toContain('Access needed'));
    expect(cameraDouble.permissionRequests).toEqual(['camera', 'microphone']);
    expect(pushed).toHaveLength(0);
    // Confirming this dialog leads to the system settings.
    confirm();
    expect(cameraDouble.settingsOpened).toBe(1);
  });

  it('removes an attachment only once the service agreed', async () => {
    const { post, comment } = await ownComment();
    // The attachment is first stored at the service, so that the removal later in the test has
    // something real to remove.
    const [added] = await kit.dm.addMaterials([pickedFile('scan.png').path], kit.group, comment, { typeRequest: 1 });
    comment.ListMaterials = [added];
    renderItem(comment, post);
    fireEvent.press(screen.getByTestId('comment-edit'));
    // Remove buttons sit on the tiles, and no tile exists before the grid has a width.
    layOutGrid();

    await kit.h.script('removeCommentMaterialTopic', { errorNumber: 4, errorMessage: 'Not now' });
    fireEvent.press(screen.getByTestId('comment-attachment-remove'));
    expect(dialogTitles()).toContain('Are You Sure?');
    confirm();
    await waitFor(async () => expect(await kit.h.requests('removeCommentMaterialTopic')).toHaveLength(1));
    expect(screen.getAllByTestId('comment-attachment')).toHaveLength(1);

    // The refusal left the tile and its button in place, so the removal can be tried again and now
    // succeeds.
    fireEvent.press(screen.getByTestId('comment-attachment-remove'));
    confirm();
    await waitFor(() => expect(screen.queryAllByTestId('comment-attachment')).toHaveLength(0));
  });
});

describe('deleting', () => {
  it('reports the removal and tells the list once the service deleted the comment', async () => {
    const { post, comment } = await ownComment();
    const { onDeleted } = renderItem(comment, post);
    fireEvent.press(screen.getByTestId('comment-delete'));
    expect(OverlayStore.snapshot().at(-1)!.element.props).toMatchObject({ message: 'Do you want to  delete this Comment?' });
    confirm();
    // The event is logged just before this callback, so once the callback was seen the event list
    // is complete.
    await waitFor(() => expect(onDeleted).toHaveBeenCalledWith(comment));
    expect(events.map(([n, p]) => [n, p.action])).toEqual([['comments', 'remove']]);
  });

  it('a refused deletion changes nothing', async () => {
    const { post, comment } = await ownComment();
    const { onDeleted } = renderItem(comment, post);
    await kit.h.script('deleteCommentTopic', { errorNumber: 3, errorMessage: 'Not allowed' });
    fireEvent.press(screen.getByTestId('comment-delete'));
    confirm();
    await waitFor(async () => expect(await kit.h.requests('deleteCommentTopic')).toHaveLength(1));
    // Lets the item deal with the refusal first; otherwise the checks below could pass merely
    // because the answer had not been handled yet.
    await act(async () => {});
    expect(onDeleted).not.toHaveBeenCalled();
    expect(events).toHaveLength(0);
  });
});

describe('attachment grid', () => {
  it.each([
    [400, 2, 195, 2],
    [600, 3, 590 / 3, 2],
    [800, 4, 197.5, 3],
  ])('at a width of %d: %d columns, tiles %d wide, %d side by side', (width, columns, tile, sideBySide) => {
    // At 600 three tiles of about 196.7 and two gaps would need 610, so two stand side by side; at
    // 800 four of 197.5 and three gaps would need 820, so three do. At 400 two tiles and one gap
    // fit exactly.
    expect(gridColumns(width)).toBe(columns);
    expect(tileWidth(width)).toBeCloseTo(tile);
    // tiles wrap with a gap of 10 between them
    expect(Math.floor((width + 10) / (tileWidth(width) + 10))).toBe(sideBySide);
  });

  it('a comment without attachments shows no grid', async () => {
    const { post, comment } = await ownComment();
    renderItem(comment, post);
    // The item leaves the grid out altogether for an empty list, so even its measuring container
    // is absent.
    expect(screen.queryByTestId('comment-attachments')).toBeNull();
  });
});
