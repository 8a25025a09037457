/*
 * Checks which page messages become actions and which give null, including the loose cases:
 * "video" may stand anywhere, and a second field other than play or end passes as a loading step.
 */
import { videoAction } from './videoBridge';

describe('messages of the video page', () => {
  it.each([
    ['playback started', 'video|play', 'play'],
    ['playback ended', 'video|end', 'end'],
    ['a loading step', 'video|40', 'load-40%'],
    ['only the second field counts', 'video|play|extra', 'play'],
    ['"video" anywhere names the video', 'myvideo|end', 'end'],
    ['an empty second field is a loading step too', 'video|', 'load-%'],
    ['no "video" in it', 'audio|play', null],
    ['no second field', 'video', null],
  ])('%s: %j', (_name, message, action) => {
    expect(videoAction(message)).toBe(action);
  });
});
