/*
 * Drives the contact form through its rendered page and compares the requests sent, the events
 * tracked and the dialogs or toasts shown. The helpers press "Send", read the field and unpack the
 * request bodies; `settle` is awaited before checking the outcome of a request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CONNECTION_FAILURE_TEXT } from '../../managers/DataManager';
import { OverlayStore } from '../../navigation/OverlayStore';
import { renderPage, settle, signedInSuite } from '../../testing/SettingsStackForTests';
import { HelpAndSupport } from './HelpAndSupport';

/**
 * The tests compare whole lists of requests, events and screens, so they count on these being
 * empty when each test starts.
 */
const suite = signedInSuite();

/**
 * The async `act` lets state updates and promise callbacks that follow the press run before the
 * test goes on.
 */
const send = () => act(async () => void fireEvent.press(screen.getByTestId('help-send')));
/**
 * The input is controlled, so its `value` prop mirrors the component's state.
 */
const message = () => screen.getByTestId('help-message').props.value as string;
/**
 * Looks only at the `ValueObject` of each body; whatever else the request carries does not affect
 * the comparison.
 */
const sent = async () => (await suite.h.requests('contactHelpAndSupport')).map((r) => (JSON.parse(r.raw) as { ValueObject: unknown }).ValueObject);

it('shows who writes, read-only, and reports its screen once', async () => {
  await renderPage(HelpAndSupport);
  const user = suite.dm.currentUser!;
  for (const [id, value] of [['help-name', user.UserName], ['help-surname', user.UserSurname], ['help-email', user.UserEmail]] as const) {
    expect(screen.getByTestId(id).props.value).toBe(value);
    expect(screen.getByTestId(id).props.editable).toBe(false);
  }
  // An exact list, so a second report of the screen would fail too.
  expect(suite.tracking.screens).toEqual(['quorvia | help & support']);
});

it('an empty message is refused on the device; typed text is then sent, confirmed, and cleared only by "OK"', async () => {
  await renderPage(HelpAndSupport);
  await send();
  expect(screen.getByTestId('help-message-error').props.children).toBe('Message is required');
  // Proves that the check stops the action before any request is made.
  expect(await sent()).toEqual([]);

  fireEvent.changeText(screen.getByTestId('help-message'), 'My feed is empty');
  // a double tap sends once
  await send();
  // The button is not disabled in between; `useSingleFlight` drops this press while the first
  // request is running.
  await send();
  await settle();
  const user = suite.dm.currentUser!;
  expect(await sent()).toEqual([{ Email: user.UserEmail, Name: user.UserName, Surname: user.UserSurname, Message: 'My feed is empty' }]);
  expect(suite.tracking.events).toEqual([['user', { action: 'contact_request', action_detail: 'request_logged_user', userid: suite.dm.userId }]]);
  expect(screen.getByText('Your message has been sent!')).toBeTruthy();
  expect(screen.getByText('Typical response time frame is 48 hours.')).toBeTruthy();
  // Checked while the dialog is still open, to separate a successful send from the clearing done
  // by "OK".
  expect(message()).toBe('My feed is empty');

  await act(async () => void fireEvent.press(screen.getByText('OK')));
  expect(message()).toBe('');
  expect(OverlayStore.snapshot()).toHaveLength(0);
});

it('a message of blanks passes the check', async () => {
  await renderPage(HelpAndSupport);
  fireEvent.changeText(screen.getByTestId('help-message'), '   ');
  await send();
  await settle();
  expect(screen.queryByTestId('help-message-error')).toBeNull();
  expect(await sent()).toEqual([expect.objectContaining({ Message: '   ' })]);
});

// The first two rows get an answer with an error number and expect a dialog; the third gets no
// answer and expects the connection toast instead.
it.each<[string, object, { dialog: boolean; toast: boolean }]>([
  ['refused with a message', { errorNumber: 6, errorMessage: 'Desk closed' }, { dialog: true, toast: false }],
  ['refused without a message', { errorNumber: 6 }, { dialog: true, toast: false }],
  ['failing in transport', { destroy: true }, { dialog: false, toast: true }],
])('%s: no event, no confirmation, the message stays', async (_what, answer, shows) => {
  // The answer has to be scripted before the press that triggers the request.
  await suite.h.script('contactHelpAndSupport', answer);
  await renderPage(HelpAndSupport);
  fireEvent.changeText(screen.getByTestId('help-message'), 'Hello');
  await send();
  await settle();
  expect(suite.tracking.events).toEqual([]);
  expect(screen.queryByText('Your message has been sent!')).toBeNull();
  expect(OverlayStore.snapshot().length > 0).toBe(shows.dialog);
  expect(suite.toasts().includes(CONNECTION_FAILURE_TEXT)).toBe(shows.toast);
  expect(message()).toBe('Hello');
});
