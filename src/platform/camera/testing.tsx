/*
 * Replaces the device camera with components and a port that write placeholder files to disk and
 * log what happened. `CameraPreview` and `camera` both read their settings from the shared
 * `cameraDouble` and write counts and arguments back to it, so a test sets fields, drives the
 * component, then reads the record. `reset` restores that record only: the capture folder, the
 * file counter and the lifecycle listeners live in module variables and carry over between tests.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { AppLifecycleState, CameraDescription, CameraPort, CameraPreviewProps, CapturedFile, LocalVideoPlayerProps } from './types';

export * from './types';

let folder: string | null = null;
let counter = 0;
const lifecycleListeners = new Set<(state: AppLifecycleState) => void>();

function writeCapture(prefix: string, ext: string, bytes: number): CapturedFile {
  folder ??= fs.mkdtempSync(path.join(os.tmpdir(), 'qv-camera-'));
  // Photos and videos share one counter that `reset` leaves alone, so names do not repeat within
  // the folder: a first photo is `photo-1.jpg` and a video after it `video-2.mp4`.
  const name = `${prefix}-${++counter}.${ext}`;
  const file = path.join(folder, name);
  fs.writeFileSync(file, Buffer.alloc(bytes, 1));
  return { path: file, name };
}

/** Controls and records of the camera double. */
export const cameraDouble = {
  cameraPermission: true,
  microphonePermission: true,
  cameras: [{ id: 'back', facing: 'back' }] as CameraDescription[],
  /** When set, the preview reports this error instead of becoming ready. */
  startError: null as string | null,
  /** Size of the next pictures and recordings. */
  captureBytes: 1000,
  /** Holds a picture until `finishPicture` is called. */
  holdPictures: false,
  pendingPictures: [] as (() => void)[],
  pictures: 0,
  recordingsStarted: 0,
  recordingsStopped: 0,
  barsHidden: [] as boolean[],
  deleted: [] as string[],
  permissionRequests: [] as string[],
  settingsOpened: 0,
  previewsMounted: 0,
  finishPicture(): void {
    // Releases the oldest held picture; with nothing held, the optional call does nothing.
    cameraDouble.pendingPictures.shift()?.();
  },
  emitLifecycle(state: AppLifecycleState): void {
    lifecycleListeners.forEach((l) => l(state));
  },
  reset(): void {
    // Assigns into the existing object because importers hold a reference to it. The arrays are
    // replaced, so one read before the reset no longer receives entries.
    Object.assign(cameraDouble, {
      cameraPermission: true,
      microphonePermission: true,
      cameras: [{ id: 'back', facing: 'back' }],
      startError: null,
      captureBytes: 1000,
      holdPictures: false,
      pendingPictures: [],
      pictures: 0,
      recordingsStarted: 0,
      recordingsStopped: 0,
      barsHidden: [],
      deleted: [],
      permissionRequests: [],
      settingsOpened: 0,
      previewsMounted: 0,
    });
  },
};

export function CameraPreview({ mode, onReady, onError, handleRef, style }: CameraPreviewProps) {
  const taking = useRef(false);
  const stop = useRef<(() => void) | null>(null);

  useImperativeHandle(handleRef, () => ({
    isTakingPicture: () => taking.current,
    async takePicture() {
      taking.current = true;
      cameraDouble.pictures += 1;
      // The resolver waits in the queue and `taking` stays true until `finishPicture` calls it,
      // which lets a test observe the busy state.
      if (cameraDouble.holdPictures) await new Promise<void>((r) => cameraDouble.pendingPictures.push(r));
      taking.current = false;
      return writeCapture('photo', 'jpg', cameraDouble.captureBytes);
    },
    record() {
      cameraDouble.recordingsStarted += 1;
      return new Promise<CapturedFile | null>((resolve) => {
        // The file is written at the stop, not at the start, so `captureBytes` is read at that
        // later moment.
        stop.current = () => resolve(writeCapture('video', 'mp4', cameraDouble.captureBytes));
      });
    },
    stopRecording() {
      cameraDouble.recordingsStopped += 1;
      stop.current?.();
      // Forgetting the callback keeps a second stop from writing another file; that stop is still
      // counted.
      stop.current = null;
    },
  }));

  // Runs again when either callback changes identity, so callers need stable callbacks to get a
  // single report and a single count.
  useEffect(() => {
    cameraDouble.previewsMounted += 1;
    if (cameraDouble.startError) onError(cameraDouble.startError);
    else onReady();
  }, [onReady, onError]);

  return <View testID="camera-preview" style={style} accessibilityHint={mode} />;
}

export function LocalVideoPlayer({ path: file, onReady, handleRef, style }: LocalVideoPlayerProps) {
  useImperativeHandle(handleRef, () => ({ replay() {}, pause() {} }));
  useEffect(() => {
    onReady?.();
  }, [onReady]);
  return <View testID="video-player" style={style} accessibilityHint={file} />;
}

export const camera: CameraPort = {
  async requestCameraPermission() {
    cameraDouble.permissionRequests.push('camera');
    return cameraDouble.cameraPermission;
  },
  async requestMicrophonePermission() {
    cameraDouble.permissionRequests.push('microphone');
    return cameraDouble.microphonePermission;
  },
  availableCameras: async () => cameraDouble.cameras,
  async setSystemBarsHidden(hidden) {
    cameraDouble.barsHidden.push(hidden);
  },
  observeLifecycle(listener) {
    // A set holds a function once, so registering the same listener twice still gives one call per
    // state, and one unsubscribe removes it.
    lifecycleListeners.add(listener);
    return () => lifecycleListeners.delete(listener);
  },
  async deleteCapture(file) {
    cameraDouble.deleted.push(file);
  },
  async openAppSettings() {
    cameraDouble.settingsOpened += 1;
  },
};
