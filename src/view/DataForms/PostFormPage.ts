import { lazyPage } from '../../ui/LazyPage/lazyPage';

/** The case and topic form, whose code arrives the first time a member writes or edits a post. */
export const PostFormPage = lazyPage(
  () => import('./PostForm'),
  (m) => m.PostForm,
);
