/*
 * Runs the sign-in form inside the landing page and root stack against a service harness that can
 * script answers and list the requests it received. Helpers type into the fields, press the button
 * and read the results from the screen, the overlay store and the toast spy. The cases follow a
 * sign-in from field checks through refusal, a demanded password change and a lost connection to
 * the home page. Request counts show whether a press really reached the service.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';
import { Global } from '../../global/Global';
import { DataManager } from '../../managers/DataManager';
import { clearAppState, DEMO, withFreshClient, type Harness } from '../../testing/serviceHarness';
import { OverlayHost } from '../../navigation/OverlayHost';
import { OverlayStore } from '../../navigation/OverlayStore';
import { validateRequired } from '../../ui/TextFormField/TextFormFieldCustom';
import { RootStackForTests } from '../Landing/RootStackForTests';
import { Colors } from '../../style';

let h: Harness;
let toasts: jest.SpyInstance;

withFreshClient(async (harness) => {
  h = harness;
  // Replaced so that no toast is drawn, and kept in a variable because the tests read the recorded
  // calls.
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(Global.tracking, 'setScreen').mockImplementation(() => {});
  jest.spyOn(Global.tracking, 'logEvent').mockImplementation(() => {});
  jest.spyOn(Global.tracking, 'setUserID').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  silenceAnimationWarnings();
});
// Overlays are closed first, while the mocks still stand, so dialogs from one test do not show up
// in the next one's store.
afterEach(() => {
  act(() => OverlayStore.closeAll());
  jest.restoreAllMocks();
});

// The check is for an empty text only: three spaces pass as a password, and "x" passes as an email
// because the address format is not examined here.
it.each([
  ['Email', '', 'Email is required'],
  ['Password', '', 'Password is required'],
  ['Password', '   ', null],
  ['Email', 'not an address', null],
  ['Email', 'x', null],
])('the %s field with %j checks to %j', (label, text, expected) => {
  expect(validateRequired(label, text)).toBe(expected);
});

/** The page's transitions run on animation frames outside the test's act scopes. */
function silenceAnimationWarnings() {
  // Taken before the spy is installed; calling `console.error` from inside the mock would call the
  // mock itself again. Other errors still get through.
  const error = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('not wrapped in act')) return;
    error(...args);
  });
}

/**
 * The overlay host stands beside the stack, so dialogs opened during sign-in have a place to
 * render.
 */
function renderForm() {
  render(
    <>
      <RootStackForTests showLogin />
      <OverlayHost />
    </>,
  );
}

/**
 * The style may be a nested array, so it is flattened before the colour is read.
 */
const colourOf = (label: string) => StyleSheet.flatten(screen.getByTestId(`input-${label}`).props.style).color;
const type = (label: string, text: string) => fireEvent.changeText(screen.getByTestId(`input-${label}`), text);
const submit = () => act(async () => fireEvent.press(screen.getByTestId('login-submit')));
/**
 * Read from the store rather than the screen, so an empty list also proves that no dialog is open.
 */
const dialogTitles = () => OverlayStore.snapshot().map((e) => (e.element.props as { title?: string }).title);

