import { GlobalNav } from '../../navigation/NavigationService';
import { lazyPage } from '../../ui/LazyPage/lazyPage';
import type { MediaGalleryProps } from './MediaGallery';

// The gallery brings the pinch zoom and its gesture and animation libraries: loaded on first use.
export const MediaGallery = lazyPage(() => import('./mediaPages'), (m) => m.MediaGallery, 'MediaGallery');

/** Opens the gallery full screen above the home, fading in. */
export function openMediaGallery(props: MediaGalleryProps): void {
  GlobalNav.pushRoot({ component: MediaGallery, props, animation: 'fade', fullScreen: true });
}
