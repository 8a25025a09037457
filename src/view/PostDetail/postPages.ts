// The post and collection pages share their comments, editor and uploads, so they travel in one chunk.
export { PostDetail } from './PostDetail';
export { BoardDetail } from '../BoardDetail/BoardDetail';
