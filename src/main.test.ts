/*
 * Runs the real start-up against platform doubles and checks the order of its steps, its stop on a
 * bad configuration, and what the lifecycle handler does with and without a session. Wrapped
 * platform methods write step names into the shared order list, which is emptied before each test
 * along with the configuration, the client and the start-up gate.
 */
import { Config } from './config';
import { Global } from './global/Global';
import { main, lifecycleHandler } from './main';
import { DataManager } from './managers/DataManager';
import { DynamicLinkManager } from './routing/DynamicLinkManager';
import { configDouble, configAsset } from './platform/configAsset/testing';
import { deviceInfo } from './platform/deviceInfo/testing';
import { emitLifecycle, lifecycle } from './platform/lifecycle/testing';
import { orientation } from './platform/orientation/testing';
import { statusBar } from './platform/statusBar/testing';
import { trackingPermission } from './platform/tracking/testing';
import { startupGate } from './startupGate';

 
const shippedConfig = JSON.stringify(require('../Rez/cfg.json'));

let order: string[];

/**
 * Notes the step, then still runs the real method, so start-up behaves as usual. The original is
 * taken and bound before the spy replaces it; looked up later, it would be the spy calling itself.
 */
function record<T extends object>(target: T, method: keyof T & string, step: string) {
  const original = (target[method] as (...a: unknown[]) => unknown).bind(target);
  jest.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
    // A repeated call keeps the place of the first one, so the list shows when each step began.
    if (!order.includes(step)) order.push(step);
    return original(...args);
  }) as never);
}

beforeEach(() => {
  order = [];
  Config.reset();
  DataManager.resetForTests();
  startupGate.reset();
  configDouble.text = shippedConfig;
  record(configAsset, 'readText', 'load configuration');
  record(deviceInfo, 'deviceId', 'create service client');
  // Each read of shared adds the step again, without the repeat check of record(), so a second
  // read during start-up would fail the exact list.
  jest.spyOn(DynamicLinkManager, 'shared', 'get').mockImplementation(() => {
    order.push('create deep-link manager');
    return new DynamicLinkManager();
  });
  record(orientation, 'lockPortrait', 'portrait only');
  record(statusBar, 'setLightTransparent', 'transparent status bar');
  record(lifecycle, 'setHandler', 'lifecycle handler');
  record(trackingPermission, 'request', 'tracking permission');
  record(Global.tracking, 'initializeClient', 'analytics client');
  record(startupGate, 'startUI', 'user interface');
});

afterEach(() => jest.restoreAllMocks());

it('runs the start-up steps in order', async () => {
  await expect(main()).resolves.toBe(true);
  expect(order).toEqual([
    'load configuration',
    'create service client',
    'create deep-link manager',
    'portrait only',
    'transparent status bar',
    'lifecycle handler',
    'tracking permission',
    'analytics client',
    'user interface',
  ]);
  expect(startupGate.current()).not.toBeNull();
});

// In the last row JSON.stringify drops the key whose value is undefined, so extImage is absent
// from the text, not null.
it.each([
  ['missing', null],
  ['empty', ''],
  ['malformed', '{"baseURI": '],
  ['not an object', '[1, 2]'],
  ['without the extension lists', JSON.stringify({ ...JSON.parse(shippedConfig), extImage: undefined })],
])('a %s configuration stops start-up before the user interface', async (_name, text) => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  configDouble.text = text;
  await expect(main()).resolves.toBe(false);
  expect(order).not.toContain('user interface');
  expect(order).not.toContain('lifecycle handler');
  expect(startupGate.current()).toBeNull();
  expect(errors).toHaveBeenCalledWith(expect.stringContaining('Start-up stopped'));
});

describe('lifecycle handler', () => {
  it('without a session only writes the message', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await main();
    // The spy is set after main(), so only checks caused by the two messages count.
    const check = jest.spyOn(DataManager.instance, 'checkSession');
    emitLifecycle('AppLifecycleState.resumed');
    emitLifecycle('AppLifecycleState.paused');
    expect(log.mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining(['SystemChannels> AppLifecycleState.resumed', 'SystemChannels> AppLifecycleState.paused']),
    );
    // The handler prints its Tracking lines after the session guard, so their absence shows that
    // it returned early.
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('Tracking'))).toBe(false);
    expect(check).not.toHaveBeenCalled();
  });

  it('on resume with a session reports the screen again and checks the session once', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await main();
    const dm = DataManager.instance;
    dm.sessionToken = 'token-1';
    dm.userId = 'u-1';
    const check = jest.spyOn(dm, 'checkSession').mockResolvedValue(true);
    const logScreen = jest.spyOn(Global.tracking, 'logScreen');
    // The handler logs a screen only when a name is already set; this is the name it must repeat.
    Global.tracking.setScreen('quorvia | Home');
    lifecycleHandler('AppLifecycleState.resumed');
    expect(check).toHaveBeenCalledTimes(1);
    expect(logScreen).toHaveBeenCalledWith('quorvia | Home');
    // Any message other than resumed returns before the session check, so the count stays at one.
    lifecycleHandler('AppLifecycleState.inactive');
    expect(check).toHaveBeenCalledTimes(1);
  });
});
