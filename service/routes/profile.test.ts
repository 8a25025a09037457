/*
 * Checks updateUser through the server: which edits are kept, which are refused and with what
 * message, and that a member can change just their own profile. The helper sends the signed-in
 * member's record with a few fields replaced.
 */
import { type Session, clientKey, testServer, withSignedInServer } from '../testSupport';

type Server = Awaited<ReturnType<typeof testServer>>;

describe('the profile', () => {
  let srv: Server;
  let s: Session;
  withSignedInServer((server, session) => {
    srv = server;
    s = session;
  });

  // Sends the whole record because updateUser overwrites its fields together; a lone changed field
  // would lack the names it requires.
  const update = (changes: Record<string, unknown>, who = s) =>
    srv.post('updateUser', { ClientKey: clientKey(who), ValueObject: { ...s.user, ...changes } });

  it('keeps the edited fields and answers the saved record; the country stays as the service has it', async () => {
    const { json } = await update({ UserName: ' Eleni ', UserJobTit: 'Researcher', UserTitle: '', UserContry: 'Atlantis' });
    expect(json.ErrorNumber).toBe(0);
    expect(json.ResObject).toMatchObject({ UserName: 'Eleni', UserJobTit: 'Researcher', UserTitle: '', UserContry: 'Austria' });
    // A new sign-in reads the record afresh, which shows that the edit was stored and not merely
    // echoed.
    const again = await srv.signIn();
    expect(again.user).toMatchObject({ UserName: 'Eleni', UserContry: 'Austria' });
  });

  it.each([
    ['an empty first name', { UserName: '  ' }, 'First and last name are required.'],
    ['a bio past its limit', { UserBio: 'x'.repeat(4001) }, 'The bio is longer than 4000 characters.'],
  ])('refuses %s with the reason', async (_case, changes, message) => {
    // Both cases expect the same error number, so the message is what tells them apart.
    const { json } = await update(changes);
    expect([json.ErrorNumber, json.ErrorMessage]).toEqual([-7, message]);
  });

  it("refuses a change of another member's profile", async () => {
    const { json } = await update({ UserIdEncrypted: 'someone-else' });
    expect(json.ErrorNumber).not.toBe(0);
  });
});
