// How the browser's answers become the camera port's: only a refusal counts as "no access".
import { askForAccess, listCameras } from './webMedia';

const stop = jest.fn();
let mediaDevices: Partial<MediaDevices> | undefined;

beforeAll(() => {
  // The getter reads the variable on every access, so each test can swap the browser's media
  // devices by plain assignment.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, get: () => ({ mediaDevices }) });
});

beforeEach(() => {
  stop.mockClear();
});

/**
 * The rejection must be a real Error with its name replaced, because askForAccess checks both the
 * instance and the name.
 */
const failingWith = (name: string) => ({
  getUserMedia: async () => {
    throw Object.assign(new Error('from the browser'), { name });
  },
});

describe('askForAccess', () => {
  it.each([
    ['the member refuses', 'NotAllowedError', false],
    ['the page may not ask (insecure or blocked)', 'SecurityError', false],
    ['no such device: the camera page tells', 'NotFoundError', true],
    ['the device is busy: the camera page tells', 'NotReadableError', true],
  ])('%s', async (_label, name, granted) => {
    mediaDevices = failingWith(name);
    expect(await askForAccess('video')).toBe(granted);
  });

  it('lets go of the stream it was given at once', async () => {
    // Both tracks share one mock, so two calls mean that each track was stopped.
    mediaDevices = { getUserMedia: async () => ({ getTracks: () => [{ stop }, { stop }] }) as unknown as MediaStream };
    expect(await askForAccess('audio')).toBe(true);
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it('a browser without media devices is no refusal, and lists no camera', async () => {
    mediaDevices = undefined;
    // With no getUserMedia to call, askForAccess returns true before asking anything.
    expect(await askForAccess('video')).toBe(true);
    expect(await listCameras()).toEqual([]);
  });
});

it('lists only the cameras, in the browser order, with the side their label tells', async () => {
  const device = (kind: MediaDeviceKind, deviceId: string, label: string) => ({ kind, deviceId, label }) as MediaDeviceInfo;
  mediaDevices = {
    enumerateDevices: async () => [
      device('audioinput', 'mic', 'Microphone'),
      device('videoinput', 'a', 'Front Camera'),
      device('videoinput', 'b', 'camera2 0, facing back'),
      device('videoinput', 'c', 'USB webcam'),
    ],
  };
  // The microphone is dropped by its kind. For 'b', the front pattern is tried first, but "facing"
  // does not contain "face", so "back" decides; "USB webcam" matches neither pattern and falls
  // through to external.
  expect(await listCameras()).toEqual([
    { id: 'a', facing: 'front' },
    { id: 'b', facing: 'back' },
    { id: 'c', facing: 'external' },
  ]);
});
