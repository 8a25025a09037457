import { act } from '@testing-library/react-native';
import axios from 'axios';
import { Global } from '../../global/Global';
import { realtimeDouble } from '../../platform/realtimeCount/testing';
import { nodeHttpAdapter } from '../../testing/nodeHttpAdapter';
import type { Harness } from '../../testing/serviceHarness';

/** Points the realtime stand-in at the in-process service, over Node's http module. */
export function pointRealtimeAt(h: Harness, pollMs = 50): void {
  realtimeDouble.reset();
  realtimeDouble.baseUrl = h.url;
  realtimeDouble.pollMs = pollMs;
  const client = axios.create({ adapter: nodeHttpAdapter, responseType: 'text' });
  realtimeDouble.fetchJson = async (url) => JSON.parse((await client.get<string>(url)).data) as unknown;
}

/** Pins the value the service keeps for a member; without `count` the value has no count at all. */
export async function pinRealtime(h: Harness, user: string, count?: unknown): Promise<void> {
  const client = axios.create({ adapter: nodeHttpAdapter });
  await client.post(`${h.url}__control/realtime`, count === undefined ? { user } : { user, count });
}

/** Keeps analytics at home: records screens and events, and keeps the current screen name. */
export function spyTracking(currentScreen = 'quorvia | home') {
  const spy = { events: [] as [string, unknown][], screens: [] as (string | undefined)[] };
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

/** Lets answers over HTTP and short timers run. */
export const settle = (ms = 50) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * Live values and transitions arrive on their own time, outside the test's act scopes; and
 * pages travel in navigation parameters as components with live records, by design.
 */
export function silenceActWarnings(): void {
  const error = console.error;
  const warn = console.warn;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('not wrapped in act')) return;
    error(...args);
  });
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('Non-serializable values were found in the navigation state')) return;
    warn(...args);
  });
}
