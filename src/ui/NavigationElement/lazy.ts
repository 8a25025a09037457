import { lazyPage } from '../LazyPage/lazyPage';

/** The drawer's content, fetched the first time the drawer opens. */
export const AppDrawer = lazyPage(() => import('./AppDrawer'), (m) => m.AppDrawer, 'AppDrawer');
