/*
 * Runs the profile editor against a local service, inside a small navigation stack with the
 * overlay host, so that sheets, dialogs and page changes really happen. openEditor brings the page
 * up and hands back the record being edited; the short helpers type, choose, save and read the
 * result. The tests then compare four places that must agree after a save and stay untouched after
 * a failure: the request sent, the record, the session and the session restored by a fresh client.
 * The last group covers the picture sheet and the temporary files it leaves.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { User } from '../../datamodel/User';
import { CONNECTION_FAILURE_TEXT } from '../../managers/DataManager';
import { GlobalNav } from '../../navigation/NavigationService';
import { OverlayHost } from '../../navigation/OverlayHost';
import { OverlayStore } from '../../navigation/OverlayStore';
import { imageCacheCalls } from '../../platform/image/testing';
import { cropDouble } from '../../platform/imageCrop/testing';
import { pickerDouble } from '../../platform/picker/testing';
import { settle, signedInSuite } from '../../testing/SettingsStackForTests';
import { PushedPage, StackForTests, StandInHome, TestStack } from '../../testing/StackForTests';
import { HelpAndSupport } from '../Support/HelpAndSupport';
import { EDIT_PROFILE_SCREEN } from './EditProfile';
import { openEditProfile } from './openEditProfile';

// Every step waits on the local service; a loaded machine answers slower.
configure({ asyncUtilTimeout: 5000 });

const suite = signedInSuite();

/** Opens the editor as a page above a stand-in home, as a profile page on that stack does. */
async function openEditor(user = suite.dm.currentUser!) {
  // The home lies under the editor because a successful save goes back: without a page below there
  // would be nothing to return to. OverlayHost is what renders the sheets and dialogs the tests
  // press.
  render(
    <StackForTests initialRouteName="TabHome" layers={<OverlayHost />}>
      <TestStack.Screen name="TabHome" component={StandInHome} />
      <TestStack.Screen name="Page" component={PushedPage} />
    </StackForTests>,
  );
  // The default user is the session's own object, read at call time, so record and session are
  // then one and the same. Tests that must tell the two apart pass their own User.
  await act(async () => openEditProfile(user));
  await screen.findByTestId('edit-profile');
  return user;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByTestId(`form-input-${label}`), text);
const valueOf = (label: string) => screen.getByTestId(`form-input-${label}`).props.value as string;
/**
 * Awaiting act lets the press and the promises already resolved run through, but not a request
 * still on its way; what depends on the answer is awaited separately with waitFor.
 */
const save = () => act(async () => void fireEvent.press(screen.getByTestId('edit-profile-save')));
/**
 * Route names from the bottom up: TabHome, Page means the editor is open, TabHome alone that it
 * has closed.
 */
const routes = () => GlobalNav.ref.getRootState()?.routes.map((r) => r.name) ?? [];
/**
 * Reads the message of each open overlay, not its title; an overlay without a message counts as an
 * empty string.
 */
const dialogTitles = () => OverlayStore.snapshot().map((e) => (e.element.props as { title?: string; message?: string }).message ?? '');

/**
 * Picks an option through the sheet as a member would. It waits until the sheet is gone, since a
 * second choice made right after would otherwise find the old sheet still open.
 */
async function choose(label: string, option: string) {
  fireEvent.press(screen.getByTestId(`select-field-open-${label}`));
  await screen.findByTestId('select-field-sheet');
  fireEvent.press(screen.getByTestId(`select-radio-${option}`));
  await waitFor(() => expect(screen.queryByTestId('select-field-sheet')).toBeNull());
}

