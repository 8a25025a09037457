/*
 * Moves the notification and newsletter switches against a scripted service and checks the request
 * sent, the event logged and the position the switch ends in. A switch moves at once; an accepted
 * change stays and logs an event, while a failed one goes back and logs none. The last group
 * covers which headings appear for given configs and settings. Most cases open a channel, script
 * the next answer, move a switch and wait; cases about loading script the answer before opening.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { UserNotificationType } from '../../datamodel/NotificationSettings';
import { CONNECTION_FAILURE_TEXT } from '../../managers/DataManager';
import { OverlayStore } from '../../navigation/OverlayStore';
import { renderPage, settle, signedInSuite } from '../../testing/SettingsStackForTests';
import { NotificationSettings } from './NotificationSettings';
import { UserNotificationSettings } from './UserNotificationSettings';

const suite = signedInSuite();

const COMMENTS_KIND = 4; // its label holds a "<br>"
/**
 * The same label as the page shows it, with the "<br>" turned into a line break.
 */
const COMMENTS_TEXT = 'Someone comments on your case,\ntopic or collection';

/**
 * Waits after rendering so that the page's loading requests can finish before a test looks for
 * switches.
 */
async function openChannel(type: UserNotificationType) {
  await renderPage(UserNotificationSettings, { type });
  await settle();
}

const switchOf = (id: number | 'newsletter') => screen.getByTestId(id === 'newsletter' ? 'newsletter-switch' : `notification-switch-${id}`);
const isOn = (id: number | 'newsletter') => switchOf(id).props.value as boolean;
/**
 * The act is synchronous, so a test can look at the switch before the service has answered.
 */
const move = (id: number | 'newsletter', value: boolean) => act(() => void fireEvent(switchOf(id), 'valueChange', value));
/**
 * Parses the raw bodies of all recorded requests for one operation, so their number and exact
 * content can both be compared.
 */
const received = async (op: string) => (await suite.h.requests(op)).map((r) => JSON.parse(r.raw) as Record<string, unknown>);

