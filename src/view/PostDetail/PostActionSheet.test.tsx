/*
 * Opens the post action sheet over a bare overlay layer and follows its two ways out, deletion and
 * editing. Deletion goes through a confirmation dialog to the service, and the tests compare the
 * request sent, the event logged and the callbacks made when it is confirmed, cancelled or
 * refused. Editing is followed only as far as the page pushed, whose callbacks are then called by
 * hand. Tracking is replaced by a spy before each test, so events are recorded but not sent.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Category, type Post } from '../../datamodel/Post';
import { Global } from '../../global/Global';
import { dialogTexts, signedInKit, toastTexts } from '../../testing/testKit';
import { GlobalNav } from '../../navigation/NavigationService';
import { OverlayHost } from '../../navigation/OverlayHost';
import { PostFormPage } from '../DataForms/PostFormPage';
import { ignoreRenderNoise } from './PageStackForTests';
import { openPostActionSheet } from './PostActionSheet';
import { OWN_TOPIC, seededPost } from '../../testing/seededPosts';

const kit = signedInKit();
let events: jest.SpyInstance;

beforeEach(() => {
  ignoreRenderNoise();
  events = jest.spyOn(Global.tracking, 'logEvent').mockImplementation(() => {});
});

/**
 * The sheet is opened by a function call and drawn by the overlay layer, so OverlayHost must be
 * rendered first and no page is needed. The two callbacks are returned for the tests to check.
 */
async function sheetFor(post: Post) {
  const onDeleted = jest.fn();
  const onUpdated = jest.fn();
  render(<OverlayHost />);
  await act(async () => void openPostActionSheet({ groupId: kit.group, post, onDeleted, onUpdated }));
  await screen.findByTestId('post-action-sheet');
  return { onDeleted, onUpdated };
}

/**
 * Returns only once the sheet has gone, so that the steps after it deal with the confirmation
 * dialog alone.
 */
async function askToDelete() {
  fireEvent.press(screen.getByTestId('post-action-delete'));
  await waitFor(() => expect(screen.queryByTestId('post-action-sheet')).toBeNull());
}

/**
 * Parameters of the CRUD events alone, so that other events logged along the way do not disturb
 * the comparison.
 */
const crud = () => events.mock.calls.filter(([n]) => n === 'CRUD').map(([, p]) => p);

describe('the post action sheet', () => {
  it.each([
    ['a case', new Category({ Id: 106 }), 'Case'],
    ['a topic', new Category({ Id: 107 }), 'Topic'],
    ['a post without a category', undefined, 'Topic'],
  ])('names %s "%s" and deletes it once confirmed', async (_name, category, kind) => {
    const post = await seededPost(kit, OWN_TOPIC);
    // Overrides the seeded category: id 106 has to read "Case", while 107 and no category at all
    // both read "Topic".
    post.Category = category;
    const { onDeleted } = await sheetFor(post);
    expect(screen.getByText(`Delete ${kind}`)).toBeTruthy();

    await askToDelete();
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(screen.getByText(`Your ${kind} will be deleted`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-button-Confirm'));

    await waitFor(() => expect(onDeleted).toHaveBeenCalledTimes(1));
    // The event carries the kind in lower case, "case" or "topic", while the sheet and the dialog
    // write it with a capital.
    expect(crud()).toEqual([{ post: kind.toLowerCase(), action: 'delete', post_title: post.Title, userid: kit.user.UserIdEncrypted }]);
    // The request must identify the post by its whole community identifier, in its JSON form.
    expect(JSON.parse((await kit.h.requests('deleteTopic'))[0].raw).ValueObject).toEqual(post.CommunityIdentificator!.toJson());
  });

  it('"Cancel" sends nothing and calls nothing', async () => {
    const { onDeleted } = await sheetFor(await seededPost(kit, OWN_TOPIC));
    await askToDelete();
    fireEvent.press(screen.getByTestId('dialog-button-Cancel'));
    await waitFor(() => expect(screen.queryByText('Are you sure?')).toBeNull());
    // Checked after the dialog has closed, when a request set off by the button would have had its
    // chance to go out.
    expect(await kit.h.requests('deleteTopic')).toHaveLength(0);
    expect(onDeleted).not.toHaveBeenCalled();
  });

  it('a deletion the service refuses logs nothing and leaves the post', async () => {
    // Makes the service answer the next deletion with an error, whose message should then reach
    // the user.
    await kit.h.script('deleteTopic', { errorNumber: 7, errorMessage: 'Not yours' });
    const { onDeleted } = await sheetFor(await seededPost(kit, OWN_TOPIC));
    await askToDelete();
    fireEvent.press(screen.getByTestId('dialog-button-Confirm'));
    // the refusal is shown once its answer is in
    await waitFor(() => expect([...toastTexts(kit), ...dialogTexts()]).toContain('Not yours'));
    // Lets pending promise work finish, so that a late callback or event would be caught by the
    // checks below.
    await act(async () => {});
    expect(onDeleted).not.toHaveBeenCalled();
    expect(crud()).toEqual([]);
  });

  it('"Edit" closes the sheet and opens the form on the post, passing its saves on', async () => {
    // With pushRoot replaced the form is never drawn; its props are read from the recorded call.
    const push = jest.spyOn(GlobalNav, 'pushRoot').mockImplementation(() => {});
    const post = await seededPost(kit, OWN_TOPIC);
    const { onUpdated, onDeleted } = await sheetFor(post);
    fireEvent.press(screen.getByTestId('post-action-edit'));
    await waitFor(() => expect(screen.queryByTestId('post-action-sheet')).toBeNull());

    const page = push.mock.calls[0][0];
    expect(page.component).toBe(PostFormPage);
    const props = page.props as { categoryId: number; groupId: string; post: Post; onUpdated: (p: Post) => void; onChanged: () => void };
    expect(props).toMatchObject({ categoryId: 107, groupId: kit.group, post });
    props.onUpdated(post);
    props.onChanged();
    expect(onUpdated).toHaveBeenCalledWith(post);
    // A change reported by the form ends in the sheet's onDeleted, and a save in onUpdated.
    expect(onDeleted).toHaveBeenCalledTimes(1);
  });
});
