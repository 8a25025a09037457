/*
 * Shows the live camera, takes a photo or records a video, lets the user review it and hands the
 * kept file to the caller. A shutter tap goes through onShutter to the preview handle, and the
 * resulting file becomes the review state, which brings up ImagePreview or VideoPreview. Back
 * deletes that file and returns to the camera; Save brings the system bars back, closes the page
 * and then calls onCaptured. Refs hold what callbacks and the unmount cleanup must read without
 * waiting for a render, such as the running recording and whether the bars are hidden.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import {
  camera,
  CameraPreview,
  PREVIEW_ASPECT,
  type CameraDescription,
  type CameraPreviewHandle,
  type CapturedFile,
} from '../../platform/camera';
import { useOverlayClose } from '../../navigation/OverlayHost';
import { GlobalNav } from '../../navigation/NavigationService';
import { QvIcon } from '../../ui/QvIcons';
import { Colors, fill } from '../../style';
import { ImagePreview, VideoPreview } from './CaptureReview';

export enum CameraAction {
  photo = 'photo',
  video = 'video',
}

/** "CameraAction." and the value's name. */
export const cameraActionText = (a: CameraAction) => `CameraAction.${a}`;

const MODE_BAR_HEIGHT = 68;
const SHUTTER_GAP = 6;
const RING_RADIUS = 30;
const DISC_RADIUS = 20;
const DOT_RADIUS = 6;
const CLOSE_GLYPH = 0xe918;

export interface CameraViewProps {
  /** Called with the kept file once the camera has closed; at most once. */
  onCaptured: (file: CapturedFile) => void;
  /**
   * Only the first entry is used; an empty list opens the page with the no-camera message and no
   * preview.
   */
  cameras: readonly CameraDescription[];
  /** Hides the mode bar: only photos. */
  photoOnly: boolean;
  /** Where the page stands: on a navigation stack, or above a sheet in the overlay layer. */
  host?: 'stack' | 'overlay';
}

type Review = { kind: CameraAction; file: CapturedFile } | null;

/** Closes the camera page wherever it was opened. */
function useClosePage(host: 'stack' | 'overlay'): () => void {
  const closeOverlay = useOverlayClose();
  const navigation = useContext(NavigationContext);
  return useCallback(() => {
    // The overlay case comes first, since a navigation object found there could belong to the page
    // underneath. On a stack, popRoot covers a missing navigation object or one with nothing to go
    // back to.
    if (host === 'overlay') closeOverlay();
    else if (navigation?.canGoBack()) navigation.goBack();
    else GlobalNav.popRoot();
  }, [host, closeOverlay, navigation]);
}

