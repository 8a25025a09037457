import { lazyPage } from '../../ui/LazyPage/lazyPage';

/** The members' directory; loaded when its tab is first shown. */
export const UserList = lazyPage(() => import('./UserList'), (m) => m.UserList, 'UserList');
