// The browser's media devices as the camera port needs them: the member's answer to the
// browser's question, the list of cameras, the live stream, and stills and recordings from it.
import type { CameraDescription, CapturedFile } from './types';

/** The medium preset: the camera's own proportions are kept, this only bounds the size. */
const MEDIUM = { width: { ideal: 640 }, height: { ideal: 480 } };
const JPEG_QUALITY = 0.8;
/** Containers tried in order; the first one the browser records is used. */
const RECORDING_TYPES = ['video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4'];

/** The errors by which a browser says the member (or the page's settings) refused access. */
const REFUSALS = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

const devices = (): MediaDevices | undefined => globalThis.navigator?.mediaDevices;

/**
 * Asks the browser for one kind of input and lets it go at once. Only a refusal counts as
 * "no": a browser without such a device (or without media at all) lets the camera page say so.
 */
export async function askForAccess(kind: 'video' | 'audio'): Promise<boolean> {
  const media = devices();
  if (!media?.getUserMedia) return true;
  try {
    const stream = await media.getUserMedia({ [kind]: true });
    stream.getTracks().forEach((t) => t.stop());
    return true;
  } catch (e) {
    return !(e instanceof Error && REFUSALS.has(e.name));
  }
}

function facingOf(label: string): CameraDescription['facing'] {
  if (/front|user|face/i.test(label)) return 'front';
  if (/back|rear|environment/i.test(label)) return 'back';
  return 'external';
}

/** The cameras in the browser's order; none where the browser has no media devices. */
export async function listCameras(): Promise<CameraDescription[]> {
  const media = devices();
  if (!media?.enumerateDevices) return [];
  try {
    const all = await media.enumerateDevices();
    return all.filter((d) => d.kind === 'videoinput').map((d) => ({ id: d.deviceId, facing: facingOf(d.label) }));
  } catch {
    return [];
  }
}

/** The live stream of one camera, with sound when a microphone answers (videos carry sound). */
export async function openStream(camera: CameraDescription): Promise<MediaStream> {
  const media = devices();
  if (!media?.getUserMedia) throw new Error('this browser gives no access to cameras');
  const video = camera.id ? { ...MEDIUM, deviceId: { exact: camera.id } } : MEDIUM;
  try {
    return await media.getUserMedia({ video, audio: true });
  } catch (e) {
    if (e instanceof Error && REFUSALS.has(e.name)) throw e;
    return media.getUserMedia({ video }); // no microphone: pictures and silent videos still work
  }
}

let counter = 0;
const created = new Set<string>();

/** A captured file held by the page as an object address, named as a phone's camera names it. */
export function captureOf(blob: Blob, prefix: 'IMG' | 'VID', ext: string): CapturedFile {
  const url = URL.createObjectURL(blob);
  created.add(url);
  const name = `${prefix}_${Date.now()}_${++counter}.${ext}`;
  return { path: `${url}#/${name}`, name };
}

/** Lets go of a file this camera made; any other address is left alone. */
export function releaseCapture(path: string): void {
  const url = path.split('#')[0];
  if (created.delete(url)) URL.revokeObjectURL(url);
}

/** The frame the preview shows now, as a JPEG at the stream's own size. */
export async function stillOf(video: HTMLVideoElement): Promise<CapturedFile> {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (!context || canvas.width === 0) throw new Error('the camera gives no picture yet');
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
  if (!blob) throw new Error('the picture could not be written');
  return captureOf(blob, 'IMG', 'jpg');
}

const extensionOf = (type: string) => (type.startsWith('video/mp4') ? 'mp4' : 'webm');

/** A running recording of the stream; `done` completes with its file, or null when it failed. */
export function startRecording(stream: MediaStream): { done: Promise<CapturedFile | null>; stop: () => void } {
  const type = RECORDING_TYPES.find((t) => MediaRecorder.isTypeSupported(t));
  const recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
  const chunks: Blob[] = [];
  const done = new Promise<CapturedFile | null>((resolve) => {
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    };
    recorder.onerror = () => resolve(null);
    recorder.onstop = () => {
      const mime = recorder.mimeType || type || 'video/webm';
      resolve(chunks.length > 0 ? captureOf(new Blob(chunks, { type: mime.split(';')[0] }), 'VID', extensionOf(mime)) : null);
    };
  });
  recorder.start();
  return {
    done,
    stop: () => {
      if (recorder.state !== 'inactive') recorder.stop();
    },
  };
}
