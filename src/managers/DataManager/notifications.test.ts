/*
 * Signs in a test client and checks the data manager's notification and newsletter calls, both the
 * exact text they send and the values they give back. The `rows` table drives the accepted cases:
 * a row makes its call, the last request recorded for its path is compared with the expected text,
 * and then the result is checked. Rows whose input comes from the service leave it in `sent`, so
 * the call has to run before the body is built. A second table covers refusals and other statuses,
 * and the closing cases cover answers without a value and a request that fails.
 */
import { GroupId } from '../../datamodel/Group';
import { NotificationConfig, UserNotificationSetting } from '../../datamodel/NotificationSettings';
import { StoredNotification } from '../../datamodel/StoredNotification';
import { masked } from '../../testing/serviceHarness';
import { answerTable, dialogTexts, signedInKit, type Kit } from '../../testing/testKit';
import { TransportError } from './types';

const kit = signedInKit();

interface Row {
  /**
   * The key the request is recorded under, which can differ from the client method:
   * `setEmailNotification` is found under `setUserEmailNotification`.
   */
  op: string;
  call: (k: Kit) => Promise<unknown>;
  /**
   * Called after `call`, because some bodies quote values that exist only once the call has run.
   */
  body: (k: Kit) => string;
  check: (result: unknown) => void;
}

const me = (k: Kit) => k.user.UserIdEncrypted!;
/**
 * Left without its closing brace so that a row can go on with more fields: one appends
 * `,"Name":false}`, another closes the object at once.
 */
const member = (k: Kit) => `{"IdEncrypted":"${me(k)}","KeyEncrypted":"","Lang":2`;

/** The demo member's first group, as a record of its own (the operation changes it). */
const groupOf = (k: Kit) => GroupId.fromJson(k.user.firstGroup!.GroupId!.toJson());

/** Two of the member's settings, with the e-mail switch turned off. */
async function settings(k: Kit) {
  const list = await k.dm.getUsetNotificationSettings(k.group);
  const two = list.slice(0, 2);
  // The records are changed in place; `slice` copied the array, not the records in it.
  for (const s of two) s.ReceiveByEmail = false;
  return two;
}
/** What a row sent, for its expected body. */
const sent: { id?: string; settings: UserNotificationSetting[] } = { settings: [] };

const flagIsTrue = (flag: unknown) => expect(flag).toBe(true);

/**
 * The keys are the test titles. The kit is a parameter of `call` and `body`, so ids and keys are
 * read while a test runs and not while the table is built.
 */
