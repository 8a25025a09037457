/*
 * Checks what a tap on a post's document does, from the drawn row through download and logging to
 * the viewer. Tests either render the block and press a row or call `downloadAndOpen` directly
 * when they need to set its options or its post. Both routes end in shared doubles for the file
 * system and the viewer, whose records the assertions read. Those records and the tracking spy are
 * set up afresh before each test, so the expected counts start from zero.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Category, Post } from '../../datamodel/Post';
import { Global } from '../../global/Global';
import { indicatorOn, signedInKit } from '../../testing/testKit';
import { filesDouble } from '../../platform/files/testing';
import { fileViewerDouble, openedFiles, removedFiles } from '../../platform/fileViewer/testing';
import { seededPost, WITH_DOCUMENT } from '../../testing/seededPosts';
import { isDocument } from '../media/materialKinds';
import { Documents, downloadAndOpen } from './Documents';

const kit = signedInKit();
let events: jest.SpyInstance;

beforeEach(() => {
  filesDouble.clear();
  fileViewerDouble.reset();
  events = jest.spyOn(Global.tracking, 'logEvent').mockImplementation(() => {});
  Global.tracking.screenName = 'quorvia | documents test';
});

async function documentOf() {
  const post = await seededPost(kit, WITH_DOCUMENT);
  // The list may hold empty entries, hence the check of `m` before `isDocument`.
  const doc = post.ListMaterials!.find((m) => m && isDocument(m))!;
  return { post, doc };
}

/**
 * Keeps the parameters of the download events alone, so other tracked events do not disturb the
 * counts.
 */
const downloadEvents = () => events.mock.calls.filter(([name]) => name === 'download').map(([, params]) => params);

describe('a tap on a document', () => {
  it('a file name with a direction override is drawn, and saved, without it', async () => {
    const { post, doc } = await documentOf();
    doc.Name = 'report\u202Efdp.zip';
    render(<Documents materials={[doc]} post={post} />);
    fireEvent.press(screen.getByText('reportfdp.zip'));
    // The press does not hand back the download's promise, so the test polls the viewer's record
    // instead.
    await waitFor(() => expect(openedFiles).toHaveLength(1));
    expect(openedFiles[0].path).toBe(`${filesDouble.directory}/reportfdp.zip`);
  });

  it('downloads it into the temporary folder under its name, logs it and opens it', async () => {
    const { post, doc } = await documentOf();
    render(<Documents materials={[doc]} post={post} />);
    expect(screen.getByText('Documents')).toBeTruthy();

    fireEvent.press(screen.getByText(doc.Name!));

    await waitFor(() => expect(openedFiles).toHaveLength(1));
    expect(openedFiles[0]).toMatchObject({ name: doc.Name, existed: true });
    expect(openedFiles[0].path).toBe(`${filesDouble.directory}/${doc.Name}`);
    // the tests run as iOS, where the viewer's return deletes the file
    await waitFor(() => expect(removedFiles).toEqual([openedFiles[0].path]));
    expect(downloadEvents()).toEqual([
      { screen_name: 'quorvia | documents test', action: 'download', post: 'topic', action_detail: doc.Name, userid: kit.user.UserIdEncrypted },
    ]);
  });

  it.each([
    ['iOS: the file is gone once the viewer returns', true, []],
    ['elsewhere: the file stays in the temporary folder', false, ['Ablation index reference card.pdf']],
  ])('%s', async (_name, deleteAfterViewing, left) => {
    const { post, doc } = await documentOf();
    // Passing the flag overrides the default taken from the platform, so both outcomes can be
    // tested in one run.
    await downloadAndOpen(doc, post, { deleteAfterViewing });
    expect(openedFiles).toHaveLength(1);
    expect(removedFiles).toHaveLength(deleteAfterViewing ? 1 : 0);
    expect(filesDouble.list()).toEqual(left);
  });

  it('a download the service refuses opens nothing, but is still logged', async () => {
    const { post, doc } = await documentOf();
    await kit.h.script('download', { status: 404, body: 'missing' });
    await downloadAndOpen(doc, post);
    // A failed download becomes a null path, and the event is logged before that path is checked.
    expect(openedFiles).toEqual([]);
    expect(filesDouble.list()).toEqual([]);
    expect(downloadEvents()).toHaveLength(1);
  });

  it('two materials of the same name share one file, and each tap downloads it again', async () => {
    const { post, doc } = await documentOf();
    // Keeps the prototype and copies the fields, so the twin differs only in its id, which also
    // gives its row a key of its own.
    const twin = Object.assign(Object.create(Object.getPrototypeOf(doc)), doc, { IdEncrypted: 'twin' });
    render(<Documents materials={[doc, twin]} post={post} />);
    const rows = screen.getAllByTestId('document-row');

    fireEvent.press(rows[0]);
    await waitFor(() => expect(openedFiles).toHaveLength(1));
    fireEvent.press(rows[1]);
    await waitFor(() => expect(openedFiles).toHaveLength(2));

    expect((await kit.h.requests('download')).length).toBe(2);
    expect(openedFiles[0].path).toBe(openedFiles[1].path);
    expect(openedFiles.every((f) => f.existed)).toBe(true);
  });

  it('a file that arrives after the page has closed is not opened', async () => {
    const { post, doc } = await documentOf();
    // The delay keeps the request under way while the page unmounts, which turns `isAlive` false
    // before the file arrives.
    await kit.h.script('download', { delayMs: 150 });
    const view = render(<Documents materials={[doc]} post={post} />);
    fireEvent.press(screen.getByTestId('document-row'));
    view.unmount();
    // the download ends when the indicator it showed goes away
    await waitFor(async () => expect(await kit.h.requests('download')).toHaveLength(1));
    await waitFor(() => expect(indicatorOn()).toBe(false));
    // Lets the steps queued behind the download run; otherwise the list could be empty merely
    // because nothing had got that far.
    await act(async () => {});
    expect(openedFiles).toEqual([]);
  });

  // Only the id of the cases category gives "case": 106 does, while 107 and a null category both
  // fall through to "topic".
  it.each([
    ['a case', 'case', new Category({ Id: 106 })],
    ['a topic', 'topic', new Category({ Id: 107 })],
    ['a post without a category', 'topic', null],
  ])('the download of %s is logged as "%s"', async (_name, word, category) => {
    const { doc } = await documentOf();
    await downloadAndOpen(doc, new Post(category, { title: 'T' }));
    expect(downloadEvents()[0]).toMatchObject({ post: word });
  });
});