describe('opening', () => {
  it('shows the record in the fields in their order, the country read-only, and reports its screen', async () => {
    await openEditor();
    expect(suite.tracking.screens).toContain(EDIT_PROFILE_SCREEN);
    expect(screen.getByTestId('select-field-value-Salutation').props.children).toBe('Dr');
    expect(screen.getByTestId('select-field-value-Specialty').props.children).toBe('Electrophysiologist');
    expect([valueOf('First Name'), valueOf('Last Name'), valueOf('Country'), valueOf('City')]).toEqual(['Elena', 'Varga', 'Austria', 'Graz']);
    expect(screen.getByTestId('form-input-Country').props.editable).toBe(false);
    // The capital letter after the prefix leaves out inner parts such as
    // select-field-value-Specialty. A testID handed down appears on several nodes, so only
    // function components are kept, which gives one entry for each field.
    const order = screen.UNSAFE_root.findAll((n) => typeof n.props.testID === 'string' && /^(form|select)-field-[A-Z]/.test(n.props.testID) && typeof n.type === 'function');
    expect(order.map((n) => n.props.testID.replace(/^(form|select)-field-/, ''))).toEqual([
      'Salutation', 'First Name', 'Last Name', 'Specialty', 'Country', 'City', 'Hospital Name', 'Bio',
    ]);
  });

  // The help page is pushed, not swapped in: two Page routes above the home show that the editor
  // is still there underneath.
  it('"Help & Support" under the country opens the help page above the editor', async () => {
    await openEditor();
    fireEvent.press(screen.getByTestId('edit-profile-help'));
    await waitFor(() => expect(routes()).toEqual(['TabHome', 'Page', 'Page']));
    expect(screen.UNSAFE_getByType(HelpAndSupport)).toBeTruthy();
  });
});

describe('saving', () => {
  it('an empty first or last name stops the save with the message under the field; nothing is sent', async () => {
    await openEditor();
    type('First Name', '');
    type('Last Name', '');
    await save();
    expect(screen.getByTestId('form-error-First Name').props.children).toBe('First Name is required');
    expect(screen.getByTestId('form-error-Last Name').props.children).toBe('Last Name is required');
    // Validation comes before the request is built, so the service must have seen no updateUser at
    // all.
    expect(await suite.h.requests('updateUser')).toHaveLength(0);
    expect(routes()).toEqual(['TabHome', 'Page']);
  });

  it('a kept profile goes into the record, the session and its stored copy, is reported, and the editor closes', async () => {
    const user = await openEditor();
    type('First Name', 'Eleni');
    type('City', 'Vienna');
    await choose('Specialty', 'Researcher');
    // The option "-" stands for no salutation: it reaches the request and the record as an empty
    // UserTitle.
    await choose('Salutation', '-');
    await save();
    await waitFor(() => expect(routes()).toEqual(['TabHome']));

    const [sent] = await suite.h.requests('updateUser');
    // Only the listed fields are compared. Country and surname are among them to show that fields
    // nobody touched are sent along with their old values.
    expect(JSON.parse(sent.raw).ValueObject).toMatchObject({
      UserName: 'Eleni', UserTitle: '', UserJobTit: 'Researcher', UserCity: 'Vienna', UserContry: 'Austria', UserSurname: 'Varga',
    });
    expect([user.UserName, user.UserTitle, user.UserJobTit]).toEqual(['Eleni', '', 'Researcher']);
    expect(suite.dm.currentUser?.UserCity).toBe('Vienna');
    expect(suite.tracking.events).toEqual([['user', { screen_name: EDIT_PROFILE_SCREEN, action: 'update_user_profile', userid: suite.dm.userId }]]);

    // a new start of the app restores the session with the new values
    const restarted = await suite.h.freshClient();
    expect([restarted.currentUser?.UserName, restarted.currentUser?.UserJobTit, restarted.currentUser?.UserTitle]).toEqual(['Eleni', 'Researcher', '']);
  });

  it('the record and the session take the values the service kept, not the typed ones', async () => {
    // a record apart from the session, so each of the two copies shows
    const user = await openEditor(User.fromJson(suite.dm.currentUser!.toJson()));
    // the service keeps names without their surrounding blanks
    type('First Name', '  Eleni ');
    type('Last Name', 'Varga-Kis ');
    await save();
    await waitFor(() => expect(routes()).toEqual(['TabHome']));
    const [sent] = await suite.h.requests('updateUser');
    // The blanks are still in the request, so the editor sends the text as typed. The trimmed
    // names checked below can therefore only come from the service's answer.
    expect(JSON.parse(sent.raw).ValueObject).toMatchObject({ UserName: '  Eleni ', UserSurname: 'Varga-Kis ' });
    expect([user.UserName, user.UserSurname]).toEqual(['Eleni', 'Varga-Kis']);
    expect([suite.dm.currentUser?.UserName, suite.dm.currentUser?.UserSurname]).toEqual(['Eleni', 'Varga-Kis']);
  });

  // An empty specialty does not hold up the save although its field is marked as required: the
  // request goes out with an empty UserJobTit.
  it('saves with a record the editor was handed apart from the session, and leaves the specialty unchecked', async () => {
    const record = User.fromJson({ ...suite.dm.currentUser!.toJson(), UserJobTit: '' });
    await openEditor(record);
    expect(screen.getByTestId('select-field-value-Specialty').props.children).toBe('Select a value');
    await save();
    await waitFor(() => expect(routes()).toEqual(['TabHome']));
    const [sent] = await suite.h.requests('updateUser');
    expect(JSON.parse(sent.raw).ValueObject.UserJobTit).toBe('');
  });

  // Two kinds of failure: the service answers with an error number and its own message, which is
  // shown as it is, or the call fails with status 500 and the general connection text appears.
  it.each([
    ['a refusal', { errorNumber: -7, errorMessage: 'The city is longer than 100 characters.' }, 'The city is longer than 100 characters.'],
    ['a transport failure', { status: 500 }, CONNECTION_FAILURE_TEXT],
  ])('after %s the editor stays open with the typed values, says why, and nothing is written', async (_case, answer, shown) => {
    const user = await openEditor();
    // Taken as plain data before the save. The record here is the session object itself, so
    // comparing with the object would compare it with itself.
    const stored = suite.dm.currentUser!.toJson();
    await suite.h.script('updateUser', answer);
    type('First Name', 'Eleni');
    await save();
    // The reason may appear in a dialog or in a toast; both are searched, so the test does not
    // depend on which one is used.
    await waitFor(() => expect([...dialogTitles(), ...suite.toasts()]).toContain(shown));
    // What follows checks that nothing happened, so it must not run the moment the message
    // appears: a late write or a late close would go unnoticed.
    await settle();
    expect(routes()).toEqual(['TabHome', 'Page']);
    expect(valueOf('First Name')).toBe('Eleni');
    expect(user.UserName).toBe('Elena');
    expect(suite.dm.currentUser!.toJson()).toEqual(stored);
    expect(suite.tracking.events).toEqual([]);
    // A fresh client restores the stored session, which shows that the failed save did not reach
    // storage either.
    expect((await suite.h.freshClient()).currentUser?.UserName).toBe('Elena');
  });

  it('a second tap on "Save" while the first is under way sends one update', async () => {
    await openEditor();
    // The delay keeps the first update under way while the second press arrives; the two presses
    // follow each other with no await between them.
    await suite.h.script('updateUser', { delayMs: 150 });
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await waitFor(() => expect(routes()).toEqual(['TabHome']));
    expect(await suite.h.requests('updateUser')).toHaveLength(1);
  });
});

