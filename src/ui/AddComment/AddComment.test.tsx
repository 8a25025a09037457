/*
 * Drives the comment composer through its rendered sheet and checks what the member sees against
 * the requests that reached the local service. A typical test finds a post, opens the composer on
 * it, queues picker results, types, presses send and waits for `onAdded`. Picker results and
 * scripted answers have to be in place before the press that uses them. The tests share one kit,
 * while the picker double, the camera double and the recorded tracking events start afresh before
 * each test.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import type { Comment } from '../../datamodel/Comment';
import type { Post } from '../../datamodel/Post';
import { Global } from '../../global/Global';
import { signedInKit } from '../../testing/testKit';
import { cameraDouble } from '../../platform/camera/testing';
import { pickerDouble } from '../../platform/picker/testing';
import { bodiesOf, findPost, pickedFile } from '../../testing/commentFixtures';
import { OverlayHost } from '../../navigation/OverlayHost';
import { OverlayStore } from '../../navigation/OverlayStore';
import { PortalHost } from '../../navigation/PortalHost';
import { openAddComment } from './AddComment';

// Jest hoists this call above the imports, so the composer's tree already gets the empty loader
// when its modules load.
jest.mock('../Loaders/ShimmerLoader', () => ({ ShimmerLoader: () => null }));

// Every step waits on the local service; a loaded machine answers slower.
configure({ asyncUtilTimeout: 5000 });
// Has to stay well above the 5000 ms of a single wait: a test chains several waits, and one that
// runs out should fail with its own message instead of the test's timeout.
jest.setTimeout(30000);

/**
 * `openComposer` expects exactly one `getTags` request, so the kit's request record must start
 * empty for each test.
 */
const kit = signedInKit();
let events: [string, Record<string, unknown>][];

beforeEach(() => {
  pickerDouble.reset();
  cameraDouble.reset();
  events = [];
  // The spy reads `events` at call time and therefore fills the array of the current test. The
  // params are copied so that a later change to the object cannot alter what was recorded.
  jest.spyOn(Global.tracking, 'logEvent').mockImplementation((name, params) => void events.push([name, { ...params }]));
});

/** Opens the composer in its sheet above the app's overlay layers. */
async function openComposer(post: Post) {
  const onAdded = jest.fn<void, [Comment]>();
  render(
    <>
      <OverlayHost />
      <PortalHost />
    </>,
  );
  // Handed out below as a function: returning the variable itself would freeze it at false.
  let closed = false;
  act(() => {
    // Not awaited, because the promise completes when the sheet closes and the helper would hang
    // here.
    void openAddComment('home', { post, groupId: kit.group, onAdded }).then(() => {
      closed = true;
    });
  });
  // Shows that the mount effect ran and asked for the tags, not that the field has them: they are
  // handed over 300 ms after the answer.
  await waitFor(async () => expect(await kit.h.requests('getTags')).toHaveLength(1));
  return { onAdded, isClosed: () => closed };
}

/**
 * These helpers are functions so that every call queries the current tree; an element kept from an
 * earlier render could be stale.
 */
const input = () => screen.getByTestId('add-comment-field-input');
const sheetOpen = () => screen.queryByTestId('add-comment') !== null;
/**
 * Reads the names in display order. The cast holds because the name is the sole child of its Text.
 */
const attachmentNames = () => screen.queryAllByTestId('add-comment-attachment-name').map((t) => t.props.children as string);
const aCase = () => findPost(kit, (p) => !p.isBoard && p.Category?.Id === 106);

