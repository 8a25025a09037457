/*
 * Checks the member and account calls of the data manager against a service harness: what each
 * sends, what it gives back and what the member gets to see. Rows of accepted answers compare the
 * request body as text and then check the result with a function of their own. A table of refusals
 * and other statuses follows, and the last group covers accepted answers with parts missing, the
 * redaction of passwords and a call without a signed-in member.
 */
import { User, UserCounters } from '../../datamodel/User';
import { DEMO, masked } from '../../testing/serviceHarness';
import { answerTable, dialogTexts, logLines, signedInKit, toastTexts, type Kit } from '../../testing/testKit';

const kit = signedInKit();

// The smallest PNG: a valid picture for the service.
const PICTURE_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * The redaction case searches the console lines for this text.
 */
const NEW_PASSWORD = 'Fresh-pass2!';

/**
 * One accepted call. op is the operation name the harness records, which can differ from the
 * method's name, as with deleteUser and removeUser.
 */
interface Row {
  op: string;
  call: (k: Kit) => Promise<unknown>;
  body: (k: Kit) => string;
  check: (result: unknown, k: Kit) => void;
}

/**
 * A function, so the id is read when a row runs and not while the table is being built.
 */
const me = (k: Kit) => k.user.UserIdEncrypted!;

const rows: Record<string, Row> = {
  'getUser, the first of the items': {
    op: 'getUser',
    call: (k) => k.dm.getUser(k.group, me(k)),
    body: (k) =>
      `{"ClientKey":${k.clientKey},"RequestCriteria":{"UserIdEncrypted":"${me(k)}","excludeGroupUsers":false,"readAssGroups":false,"GroupIdEncrypted":"${k.group}"}}`,
    check: (user, k) => {
      expect(user).toBeInstanceOf(User);
      expect((user as User).UserIdEncrypted).toBe(me(k));
    },
  },
  'getUsers, consultants matching a text': {
    op: 'getUsers',
    call: (k) => k.dm.getUsers(k.group, 1, 'a', { ownerActivity: 1 }),
    // Page 1, the text "a" and ownerActivity 1 come from the call and the group from the kit;
    // PageSize 10 comes from the configuration, and the operation fixes the status and initial
    // fields.
    body: (k) =>
      `{"ClientKey":${k.clientKey},"RequestCriteria":{"statusUsers":1,"status":"enabled","GroupIdEncrypted":"${k.group}","PageNum":1,"PageSize":10,"searchByInitial":"","searchStr":"a","ownerActivity":1}}`,
    check: (users) => {
      // The length is checked first because every is also true for an empty list.
      expect((users as User[]).length).toBeGreaterThan(0);
      expect((users as User[]).every((u) => u instanceof User)).toBe(true);
    },
  },
  "getUsetCounters, always the signed-in member's": {
    op: 'getUserCounters',
    call: (k) => k.dm.getUsetCounters(k.group),
    // The id and Lang are no arguments of the call; the client adds them from its own state.
    body: (k) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":{"IdEncrypted":"${me(k)}","Lang":2}}`,
    check: (counters) => {
      expect(counters).toBeInstanceOf(UserCounters);
      // the demo member follows two members
      expect((counters as UserCounters).TotalFollowing).toBe(2);
    },
  },
  'updateUser sends the whole record and leaves it as it was': {
    op: 'updateUser',
    call: (k) => {
      // The edit is made on a second User built from the record, so the kit's own user keeps its
      // city.
      const edited = User.fromJson(k.user.toJson());
      edited.UserCity = 'Linz';
      // The edited record is passed on with the answer, so that the check can compare the two
      // objects.
      return k.dm.updateUser(edited).then((saved) => ({ edited, saved }));
    },
    body: (k) => {
      // Makes the same edit again, because body receives only the kit and not the record that the
      // call sent.
      const edited = User.fromJson(k.user.toJson());
      edited.UserCity = 'Linz';
      return `{"ClientKey":${k.clientKey},"ValueObject":${JSON.stringify(edited.toJson())}}`;
    },
    check: (r) => {
      const { edited, saved } = r as { edited: User; saved: User };
      expect(saved).toBeInstanceOf(User);
      // The saved user is built from the service's answer; getting the given object back would
      // hide what was really stored.
      expect(saved).not.toBe(edited);
      expect(saved.UserCity).toBe('Linz');
    },
  },
  'uploadUserCover sends the text and the id as bare strings': {
    op: 'addUserCoverBase64',
    call: (k) => k.dm.uploadUserCover(PICTURE_BASE64),
    body: (k) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"","ObjectId":"${me(k)}","ValueObject":"${PICTURE_BASE64}"}`,
    check: (done, k) => {
      expect(done).toBe(true);
      // uploadUserCover logs its outcome as text, hence the string and not the boolean.
      expect(logLines(k)).toContain('true');
    },
  },
  'removeUserCover names the member under KeyEncrypted': {
    op: 'removeUserCover',
    call: (k) => k.dm.removeUserCover(),
    body: (k) => `{"ClientKey":${k.clientKey},"ValueObject":{"IdEncrypted":"","KeyEncrypted":"${me(k)}","Lang":2,"Name":null}}`,
    check: (done) => expect(done).toBe(true),
  },
  'changePassword takes the new password first': {
    op: 'changePassword',
    call: (k) => k.dm.changePassword(NEW_PASSWORD, DEMO.password),
    // The call takes the new password first, yet the body writes OldPassword before NewPassword.
    body: (k) =>
      `{"ClientKey":${k.clientKey},"ObjectId":{"Lang":2},"ValueObject":{"OldPassword":"${DEMO.password}","NewPassword":"${NEW_PASSWORD}","IdUser":{"Lang":2,"IdEncrypted":"${me(k)}"}}}`,
    check: (done) => expect(done).toBe(true),
  },
  deactivateUser: {
    op: 'deactivateUser',
    call: (k) => k.dm.deactivateUser(),
    body: (k) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"","ObjectId":{"Lang":2},"ValueObject":{"IdEncrypted":"${me(k)}"}}`,
    // The operation gives true only for a result of exactly true, so this also shows that the
    // harness answers with that flag.
    check: (done) => expect(done).toBe(true),
  },
  'deleteUser, the same body to the path of removeUser': {
    op: 'removeUser',
    call: (k) => k.dm.deleteUser(),
    body: (k) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"","ObjectId":{"Lang":2},"ValueObject":{"IdEncrypted":"${me(k)}"}}`,
    check: (done) => expect(done).toBe(true),
  },
  "contactHelpAndSupport in the member's name": {
    op: 'contactHelpAndSupport',
    call: (k) => k.dm.contactHelpAndSupport('The app "works"'),
    // The double backslash in the template leaves a single one in the text, which is how JSON
    // escapes the quotes of the message.
    body: (k) =>
      `{"ClientKey":${k.clientKey},"ObjectId":{"Lang":2},"ValueObject":{"Email":"${DEMO.email}","Name":"Elena","Surname":"Varga","Message":"The app \\"works\\""}}`,
    check: (done) => expect(done).toBe(true),
  },
};

describe('accepted answers', () => {
  it.each(Object.entries(rows))('%s', async (_name, row) => {
    const result = await row.call(kit);
    const [received] = (await kit.h.requests(row.op)).slice(-1);
    // Only the expected text goes through masked; the recorded one is compared as the harness kept
    // it.
    expect(received.raw).toBe(masked(row.body(kit)));
    row.check(result, kit);
    // Whatever the row checked itself, an accepted answer must show neither a toast nor a dialog.
    expect([...toastTexts(kit), ...dialogTexts()]).toEqual([]);
  });
});

describe('other answers', () => {
  // Refused counters come back as a record of zeros and not as null.
  const zero = new UserCounters({ TotalFollowers: 0, TotalFollowing: 0 });
  // Each pair holds how the member is told and what the call gives. getUser and getUsers are
  // silent when refused but open a dialog for another status; closing an account shows a toast
  // when refused and is silent for another status.
  answerTable(kit, {
    getUser: { op: 'getUser', call: (k) => k.dm.getUser(k.group, 'u'), indicator: true, refusal: ['silent', null], otherStatus: ['dialog', null] },
    getUsers: { op: 'getUsers', call: (k) => k.dm.getUsers(k.group, 1, ''), indicator: false, refusal: ['silent', []], otherStatus: ['dialog', []] },
    getUsetCounters: { op: 'getUserCounters', call: (k) => k.dm.getUsetCounters(k.group), indicator: false, refusal: ['dialog', zero], otherStatus: ['dialog', zero] },
    updateUser: { op: 'updateUser', call: (k) => k.dm.updateUser(k.user), indicator: true, refusal: ['dialog', null], otherStatus: ['dialog', null] },
    uploadUserCover: { op: 'addUserCoverBase64', call: (k) => k.dm.uploadUserCover(PICTURE_BASE64), indicator: true, refusal: ['dialog', false], otherStatus: ['dialog', false] },
    removeUserCover: { op: 'removeUserCover', call: (k) => k.dm.removeUserCover(), indicator: true, refusal: ['dialog', false], otherStatus: ['dialog', false] },
    changePassword: { op: 'changePassword', call: (k) => k.dm.changePassword(NEW_PASSWORD, 'x'), indicator: true, refusal: ['dialog', false], otherStatus: ['dialog', false] },
    deactivateUser: { op: 'deactivateUser', call: (k) => k.dm.deactivateUser(), indicator: true, refusal: ['toast', false], otherStatus: ['silent', false] },
    deleteUser: { op: 'removeUser', call: (k) => k.dm.deleteUser(), indicator: true, refusal: ['toast', false], otherStatus: ['silent', false] },
    contactHelpAndSupport: { op: 'contactHelpAndSupport', call: (k) => k.dm.contactHelpAndSupport('m'), indicator: true, refusal: ['dialog', false], otherStatus: ['dialog', false] },
  });
});

describe('odd answers', () => {
  it.each([
    ['no items', { Items: [] }],
    ['no Items key', {}],
    ['no ResObject', null],
  ])('getUser answered with %s gives nothing and shows nothing', async (_name, res) => {
    // Error number 0 makes each of these an accepted answer, so the refusal handling plays no part
    // and the null comes from reading the result.
    await kit.h.script('getUser', { errorNumber: 0, resObject: res });
    await expect(kit.dm.getUser(kit.group, 'u')).resolves.toBeNull();
    expect([...toastTexts(kit), ...dialogTexts()]).toEqual([]);
  });

  // The first entry is only the title, the second the operation to script; they differ for
  // deleteUser.
  it.each([
    ['deactivateUser', 'deactivateUser', (k: Kit) => k.dm.deactivateUser()],
    ['deleteUser', 'removeUser', (k: Kit) => k.dm.deleteUser()],
    ['changePassword', 'changePassword', (k: Kit) => k.dm.changePassword(NEW_PASSWORD, 'x')],
  ])('%s accepted without a flag is false', async (_name, op, call) => {
    // No result object is given. Closing an account needs exactly true, and a password change
    // treats a missing flag as false.
    await kit.h.script(op, { errorNumber: 0 });
    await expect(call(kit)).resolves.toBe(false);
  });

  it('counters accepted without a record are 0 and 0; a page size of another kind goes as configured', async () => {
    await kit.h.script('getUserCounters', { errorNumber: 0 });
    await expect(kit.dm.getUsetCounters(kit.group)).resolves.toEqual(new UserCounters({ TotalFollowers: 0, TotalFollowing: 0 }));
    // With the page size configured as the text "12", the request must carry "12" and not the
    // number 12, which shows that the client does not convert it.
    const dm = await kit.h.freshClient({ numberOfPostPerPage: '12' });
    await dm.getUsers(kit.group, 2, '');
    expect(JSON.parse((await kit.h.requests('getUsers')).at(-1)!.raw).RequestCriteria.PageSize).toBe('12');
  });

  it('passwords never reach the console or a dialog, also when the service echoes them', async () => {
    // Error number 7 makes this a refusal, and its message repeats the new password.
    await kit.h.script('changePassword', { errorNumber: 7, errorMessage: `Not ${NEW_PASSWORD}` });
    await kit.dm.changePassword(NEW_PASSWORD, DEMO.password);
    // The password must still be registered as a secret when the dialog text is made, which is why
    // changePassword forgets it only after its run has ended.
    expect(dialogTexts()).toEqual(['Not ***']);
    expect(logLines(kit).join('\n')).not.toContain(NEW_PASSWORD);
  });

  it('a help request without a signed-in member sends nothing', async () => {
    kit.dm.currentUser = undefined;
    // The error comes from building the body, before a request exists, so the call rejects and the
    // harness has nothing recorded.
    await expect(kit.dm.contactHelpAndSupport('m')).rejects.toThrow('signed-in');
    expect(await kit.h.requests('contactHelpAndSupport')).toEqual([]);
  });
});
