import { act } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { Global } from '../global/Global';

export interface TrackingSpy {
  events: [string, unknown][];
  screens: (string | undefined)[];
}

/** Records analytics without sending it; the facade still keeps the current screen name. */
export function spyTracking(currentScreen = 'quorvia | home'): TrackingSpy {
  const spy: TrackingSpy = { events: [], screens: [] };
  Global.tracking.screenName = currentScreen;
  jest.spyOn(Global.tracking, 'logEvent').mockImplementation((name, params) => void spy.events.push([name, params]));
  jest.spyOn(Global.tracking, 'setScreen').mockImplementation((name) => {
    if (name === Global.tracking.screenName) return;
    spy.screens.push(name);
    Global.tracking.screenName = name;
  });
  jest.spyOn(Global.tracking, 'setUserID').mockImplementation(() => {});
  return spy;
}

/** The texts of the toasts shown, oldest first. */
export function spyToasts(): () => string[] {
  const shown = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  return () => shown.mock.calls.map((c) => (c[0] as { text1: string }).text1);
}

/** Lets answers from the in-process service and short timers run. */
export const settle = (ms = 50) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/** Drops the messages of `level` that start with a text holding one of `fragments`; everything else still prints. */
export function muteConsole(level: 'error' | 'warn', fragments: readonly string[]): void {
  const original = console[level];
  jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && fragments.some((f) => (args[0] as string).includes(f))) return;
    original(...args);
  });
}
