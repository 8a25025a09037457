import type { RealtimeDatabase, RealtimeRoot, RealtimeSession } from './types';

export type { RealtimeDatabase, RealtimeRoot, RealtimeSession } from './types';

/** How often a watched value is read again; the stand-in has no push channel. */
export const WATCH_POLL_MS = 2000;

type FetchJson = (url: string, headers: Record<string, string>) => Promise<unknown>;

const defaultFetchJson: FetchJson = async (url, headers) => {
  const response = await fetch(url, { headers });
  if (!response.ok) throw new Error(`realtime stand-in answered ${response.status}`);
  return response.json() as Promise<unknown>;
};

/**
 * Stand-in for the realtime database: the local service computes the value at
 * "<group>/<member>" from its own unread notifications, at GET /__realtime/count, for the
 * member whose session the root was taken with.
 */
export const realtimeDouble = {
  /** The service's address; "" reaches the origin the web build was served from. */
  baseUrl: '',
  fetchJson: defaultFetchJson,
  pollMs: WATCH_POLL_MS,
  /** Paths watched right now, for tests. */
  watching: new Set<string>(),
  roots: 0,

  reset(): void {
    this.baseUrl = '';
    this.fetchJson = defaultFetchJson;
    this.pollMs = WATCH_POLL_MS;
    this.watching.clear();
    this.roots = 0;
  },
};

function countAddress(path: string): string {
  const [group = '', user = ''] = path.replace(/^\/+/, '').split('/');
  const base = realtimeDouble.baseUrl.replace(/\/+$/, '');
  return `${base}/__realtime/count?group=${encodeURIComponent(group)}&user=${encodeURIComponent(user)}`;
}

/** The session goes in a header, never in the address, so no log of addresses holds it. */
const sessionHeaders = (session: RealtimeSession | undefined): Record<string, string> =>
  session ? { Authorization: `Bearer ${session.token}` } : {};

export const realtimeDatabase: RealtimeDatabase = {
  root(session?: RealtimeSession): RealtimeRoot {
    realtimeDouble.roots++;
    const headers = sessionHeaders(session);
    return {
      readOnce(path) {
        return realtimeDouble.fetchJson(countAddress(path), headers);
      },
      watch(path, onChange) {
        let live = true;
        let timer: ReturnType<typeof setTimeout> | undefined;
        realtimeDouble.watching.add(path);
        const poll = () => {
          realtimeDouble
            .fetchJson(countAddress(path), headers)
            .then((value) => {
              if (live) onChange(value);
            })
            .catch((e: unknown) => console.log(`Realtime watch: ${String(e)}`))
            .finally(() => {
              if (live) timer = setTimeout(poll, realtimeDouble.pollMs);
            });
        };
        poll();
        return () => {
          live = false;
          realtimeDouble.watching.delete(path);
          if (timer !== undefined) clearTimeout(timer);
        };
      },
      release() {
        realtimeDouble.roots--;
      },
    };
  },
};
