/*
 * Exercises the upload page against a signed-in test kit, with a picker double standing in for the
 * file dialog. Each test stores a real comment, renders the page, queues picker answers, presses
 * controls by test ID and waits for the list or the callback to change. What is checked is the
 * outside effect: file names drawn, requests sent, materials handed over, copies deleted and the
 * page closed.
 */
import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Comment } from '../../datamodel/Comment';
import type { Material } from '../../datamodel/Material';
import { TypeRequest } from '../../managers/DataManager';
import { signedInKit } from '../../testing/testKit';
import { pickerDouble } from '../../platform/picker/testing';
import { findPost, pickedFile } from '../../testing/commentFixtures';
import { GlobalNav } from '../../navigation/NavigationService';
import { OverlayHost } from '../../navigation/OverlayHost';
import { OverlayStore } from '../../navigation/OverlayStore';
import { FileUpload } from './FileUpload';

// Every step waits on the local service; a loaded machine answers slower.
configure({ asyncUtilTimeout: 5000 });
// Must stay well above the wait limit set before it: a test with two waits can spend 10 of these
// 30 seconds in them and should still fail with the wait's own message, not the general timeout.
jest.setTimeout(30000);

/**
 * One kit serves the whole file. The last test expects no upload request although earlier ones
 * send some, so it relies on the request record starting empty for each test.
 */
const kit = signedInKit();

// The picker double and the overlay store live outside the rendered tree, so leftovers would reach
// the next test: queued picks, deleted paths or an open notice.
beforeEach(() => {
  pickerDouble.reset();
  OverlayStore.closeAll();
  // The page is rendered without a navigator, so closing it falls through to this call, which
  // makes it the sign that the page closed.
  jest.spyOn(GlobalNav, 'popRoot').mockImplementation(() => {});
});

/**
 * Stores the comment before rendering, because the page attaches files to a comment the service
 * already knows. The board flag picks both the kind of post and the matching request type, so the
 * two cannot disagree.
 */
async function openPage(board = false) {
  const post = await findPost(kit, (p) => p.isBoard === board);
  const comment = (await kit.dm.addComment(new Comment({ Description: 'With files' }), kit.group, post))!;
  const onUploaded = jest.fn<void, [Material[]]>();
  const typeRequest = board ? TypeRequest.Board : TypeRequest.Post;
  render(
    <>
      <FileUpload groupId={kit.group} comment={comment} onUploaded={onUploaded} typeRequest={typeRequest} />
      <OverlayHost />
    </>,
  );
  return { comment, onUploaded };
}

/**
 * Reads the names in drawn order; a row's text has the file name as its only child, so the prop is
 * a plain string.
 */
const listed = () => screen.queryAllByTestId('file-upload-name').map((t) => t.props.children as string);
const uploadEnabled = () => !screen.getByTestId('file-upload-upload').props.accessibilityState.disabled;

it('lists picked files once each, and "Upload" is usable only while some are listed', async () => {
  await openPage();
  const a = pickedFile('a.png');
  const b = pickedFile('b.png');
  expect(uploadEnabled()).toBe(false);
  // The first pick holds a.png twice and gives two rows; the second brings only b.png, already
  // listed, and adds none.
  pickerDouble.results = [[a, a, b], [b]];
  fireEvent.press(screen.getByTestId('file-upload-add'));
  await waitFor(() => expect(listed()).toEqual(['a.png', 'b.png']));
  fireEvent.press(screen.getByTestId('file-upload-add'));
  // The second pick leaves the list as it was, so there is no list change to wait for; the number
  // of picks shows that it ran.
  await waitFor(() => expect(pickerDouble.picks).toHaveLength(2));
  expect(listed()).toEqual(['a.png', 'b.png']);
  expect(pickerDouble.picks[0]).toMatchObject({ type: 'image', allowMultiple: true });
  expect(uploadEnabled()).toBe(true);
  // Removing the first row moves b.png up to index 0, so pressing index 0 twice empties the list.
  fireEvent.press(screen.getAllByTestId('file-upload-remove')[0]);
  fireEvent.press(screen.getAllByTestId('file-upload-remove')[0]);
  expect(listed()).toEqual([]);
  expect(uploadEnabled()).toBe(false);
});

