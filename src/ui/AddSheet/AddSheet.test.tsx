/*
 * Drives the add sheet, the new-collection dialog and the collection action sheet through taps,
 * and checks what they send, report and hand to their callers. Before each test a fresh client
 * signs in and the toasts and tracking are spied on; afterwards the overlays are closed. The
 * dialog and the action sheet are opened in a bare overlay host, whereas the add sheet is reached
 * through the rendered home and its tabs. Service answers are scripted on the harness before the
 * action that needs them, and the requests it recorded are read back to prove what was or was not
 * sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import Toast from 'react-native-toast-message';
import type { Post } from '../../datamodel/Post';
import type { DataManager } from '../../managers/DataManager';
import { DEMO, withFreshClient, type Harness } from '../../testing/serviceHarness';
import { renderHome, rootRoutes, visibleStack } from '../../testing/HomeForTests';
import { pointRealtimeAt, settle, silenceActWarnings, spyTracking } from '../../testing/homeTestKit';
import { pageOptions } from '../../view/BootStrap/pageOptions';
import { TabHomeState } from '../../view/Home/TabHome';
import { openBottomSheet, openDialog } from '../../navigation/Dialogs';
import { GlobalNav, type PageParams } from '../../navigation/NavigationService';
import { OverlayHost } from '../../navigation/OverlayHost';
import { OverlayStore } from '../../navigation/OverlayStore';
import { BoardActionSheet } from './BoardActionSheet';
import { CreateBoardDialog, NAME_REQUIRED } from './CreateBoardDialog';

/**
 * The require sits in the inner function, so the stub module is loaded when a mock factory runs
 * and not while this constant is defined.
 */
const stub = (id: string) => () => require('../../view/Home/rootPageStubs').stubRootPage(id);
jest.mock('../../view/TimeLine/TimeLine', () => ({ TimeLine: stub('timeline-page')() }));
jest.mock('../../view/DataForms/PostForm', () => ({ PostForm: stub('post-form-page')() }));

let h: Harness;
let dm: DataManager;
let tracking: ReturnType<typeof spyTracking>;
let toasts: jest.SpyInstance;

withFreshClient(async (harness, client) => {
  h = harness;
  dm = client;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  silenceActWarnings();
  await dm.loginUSR(DEMO.password, DEMO.email);
  // Signing in may raise toasts of its own; they are forgotten here so that the tests count only
  // theirs. Tracking is spied on after the sign-in for the same reason.
  toasts.mockClear();
  tracking = spyTracking('quorvia | collections');
});
afterEach(() => {
  // The overlay store is shared between tests, so a dialog left open would show up in the next
  // one. Closing redraws the host, hence act, and happens while the mocks are still in place.
  act(() => OverlayStore.closeAll());
  jest.restoreAllMocks();
});

/**
 * The async act lets promises started by the press run on before the test continues. A missing
 * element makes getByTestId throw, so a tap also proves that its target is there.
 */
const tap = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));
const sheetOpen = (testID: string) => screen.queryByTestId(testID) !== null;

describe('the add sheet', () => {
  // The label serves twice: it names the case and completes the testID of the entry to tap. The
  // number is the category id the form must receive.
  it.each([
    ['Add a Case', 106],
    ['Add a Topic', 107],
  ])('"%s" closes the sheet and opens the form for category %d over the home tabs', async (label, categoryId) => {
    pointRealtimeAt(h, 10_000);
    // The current tab is static and outlives a render, so it is put back to the first tab.
    TabHomeState.currentTab = 0;
    await renderHome();
    await tap('tab-Add');
    await tap(`add-sheet-${label}`);
    expect(sheetOpen('add-sheet')).toBe(false);
    expect(rootRoutes()).toEqual(['TabHome', 'Page']);
    expect(visibleStack()).toEqual(['Root']);
    const page = GlobalNav.ref.getCurrentRoute()!.params as PageParams;
    expect(page).toMatchObject({ animation: 'slide_from_bottom', props: { categoryId, groupId: dm.currentUser!.groupKey } });
    // as the root stack shows it: up from the bottom over 300 ms, on iOS too
    expect(pageOptions(page)).toMatchObject({ animation: 'slide_from_bottom', animationDuration: 300 });
  });
});