describe('sending', () => {
  it('creates the comment with its mention and hashtag, closes, reports it and names the mentioned member', async () => {
    const post = await aCase();
    const { onAdded, isClosed } = await openComposer(post);
    // An unfinished name brings up the suggestions; pressing one makes it a mention.
    fireEvent.changeText(input(), 'Ask @Ami');
    fireEvent.press(await screen.findByText('Amira Haddad'));
    // `changeText` replaces the whole visible text, so the picked name is written out in full. The
    // field turns it into `$$Amira Haddad:<id>$$`, as the markup expected below shows, and leaves
    // the hashtag as typed.
    fireEvent.changeText(input(), `Ask @Amira Haddad about #ablation`);
    fireEvent.press(screen.getByTestId('add-comment-send'));

    await waitFor(() => expect(onAdded).toHaveBeenCalledTimes(1));
    // The encrypted id is looked up through the service instead of being written into the test.
    const [amira] = await kit.dm.getUsers(kit.group, 1, 'Amira');
    const markup = `Ask $$Amira Haddad:${amira.UserIdEncrypted}$$ about #ablation`;
    const [body] = await bodiesOf<{ ValueObject: unknown }>(kit, 'addCommentTopic');
    expect(body.ValueObject).toEqual({ TopicIdentificator: post.CommunityIdentificator!.toJson(), Description: markup });
    expect(onAdded.mock.calls[0][0].Description).toBe(markup);
    // No further wait is needed: the composer closes the sheet and logs the event before it calls
    // `onAdded`.
    expect(sheetOpen()).toBe(false);
    expect(isClosed()).toBe(true);
    // Comparing the whole list also proves that nothing else was logged.
    expect(events).toEqual([
      [
        'comments',
        {
          screen_name: Global.tracking.screenName,
          post: 'case',
          action: 'add',
          post_title: post.Title,
          commentid: onAdded.mock.calls[0][0].IdEncrypted,
          userid: kit.user.UserIdEncrypted,
        },
      ],
    ]);
    // The mentions go out after `onAdded` has been called, so they need a wait of their own.
    await waitFor(async () => expect(await bodiesOf(kit, 'addMentionsComment')).toHaveLength(1));
    const [mentions] = await bodiesOf<{ ValueObject: unknown }>(kit, 'addMentionsComment');
    expect(mentions.ValueObject).toEqual([{ UserIdEncrypted: amira.UserIdEncrypted }]);
  });

  it('a refused comment keeps the sheet open with the text and the attachments', async () => {
    const post = await aCase();
    const { onAdded } = await openComposer(post);
    pickerDouble.results = [[pickedFile('scan.png')]];
    fireEvent.press(screen.getByTestId('add-comment-gallery'));
    await waitFor(() => expect(attachmentNames()).toEqual(['scan.png']));
    // The refusal applies to one call; the second press at the end of the test succeeds without
    // another script.
    await kit.h.script('addCommentTopic', { errorNumber: 9, errorMessage: 'Comments are closed' });
    fireEvent.changeText(input(), 'Please keep me');
    fireEvent.press(screen.getByTestId('add-comment-send'));
    await waitFor(async () => expect(await kit.h.requests('addCommentTopic')).toHaveLength(1));
    // The wait above proves that the request arrived, not that its answer was handled. The empty
    // async act lets the pending continuations and state updates finish first.
    await act(async () => {});

    expect(sheetOpen()).toBe(true);
    expect(attachmentNames()).toEqual(['scan.png']);
    expect(onAdded).not.toHaveBeenCalled();
    expect(events).toHaveLength(0);
    // An upload needs the id of a created comment, so a refusal must stop before it even though a
    // file is listed.
    expect(await kit.h.requests('addCommentMaterialsTopic')).toHaveLength(0);
    // the kept text goes out again as it stood
    fireEvent.press(screen.getByTestId('add-comment-send'));
    await waitFor(() => expect(onAdded).toHaveBeenCalledTimes(1));
    expect(onAdded.mock.calls[0][0].Description).toBe('Please keep me');
  });

  it('an empty text cannot be sent, also with attachments', async () => {
    const post = await aCase();
    await openComposer(post);
    pickerDouble.results = [[pickedFile('scan.png')]];
    fireEvent.press(screen.getByTestId('add-comment-gallery'));
    await waitFor(() => expect(attachmentNames()).toEqual(['scan.png']));
    fireEvent.press(screen.getByTestId('add-comment-send'));
    // Checked without waiting, since validation runs synchronously inside the press.
    expect(screen.getByText('Please enter some text')).toBeTruthy();
    expect(await kit.h.requests('addCommentTopic')).toHaveLength(0);
  });

  it('uploads the attachments to the new comment before handing it over, then clears the picked copies', async () => {
    const post = await aCase();
    const { onAdded } = await openComposer(post);
    const a = pickedFile('one.png');
    const b = pickedFile('two.jpg');
    // Each inner array answers one opening of the picker: the first press yields both files, the
    // second `one.png` again.
    pickerDouble.results = [[a, b], [a]];
    fireEvent.press(screen.getByTestId('add-comment-gallery'));
    await waitFor(() => expect(attachmentNames()).toEqual(['one.png', 'two.jpg']));
    // the same file picked again is listed once
    fireEvent.press(screen.getByTestId('add-comment-gallery'));
    // The list is expected to stay as it is, so it offers nothing to wait for; the number of picks
    // does.
    await waitFor(() => expect(pickerDouble.picks).toHaveLength(2));
    expect(attachmentNames()).toEqual(['one.png', 'two.jpg']);
    expect(pickerDouble.picks[0]).toMatchObject({ type: 'image', allowMultiple: true });

    fireEvent.changeText(input(), 'Two pictures, no mention');
    fireEvent.press(screen.getByTestId('add-comment-send'));
    await waitFor(() => expect(onAdded).toHaveBeenCalledTimes(1));
    const added = onAdded.mock.calls[0][0];
    // The names are already there when `onAdded` is called, which shows that the upload finished
    // first.
    expect(added.ListMaterials?.map((m) => m?.Name)).toEqual(['one.png', 'two.jpg']);
    const [upload] = await kit.h.requests('addCommentMaterialsTopic');
    // Ties the upload to the new comment by the id the service returned for it.
    expect(JSON.parse(upload.raw).ObjectId).toMatchObject({ KeyEncrypted: added.IdEncrypted, Lang: 2 });
    // Three picks lead to two deletions, because the copies are kept in a set. Both sides are
    // sorted since the order of deletion is not part of the rule.
    expect(pickerDouble.deleted.sort()).toEqual([a.path, b.path].sort());
    expect(await kit.h.requests('addMentionsComment')).toHaveLength(0);
  });

  it('a comment on a collection goes to the collection operations and reports "collection"', async () => {
    const board = await findPost(kit, (p) => p.isBoard);
    const { onAdded } = await openComposer(board);
    pickerDouble.results = [[pickedFile('board.png')]];
    fireEvent.press(screen.getByTestId('add-comment-gallery'));
    await waitFor(() => expect(attachmentNames()).toEqual(['board.png']));
    fireEvent.changeText(input(), 'On the collection');
    fireEvent.press(screen.getByTestId('add-comment-send'));
    await waitFor(() => expect(onAdded).toHaveBeenCalledTimes(1));
    expect(await kit.h.requests('addCommentBoard')).toHaveLength(1);
    expect(await kit.h.requests('addCommentMaterialsBoard')).toHaveLength(1);
    // An event is a pair of name and params, so `[0][1]` is the params of the first one.
    expect(events[0][1].post).toBe('collection');
  });
});

