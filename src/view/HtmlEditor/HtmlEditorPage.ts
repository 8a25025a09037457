import { lazyPage } from '../../ui/LazyPage/lazyPage';
import { loadPostPages } from '../PostDetail/lazy';

/** The editor of a case section, whose code arrives with the post pages the first time it is needed. */
export const HtmlEditorPage = lazyPage(loadPostPages, (m) => m.HtmlEditor, 'HtmlEditor');
