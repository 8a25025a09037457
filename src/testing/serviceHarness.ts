/**
 * Runs the local service in-process on a free port and points a fresh service client at it,
 * so tests exercise real HTTP and the service's strict body checks.
 */
import { Config } from '../config';
import { forgetAllSecrets } from '../managers/redact';
import { resetVersions } from '../platform/image/versions';
import { DataManager } from '../managers/DataManager';
import { secureEntries } from '../platform/secureStorage/testing';
import { preferencesStore } from '../platform/preferences/testing';
import { OverlayStore } from '../navigation/OverlayStore';
import { ActivityIndicatorStore } from '../navigation/ActivityIndicatorStore';
import { forgetEarlyFirstPage } from '../view/TimeLine/homeFeed';
import axios from 'axios';
import { nodeHttpAdapter, nodeHttpTransport } from './nodeHttpAdapter';

 
const shipped: Record<string, unknown> = require('../../Rez/cfg.json');

export const DEMO = { email: 'demo@quorvia.test', password: 'Demo-pass1' };

export interface Harness {
  url: string;
  close(): Promise<void>;
  /** Queues scripted answers for the next requests of an operation. */
  script(op: string, ...answers: object[]): Promise<void>;
  /** The bodies the service received for an operation, oldest first. */
  requests(op: string): Promise<{ body: unknown; raw: string }[]>;
  reset(): Promise<void>;
  /** The bodies the latest fresh client sent for an operation, as it sent them (the service masks its copy). */
  sent(op: string): string[];
  /** Builds a fresh client, as at a new start of the app. */
  freshClient(overrides?: Record<string, unknown>): Promise<DataManager>;
}

export async function startHarness(): Promise<Harness> {
   
  const { startServer } = require('../../service/server') as typeof import('../../service/server');
  const server = await startServer({ port: 0 });
  const url = server.url.endsWith('/') ? server.url : `${server.url}/`;
  // Jest has no phone or browser networking: requests go through Node's http module.
  const control = axios.create({ adapter: nodeHttpAdapter, responseType: 'json' });
  const call = async (path: string, body?: unknown) => {
    const res = await control.request({ url: `${url}${path}`, method: body === undefined ? 'GET' : 'POST', data: body });
    return (typeof res.data === 'string' ? JSON.parse(res.data) : res.data) as unknown;
  };
  let outgoing = new Map<string, string[]>();
  return {
    url,
    close: () => server.close(),
    sent: (op) => outgoing.get(op) ?? [],
    async script(op, ...answers) {
      await call('__control/script', { op, answers });
    },
    async requests(op) {
      const out = (await call(`__control/requests?op=${encodeURIComponent(op)}`)) as { requests?: { body: unknown; raw: string }[] } | { body: unknown; raw: string }[];
      return Array.isArray(out) ? out : (out.requests ?? []);
    },
    async reset() {
      await call('__control/reset', {});
    },
    async freshClient(overrides = {}) {
      Config.reset();
      Config.load(JSON.stringify({ ...shipped, baseURI: url, mediaBaseUri: `${url}media/`, ...overrides }));
      DataManager.resetForTests();
      const dm = DataManager.instance;
      dm.http.transport = nodeHttpTransport;
      const seen = new Map<string, string[]>();
      outgoing = seen;
      dm.http.sent.add((request) => {
        if (request.qvOperation && typeof request.data === 'string') seen.set(request.qvOperation, [...(seen.get(request.qvOperation) ?? []), request.data]);
      });
      await dm.deviceReady;
      await dm.restored;
      return dm;
    },
  };
}

/** A body as the service keeps it: passwords and tokens masked, every other byte as sent. */
export function masked(body: string): string {
  const { maskSecrets } = require('../../service/control') as typeof import('../../service/control');
  return maskSecrets(body);
}

/** Clears what a test may leave in the doubles and overlays. */
export function clearAppState(): void {
  forgetAllSecrets();
  resetVersions();
  secureEntries.clear();
  preferencesStore.values.clear();
  OverlayStore.closeAll();
  ActivityIndicatorStore.hide();
  forgetEarlyFirstPage();
}

/**
 * Starts the service once for the test file and, before each test, wipes the app's state and the
 * service's records and builds a fresh signed-out client; `ready` receives both for the file's own set-up.
 */
export function withFreshClient(ready: (h: Harness, dm: DataManager) => void | Promise<void>): void {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    clearAppState();
    await h.reset();
    await ready(h, await h.freshClient());
  });
}
