/*
 * Drives the "Save to" sheet through a rendered tab stack and a scripted service, from opening it
 * to the collection page behind the banner. Each test seeds a post, opens the sheet for it and
 * then reads rows, toasts, requests and tracking events. Service answers are scripted just before
 * the step that triggers the request, which separates a refusal (an error number in the answer)
 * from a failed connection (status 500).
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import type { Post } from '../../datamodel/Post';
import { Global } from '../../global/Global';
import { CONNECTION_FAILURE_TEXT } from '../../managers/DataManager/constants';
import { signedInKit, toastTexts } from '../../testing/testKit';
import { BoardStackForTests, eventually, newTabForTests } from '../../view/BoardDetail/BoardStackForTests';
import { seededPost, WITH_DOCUMENT } from '../../testing/seededPosts';
import { hideBanner } from '../../navigation/Banner';
import { openSelectBoardSheet } from './SelectBoardSheet';

const kit = signedInKit();
let events: jest.SpyInstance;
let post: Post;

beforeEach(async () => {
  events = jest.spyOn(Global.tracking, 'logEvent').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  post = await seededPost(kit, WITH_DOCUMENT);
});
// A banner stays up for seconds after an add, and one left over would break the check that a
// refused add shows none.
afterEach(() => hideBanner());

/**
 * Waits for the tab root first, because the sheet opens on the home's scaffold and needs it
 * mounted. It returns the callback so a test can check whether the opener was told.
 */
async function openSheet(onAdded = jest.fn()) {
  render(<BoardStackForTests nav={newTabForTests()} />);
  await eventually(() => expect(screen.getByTestId('tab-root')).toBeTruthy());
  // The void keeps this act synchronous; the sheet's promise is not awaited, and the next line
  // waits for the sheet itself.
  act(() => void openSelectBoardSheet({ groupId: kit.group, post, onAdded }));
  await eventually(() => expect(screen.getByTestId('select-board-sheet')).toBeTruthy());
  return onAdded;
}

const rows = () => screen.queryAllByTestId('select-board-row');
/**
 * One boolean per row in list order, so [true, false] means that the first of two collections is
 * chosen.
 */
const checked = () => rows().map((r) => r.props.accessibilityState?.checked === true);
const addDisabled = () => screen.getByTestId('select-board-add').props.accessibilityState?.disabled === true;
/**
 * Only the encrypted id is compared, so other fields of the identifier may differ without failing
 * a test.
 */
const ident = (p: Post) => ({ IdEncrypted: p.CommunityIdentificator!.IdEncrypted });
/**
 * Parses the raw bodies of the requests made for one operation, so the tests check what was really
 * sent.
 */
const sentBodies = async (op: string) => (await kit.h.requests(op)).map((r) => JSON.parse(r.raw) as Record<string, unknown>);

describe('choosing a collection', () => {
  it('lists the member’s collections with the first one chosen; choosing it again clears the choice', async () => {
    await openSheet();
    await eventually(() => expect(rows()).toHaveLength(2));
    expect(rows().map((r) => r.props.accessibilityLabel)).toEqual(['AF ablation pearls', 'To read later']);
    expect(checked()).toEqual([true, false]);
    expect(addDisabled()).toBe(false);
    expect(screen.queryByTestId('linear-progress')).toBeNull();

    // The first row was chosen on load, so this press clears the choice, and with nothing chosen
    // the add button must go disabled.
    fireEvent.press(rows()[0]);
    expect(checked()).toEqual([false, false]);
    expect(addDisabled()).toBe(true);

    fireEvent.press(rows()[1]);
    expect(checked()).toEqual([false, true]);
  });

  it('a refused list shows nothing to choose and a disabled button', async () => {
    await kit.h.script('getUserBoards', { errorNumber: 5, errorMessage: 'No' });
    await openSheet();
    // The bar goes once a list is set, so its absence shows that a refusal arrives as an empty
    // list and not as a rejection.
    await eventually(() => expect(screen.queryByTestId('linear-progress')).toBeNull());
    expect(rows()).toHaveLength(0);
    expect(addDisabled()).toBe(true);
    expect(screen.getByText('New Collection')).toBeTruthy();
  });

  it('a list that gets no answer keeps the sheet loading', async () => {
    await kit.h.script('getUserBoards', { status: 500 });
    await openSheet();
    // the failure's toast says the answer is in
    await eventually(() => expect(toastTexts(kit)).toEqual([CONNECTION_FAILURE_TEXT]));
    // Lets pending updates settle, so the checks below would notice a sheet that left its loading
    // state just after the toast.
    await act(async () => {});
    expect(screen.getByTestId('linear-progress')).toBeTruthy();
    expect(rows()).toHaveLength(0);
  });
});

