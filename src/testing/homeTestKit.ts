import axios from 'axios';
import { realtimeDouble } from '../platform/realtimeCount/testing';
import { nodeHttpAdapter } from './nodeHttpAdapter';
import { muteConsole } from './screenSpies';
import type { Harness } from './serviceHarness';

/** Points the realtime stand-in at the in-process service, over Node's http module. */
export function pointRealtimeAt(h: Harness, pollMs = 50): void {
  realtimeDouble.reset();
  realtimeDouble.baseUrl = h.url;
  realtimeDouble.pollMs = pollMs;
  const client = axios.create({ adapter: nodeHttpAdapter, responseType: 'text' });
  realtimeDouble.fetchJson = async (url, headers) => JSON.parse((await client.get<string>(url, { headers })).data) as unknown;
}

/** Pins the value the service keeps for a member; without `count` the value has no count at all. */
export async function pinRealtime(h: Harness, user: string, count?: unknown): Promise<void> {
  const client = axios.create({ adapter: nodeHttpAdapter });
  await client.post(`${h.url}__control/realtime`, count === undefined ? { user } : { user, count });
}

export { settle, spyTracking } from './screenSpies';

/**
 * Live values and transitions arrive on their own time, outside the test's act scopes; and
 * pages travel in navigation parameters as components with live records, by design.
 */
export function silenceActWarnings(): void {
  muteConsole('error', ['not wrapped in act']);
  muteConsole('warn', ['Non-serializable values were found in the navigation state']);
}
