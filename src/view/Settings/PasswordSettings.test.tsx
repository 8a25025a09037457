/*
 * Exercises the password page in its ordinary and forced modes, from the checks made on "Save" to
 * the routes left once the success dialog is closed. Small helpers fill the three fields and read
 * back the messages, the rule's colour and the open dialogs. A typical case renders, fills, saves,
 * settles and then compares requests, events, overlays and routes. Some cases delay the service's
 * answer so that the page is already gone when it arrives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CONNECTION_FAILURE_TEXT } from '../../managers/DataManager';
import { DEMO } from '../../testing/serviceHarness';
import { GlobalNav } from '../../navigation/NavigationService';
import { OverlayStore } from '../../navigation/OverlayStore';
import { PasswordSettings } from './PasswordSettings';
import { renderPage, renderStack, rootRoutes, settle, signedInSuite } from '../../testing/SettingsStackForTests';
import { Colors } from '../../style';

const suite = signedInSuite();

/**
 * Passes the page's checks, unlike 'Abcde1!' in the first case, which is refused before anything
 * is sent.
 */
const NEW_PASSWORD = 'Fresh-pass2';
/**
 * Written out as a literal, while the red comes from the shared palette: a new grey on the page
 * has to be repeated here.
 */
const RULE_GREY = '#848FA0';
const RULE_RED = Colors.danger;

function type(hint: 'Old Password' | 'New Password' | 'Confirm Password', text: string) {
  fireEvent.changeText(screen.getByTestId(`password-input-${hint}`), text);
}
/**
 * The confirmation repeats the new password unless a third argument is given, so by default the
 * two match.
 */
function fill(oldPassword: string, newPassword: string, confirmPassword = newPassword) {
  type('Old Password', oldPassword);
  type('New Password', newPassword);
  type('Confirm Password', confirmPassword);
}
/**
 * The act callback is synchronous, so awaiting save() does not wait for the service's answer.
 * Cases that need the answer call settle afterwards.
 */
const save = () => act(() => void fireEvent.press(screen.getByTestId('password-save')));
/**
 * Gives null when no message element is on screen, so "no error" can be checked without a lookup
 * that throws.
 */
const errorOf = (hint: string) => screen.queryByTestId(`password-error-${hint}`)?.props.children ?? null;
/**
 * A style may be a nested array in which later entries win, so it is flattened, cleared of empty
 * entries and searched from the end. For [{ color: grey }, { color: red }] the result is red, the
 * colour that is drawn.
 */
const ruleColour = () => [screen.getByTestId('password-rule').props.style].flat(3).filter(Boolean).reverse().find((s) => s.color)?.color;
/**
 * Falls back to the message for overlays that have no title, so those can be told apart as well.
 */
const dialogTitles = () => OverlayStore.snapshot().map((e) => (e.element.props as { title?: string; message?: string }).title ?? (e.element.props as { message?: string }).message);

/**
 * Uses a fresh client, so the password is tested by a real sign-in and not by the session already
 * open. It also closes all overlays, so checks on dialogs must come before it.
 */
async function signInWorks(password: string): Promise<boolean> {
  const client = await suite.h.freshClient();
  const user = await client.loginUSR(password, DEMO.email);
  act(() => OverlayStore.closeAll());
  return user !== undefined;
}

describe('checks before sending', () => {
  it('a broken rule shows its message and turns the rule text red only on "Save"; nothing is sent', async () => {
    await renderPage(PasswordSettings, { forced: false });
    // The confirmation gets the same text, so a mismatch between the two fields cannot be what
    // stops the save.
    fill(DEMO.password, 'Abcde1!');
    expect(ruleColour()).toBe(RULE_GREY);
    await save();
    expect(errorOf('New Password')).toBe('Invalid Password');
    expect(ruleColour()).toBe(RULE_RED);
    expect(await suite.h.requests('changePassword')).toHaveLength(0);

    // typing alone changes neither the message nor the colour
    type('New Password', NEW_PASSWORD);
    expect(ruleColour()).toBe(RULE_RED);
    expect(errorOf('New Password')).toBe('Invalid Password');
  });

  it('all fields empty: the two required messages, a grey rule text, no request', async () => {
    await renderPage(PasswordSettings, { forced: false });
    await save();
    expect(errorOf('Old Password')).toBe('Old Password is required');
    expect(errorOf('New Password')).toBe('New Password is required');
    // The empty confirmation equals the empty new password, so it earns no message of its own. The
    // rule stays grey because an empty field is reported as missing, not as breaking the rule.
    expect(errorOf('Confirm Password')).toBeNull();
    expect(ruleColour()).toBe(RULE_GREY);
    expect(await suite.h.requests('changePassword')).toHaveLength(0);
  });
});