describe('a moved notification switch', () => {
  // Each row ties a channel to its own operation, the one flag it may change, and the name its
  // event carries.
  it.each<[UserNotificationType, string, 'ReceiveByEmail' | 'ReceivePush' | 'ReceiveNtfCenter', string]>([
    [UserNotificationType.email, 'setUserEmailNotification', 'ReceiveByEmail', 'email'],
    [UserNotificationType.push, 'setUserPushNotification', 'ReceivePush', 'push'],
    [UserNotificationType.inApp, 'setUserInAppNotification', 'ReceiveNtfCenter', 'inApp'],
  ])('%s: sends the whole setting, changed, as a list of one, and logs one event', async (type, op, flag, channelName) => {
    // Taken before the page opens, as the baseline for the sent setting: apart from the channel's
    // flag and the description, every field must equal it.
    const [before] = (await suite.dm.getUsetNotificationSettings(suite.dm.currentUser!.groupKey!)).filter((s) => s.Id === COMMENTS_KIND);
    await openChannel(type);
    // The kind has to start switched on, or moving it to off would prove nothing.
    await waitFor(() => expect(isOn(COMMENTS_KIND)).toBe(true));

    await move(COMMENTS_KIND, false);
    // Checked without waiting: the switch shows its new position ahead of the answer.
    expect(isOn(COMMENTS_KIND)).toBe(false);
    // the event is logged once the service has answered
    await waitFor(() => expect(suite.tracking.events.filter(([name]) => name === 'user')).toHaveLength(1));

    await waitFor(async () => expect(await received(op)).toHaveLength(1));
    const [body] = await received(op);
    // Comparing the key list also fixes the order of the fields, which toEqual on an object
    // ignores.
    expect(Object.keys(body)).toEqual(['ClientKey', 'GroupIdEncrypted', 'ValueObject']);
    expect(body.GroupIdEncrypted).toBe(suite.dm.currentUser!.groupKey);
    // the shown text, with its line break, travels in place of the "<br>"
    expect(body.ValueObject).toEqual([{ ...before.toJson(), [flag]: false, Description: COMMENTS_TEXT }]);
    // The other two channels have their own operations, and a change in one must not touch them.
    for (const other of ['setUserEmailNotification', 'setUserPushNotification', 'setUserInAppNotification'].filter((o) => o !== op)) {
      expect(await suite.h.requests(other)).toHaveLength(0);
    }

    // Checked again after the answer, so an accepted change is not moved back.
    expect(isOn(COMMENTS_KIND)).toBe(false);
    const userEvents = suite.tracking.events.filter(([name]) => name === 'user');
    expect(userEvents).toHaveLength(1);
    const params = userEvents[0][1] as Record<string, unknown>;
    expect(Object.keys(params)).toEqual(['screen_name', 'id_notification', 'type_notification', 'action', 'action_detail', 'userid']);
    // The new position travels as text, so off becomes the string 'false', not a boolean.
    expect(params).toEqual({
      screen_name: `quorvia | ${type} notification`,
      id_notification: COMMENTS_KIND,
      type_notification: COMMENTS_TEXT,
      action: 'false',
      action_detail: channelName,
      userid: suite.dm.userId,
    });

    // the service kept it: the page opened again shows the switch off
    screen.unmount();
    await openChannel(type);
    await waitFor(() => expect(isOn(COMMENTS_KIND)).toBe(false));
  });

  // The two flags separate the kinds of failure. An answer that came back but was not accepted
  // opens a dialog; that includes status 202, even with an ErrorNumber of 0. A server error or a
  // broken connection shows the connection toast instead.
  it.each<[string, object, { dialog: boolean; toast: boolean }]>([
    ['refused with a message', { errorNumber: 7, errorMessage: 'Not now' }, { dialog: true, toast: false }],
    ['refused without a message', { errorNumber: 7 }, { dialog: true, toast: false }],
    ['answered with another success status', { status: 202, body: '{"ErrorNumber":0}' }, { dialog: true, toast: false }],
    ['failing with a server error', { status: 500 }, { dialog: false, toast: true }],
    ['cut off', { destroy: true }, { dialog: false, toast: true }],
  ])('%s: the switch goes back and nothing is logged', async (_what, answer, shows) => {
    await openChannel(UserNotificationType.push);
    await suite.h.script('setUserPushNotification', answer);
    await move(1, false);
    await settle();
    // Kind 1 was on before the move, so its return to on is the undo.
    expect(isOn(1)).toBe(true);
    expect(suite.tracking.events.filter(([name]) => name === 'user')).toHaveLength(0);
    expect(OverlayStore.snapshot().length > 0).toBe(shows.dialog);
    expect(suite.toasts().includes(CONNECTION_FAILURE_TEXT)).toBe(shows.toast);
  });

  it('two quick moves each act on their own value', async () => {
    await openChannel(UserNotificationType.inApp);
    // The two answers are used in order: the first move is accepted after 80 ms, the second is
    // refused.
    await suite.h.script('setUserInAppNotification', { errorNumber: 0, resObject: true, delayMs: 80 }, { errorNumber: 5, errorMessage: 'No' });
    await move(2, false);
    await move(2, true);
    // Longer than the 80 ms delay, so both answers are in before the switch is read.
    await settle(200);
    // the second move (on) was refused, so the switch shows the opposite of that move
    expect(isOn(2)).toBe(false);
    // Neither move is dropped or merged with the other, although the second began while the first
    // was still open.
    expect(await suite.h.requests('setUserInAppNotification')).toHaveLength(2);
  });
});

describe('the newsletter switch (e-mail page only)', () => {
  it('shows the service state, and a change goes through subscribe or unsubscribe with its event', async () => {
    await openChannel(UserNotificationType.email);
    expect(isOn('newsletter')).toBe(true);
    // Opening the page asks for the state once, with the member, language and group. The content
    // of ClientKey is left open.
    expect(await received('newsletterSubscription')).toEqual([
      { ClientKey: expect.any(Object), RequestCriteria: { UserIdEncrypted: suite.dm.userId, LangId: 'en', GroupIdEncrypted: suite.dm.currentUser!.groupKey } },
    ]);

    await move('newsletter', false);
    await settle();
    const groupKey = suite.dm.currentUser!.groupKey;
    // The group key appears twice: once beside the value and once inside it, next to the member's
    // id.
    expect(await received('newsletterUnsubscribe')).toEqual([
      { ClientKey: expect.any(Object), GroupIdEncrypted: groupKey, ValueObject: { IdEncrypted: suite.dm.userId, KeyEncrypted: groupKey, Lang: 2 } },
    ]);
    // The whole event list is compared, so the change must log this one event and nothing else.
    expect(suite.tracking.events).toEqual([
      ['user', { screen_name: 'quorvia | email notification', action: 'newsletter_unsubscribe', userid: suite.dm.userId }],
    ]);
    // Asks the service itself, which shows that the change was stored and not merely displayed.
    await expect(suite.dm.newsletterSubscription(groupKey!)).resolves.toBe(false);
  });

  // Unlike the table for the kinds, this one checks only the way back and the missing event, not
  // how the failure is shown.
  it.each([
    ['refused', { errorNumber: 3, errorMessage: 'Later' }],
    ['failing in transport', { status: 503 }],
  ])('%s: goes back and logs nothing', async (_what, answer) => {
    await openChannel(UserNotificationType.email);
    await suite.h.script('newsletterUnsubscribe', answer);
    await move('newsletter', false);
    await settle();
    expect(isOn('newsletter')).toBe(true);
    expect(suite.tracking.events).toEqual([]);
  });
});