describe('the new-collection dialog', () => {
  let onCreated: jest.Mock;

  function openCreateDialog() {
    onCreated = jest.fn();
    render(<OverlayHost />);
    act(() => openDialog('list', <CreateBoardDialog groupId={dm.currentUser!.groupKey!} onCreated={onCreated} />));
  }
  const type = (text: string) => act(() => void fireEvent.changeText(screen.getByTestId('create-board-name'), text));
  // Creating takes two requests, createBoard and then publishBoard; the pause gives both time to
  // be answered.
  const create = async () => {
    await tap('create-board-create');
    await settle(150);
  };
  const createDisabled = () => screen.getByTestId('create-board-create').props.accessibilityState.disabled;
  // Gives the bodies of the requests the harness received for one operation, in a list that is
  // empty when none was sent.
  const sent = async (op: string) => (await h.requests(op)).map((r) => (r as unknown as { json: { ValueObject: Record<string, unknown> } }).json);

  it('greys "Create" while the name is empty, and names the rule once a typed name is deleted', async () => {
    openCreateDialog();
    expect(createDisabled()).toBe(true);
    // The untouched field is already empty here, yet the rule must not show before something was
    // typed and deleted.
    expect(screen.queryByText(NAME_REQUIRED)).toBeNull();
    await type('Ablation');
    expect(createDisabled()).toBe(false);
    await type('');
    expect(screen.getByText(NAME_REQUIRED)).toBeTruthy();
    expect(createDisabled()).toBe(true);
    // Pressing the greyed button anyway shows that the empty name is held back and not merely
    // drawn as disabled.
    await create();
    expect(await sent('createBoard')).toEqual([]);
  });

  it('sends a name of blanks as typed: only an empty name is held back', async () => {
    openCreateDialog();
    await type('   ');
    expect(createDisabled()).toBe(false);
    await create();
    expect((await sent('createBoard')).map((b) => b.ValueObject.Title)).toEqual(['   ']);
  });

  it('creates the collection exactly as typed, publishes it, reports it and hands it over; it stays open for the caller to close', async () => {
    openCreateDialog();
    await type('Ablation cases');
    await tap('create-board-private');
    await create();

    const [created] = await sent('createBoard');
    // toMatchObject compares only the fields named here, so the request may carry others.
    expect(created.ValueObject).toMatchObject({
      Title: 'Ablation cases',
      Category: { Id: 0, Name: null },
      CommunityIdentificator: { IdEncrypted: null, KeyEncrypted: null, Name: null, Lang: 2 },
      CoverStyle: '#8490a0',
      IsPrivate: true,
    });
    const [published] = await sent('publishBoard');
    expect((published.ValueObject as { IdEncrypted: unknown }).IdEncrypted).toEqual(expect.any(String));

    expect(onCreated).toHaveBeenCalledTimes(1);
    const board = onCreated.mock.calls[0][0] as Post;
    expect(board.Title).toBe('Ablation cases');
    expect(tracking.events).toEqual([
      ['CRUD', { screen_name: 'quorvia | collections', category: 'collection', action: 'create', action_detail: 'Ablation cases', userid: dm.userId }],
    ]);
    // toEqual ignores the order of keys, so the order of the event's fields is checked separately.
    expect(Object.keys(tracking.events[0][1] as object)).toEqual(['screen_name', 'category', 'action', 'action_detail', 'userid']);
    expect(sheetOpen('create-board-dialog')).toBe(true);
  });

  it('a refused creation shows the service message and keeps the dialog as it was; nothing is published', async () => {
    await h.script('createBoard', { errorNumber: -7, errorMessage: 'Name taken' });
    openCreateDialog();
    await type('Ablation');
    await tap('create-board-private');
    await create();
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Name taken' }));
    expect(await sent('publishBoard')).toEqual([]);
    expect(onCreated).not.toHaveBeenCalled();
    // The typed name and the private choice must survive the refusal, so the member can correct
    // the name and try again.
    expect(screen.getByTestId('create-board-name').props.value).toBe('Ablation');
    expect(screen.getByTestId('create-board-private').props.accessibilityState.checked).toBe(true);
  });

  it('a refused publication hands over nothing and reports nothing', async () => {
    await h.script('publishBoard', { errorNumber: -7, errorMessage: 'Not now' });
    openCreateDialog();
    await type('Ablation');
    await create();
    // A refused publication still calls back, but with undefined; a transport failure, tested
    // next, makes no call at all.
    expect(onCreated).toHaveBeenCalledWith(undefined);
    expect(tracking.events).toEqual([]);
  });

  it.each(['createBoard', 'publishBoard'])('a transport failure of %s stops there and leaves the dialog open', async (op) => {
    // The cases fail one step each. With publishBoard the creation itself has succeeded, and the
    // caller must still hear nothing.
    await h.script(op, { status: 500 });
    openCreateDialog();
    await type('Ablation');
    await create();
    expect(onCreated).not.toHaveBeenCalled();
    expect(tracking.events).toEqual([]);
    expect(sheetOpen('create-board-dialog')).toBe(true);
  });

  it('"Cancel" closes the dialog and sends nothing', async () => {
    openCreateDialog();
    await type('Ablation');
    await tap('create-board-cancel');
    expect(sheetOpen('create-board-dialog')).toBe(false);
    expect(await sent('createBoard')).toEqual([]);
  });

  it('an answer that comes after the dialog was cancelled is not handed to the caller', async () => {
    // The answer is held back for 200 ms, so Cancel is pressed while it is pending. The wait of
    // 500 ms outlasts it, so a late call to onCreated would be caught.
    await h.script('createBoard', { delayMs: 200 });
    openCreateDialog();
    await type('Ablation');
    await tap('create-board-create');
    await tap('create-board-cancel');
    await settle(500);
    expect(onCreated).not.toHaveBeenCalled();
  });
});

