import { lazyPage } from '../../ui/LazyPage/lazyPage';

/** The editor of a case section, whose code arrives the first time a section is opened. */
export const HtmlEditorPage = lazyPage(
  () => import('./HtmlEditor'),
  (m) => m.HtmlEditor,
);
