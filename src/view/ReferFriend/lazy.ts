import { lazyPage } from '../../ui/LazyPage/lazyPage';

/** The invitation page; loaded on first use. */
export const ReferFriend = lazyPage(() => import('./ReferFriend'), (m) => m.ReferFriend, 'ReferFriend');
