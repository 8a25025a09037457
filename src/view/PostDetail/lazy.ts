import React from 'react';
import { openBottomSheet } from '../../navigation/Dialogs';
import { lazyPage } from '../../ui/LazyPage/lazyPage';
import type { PostActionSheetProps } from './PostActionSheet';
import { loadHtmlParser } from '../../ui/TextParser/sanitizeHtml';

// These pages show rich text: the parser comes with them, so their first frame is complete.
export const loadPostPages = () => Promise.all([import('./postPages'), loadHtmlParser()]).then(([pages]) => pages);

/** The post page and a collection's page, loaded on first use. */
export const PostDetail = lazyPage(loadPostPages, (m) => m.PostDetail, 'PostDetail');
export const BoardDetail = lazyPage(loadPostPages, (m) => m.BoardDetail, 'BoardDetail');
export const EditProfile = lazyPage(loadPostPages, (m) => m.EditProfile, 'EditProfile');
/** The owner's sheet of a post, opened from its card long before any post page. */
export const PostActionSheet = lazyPage(() => import('./PostActionSheet'), (m) => m.PostActionSheet, 'PostActionSheet');
export const CameraView = lazyPage(loadPostPages, (m) => m.CameraView, 'CameraView');

export function openPostActionSheet(props: PostActionSheetProps): Promise<void> {
  return openBottomSheet('home', React.createElement(PostActionSheet, props));
}
