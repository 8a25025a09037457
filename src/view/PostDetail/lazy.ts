import { lazyPage } from '../../ui/LazyPage/lazyPage';
import { loadHtmlParser } from '../../ui/TextParser/sanitizeHtml';

// These pages show rich text: the parser comes with them, so their first frame is complete.
export const loadPostPages = () => Promise.all([import('./postPages'), loadHtmlParser()]).then(([pages]) => pages);

/** The post page and a collection's page, loaded on first use. */
export const PostDetail = lazyPage(loadPostPages, (m) => m.PostDetail, 'PostDetail');
export const BoardDetail = lazyPage(loadPostPages, (m) => m.BoardDetail, 'BoardDetail');
export const EditProfile = lazyPage(loadPostPages, (m) => m.EditProfile, 'EditProfile');
export const CameraView = lazyPage(loadPostPages, (m) => m.CameraView, 'CameraView');