describe('the change', () => {
  it('ordinary mode: sends new then old, logs one event, and "OK" returns to the page below; only the new password signs in', async () => {
    await renderPage(PasswordSettings, { forced: false });
    fill(DEMO.password, NEW_PASSWORD);
    // a double tap sends one request
    await save();
    // There is no settle between the two presses, so the second does not deliberately wait for the
    // first request to be answered.
    await save();
    await settle();

    const requests = await suite.h.requests('changePassword');
    expect(requests).toHaveLength(1);
    // The recorded body has both passwords masked, so this checks its shape and the user's id.
    // Which password took effect is shown by the two sign-ins at the end.
    expect((JSON.parse(requests[0].raw) as { ValueObject: unknown }).ValueObject).toEqual({
      OldPassword: '***',
      NewPassword: '***',
      IdUser: { Lang: 2, IdEncrypted: suite.dm.userId },
    });
    expect(suite.tracking.events).toEqual([['user', { action: 'change_password', userid: suite.dm.userId }]]);
    expect(dialogTitles()).toEqual(['Password successfully changed']);

    await act(async () => void fireEvent.press(screen.getByText('OK')));
    expect(OverlayStore.snapshot()).toHaveLength(0);
    expect(rootRoutes()).toEqual(['TabHome']);

    expect(await signInWorks(DEMO.password)).toBe(false);
    expect(await signInWorks(NEW_PASSWORD)).toBe(true);
  });

  it('forced mode: no back button, and "OK" leaves the home tabs as the only page', async () => {
    // The stack is rendered without the password page, which the reset then makes the root. With
    // no page below it there is nothing to go back to, so "OK" has to bring up the home tabs
    // instead of closing one page.
    renderStack();
    // as the service client does when an answer demands a new password
    await act(async () => GlobalNav.resetRoot('PasswordSettings', { forced: true }));
    expect(rootRoutes()).toEqual(['PasswordSettings']);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(screen.getByTestId('password-forced-bar')).toBeTruthy();
    fill(DEMO.password, NEW_PASSWORD);
    await save();
    await settle();
    await act(async () => void fireEvent.press(screen.getByText('OK')));
    expect(rootRoutes()).toEqual(['TabHome']);
    expect(OverlayStore.snapshot()).toHaveLength(0);
  });

  // A null answer leaves the service unscripted, and the refusal then comes from the wrong
  // password typed in. The other rows type the correct one, so the scripted answer alone decides
  // the outcome. A refusal is reported in a dialog, a transport failure in a toast.
  it.each<[string, object | null, { dialog: boolean; toast: boolean }]>([
    ['a wrong current password', null, { dialog: true, toast: false }],
    ['a refusal without a message', { errorNumber: 4 }, { dialog: true, toast: false }],
    ['another success status', { status: 204 }, { dialog: true, toast: false }],
    ['a transport failure', { status: 502 }, { dialog: false, toast: true }],
  ])('%s: the page stays with its texts, logs nothing', async (_what, answer, shows) => {
    if (answer) await suite.h.script('changePassword', answer);
    await renderPage(PasswordSettings, { forced: false });
    fill(answer ? DEMO.password : 'Not-the-pass1', NEW_PASSWORD);
    await save();
    await settle();
    expect(suite.tracking.events).toEqual([]);
    expect(OverlayStore.snapshot().length > 0).toBe(shows.dialog);
    expect(dialogTitles()).not.toContain('Password successfully changed');
    expect(suite.toasts().includes(CONNECTION_FAILURE_TEXT)).toBe(shows.toast);
    expect(screen.getByTestId('password-input-New Password').props.value).toBe(NEW_PASSWORD);
    expect(screen.getByTestId('password-settings')).toBeTruthy();
    // Kept last because signInWorks closes the overlays counted above. The old password must still
    // sign in, which shows that the failed attempt changed nothing on the service.
    expect(await signInWorks(DEMO.password)).toBe(true);
  });

  it('forced mode: a success that arrives after a sign-out shows its dialog, whose "OK" leaves the landing page', async () => {
    renderStack();
    await act(async () => GlobalNav.resetRoot('PasswordSettings', { forced: true }));
    // The 150 ms delay leaves time to reset the navigation before the answer comes, and the later
    // settle(300) outlasts it.
    await suite.h.script('changePassword', { delayMs: 150 });
    fill(DEMO.password, NEW_PASSWORD);
    await save();
    await act(async () => GlobalNav.resetRoot('LandingPage', { showLogin: true }));
    await settle(300);
    expect(dialogTitles()).toEqual(['Password successfully changed']);
    await act(async () => void fireEvent.press(screen.getByText('OK')));
    // The earlier forced case ends on TabHome after "OK". Here the password page is no longer the
    // root, so the same button must not bring a signed-out member to the home tabs.
    expect(rootRoutes()).toEqual(['LandingPage']);
    expect(OverlayStore.snapshot()).toHaveLength(0);
  });

  it('a success that arrives after the page closed still shows its dialog, whose "OK" leaves the navigation alone', async () => {
    await suite.h.script('changePassword', { delayMs: 150 });
    await renderPage(PasswordSettings, { forced: false });
    fill(DEMO.password, NEW_PASSWORD);
    await save();
    // Closes the page while its request is still waiting for the delayed answer, leaving TabHome
    // as the only route. The dialog's "OK" must then close just the dialog, since the page it
    // would return from is already gone.
    await act(async () => GlobalNav.popRoot());
    await settle(300);
    expect(dialogTitles()).toEqual(['Password successfully changed']);
    await act(async () => void fireEvent.press(screen.getByText('OK')));
    expect(rootRoutes()).toEqual(['TabHome']);
  });
});