describe('adding', () => {
  it('adds the post, tells the opener and shows the banner, whose "View" opens the collection', async () => {
    const onAdded = await openSheet();
    await eventually(() => expect(rows()).toHaveLength(2));
    // Nothing is pressed in the list first: the preselected first collection is the one that
    // receives the post.
    fireEvent.press(screen.getByTestId('select-board-add'));

    await eventually(() => expect(screen.queryByTestId('select-board-sheet')).toBeNull());
    expect(onAdded).toHaveBeenCalledTimes(1);
    const [sent] = await sentBodies('addTopicToBoard');
    expect(sent).toMatchObject({ ObjectId: ident(post), GroupIdEncrypted: kit.group });
    // The spy sees other tracking events as well, so only those named "collection" are kept, and
    // exactly one must remain.
    expect(events.mock.calls.filter(([n]) => n === 'collection').map(([, p]) => p)).toEqual([
      expect.objectContaining({ category: 'collection', action: 'add', action_detail: `${post.Title}_to_AF ablation pearls`, userid: kit.user.UserIdEncrypted }),
    ]);
    expect(screen.getByTestId('banner-message').props.children).toBe('Saved to AF ablation pearls');

    fireEvent.press(screen.getByTestId('banner-action'));
    await eventually(() => expect(screen.getByTestId('board-detail')).toBeTruthy());
    expect(within(screen.getByTestId('board-title')).getByText('AF ablation pearls')).toBeTruthy();
    // the page shows the collection as the service has it now, with the new post in it
    expect(screen.getAllByTestId('post-card-title').map((t) => t.props.children)).toContain(post.Title);
    // Pressing the action does not dismiss the banner; it is still there over the opened page.
    expect(screen.getByTestId('banner')).toBeTruthy();
  });

  it('"View" of a collection that no longer comes tells the member so', async () => {
    await openSheet();
    await eventually(() => expect(rows()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('select-board-add'));
    await eventually(() => expect(screen.getByTestId('banner')).toBeTruthy());
    // Scripted after the add has succeeded, so only the banner's fetch is refused. The client
    // turns that refusal into a null collection, which leads to the "Item not found" message.
    await kit.h.script('getBoard', { errorNumber: 5, errorMessage: 'Gone' });
    fireEvent.press(screen.getByTestId('banner-action'));
    await eventually(() => expect(screen.getByText('Item not found')).toBeTruthy());
    expect(screen.queryByTestId('board-detail')).toBeNull();
  });

  it('a refused add leaves the sheet open with the same choice', async () => {
    const onAdded = await openSheet();
    await eventually(() => expect(rows()).toHaveLength(2));
    await kit.h.script('addTopicToBoard', { errorNumber: 5, errorMessage: 'Not yours' });
    fireEvent.press(screen.getByTestId('select-board-add'));
    await eventually(() => expect(toastTexts(kit)).toEqual(['Not yours']));

    expect(screen.getByTestId('select-board-sheet')).toBeTruthy();
    // The choice must survive a refusal, so the member can press the button again without choosing
    // anew.
    expect(checked()).toEqual([true, false]);
    expect(onAdded).not.toHaveBeenCalled();
    expect(screen.queryByTestId('banner')).toBeNull();
  });
});

describe('New Collection', () => {
  it('creates the collection, then a fresh sheet for the same post lists it', async () => {
    const onAdded = await openSheet();
    await eventually(() => expect(rows()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('select-board-new'));
    await eventually(() => expect(screen.getByTestId('create-board-dialog')).toBeTruthy());
    // The sheet closes before the dialog takes over, so the two are not on screen together.
    expect(screen.queryByTestId('select-board-sheet')).toBeNull();

    fireEvent.changeText(screen.getByTestId('create-board-name'), 'Fellowship reading');
    fireEvent.press(screen.getByTestId('create-board-create'));

    await eventually(() => expect(screen.queryByTestId('create-board-dialog')).toBeNull());
    // Two seeded collections plus the new one make three; the fresh sheet has loaded its own list.
    await eventually(() => expect(rows()).toHaveLength(3));
    expect(rows().map((r) => r.props.accessibilityLabel)).toContain('Fellowship reading');

    // the fresh sheet still adds the same post and tells the same opener
    const fresh = rows().find((r) => r.props.accessibilityLabel === 'Fellowship reading')!;
    // A new sheet preselects its first row. If that is the new collection, pressing it would clear
    // the choice, so it is pressed only when not yet checked.
    if (!fresh.props.accessibilityState?.checked) fireEvent.press(fresh);
    fireEvent.press(screen.getByTestId('select-board-add'));
    await eventually(() => expect(onAdded).toHaveBeenCalledTimes(1));
    const [sent] = await sentBodies('addTopicToBoard');
    expect(sent).toMatchObject({ ObjectId: ident(post) });
  });
});