describe('a send under way', () => {
  /** Opens the composer with one picked file and the text typed, ready to send. */
  async function readyToSend(name = 'scan.png') {
    const post = await aCase();
    const composer = await openComposer(post);
    const file = pickedFile(name);
    pickerDouble.results = [[file]];
    fireEvent.press(screen.getByTestId('add-comment-gallery'));
    await waitFor(() => expect(attachmentNames()).toEqual([name]));
    fireEvent.changeText(input(), 'Sent while closing');
    // The file is returned too, so that a test can compare its path with the deleted copies.
    return { ...composer, file };
  }
  const requestsOf = async (op: string) => (await kit.h.requests(op)).length;

  it('a second tap on send while the first runs sends nothing more', async () => {
    const { onAdded } = await readyToSend();
    // The delay keeps the first request open while the second tap arrives.
    await kit.h.script('addCommentTopic', { delayMs: 400 });
    // The presses follow each other with no wait between them, so the guard must already hold
    // before any answer comes back.
    fireEvent.press(screen.getByTestId('add-comment-send'));
    fireEvent.press(screen.getByTestId('add-comment-send'));
    await waitFor(() => expect(onAdded).toHaveBeenCalledTimes(1));
    expect(await requestsOf('addCommentTopic')).toBe(1);
    expect(await requestsOf('addCommentMaterialsTopic')).toBe(1);
  });

  it('after a send that got no answer the member can send again, with the text and files kept', async () => {
    const { onAdded } = await readyToSend();
    // A failed call, unlike the numbered refusal used above. The composer has to release its
    // sending guard here as well, or the second press would do nothing.
    await kit.h.script('addCommentTopic', { status: 500 });
    fireEvent.press(screen.getByTestId('add-comment-send'));
    await waitFor(async () => expect(await requestsOf('addCommentTopic')).toBe(1));
    await act(async () => {});
    expect(sheetOpen()).toBe(true);
    fireEvent.press(screen.getByTestId('add-comment-send'));
    await waitFor(() => expect(onAdded).toHaveBeenCalledTimes(1));
    expect(onAdded.mock.calls[0][0].Description).toBe('Sent while closing');
    expect(onAdded.mock.calls[0][0].ListMaterials?.map((m) => m?.Name)).toEqual(['scan.png']);
  });

  // The columns are the text for `%s`, the scripted answer, and the expected count of both
  // `onAdded` calls and uploads: 1 when accepted, 0 when refused.
  it.each([
    ['accepted: the comment still goes out with its file', { delayMs: 500 }, 1],
    ['refused: nothing is uploaded', { delayMs: 500, errorNumber: 9, errorMessage: 'Comments are closed' }, 0],
  ])('closing the sheet while the comment is on its way, %s, and the copy is cleared after', async (_name, answer, added) => {
    const { onAdded, isClosed, file } = await readyToSend();
    await kit.h.script('addCommentTopic', answer);
    fireEvent.press(screen.getByTestId('add-comment-send'));
    // The sheet may be closed only once the request is out; closing it earlier would test an
    // ordinary dismissal.
    await waitFor(async () => expect(await requestsOf('addCommentTopic')).toBe(1));
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await waitFor(() => expect(isClosed()).toBe(true));
    // The sheet is gone but the answer is still pending, so the copy must survive: an accepted
    // comment has yet to upload it.
    expect(pickerDouble.deleted).toEqual([]);

    // Deletion is the last step of either outcome. Waiting for it makes the counts below final,
    // which matters for the row that expects 0.
    await waitFor(() => expect(pickerDouble.deleted).toEqual([file.path]));
    expect(onAdded).toHaveBeenCalledTimes(added);
    if (added) expect(onAdded.mock.calls[0][0].ListMaterials?.map((m) => m?.Name)).toEqual(['scan.png']);
    expect(await requestsOf('addCommentMaterialsTopic')).toBe(added);
  });
});

