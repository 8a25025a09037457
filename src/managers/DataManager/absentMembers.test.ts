import { signedInKit, type Kit } from '../../testing/testKit';

const kit = signedInKit();

// A member with no group, or an id the caller does not have, leaves members of a body absent:
// the service expects each key all the same, written as null, and in its place. The service keeps
// no body it refused, so what the client sent is read on the client's side.
const rows: [string, string, (k: Kit) => Promise<unknown>, (k: Kit) => string][] = [
  [
    'the counters of a member without a group',
    'getUserCounters',
    (k) => k.dm.getUsetCounters(undefined as unknown as string),
    (k) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":null,"ValueObject":{"IdEncrypted":"${k.user.UserIdEncrypted}","Lang":2}}`,
  ],
  [
    'a follow of a member without an id',
    'addFollower',
    (k) => k.dm.addFollower(k.group, undefined as unknown as string),
    (k) => `{"ClientKey":${k.clientKey},"GroupIdEncrypted":"${k.group}","ValueObject":{"IdEncrypted":null,"Lang":2}}`,
  ],
  [
    'a profile read without an id',
    'getUser',
    (k) => k.dm.getUser(k.group, undefined as unknown as string),
    (k) =>
      `{"ClientKey":${k.clientKey},"RequestCriteria":{"UserIdEncrypted":null,"excludeGroupUsers":false,"readAssGroups":false,"GroupIdEncrypted":"${k.group}"}}`,
  ],
];

it.each(rows)('absent members are sent as null, byte for byte: %s', async (_name, op, call, expected) => {
  await call(kit).catch(() => undefined);
  expect(kit.h.sent(op).at(-1)).toBe(expected(kit));
});
