import type { Operation } from '../managers/DataManager/core';

/** A plain read through the common request pattern, for tests of what any operation's answer does. */
export const probeOperation: Operation<[], unknown> = {
  key: 'getTopic',
  body: (c) =>
    c.queryBody({
      GroupIdEncrypted: c.currentUser?.groupKey ?? '',
      LoadComments: false,
      LoadMaterials: false,
      LoadExtraFields: false,
      LoadTags: false,
      TopicIdentificator: { IdEncrypted: 'x', Lang: 2 },
    }),
  result: (r) => r,
  refusal: 'toast',
  otherStatus: 'dialog',
  fallback: () => null,
};
