/*
 * Implements the camera port and its live preview on browser media APIs, leaving the stream, still
 * and recording work to webMedia. An effect opens the chosen camera's stream and plays it in a
 * video element; the handle then takes stills from that element and recordings from the stream.
 * Refs share the stream and the running recording between effect and handle, so cleanup can stop
 * both.
 */
import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { CameraPort, CameraPreviewProps, CapturedFile } from './types';
import { askForAccess, listCameras, openStream, releaseCapture, startRecording, stillOf } from './webMedia';

export * from './types';
export { LocalVideoPlayer } from './videoPlayer';

const videoStyle: React.CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };

/** The browser's live camera: the stream shows in a muted video element; stills and recordings come from it. */
export function CameraPreview({ camera: device, onReady, onError, handleRef, style }: CameraPreviewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | null>(null);
  const taking = useRef(false);
  const recording = useRef<{ done: Promise<CapturedFile | null>; stop: () => void } | null>(null);

  useImperativeHandle(handleRef, () => ({
    isTakingPicture: () => taking.current,
    async takePicture() {
      taking.current = true;
      try {
        return await stillOf(video.current!);
      } finally {
        // Cleared on failure too, so a still that throws does not leave the handle reporting a
        // picture in progress.
        taking.current = false;
      }
    },
    record() {
      if (!stream.current) return Promise.reject(new Error('the camera is not started'));
      const running = startRecording(stream.current);
      recording.current = running;
      return running.done;
    },
    stopRecording() {
      recording.current?.stop();
      recording.current = null;
    },
  }));

  // A new identity for the device or either callback closes and reopens the stream, so callers
  // should keep them stable between renders.
  useEffect(() => {
    let live = true;
    openStream(device)
      .then(async (s) => {
        // Cleanup ran before this stream reached the ref and could not stop it; without this the
        // camera would stay on.
        if (!live) return s.getTracks().forEach((t) => t.stop());
        stream.current = s;
        const element = video.current!;
        element.srcObject = s;
        await element.play();
        if (live) onReady();
      })
      .catch((e: unknown) => {
        if (live) onError(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
      });
    return () => {
      live = false;
      // a recording still running goes to its owner, who discards it; the camera light goes out
      recording.current?.stop();
      recording.current = null;
      stream.current?.getTracks().forEach((t) => t.stop());
      stream.current = null;
    };
  }, [device, onReady, onError]);

  return (
    <View style={style} testID="camera-preview">
      <video ref={video} style={videoStyle} muted playsInline autoPlay />
    </View>
  );
}

export const camera: CameraPort = {
  requestCameraPermission: () => askForAccess('video'),
  requestMicrophonePermission: () => askForAccess('audio'),
  availableCameras: listCameras,
  setSystemBarsHidden: async () => {},
  observeLifecycle(listener) {
    // Page visibility has no state between shown and hidden, so 'inactive' is never reported here.
    const onChange = () => listener(document.visibilityState === 'visible' ? 'active' : 'background');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  async deleteCapture(path) {
    releaseCapture(path);
  },
  openAppSettings: async () => {},
};
