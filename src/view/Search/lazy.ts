import { lazyPage } from '../../ui/LazyPage/lazyPage';

/** The search tab; loaded when the tab is first shown. */
export const Search = lazyPage(() => import('./Search'), (m) => m.Search, 'Search');
