import { lazyPage } from '../../ui/LazyPage/lazyPage';

/** The attachment upload page, loaded with the gallery the first time a comment's files are added. */
export const FileUpload = lazyPage(() => import('../PhotoGallery/mediaPages'), (m) => m.FileUpload, 'FileUpload');
