import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One of the device's cameras. */
export interface CameraDescription {
  id: string;
  facing: 'back' | 'front' | 'external';
}

/** A file the camera wrote: its local path (or address) and its name. */
export interface CapturedFile {
  path: string;
  name: string;
}

/** Drives one live preview. */
export interface CameraPreviewHandle {
  /** True from the start of a picture until its file is written. */
  isTakingPicture(): boolean;
  takePicture(): Promise<CapturedFile>;
  /** Starts a recording; completes with its file once `stopRecording` ended it. */
  record(): Promise<CapturedFile | null>;
  stopRecording(): void;
}

export interface CameraPreviewProps {
  camera: CameraDescription;
  /** Videos need the camera set up for recording, with sound. */
  mode: 'photo' | 'video';
  onReady: () => void;
  onError: (message: string) => void;
  handleRef: Ref<CameraPreviewHandle>;
  style?: StyleProp<ViewStyle>;
}

/** Portrait preview: width divided by height. */
export const PREVIEW_ASPECT = 3 / 4;

export interface VideoPlayerHandle {
  replay(): void;
  pause(): void;
}

export interface LocalVideoPlayerProps {
  /** A file the camera wrote. */
  path: string;
  onReady?: () => void;
  onError?: (message: string) => void;
  /** The played share, 0 to 1. */
  onProgress?: (fraction: number) => void;
  handleRef?: Ref<VideoPlayerHandle>;
  style?: StyleProp<ViewStyle>;
}

/** App states as the camera page observes them. */
export type AppLifecycleState = 'active' | 'inactive' | 'background';

export interface CameraPort {
  requestCameraPermission(): Promise<boolean>;
  requestMicrophonePermission(): Promise<boolean>;
  availableCameras(): Promise<CameraDescription[]>;
  /** Hides or shows the status bar (and, where it can be, the navigation bar). */
  setSystemBarsHidden(hidden: boolean): Promise<void>;
  /** Every change of the app's state; gives the function that stops listening. */
  observeLifecycle(listener: (state: AppLifecycleState) => void): () => void;
  /** Deletes a file this camera wrote; any other path is left alone. */
  deleteCapture(path: string): Promise<void>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