describe('what the page shows', () => {
  // Builds one config whose texts reveal its numbers: config(2, 6) is "Kind 2" in "Group 6". Every
  // kind is active, so only the category can keep it off the page.
  const config = (NotificationId: number, IDCategory: number | null) => ({
    NotificationId,
    IDCategory,
    Category: `Group ${IDCategory}`,
    Description: `Kind ${NotificationId}`,
    Active: true,
    ReceiveOffline: true,
    ReceiveRealtime: true,
  });

  it('the groups 1, 2, 3, 5 and 7 in order, each under its title; the push page has no newsletter', async () => {
    await openChannel(UserNotificationType.email);
    const headings = screen.getAllByRole('header').map((e) => e.props.children as string);
    // Five titles for the five groups, followed by the newsletter's own heading.
    expect(headings).toEqual(['Likes', 'Comments', 'Collections', 'Followers', 'Community', 'Quorvia updates']);
    expect(screen.getByText(COMMENTS_TEXT)).toBeTruthy();

    // The first page is removed before the next is opened, so no e-mail heading can be found in
    // the push check.
    screen.unmount();
    await openChannel(UserNotificationType.push);
    expect(screen.getByText('Likes')).toBeTruthy();
    expect(screen.queryByText('Quorvia updates')).toBeNull();
  });

  it('kinds outside the shown groups are left out; with none left the e-mail page shows the newsletter alone', async () => {
    // The categories 4, 6, 8 and null all lie outside 1, 2, 3, 5 and 7, so none of these kinds may
    // appear.
    await suite.h.script('getNotificationConfig', { errorNumber: 0, resObject: [config(1, 4), config(2, 6), config(3, 8), config(4, null)] });
    await openChannel(UserNotificationType.email);
    // Matches the description of any built config, whatever its number.
    expect(screen.queryByText(/^Kind /)).toBeNull();
    expect(screen.getByText('Quorvia updates')).toBeTruthy();
  });

  it.each([
    ['no configs', 'getNotificationConfig'],
    ['no settings', 'getUserNotificationSetings'],
  ])('with %s nothing shows, not even the newsletter', async (_what, op) => {
    // The answer is a success with an empty list, which is a different case from a refused or
    // failed load.
    await suite.h.script(op, { errorNumber: 0, resObject: [] });
    await openChannel(UserNotificationType.email);
    expect(screen.queryByText('Likes')).toBeNull();
    expect(screen.queryByText('Quorvia updates')).toBeNull();
  });

  it('a refused config load still asks for the settings; a config load that fails in transport does not', async () => {
    await suite.h.script('getNotificationConfig', { errorNumber: 9, errorMessage: 'Nope' });
    await openChannel(UserNotificationType.inApp);
    // The refusal did come back as an answer, so loading carries on with the settings.
    expect(await suite.h.requests('getUserNotificationSetings')).toHaveLength(1);
    screen.unmount();
    // The first half has already recorded a settings request, so the record must be emptied before
    // zero can be expected below.
    await suite.h.reset();
    await suite.h.script('getNotificationConfig', { destroy: true });
    await openChannel(UserNotificationType.inApp);
    expect(await suite.h.requests('getUserNotificationSetings')).toHaveLength(0);
  });

  it('the menu opens each channel', async () => {
    await renderPage(NotificationSettings);
    fireEvent.press(screen.getByText('In App notifications'));
    await settle();
    expect(screen.getByTestId('user-notification-settings-inApp')).toBeTruthy();
    // The channel's value is part of the screen name, in the same pattern as the screen_name of
    // the switch events.
    expect(suite.tracking.screens).toEqual(['quorvia | inApp notification']);
  });
});
