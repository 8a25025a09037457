import { lazyPage } from '../../ui/LazyPage/lazyPage';

/** The results page, whose code arrives the first time a member opens results. */
export const SearchResultsPage = lazyPage(
  () => import('./SearchResults'),
  (m) => m.SearchResults,
);
