/*
 * Plays the camera's part in a browser with a shipped photo and video. Each capture fetches the
 * asset again and wraps it in an object URL of its own, which stays in a shared set until
 * deleteCapture releases it. The preview is a still image that reports ready once mounted, and
 * page visibility takes the place of the app's lifecycle.
 */
import { Asset } from 'expo-asset';
import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import type { CameraPort, CameraPreviewProps, CapturedFile } from './types';

export * from './types';
export { LocalVideoPlayer } from './videoPlayer';

/*
 * Browsers here stand in for a phone without a real camera: the preview shows a shipped
 * photo, and every picture or recording gives a fresh copy of the shipped photo or video.
 */
const PHOTO = require('./fixtures/camera-photo.jpg');
const VIDEO = require('./fixtures/camera-video.webm');

const created = new Set<string>();
let counter = 0;

/** A new object address for the asset, named by its last segment as on a phone. */
async function copyOf(asset: number, prefix: string, ext: string): Promise<CapturedFile> {
  const response = await fetch(Asset.fromModule(asset).uri);
  const url = URL.createObjectURL(await response.blob());
  created.add(url);
  // The counter keeps names distinct when two copies are made within the same millisecond.
  const name = `${prefix}_${Date.now()}_${++counter}.${ext}`;
  // The fragment gives the path a readable last segment, as in blob:abc#/IMG_1000_1.jpg, and does
  // not change which blob the address loads.
  return { path: `${url}#/${name}`, name };
}

export function CameraPreview({ onReady, handleRef, style }: CameraPreviewProps) {
  const taking = useRef(false);
  const stop = useRef<(() => void) | null>(null);

  useImperativeHandle(handleRef, () => ({
    isTakingPicture: () => taking.current,
    async takePicture() {
      taking.current = true;
      try {
        return await copyOf(PHOTO, 'IMG', 'jpg');
      } finally {
        taking.current = false;
      }
    },
    record() {
      return new Promise<CapturedFile | null>((resolve) => {
        // Nothing is fetched until stopRecording calls this function. It clears itself first, so a
        // second stop does nothing, and a failed copy resolves to null instead of rejecting.
        stop.current = () => {
          stop.current = null;
          copyOf(VIDEO, 'VID', 'webm').then(resolve, () => resolve(null));
        };
      });
    },
    stopRecording() {
      stop.current?.();
    },
  }));

  useEffect(() => {
    // Runs again when onReady is a different function, so an owner that passes a new one on each
    // render is called each time.
    onReady();
  }, [onReady]);

  return <Image source={PHOTO} style={style as StyleProp<ImageStyle>} resizeMode="cover" testID="camera-preview" />;
}

export const camera: CameraPort = {
  requestCameraPermission: async () => true,
  requestMicrophonePermission: async () => true,
  availableCameras: async () => [{ id: 'shipped', facing: 'back' }],
  setSystemBarsHidden: async () => {},
  observeLifecycle(listener) {
    const onChange = () => listener(document.visibilityState === 'visible' ? 'active' : 'background');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  async deleteCapture(path) {
    const url = path.split('#')[0];
    // The set holds addresses without the fragment, hence the split above. Its delete is true only
    // for an address still held, so a repeated call or a foreign path revokes nothing.
    if (created.delete(url)) URL.revokeObjectURL(url);
  },
  openAppSettings: async () => {},
};
