import { lazyPage } from '../../ui/LazyPage/lazyPage';
import { loadPostPages } from '../PostDetail/lazy';

/** The case and topic form, whose code arrives (with the post pages) the first time a member writes or edits a post. */
export const PostFormPage = lazyPage(loadPostPages, (m) => m.PostForm, 'PostForm');