describe('the picture', () => {
  beforeEach(() => {
    pickerDouble.reset();
    cropDouble.reset();
    // Emptied in place, because the platform double goes on writing to this same array. Calls left
    // from an earlier test would break the exact comparison below.
    imageCacheCalls.length = 0;
  });

  it('a tap on the picture opens the picture sheet; a confirmed removal refreshes the member picture everywhere', async () => {
    const user = await openEditor();
    fireEvent.press(screen.getByTestId('edit-profile-picture'));
    await screen.findByTestId('profile-cover-sheet');
    fireEvent.press(screen.getByTestId('profile-cover-remove'));
    fireEvent.press(await screen.findByTestId('dialog-button-Confirm'));
    await waitFor(() => expect(screen.queryByTestId('profile-cover-sheet')).toBeNull());
    // The eviction names the member, not a single address, so the cached pictures under that
    // member's key go together.
    expect(imageCacheCalls).toEqual([`evict family member:${user.UserIdEncrypted}`]);
  });

  it('a picked picture left in the cropper is deleted when the editor goes away; the close button uploads nothing', async () => {
    pickerDouble.results = [[{ name: 'me.png', path: '/tmp/qv-picked/me.png' }]];
    await openEditor();
    fireEvent.press(screen.getByTestId('edit-profile-picture'));
    fireEvent.press(await screen.findByTestId('profile-cover-select'));
    fireEvent.press(await screen.findByTestId('cropper-close'));
    await waitFor(() => expect(routes()).toEqual(['TabHome', 'Page']));
    expect(cropDouble.bars).toEqual(['hide', 'show']);
    // Closing the cropper leaves the picked copy on disk: the editor owns it and deletes it when
    // it unmounts, which popRoot brings about below.
    expect(pickerDouble.deleted).toEqual([]);
    await act(async () => GlobalNav.popRoot());
    await waitFor(() => expect(routes()).toEqual(['TabHome']));
    expect(pickerDouble.deleted).toEqual(['/tmp/qv-picked/me.png']);
    expect(await suite.h.requests('addUserCoverBase64')).toHaveLength(0);
  });
});
