import { lazyPage } from '../../ui/LazyPage/lazyPage';

/** The profile page as other pages open it: its code arrives the first time a profile opens. */
export const ProfileListPage = lazyPage(() => import('./ProfileList'), (m) => m.ProfileList, 'ProfileList');
