/** The video page's script channel. */
export const VIDEO_BRIDGE_CHANNEL = 'jsBridge';

/**
 * The action a message of the video page reports: "video|play" is "play", "video|end" is
 * "end", and "video|<n>" a loading step, "load-<n>%". Messages that do not name the video, or
 * have no second field, report nothing.
 */
export function videoAction(message: string): string | null {
  if (!message.includes('video')) return null;
  const fields = message.split('|');
  if (fields.length < 2) return null;
  const value = fields[1];
  if (value === 'play' || value === 'end') return value;
  return `load-${value}%`;
}
