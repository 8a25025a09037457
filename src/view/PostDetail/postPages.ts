// The pages that show and write posts and profiles share their rich text, mentions field,
// comments, camera and material pickers, so they travel in one chunk.
export { PostDetail } from './PostDetail';
export { BoardDetail } from '../BoardDetail/BoardDetail';
export { PostForm } from '../DataForms/PostForm';
export { EditProfile } from '../DataForms/EditProfile';
export { HtmlEditor } from '../HtmlEditor/HtmlEditor';
export { CameraView } from '../Camera/CameraView';
