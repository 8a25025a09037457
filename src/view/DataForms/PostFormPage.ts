import { lazyPage } from '../../ui/LazyPage/lazyPage';
import { loadHtmlParser } from '../../ui/TextParser/sanitizeHtml';

/**
 * The case and topic form, whose code arrives the first time a member writes or edits a post;
 * its section previews count and show rich text, so the parser comes with it.
 */
export const PostFormPage = lazyPage(
  () => Promise.all([import('./PostForm'), loadHtmlParser()]).then(([form]) => form),
  (m) => m.PostForm,
  'PostForm',
);
