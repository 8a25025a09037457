/*
 * Takes pictures and records video with the device camera. CameraPreview draws the live view and
 * gives its owner a handle, through which each capture comes back as a path and a name. The
 * separate camera object holds the calls that need no mounted preview: permissions, system bars,
 * app state and the deletion of a capture by its path.
 */
import { Camera, CameraView as ExpoCameraView } from 'expo-camera';
import { File, Paths } from 'expo-file-system';
import React, { useImperativeHandle, useRef } from 'react';
import { AppState, Linking } from 'react-native';
import type { CameraPort, CameraPreviewProps, CapturedFile } from './types';
import { systemBars } from '../systemBars';

export * from './types';
export { LocalVideoPlayer } from './videoPlayer';

const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);
const fileOf = (uri: string): CapturedFile => ({ path: uri, name: decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1)) });

/** The camera writes into the app's cache; nothing outside it is ever deleted. */
function isInCache(uri: string): boolean {
  // The trailing slash keeps a sibling folder from matching: with a cache at /app/cache, the path
  // /app/cache2/x does not start with /app/cache/.
  const cache = withSlash(Paths.cache.uri);
  return uri.startsWith(cache) && !uri.includes('/../') && !uri.includes('/./');
}

/** The live preview of one camera, at medium quality, recording with sound. */
export function CameraPreview({ camera, mode, onReady, onError, handleRef, style }: CameraPreviewProps) {
  const view = useRef<ExpoCameraView>(null);
  // A ref and not state, so isTakingPicture sees a change at once and no render is caused.
  const taking = useRef(false);

  useImperativeHandle(handleRef, () => ({
    isTakingPicture: () => taking.current,
    async takePicture() {
      taking.current = true;
      try {
        const picture = await view.current!.takePictureAsync({ quality: 0.8 });
        return fileOf(picture.uri);
      } finally {
        // Cleared on failure too; otherwise isTakingPicture would stay true after a rejected
        // capture.
        taking.current = false;
      }
    },
    async record() {
      // Stays pending while recording runs; stopRecording ends it and so lets this promise settle.
      const video = await view.current!.recordAsync();
      return video ? fileOf(video.uri) : null;
    },
    stopRecording() {
      view.current?.stopRecording();
    },
  }));

  return (
    <ExpoCameraView
      ref={view}
      style={style}
      facing={camera.facing === 'front' ? 'front' : 'back'}
      mode={mode === 'video' ? 'video' : 'picture'}
      videoQuality="480p"
      mute={false}
      onCameraReady={onReady}
      onMountError={(e) => onError(e.message)}
    />
  );
}

export const camera: CameraPort = {
  async requestCameraPermission() {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  },
  async requestMicrophonePermission() {
    return (await Camera.requestMicrophonePermissionsAsync()).granted;
  },
  async availableCameras() {
    return [
      { id: 'back', facing: 'back' },
      { id: 'front', facing: 'front' },
    ];
  },
  setSystemBarsHidden: (hidden) => systemBars.setHidden(hidden),
  observeLifecycle(listener) {
    const sub = AppState.addEventListener('change', (state) => {
      // A state other than active or background is reported as inactive.
      listener(state === 'active' ? 'active' : state === 'background' ? 'background' : 'inactive');
    });
    return () => sub.remove();
  },
  async deleteCapture(path) {
    // A path outside the cache is skipped silently, and a failed deletion is only logged, so the
    // caller sees no rejection in either case.
    if (!isInCache(path)) return;
    try {
      const file = new File(path);
      if (file.exists) file.delete();
    } catch (e) {
      console.log(`Capture kept: ${String(e)}`);
    }
  },
  openAppSettings: () => Linking.openSettings(),
};