/** The in-app camera: take a photo or record a video, look at it, keep it or take another. */
export function CameraView({ onCaptured, cameras, photoOnly, host = 'stack' }: CameraViewProps) {
  const closePage = useClosePage(host);
  const [mode, setMode] = useState(CameraAction.photo);
  const [isRecording, setRecording] = useState(false);
  const [ready, setReady] = useState(false);
  const [failure, setFailure] = useState<string | null>(cameras.length === 0 ? 'No camera found on this device.' : null);
  const [session, setSession] = useState(0);
  const [review, setReview] = useState<Review>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  const preview = useRef<CameraPreviewHandle>(null);
  // Whoever ends a recording takes the promise out of here and sets null, so one party alone
  // decides what happens to the file.
  const recording = useRef<Promise<CapturedFile | null> | null>(null);
  const alive = useRef(true);
  const handedOver = useRef(false);
  // True while the page still has to bring the system bars back; whichever path shows them clears
  // it first, so leaving does not show them twice.
  const barsHidden = useRef(false);
  const first = cameras[0];

  useEffect(() => {
    // Set again here because the cleanup clears it: when React reruns the effect, as Strict Mode
    // does in development, the page would otherwise ignore later results.
    alive.current = true;
    const previewNow = preview;
    barsHidden.current = true;
    camera.setSystemBarsHidden(true).catch(() => {});
    const stop = camera.observeLifecycle((state) => {
      console.log('LifecycleState in camera');
      if (state !== 'active') return;
      console.log('camera resume');
      // start the camera again: the preview waits for it
      setReady(false);
      // The session is the preview's key, so going from 0 to 1 unmounts the old CameraPreview and
      // mounts a new one.
      setSession((s) => s + 1);
    });
    return () => {
      alive.current = false;
      stop();
      // left another way (the system back action): the bars come back all the same
      if (barsHidden.current) {
        barsHidden.current = false;
        camera.setSystemBarsHidden(false).catch(() => {});
      }
      // a recording still running when the page goes away is nobody's file
      const running = recording.current;
      recording.current = null;
      if (running) {
        previewNow.current?.stopRecording();
        void running.then((f) => f && camera.deleteCapture(f.path));
      }
    };
  }, []);

  const onReady = useCallback(() => {
    if (alive.current) setReady(true);
  }, []);
  const onError = useCallback((message: string) => {
    console.log(`Some error occured! ${message}`);
    if (alive.current) setFailure('The camera could not be started.');
  }, []);

  const showBarsThen = (then: () => void) => {
    barsHidden.current = false;
    // The next step runs on failure too; otherwise a refused bar change would keep the user on the
    // page.
    camera.setSystemBarsHidden(false).then(then, then);
  };

  const close = () => showBarsThen(closePage);

  const takePhoto = async () => {
    const file = await preview.current!.takePicture();
    if (alive.current) setReview({ kind: CameraAction.photo, file });
  };

  const startRecording = () => {
    setRecording(true);
    // Stored rather than awaited: the promise yields its file when the recording ends, and
    // endRecording, discardRecording or the cleanup collects it.
    recording.current = preview.current!.record();
  };

  const endRecording = async () => {
    setRecording(false);
    // Taking the promise out before stopping keeps the unmount cleanup from also deleting this
    // file. If the page goes away during the wait, the cleanup finds nothing and the alive check
    // below leads to the deletion instead.
    const running = recording.current;
    recording.current = null;
    preview.current?.stopRecording();
    const file = await running;
    if (!file) return;
    if (alive.current) setReview({ kind: CameraAction.video, file });
    else await camera.deleteCapture(file.path);
  };

  /** Stops a recording whose result nobody wants, and deletes its file. */
  const discardRecording = () => {
    const running = recording.current;
    recording.current = null;
    if (!running) return;
    preview.current?.stopRecording();
    void running.then((f) => f && camera.deleteCapture(f.path));
  };

  const onShutter = () => {
    const handle = preview.current;
    // Asking the handle, not React state, whether a picture is under way catches a second tap that
    // comes before a render. Until ready is set, taps do nothing.
    if (!handle || !ready || handle.isTakingPicture()) return;
    // In video mode the first tap starts the recording and the second ends it. startRecording
    // returns nothing, so a resolved promise gives the catch below something to attach to.
    const run = mode === CameraAction.photo ? takePhoto() : isRecording ? endRecording() : (startRecording(), Promise.resolve());
    run.catch((e: unknown) => console.log(`Some error occured! ${String(e)}`));
  };

  const chooseCamera = () => {
    if (isRecording) discardRecording();
    setRecording(false);
    setMode(CameraAction.photo);
  };

  const onBack = () => {
    // a capture taken again is never used: its file goes
    if (review) void camera.deleteCapture(review.file.path);
    setReview(null);
  };

  const onSave = () => {
    const kept = review;
    // A ref, unlike state, is up to date for a second tap before the next render, and the review
    // stays up for a moment because the bars come back first.
    if (!kept || handedOver.current) return;
    handedOver.current = true;
    showBarsThen(() => {
      setReview(null);
      closePage();
      // The callback comes last, so that a page it opens is not the one the close removes.
      onCaptured(kept.file);
    });
  };

  const barHeight = photoOnly ? 0 : MODE_BAR_HEIGHT;
  // Before the first layout the height is 0, and 0 - 68 would be negative without the clamp. A
  // page 844 high leaves 776 with the mode bar.
  const areaHeight = Math.max(0, size.height - barHeight);
  // the preview keeps the camera's proportions, as large as the area allows
  const previewWidth = Math.min(size.width, areaHeight * PREVIEW_ASPECT);
  // PREVIEW_ASPECT is width over height. If it were 0.75, a 390 by 776 area would allow a width of
  // 582 by its height, so the page width limits it to 390 and the height becomes 520.
  const previewHeight = previewWidth / PREVIEW_ASPECT;

  return (
    <View style={styles.page} onLayout={(e: LayoutChangeEvent) => setSize(e.nativeEvent.layout)} testID="camera-page">
      <View style={[styles.area, { height: areaHeight }]}>
        {failure !== null ? (
          <Text style={styles.failure} testID="camera-failure">
            {failure}
          </Text>
        ) : (
          first && (
            <View style={{ width: previewWidth, height: previewHeight }}>
              <CameraPreview
                key={session}
                camera={first}
                mode={mode}
                onReady={onReady}
                onError={onError}
                handleRef={preview}
                style={StyleSheet.absoluteFill}
              />
            </View>
          )
        )}
        {failure === null && !ready && (
          <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
            <ActivityIndicator color={Colors.white} testID="camera-starting" />
          </View>
        )}
        {failure === null && (
          <Pressable style={styles.shutter} onPress={onShutter} accessibilityRole="button" accessibilityLabel="Shutter" testID="camera-shutter">
            <View style={styles.disc}>{mode === CameraAction.video && isRecording && <View style={styles.dot} testID="recording-dot" />}</View>
          </Pressable>
        )}
      </View>
      {!photoOnly && (
        <View style={styles.modeBar}>
          <ModeButton label="CAMERA" selected={mode === CameraAction.photo} onPress={chooseCamera} />
          <ModeButton label="VIDEO" selected={mode === CameraAction.video} onPress={() => setMode(CameraAction.video)} />
        </View>
      )}
      <Pressable style={styles.close} onPress={close} accessibilityRole="button" accessibilityLabel="Close" testID="camera-close">
        <QvIcon glyph={CLOSE_GLYPH} size={18} color={Colors.black} />
      </Pressable>
      {review?.kind === CameraAction.photo && <ImagePreview file={review.file} onBack={onBack} onSave={onSave} />}
      {review?.kind === CameraAction.video && <VideoPreview file={review.file} onBack={onBack} onSave={onSave} />}
    </View>
  );
}