describe('the collection action sheet', () => {
  let onEdit: jest.Mock;
  let onDelete: jest.Mock;
  let closed: jest.Mock;

  function openActions() {
    onEdit = jest.fn();
    onDelete = jest.fn();
    closed = jest.fn();
    render(<OverlayHost />);
    // The promise of openBottomSheet completes when the sheet has closed, so the closed mock
    // records exactly that.
    act(() => void openBottomSheet('card', <BoardActionSheet onEdit={onEdit} onDelete={onDelete} />).then(closed));
  }

  it('"Edit Collection" closes the sheet, then edits', async () => {
    openActions();
    // Starts at -1 so that an edit callback that never ran cannot be mistaken for one that found 0
    // open sheets.
    let sheetsWhenEditing = -1;
    onEdit.mockImplementation(() => (sheetsWhenEditing = OverlayStore.snapshot().length));
    await tap('board-action-edit');
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(sheetsWhenEditing).toBe(0);
    expect(closed).toHaveBeenCalled();
  });

  it('"Delete Collection" asks first: cancelling leaves the sheet, confirming deletes once and closes both', async () => {
    openActions();
    await tap('board-action-delete');
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(screen.getByText('Your Collection will be deleted')).toBeTruthy();
    await tap('dialog-button-Cancel');
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(sheetOpen('board-action-sheet')).toBe(true);
    expect(onDelete).not.toHaveBeenCalled();

    await tap('board-action-delete');
    await tap('dialog-button-Confirm');
    // The count covers the cancelled attempt as well: two taps on delete, one confirmation, one
    // call.
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(sheetOpen('board-action-sheet')).toBe(false);
  });
});