describe('submitting the sign-in form', () => {
  it('marks each empty field red and sends nothing; a filled field turns back on the next check', async () => {
    renderForm();
    expect(colourOf('Email')).toBe('#FFFFFF');
    await submit();
    expect(colourOf('Email')).toBe(Colors.danger);
    expect(colourOf('Password')).toBe(Colors.danger);
    expect(screen.getByText('Email is required')).toBeTruthy();

    type('Email', DEMO.email);
    expect(colourOf('Email')).toBe(Colors.danger); // typing alone does not clear the mark
    await submit();
    expect(colourOf('Email')).toBe('#FFFFFF');
    expect(colourOf('Password')).toBe(Colors.danger);
    // Two submits were made, but at least one field was empty each time, so validation stopped
    // both before the service call.
    expect(await h.requests('login')).toEqual([]);
  });

  it('signs the demo member in, welcomes them and opens the home', async () => {
    renderForm();
    type('Email', DEMO.email);
    type('Password', DEMO.password);
    await submit();
    await waitFor(() => expect(screen.getByTestId('tab-home')).toBeTruthy());
    expect(screen.queryByTestId('landing-page')).toBeNull();
    // The whole list is compared, so a second toast would fail the test as well.
    expect(toasts.mock.calls.map((c) => (c[0] as { text1: string }).text1)).toEqual([expect.stringMatching(/^Welcome /)]);
  });

  it('a keyboard submit and a tap, or a double tap, send one sign-in; a refused one can be sent again', async () => {
    // The 100 ms delay keeps the first request open while the other events arrive; with an
    // immediate answer the guard might already be released.
    await h.script('login', { errorNumber: 5, errorMessage: 'Refused', delayMs: 100 });
    renderForm();
    type('Email', DEMO.email);
    type('Password', DEMO.password);
    // All three events are fired before anything is awaited, so they meet the form in the same
    // state.
    await act(async () => {
      fireEvent(screen.getByTestId('input-Password'), 'submitEditing');
      fireEvent.press(screen.getByTestId('login-submit'));
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    await waitFor(() => expect(dialogTitles()).toEqual(['Refused']));
    expect(await h.requests('login')).toHaveLength(1);
    // The guard has to be released after a refusal, otherwise this press would send nothing and
    // the count would stay at 1.
    await submit();
    await waitFor(() => expect(screen.getByTestId('tab-home')).toBeTruthy());
    expect(await h.requests('login')).toHaveLength(2);
  });

  it('sends the texts as typed; a refusal shows the service message and the page stays', async () => {
    renderForm();
    // The leading space must reach the service unchanged; the password of three spaces passes the
    // required check and is sent too.
    type('Email', ` ${DEMO.email}`);
    type('Password', '   ');
    await submit();
    await waitFor(() => expect(dialogTitles()).toEqual(['Invalid e-mail or password.']));
    const [req] = await h.requests('login');
    // the service masks what it keeps: a password trimmed to nothing would show as ""
    expect(JSON.parse(req.raw)).toMatchObject({ usrName: ` ${DEMO.email}`, pwd: '***' });
    expect(screen.getByTestId('landing-page')).toBeTruthy();
    expect(screen.queryByTestId('tab-home')).toBeNull();
  });

  // The demand can arrive in two places: as error number -13 on the answer, or as result code -12
  // inside a member record whose answer reports 0.
  it.each([
    ['the answer', -13, 0],
    ['the member record', 0, -12],
  ])('a new password demanded by %s leaves the navigation to the forced password page', async (_where, errorNumber, resultCode) => {
    // A real sign-in supplies a complete member record to build the scripted answer from. State
    // and client are then renewed, so the sign-in under test does not start from an already
    // signed-in member.
    const member = (await DataManager.instance.loginUSR(DEMO.password, DEMO.email))!.toJson();
    clearAppState();
    await h.freshClient();
    toasts.mockClear();
    await h.script('login', { errorNumber, errorMessage: 'Please choose a new password', resObject: { ...member, ResultCode: resultCode } });
    renderForm();
    type('Email', DEMO.email);
    type('Password', DEMO.password);
    await submit();
    await waitFor(() => expect(screen.getByTestId('password-settings')).toBeTruthy());
    // Waits 50 ms of real time after the password page appears, so a late move to the home would
    // be caught. Checking at once could pass too early.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('tab-home')).toBeNull();
  });

  it('a lost connection leaves the page as it was', async () => {
    await h.script('login', { destroy: true });
    renderForm();
    type('Email', DEMO.email);
    type('Password', DEMO.password);
    await submit();
    // The toast is the sign that the failure has been handled; only then does it mean something
    // that the form is still there.
    await waitFor(() => expect(toasts).toHaveBeenCalled());
    expect(screen.getByTestId('login-form')).toBeTruthy();
    expect(screen.queryByTestId('tab-home')).toBeNull();
  });
});