function ModeButton({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityState={{ selected }} testID={`camera-mode-${label}`}>
      <Text style={[styles.modeText, !selected && styles.modeTextOff]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The shutter is positioned against the area, not the page, so it stays 6 above the mode bar when
 * there is one.
 */
const styles = StyleSheet.create({
  page: { ...fill, backgroundColor: Colors.black },
  area: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  failure: { color: Colors.white, fontSize: 16, textAlign: 'center', paddingHorizontal: 32 },
  shutter: {
    position: 'absolute',
    bottom: SHUTTER_GAP,
    alignSelf: 'center',
    width: RING_RADIUS * 2,
    height: RING_RADIUS * 2,
    borderRadius: RING_RADIUS,
    backgroundColor: 'rgba(255, 255, 255, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: DISC_RADIUS * 2,
    height: DISC_RADIUS * 2,
    borderRadius: DISC_RADIUS,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: DOT_RADIUS * 2, height: DOT_RADIUS * 2, borderRadius: DOT_RADIUS, backgroundColor: Colors.danger },
  modeBar: { height: MODE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16 },
  modeText: { color: Colors.white, fontSize: 14, fontWeight: '600', paddingHorizontal: 8, paddingVertical: 8 },
  modeTextOff: { color: 'rgba(255, 255, 255, 0.38)' },
  close: {
    position: 'absolute',
    top: 16,
    left: 16,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
