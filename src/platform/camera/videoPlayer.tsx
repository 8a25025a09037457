/*
 * Binds an expo-video player to the callbacks and handle of `LocalVideoPlayerProps`. Playback
 * starts during player setup, and player events then drive the ready, error and progress
 * callbacks.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import React, { useEffect, useImperativeHandle } from 'react';
import type { LocalVideoPlayerProps } from './types';

const PROGRESS_INTERVAL_S = 0.2;

/** Plays a local video file once it is ready, without the platform's own controls. */
export function LocalVideoPlayer({ path, onReady, onError, onProgress, handleRef, style }: LocalVideoPlayerProps) {
  const player = useVideoPlayer(path, (p) => {
    p.timeUpdateEventInterval = PROGRESS_INTERVAL_S;
    p.play();
  });

  useImperativeHandle(handleRef, () => ({
    replay() {
      player.currentTime = 0;
      player.play();
    },
    pause() {
      player.pause();
    },
  }));

  useEffect(() => {
    const status = player.addListener('statusChange', ({ status: s, error }) => {
      if (s === 'readyToPlay') onReady?.();
      if (s === 'error') onError?.(error?.message ?? 'the video cannot be played');
    });
    const time = player.addListener('timeUpdate', ({ currentTime }) => {
      // The duration can be 0 before the video is loaded, which would make the division
      // meaningless. At 3 s of 12 s the share is 0.25, and the cap holds it at 1.
      if (player.duration > 0) onProgress?.(Math.min(1, currentTime / player.duration));
    });
    // The player may already be ready before the listener is attached, and that event would be
    // missed.
    if (player.status === 'readyToPlay') onReady?.();
    return () => {
      status.remove();
      time.remove();
    };
  }, [player, onReady, onError, onProgress]);

  return <VideoView player={player} style={style} nativeControls={false} contentFit="contain" />;
}
