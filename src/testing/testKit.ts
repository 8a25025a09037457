/**
 * Shared set-up of the operation tests: the local service in-process, a signed-in client, and
 * what a member sees (toasts, error dialogs, the activity indicator).
 */
import Toast from 'react-native-toast-message';
import type { User } from '../datamodel/User';
import { DEMO, withFreshClient, type Harness } from './serviceHarness';
import { ActivityIndicatorStore } from '../navigation/ActivityIndicatorStore';
import { GlobalNav } from '../navigation/NavigationService';
import { OverlayStore } from '../navigation/OverlayStore';
import { CONNECTION_FAILURE_TEXT } from '../managers/DataManager/constants';
import type { DataManager } from '../managers/DataManager/DataManager';
import { TransportError } from '../managers/DataManager/types';

export interface Kit {
  h: Harness;
  dm: DataManager;
  user: User;
  /** The signed-in member's group key. */
  group: string;
  /** The client key as the service receives it. */
  clientKey: string;
  toasts: jest.SpyInstance;
  logs: jest.SpyInstance;
}

/** Registers the hooks of a test file whose every test starts signed in as the demo member. */
export function signedInKit(): Kit {
  const kit = {} as Kit;
  withFreshClient(async (h, dm) => {
    kit.h = h;
    kit.dm = dm;
    kit.toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    kit.logs = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(GlobalNav, 'resetRoot').mockImplementation(() => {});
    const user = await kit.dm.loginUSR(DEMO.password, DEMO.email);
    if (!user?.groupKey) throw new Error('the demo member could not sign in');
    kit.user = user;
    kit.group = user.groupKey;
    kit.clientKey = JSON.stringify({ UserIdEncrypted: user.UserIdEncrypted, SessionToken: user.SessionToken, KeyApp: { DeviceID: 'test-device-1' } });
    kit.toasts.mockClear();
    kit.logs.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());
  return kit;
}

export const toastTexts = (kit: Kit): string[] => kit.toasts.mock.calls.map((c) => (c[0] as { text1: string }).text1);

/** The messages of the error dialogs on screen. */
export const dialogTexts = (): string[] =>
  OverlayStore.snapshot().map((e) => String((e.element.props as { message?: unknown }).message ?? ''));

export const logLines = (kit: Kit): string[] => kit.logs.mock.calls.map((c) => c.map(String).join(' '));

export const indicatorOn = () => ActivityIndicatorStore.isShown() || ActivityIndicatorStore.isPending();

/** The bodies the service received for an operation, as text, oldest first. */
export async function rawBodies(kit: Kit, op: string): Promise<string[]> {
  return (await kit.h.requests(op)).map((r) => r.raw);
}

export async function lastBody(kit: Kit, op: string): Promise<string | undefined> {
  return (await rawBodies(kit, op)).at(-1);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Resolves once the condition holds; fails after a generous limit rather than passing on a guess. */
export async function waitFor(condition: () => boolean | Promise<boolean>, limitMs = 10_000): Promise<void> {
  const end = Date.now() + limitMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('the awaited condition never held');
    await sleep(5);
  }
}

export type Shown = 'toast' | 'dialog' | 'silent';

/** How one operation answers a member when the service does not simply accept. */
export interface AnswerRow {
  /** Configuration key of the path (the service names its scripts by it). */
  op: string;
  call: (kit: Kit) => Promise<unknown>;
  /** Whether the activity indicator shows while the request is under way. */
  indicator: boolean;
  refusal: readonly [Shown, unknown];
  otherStatus: readonly [Shown, unknown];
  /** What a transport failure gives: the operation fails, or completes with this value. */
  transport?: { result: unknown };
}

const REFUSAL_TEXT = 'Not for you';
const OTHER_STATUS_BODY = '{"ErrorNumber":0,"ResObject":true}';

function expectShown(kit: Kit, shown: Shown, text: string) {
  expect(toastTexts(kit)).toEqual(shown === 'toast' ? [text] : []);
  expect(dialogTexts()).toEqual(shown === 'dialog' ? [text] : []);
}

/**
 * One test per operation and outcome: a refusal and an answer with another 2xx status show what
 * the operation says and give its default; a transport failure fails it (or gives its default);
 * the indicator shows only for the operations that show it, and never stays.
 */
export function answerTable(kit: Kit, rows: Record<string, AnswerRow>): void {
  const table = Object.entries(rows);

  it.each(table)('%s: a refusal and another 2xx status', async (_name, row) => {
    await kit.h.script(row.op, { errorNumber: 5, errorMessage: REFUSAL_TEXT });
    await expect(row.call(kit)).resolves.toEqual(row.refusal[1]);
    expectShown(kit, row.refusal[0], REFUSAL_TEXT);
    expect(indicatorOn()).toBe(false);

    kit.toasts.mockClear();
    OverlayStore.closeAll();
    await kit.h.script(row.op, { status: 202, body: OTHER_STATUS_BODY });
    await expect(row.call(kit)).resolves.toEqual(row.otherStatus[1]);
    expectShown(kit, row.otherStatus[0], OTHER_STATUS_BODY);
    expect(indicatorOn()).toBe(false);
  });

  it.each(table)('%s: a transport failure, and the indicator while waiting', async (_name, row) => {
    // the answer is held long enough that the request is seen arriving well before it
    await kit.h.script(row.op, { delayMs: 600, status: 500 });
    const before = (await kit.h.requests(row.op)).length;
    const outcome = row.call(kit);
    await waitFor(async () => (await kit.h.requests(row.op)).length > before);
    expect(indicatorOn()).toBe(row.indicator);
    if (row.transport) await expect(outcome).resolves.toEqual(row.transport.result);
    else await expect(outcome).rejects.toBeInstanceOf(TransportError);
    expect(toastTexts(kit)[0]).toBe(CONNECTION_FAILURE_TEXT);
    expect(indicatorOn()).toBe(false);
  });
}