const rows: Record<string, Row> = {
  'getNotifications names the member with a false Name': {
    op: 'getNotifications',
    call: (k) => k.dm.getNotifications(k.group),
    // The text is compared whole, so the order of the fields counts: `Name` has to come last in
    // `ValueObject`.
    body: (k) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":${member(k)},"Name":false}}`,
    check: (list) => {
      expect((list as StoredNotification[]).length).toBeGreaterThan(0);
      expect((list as StoredNotification[]).every((n) => n instanceof StoredNotification)).toBe(true);
    },
  },
  'setNotificationAsRead sends the id as a bare string': {
    op: 'setNotificationAsRead',
    // A real id is needed, so the list is fetched first. That request is recorded under another
    // key and does not disturb the lookup of this row's own request.
    call: async (k) => {
      const [first] = await k.dm.getNotifications(k.group);
      sent.id = first.IdEncrypted;
      return k.dm.setNotificationAsRead(k.group, first.IdEncrypted!);
    },
    body: (k) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":"${sent.id}"}`,
    check: flagIsTrue,
  },
  setAllNotificationAsRead: {
    op: 'setAllNotificationAsRead',
    call: (k) => k.dm.setAllNotificationAsRead(k.group),
    body: (k) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":${member(k)}}}`,
    check: flagIsTrue,
  },
  "getNotificationConfig names the group by its record's key": {
    op: 'getNotificationConfig',
    call: (k) => k.dm.getNotificationConfig(groupOf(k)),
    // Takes a new copy, as the call has written `Lang` on its own one. The expected text has
    // `Lang` 2 as a literal and takes the ids and the name from the record.
    body: (k) => {
      const g = groupOf(k);
      return `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${g.KeyEncrypted}","ObjectId":{"IdEncrypted":"${g.IdEncrypted}","KeyEncrypted":"${g.KeyEncrypted}","Name":"${g.Name}","Lang":2},"ValueObject":null}`;
    },
    check: (list) => {
      expect((list as NotificationConfig[]).length).toBeGreaterThan(0);
      expect((list as NotificationConfig[]).every((c) => c instanceof NotificationConfig)).toBe(true);
    },
  },
  'getUsetNotificationSettings reads the path of getUserNotificationSetings': {
    op: 'getUserNotificationSetings',
    call: (k) => k.dm.getUsetNotificationSettings(k.group),
    // A query body: its criteria sit in `RequestCriteria`, without the `ValueObject` that the
    // write bodies carry.
    body: (k) =>
      `{"ClientKey":${k.clientKey},"RequestCriteria":{"GroupIdEncrypted":"${k.group}","UserIdEncrypted":"${me(k)}","excludeGroupUsers":true,"readAssGroups":true}}`,
    check: (list) => expect((list as UserNotificationSetting[]).every((s) => s instanceof UserNotificationSetting)).toBe(true),
  },
  ...Object.fromEntries(
    (
      [
        ['setEmailNotification', 'setUserEmailNotification'],
        ['setPushNotification', 'setUserPushNotification'],
        ['setInAppNotification', 'setUserInAppNotification'],
      ] as const
    ).map(([name, op]) => [
      `${name} sends the settings in order`,
      {
        op,
        // One shape serves three rows, with `name` picking the method and `op` the path. For
        // example, `setPushNotification` is looked up under `setUserPushNotification`.
        call: async (k: Kit) => {
          // Keeps the very records that are sent, so that `body` can serialize them again and
          // expose any change of order or content.
          sent.settings = await settings(k);
          return k.dm[name](k.group, sent.settings);
        },
        body: (k: Kit) =>
          `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":${JSON.stringify(sent.settings.map((s) => s.toJson()))}}`,
        check: flagIsTrue,
      },
    ]),
  ),
  'newsletterSubscription asks in "en"': {
    op: 'newsletterSubscription',
    call: (k) => k.dm.newsletterSubscription(k.group),
    body: (k) => `{"ClientKey":${k.clientKey},"RequestCriteria":{"UserIdEncrypted":"${me(k)}","LangId":"en","GroupIdEncrypted":"${k.group}"}}`,
    // the demo member takes the newsletter
    check: flagIsTrue,
  },
  'newsletterSubscribe sends the group key twice': {
    op: 'newsletterSubscribe',
    call: (k) => k.dm.newsletterSubscribe(k.group),
    // `KeyEncrypted` holds the group key here, while `member` leaves it empty, so the object is
    // written out in full.
    body: (k) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":{"IdEncrypted":"${me(k)}","KeyEncrypted":"${k.group}","Lang":2}}`,
    check: flagIsTrue,
  },
  newsletterUnsubscribe: {
    op: 'newsletterUnsubscribe',
    call: (k) => k.dm.newsletterUnsubscribe(k.group),
    body: (k) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":{"IdEncrypted":"${me(k)}","KeyEncrypted":"${k.group}","Lang":2}}`,
    check: flagIsTrue,
  },
};

describe('accepted answers', () => {
  it.each(Object.entries(rows))('%s', async (_name, row) => {
    const result = await row.call(kit);
    // Takes the last request, so an earlier one under the same key does not matter. With no
    // request at all `received` is undefined and the next line throws.
    const [received] = (await kit.h.requests(row.op)).slice(-1);
    // Recorded requests have their secrets replaced by `***`, so the expected text, which holds
    // the real client key, has to go through the same masking.
    expect(received.raw).toBe(masked(row.body(kit)));
    row.check(result);
    // An accepted answer must not open a dialog, whatever its result.
    expect(dialogTexts()).toEqual([]);
  });

  it('an empty list of settings is sent as an empty array', async () => {
    // No settings is a valid input: it must reach the service as `[]`, neither skipped nor turned
    // into null.
    await expect(kit.dm.setEmailNotification(kit.group, [])).resolves.toBe(true);
    expect(JSON.parse((await kit.h.requests('setUserEmailNotification'))[0].raw).ValueObject).toEqual([]);
  });
});