it.each([
  ['a post', false, 'addCommentMaterialsTopic'],
  ['a collection', true, 'addCommentMaterialsBoard'],
])('uploads to the comment on %s, hands the materials over and closes', async (_case, board, op) => {
  const { comment, onUploaded } = await openPage(board);
  const file = pickedFile('scan.png');
  pickerDouble.results = [[file]];
  fireEvent.press(screen.getByTestId('file-upload-add'));
  await waitFor(() => expect(listed()).toEqual(['scan.png']));
  fireEvent.press(screen.getByTestId('file-upload-upload'));
  await waitFor(() => expect(onUploaded).toHaveBeenCalledTimes(1));
  expect(onUploaded.mock.calls[0][0].map((m) => m.Name)).toEqual(['scan.png']);
  const [upload] = await kit.h.requests(op);
  // The request must name the comment created in the setup, not the post it hangs on.
  expect(JSON.parse(upload.raw).ObjectId).toMatchObject({ KeyEncrypted: comment.IdEncrypted });
  expect(GlobalNav.popRoot).toHaveBeenCalledTimes(1);
  // The picked copies are discarded when the page unmounts. Since closing is mocked here, the test
  // has to unmount by hand before looking at the deletions.
  screen.unmount();
  expect(pickerDouble.deleted).toEqual([file.path]);
});

it('a file of a kind the service does not take is refused at the pick; the rest of the pick is uploaded', async () => {
  const { onUploaded } = await openPage();
  const odd = pickedFile('trace.exe');
  const kept = [pickedFile('ecg.png'), pickedFile('echo.jpg')];
  pickerDouble.results = [[kept[0], odd, kept[1]]];
  fireEvent.press(screen.getByTestId('file-upload-add'));
  await waitFor(() => expect(listed()).toEqual(['ecg.png', 'echo.jpg']));
  const titles = OverlayStore.snapshot().map((e) => (e.element.props as { title?: string }).title);
  expect(titles).toEqual(['trace.exe cannot be sent: this kind of file is not supported.']);
  // The page is still mounted, so this deletion comes from the refusal itself; the two accepted
  // copies must survive for the upload.
  expect(pickerDouble.deleted).toEqual([odd.path]);
  fireEvent.press(screen.getByTestId('file-upload-upload'));
  await waitFor(() => expect(onUploaded).toHaveBeenCalledTimes(1));
  expect(onUploaded.mock.calls[0][0].map((m) => m.Name)).toEqual(['ecg.png', 'echo.jpg']);
});

it('a refused upload still hands over an empty list and closes', async () => {
  const { onUploaded } = await openPage();
  pickerDouble.results = [[pickedFile('scan.png')]];
  fireEvent.press(screen.getByTestId('file-upload-add'));
  await waitFor(() => expect(listed()).toEqual(['scan.png']));
  // Scripted after the pick and before the press, so that the upload is the request that gets
  // refused.
  await kit.h.script('addCommentMaterialsTopic', { errorNumber: 2, errorMessage: 'No' });
  fireEvent.press(screen.getByTestId('file-upload-upload'));
  await waitFor(() => expect(onUploaded).toHaveBeenCalledWith([]));
  expect(GlobalNav.popRoot).toHaveBeenCalledTimes(1);
});

it('leaving with the back control uploads nothing and clears the picked copies', async () => {
  const { comment, onUploaded } = await openPage();
  const file = pickedFile('left.png');
  pickerDouble.results = [[file]];
  fireEvent.press(screen.getByTestId('file-upload-add'));
  await waitFor(() => expect(listed()).toEqual(['left.png']));
  fireEvent.press(screen.getByTestId('file-upload-back'));
  expect(GlobalNav.popRoot).toHaveBeenCalledTimes(1);
  screen.unmount();
  expect(onUploaded).not.toHaveBeenCalled();
  // The comment may have no material list at all, which counts as empty here.
  expect(comment.ListMaterials ?? []).toEqual([]);
  expect(await kit.h.requests('addCommentMaterialsTopic')).toHaveLength(0);
  expect(pickerDouble.deleted).toEqual([file.path]);
});