describe('attachments', () => {
  it('a removed attachment is not sent', async () => {
    const post = await aCase();
    const { onAdded } = await openComposer(post);
    pickerDouble.results = [[pickedFile('keep.png'), pickedFile('drop.png')]];
    fireEvent.press(screen.getByTestId('add-comment-gallery'));
    await waitFor(() => expect(attachmentNames()).toEqual(['keep.png', 'drop.png']));
    // The remove buttons follow the order of the names, so index 1 belongs to `drop.png`.
    fireEvent.press(screen.getAllByTestId('add-comment-attachment-remove')[1]);
    expect(attachmentNames()).toEqual(['keep.png']);
    fireEvent.changeText(input(), 'One only');
    fireEvent.press(screen.getByTestId('add-comment-send'));
    await waitFor(() => expect(onAdded).toHaveBeenCalledTimes(1));
    expect(onAdded.mock.calls[0][0].ListMaterials?.map((m) => m?.Name)).toEqual(['keep.png']);
  });

  it('a file of a kind the service does not take is refused with a message and never listed', async () => {
    const post = await aCase();
    const { onAdded } = await openComposer(post);
    // One pick mixes both kinds, to show that a refused file does not take the accepted one with
    // it.
    pickerDouble.results = [[pickedFile('notes.exe'), pickedFile('fine.png')]];
    fireEvent.press(screen.getByTestId('add-comment-gallery'));
    await waitFor(() => expect(attachmentNames()).toEqual(['fine.png']));
    // The message is looked up by title among the overlay entries; entries without a title give
    // undefined and do no harm.
    expect(OverlayStore.snapshot().map((e) => (e.element.props as { title?: string }).title)).toContain(
      'notes.exe cannot be sent: this kind of file is not supported.',
    );
    fireEvent.changeText(input(), 'Only the picture');
    fireEvent.press(screen.getByTestId('add-comment-send'));
    await waitFor(() => expect(onAdded).toHaveBeenCalledTimes(1));
    expect(onAdded.mock.calls[0][0].ListMaterials?.map((m) => m?.Name)).toEqual(['fine.png']);
  });

  it('a camera photo over the size limit is refused with the dialog; one within it is listed', async () => {
    const post = await aCase();
    await openComposer(post);
    fireEvent.press(screen.getByTestId('add-comment-camera'));
    await waitFor(() => expect(screen.getByTestId('camera-page')).toBeTruthy());
    // The camera page is the topmost overlay entry. Calling its `onCaptured` prop directly stands
    // for taking a photo.
    const camera = OverlayStore.snapshot().at(-1)!.element.props as { photoOnly: boolean; onCaptured: (f: { name: string; path: string }) => void };
    expect(camera.photoOnly).toBe(true);

    // 26214401 is 25 × 1024 × 1024 + 1, a size that must be refused; the 1000 used below passes.
    await act(async () => camera.onCaptured(pickedFile('huge.jpg', 26214401)));
    await waitFor(() =>
      expect(OverlayStore.snapshot().map((e) => (e.element.props as { title?: string }).title)).toContain('huge.jpg exceeds maximum allowed size.'),
    );
    // The dialog has appeared by now, so the size check is over and an empty list is its result,
    // not just a state before it.
    expect(attachmentNames()).toEqual([]);
    await act(async () => camera.onCaptured(pickedFile('fine.jpg', 1000)));
    await waitFor(() => expect(attachmentNames()).toEqual(['fine.jpg']));
  });

  it('dismissing the sheet after choosing attachments sends nothing and clears the copies', async () => {
    const post = await aCase();
    const { onAdded, isClosed } = await openComposer(post);
    const file = pickedFile('left.png');
    pickerDouble.results = [[file]];
    fireEvent.press(screen.getByTestId('add-comment-gallery'));
    await waitFor(() => expect(attachmentNames()).toEqual(['left.png']));
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(onAdded).not.toHaveBeenCalled();
    expect(await kit.h.requests('addCommentTopic')).toHaveLength(0);
    // With no send begun, the composer's own unmount cleanup deletes the copy.
    expect(pickerDouble.deleted).toEqual([file.path]);
  });
});
