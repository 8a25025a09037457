/*
 * Provides two review pages for a capture, one for a photo and one for a video, sharing the same
 * bar with Back and Save. They decide nothing about the file: both buttons pass through to the
 * caller's callbacks, and the caller keeps or deletes it. The video page also drives the local
 * player through a ref, to replay and to pause before it leaves.
 */
import { MaterialIcons } from '../../ui/iconFonts';
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { LocalVideoPlayer, type CapturedFile, type VideoPlayerHandle } from '../../platform/camera';
import { Colors, fill } from '../../style';

export const BOTTOM_BAR_HEIGHT = 68;
const SHUTTER_GAP = 6;

/** "Back" and "Save" under a captured photo or video. */
function ReviewBar({ onBack, onSave }: { onBack: () => void; onSave: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable style={[styles.button, styles.back]} onPress={onBack} accessibilityRole="button" testID="review-back">
        <Text style={styles.backText}>Back</Text>
      </Pressable>
      <Pressable style={[styles.button, styles.save]} onPress={onSave} accessibilityRole="button" testID="review-save">
        <Text style={styles.saveText}>Save</Text>
      </Pressable>
    </View>
  );
}

/** The photo just taken, to keep or to take again. */
export function ImagePreview({ file, onBack, onSave }: { file: CapturedFile; onBack: () => void; onSave: () => void }) {
  // Contain shows the whole photo, with empty bands where its shape differs from the area's.
  return (
    <View style={styles.page} testID="photo-review">
      <View style={styles.area}>
        <Image source={{ uri: file.path }} style={styles.fill} resizeMode="contain" />
      </View>
      <ReviewBar onBack={onBack} onSave={onSave} />
    </View>
  );
}

/** The video just recorded, playing at once, with its progress and a replay button. */
export function VideoPreview({ file, onBack, onSave }: { file: CapturedFile; onBack: () => void; onSave: () => void }) {
  const player = useRef<VideoPlayerHandle>(null);
  // Until the player reports ready, a spinner covers the video and the progress bar is left out.
  const [ready, setReady] = useState(false);
  // A fraction of the video, not seconds: 0.426 is drawn as a bar 43% wide.
  const [played, setPlayed] = useState(0);
  // Progress reports render this component again, so the callbacks are memoised to give the player
  // the same functions each time.
  const onReady = useCallback(() => setReady(true), []);
  const onError = useCallback((message: string) => console.log(`Some error occured! ${message}`), []);
  return (
    <View style={styles.page} testID="video-review">
      <View style={styles.area}>
        <LocalVideoPlayer path={file.path} handleRef={player} onReady={onReady} onError={onError} onProgress={setPlayed} style={styles.fill} />
        {!ready && (
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <ActivityIndicator color={Colors.white} />
          </View>
        )}
        {ready && (
          <View style={styles.progressTrack} pointerEvents="none">
            <View style={[styles.progressPlayed, { width: `${Math.round(played * 100)}%` }]} />
          </View>
        )}
        <Pressable style={styles.replay} onPress={() => player.current?.replay()} accessibilityRole="button" accessibilityLabel="Replay" testID="video-replay">
          <MaterialIcons name="replay" size={28} color={Colors.black} />
        </Pressable>
      </View>
      <ReviewBar
        onBack={() => {
          // Pause first, while the player is still mounted; in CameraView the callback goes on to
          // delete the file being played.
          player.current?.pause();
          onBack();
        }}
        onSave={() => {
          // The review stays up while the camera page brings the system bars back, so without this
          // the video could play on during the close.
          player.current?.pause();
          onSave();
        }}
      />
    </View>
  );
}

/**
 * The replay button sits 14 above the bottom of the area, which clears the 4-high progress track
 * by 10. Both are placed inside the area, so they end above the bar.
 */
const styles = StyleSheet.create({
  page: { ...fill, backgroundColor: Colors.black },
  area: { flex: 1 },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bar: { height: BOTTOM_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  button: { minWidth: 96, paddingVertical: 10, paddingHorizontal: 20, borderRadius: 4, alignItems: 'center' },
  back: { borderWidth: 1, borderColor: Colors.white },
  backText: { color: Colors.white, fontSize: 16, fontWeight: '600' },
  save: { backgroundColor: Colors.white },
  saveText: { color: Colors.black, fontSize: 16, fontWeight: '600' },
  progressTrack: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 4, backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  progressPlayed: { height: 4, backgroundColor: Colors.danger },
  replay: {
    position: 'absolute',
    bottom: SHUTTER_GAP + 8,
    alignSelf: 'center',
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