describe('other answers', () => {
  const group = new GroupId({ IdEncrypted: 'g', KeyEncrypted: 'k', Name: 'G', Lang: 2 });
  // Each pair gives how the answer is shown and what the call resolves to: a refusal opens a
  // dialog and yields false.
  const dialogs = { indicator: false, refusal: ['dialog', false], otherStatus: ['dialog', false] } as const;
  // The newsletter calls differ in one point: a refusal yields false without a dialog, while
  // another status still opens one.
  const quiet = { indicator: false, refusal: ['silent', false], otherStatus: ['dialog', false] } as const;
  answerTable(kit, {
    getNotifications: { op: 'getNotifications', call: (k) => k.dm.getNotifications(k.group), indicator: false, refusal: ['dialog', []], otherStatus: ['dialog', []] },
    setNotificationAsRead: { op: 'setNotificationAsRead', call: (k) => k.dm.setNotificationAsRead(k.group, 'n'), ...dialogs },
    setAllNotificationAsRead: { op: 'setAllNotificationAsRead', call: (k) => k.dm.setAllNotificationAsRead(k.group), ...dialogs },
    getNotificationConfig: { op: 'getNotificationConfig', call: () => kit.dm.getNotificationConfig(group), indicator: true, refusal: ['dialog', []], otherStatus: ['dialog', []] },
    getUsetNotificationSettings: {
      op: 'getUserNotificationSetings',
      call: (k) => k.dm.getUsetNotificationSettings(k.group),
      indicator: true,
      refusal: ['dialog', []],
      otherStatus: ['dialog', []],
    },
    setInAppNotification: { op: 'setUserInAppNotification', call: (k) => k.dm.setInAppNotification(k.group, []), ...dialogs },
    setPushNotification: { op: 'setUserPushNotification', call: (k) => k.dm.setPushNotification(k.group, []), ...dialogs },
    setEmailNotification: { op: 'setUserEmailNotification', call: (k) => k.dm.setEmailNotification(k.group, []), ...dialogs },
    newsletterSubscription: { op: 'newsletterSubscription', call: (k) => k.dm.newsletterSubscription(k.group), ...quiet },
    newsletterSubscribe: { op: 'newsletterSubscribe', call: (k) => k.dm.newsletterSubscribe(k.group), ...quiet },
    newsletterUnsubscribe: { op: 'newsletterUnsubscribe', call: (k) => k.dm.newsletterUnsubscribe(k.group), ...quiet },
  });
});

describe('odd answers', () => {
  it('the group record is sent with Lang 2 and keeps it, also when the request fails', async () => {
    const group = groupOf(kit);
    // Starts from a value other than 2 to make the change visible: 5 becomes 2 before the body is
    // built, the 500 rejects the call, and the record still holds 2 afterwards.
    group.Lang = 5;
    await kit.h.script('getNotificationConfig', { status: 500 });
    await expect(kit.dm.getNotificationConfig(group)).rejects.toBeInstanceOf(TransportError);
    expect(group.Lang).toBe(2);
    expect(JSON.parse((await kit.h.requests('getNotificationConfig'))[0].raw).ObjectId.Lang).toBe(2);
  });

  it.each([
    ['setNotificationAsRead', (k: Kit) => k.dm.setNotificationAsRead(k.group, 'n')],
    ['newsletterSubscription', (k: Kit) => k.dm.newsletterSubscription(k.group)],
  ])('%s accepted without a flag is false', async (op, call) => {
    // Error number 0 means accepted, but no `resObject` comes with it. `flag` gives null for the
    // absent value and the operation turns that into false.
    await kit.h.script(op, { errorNumber: 0 });
    await expect(call(kit)).resolves.toBe(false);
  });

  it('notifications accepted without a list are none', async () => {
    // The absent value goes through `recordList`, which answers with an empty array instead of
    // throwing.
    await kit.h.script('getNotifications', { errorNumber: 0 });
    await expect(kit.dm.getNotifications(kit.group)).resolves.toEqual([]);
  });
});
