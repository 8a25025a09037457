import type { PageOrigin } from './types';

export type { PageOrigin } from './types';
export { onLoopbackOrigin } from './loopback';

// An installed app is loaded from no address.
export const pageOrigin: PageOrigin = { current: () => null };
