// The gallery and the attachment upload page travel in one chunk: both draw lists the gesture
// and animation libraries also build on, which would otherwise land in the start chunk.
export { MediaGallery } from './MediaGallery';
export { FileUpload } from '../Uploader/FileUpload';
