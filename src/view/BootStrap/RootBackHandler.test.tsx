/*
 * Checks the order in which the back action closes things: overlays, then root pages, then the
 * open drawer, and finally nothing, which it reports as false. These tests run a small real
 * navigator and the shared overlay store. A last group tests the platform side, feeding fake
 * Android and browser events to the actual modules and watching what they call.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';
import { homeScaffoldKey } from '../../ui/NavigationElement/drawerControl';
import { navigationRef } from '../../navigation/NavigationService';
import { OverlayStore } from '../../navigation/OverlayStore';
import { rootBackAction } from './RootBackHandler';

type Params = { Home: undefined; Inner: undefined; Page: undefined };
const Root = createNativeStackNavigator<Params>();
const Tab = createNativeStackNavigator<{ TabRoot: undefined; Detail: undefined }>();

/**
 * A stack nested in the root's Home route, so a tab can have a page of its own that the root's
 * route list does not show.
 */
function Home() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="TabRoot" component={() => <Text>tab root</Text>} />
      <Tab.Screen name="Detail" component={() => <Text>tab detail</Text>} />
    </Tab.Navigator>
  );
}

// the test's own stack has other routes than the app's root
const nav = navigationRef as unknown as {
  navigate(name: string, params?: object): void;
  getRootState(): { routes: { name: string }[] };
  getCurrentRoute(): { name: string } | undefined;
};
/**
 * Root routes from bottom to top; pages inside the tab are not included.
 */
const rootRoutes = () => nav.getRootState().routes.map((r) => r.name);

it('closes the top overlay first, then a root page, and leaves pages inside a tab alone', async () => {
  render(
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator>
        <Root.Screen name="Home" component={Home} />
        <Root.Screen name="Page" component={() => <Text>root page</Text>} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  // Builds the stack from the bottom up: the tab's detail page, a root page over it, then a dialog
  // over both.
  await act(async () => {
    nav.navigate('Home', { screen: 'Detail' });
  });
  await act(async () => {
    nav.navigate('Page');
  });
  // The dialog refuses to close on a barrier press, yet the back action must still close it.
  act(() => void OverlayStore.push({ kind: 'dialog', element: <Text>dialog</Text>, dismissOnBarrier: false }));

  act(() => void rootBackAction());
  expect(OverlayStore.snapshot()).toHaveLength(0);
  expect(rootRoutes()).toEqual(['Home', 'Page']);

  act(() => void rootBackAction());
  expect(rootRoutes()).toEqual(['Home']);
  // the tab's own detail page is still there
  expect(nav.getCurrentRoute()?.name).toBe('Detail');

  // Home is now the only root route. The nested stack could still go back, but the action must
  // leave it alone and answer false.
  let handled: boolean | undefined;
  act(() => void (handled = rootBackAction()));
  expect(handled).toBe(false);
  expect(nav.getCurrentRoute()?.name).toBe('Detail');
});

describe('the open drawer', () => {
  const drawer = { opened: true, open: jest.fn(), close: jest.fn(), isOpen: () => false };
  beforeEach(() => {
    drawer.opened = true;
    // Closing really lowers the flag; otherwise the last back action of the test would find the
    // drawer open again.
    drawer.close.mockImplementation(() => void (drawer.opened = false));
    drawer.isOpen = () => drawer.opened;
  });

  it('is closed by the back action once the dialogs and root pages above it are gone; the app is not left', async () => {
    // Attached to the shared scaffold key, so it must be detached at the end or other tests would
    // see this drawer.
    const detach = homeScaffoldKey().attach(drawer);
    render(
      <NavigationContainer ref={navigationRef}>
        <Root.Navigator>
          <Root.Screen name="Home" component={Home} />
          <Root.Screen name="Page" component={() => <Text>root page</Text>} />
        </Root.Navigator>
      </NavigationContainer>,
    );
    await act(async () => nav.navigate('Page'));
    act(() => void OverlayStore.push({ kind: 'sheet', element: <Text>sheet</Text>, dismissOnBarrier: true }));
    // The first call closes the sheet, the second pops the root page; the drawer must still be
    // untouched.
    act(() => void rootBackAction());
    act(() => void rootBackAction());
    expect(drawer.close).not.toHaveBeenCalled();
    expect(rootRoutes()).toEqual(['Home']);
    let handled: boolean | undefined;
    // The third call closes the drawer and answers true; the fourth finds nothing to close and
    // answers false.
    act(() => void (handled = rootBackAction()));
    expect(handled).toBe(true);
    expect(drawer.close).toHaveBeenCalledTimes(1);
    act(() => void (handled = rootBackAction()));
    expect(handled).toBe(false);
    detach();
  });
});

describe('the platform back action', () => {
  // `requireActual` gets the real modules even where a mock is registered for them.
  const { systemBack } = jest.requireActual<typeof import('../../platform/systemBack')>('../../platform/systemBack');
  const { listenForEscape } = jest.requireActual<typeof import('../../platform/systemBack/index.web')>('../../platform/systemBack/index.web');

  it('on Android leaves the app only when there was nothing to close', () => {
    jest.useFakeTimers();
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // The newest handler goes first, the order in which React Native asks its back handlers.
    let handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers = [handler, ...handlers];
      return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
    });
    // `closable--` compares before it subtracts: the first call sees 1 > 0 and gives true, the
    // second sees 0 > 0 and gives false.
    let closable = 1;
    const stop = systemBack.listen(() => closable-- > 0);
    // Timers are faked and run once here, before the first handler is read.
    jest.runOnlyPendingTimers();
    expect(handlers[0]()).toBe(true);
    expect(exit).not.toHaveBeenCalled();
    // The handler answers true in both cases; on the second press it leaves the app by calling
    // `exitApp` itself.
    expect(handlers[0]()).toBe(true);
    expect(exit).toHaveBeenCalledTimes(1);
    stop();
    expect(handlers).toHaveLength(0);
    jest.useRealTimers();
  });

  it('on the web is Escape, outside an input method composition; other keys do nothing', () => {
    let listener: ((e: KeyboardEvent) => void) | null = null;
    // A minimal document that remembers one listener, so `null` after the stop proves its removal.
    const target = {
      addEventListener: (_type: string, l: (e: KeyboardEvent) => void) => void (listener = l),
      removeEventListener: () => void (listener = null),
    } as unknown as Document;
    const action = jest.fn(() => true);
    const stop = listenForEscape(target, action);
    // Sends a key event to the listener and returns it, so a test can check whether its default
    // was prevented.
    const key = (k: string, more: Partial<KeyboardEvent> = {}) => {
      const event = { key: k, isComposing: false, defaultPrevented: false, preventDefault: jest.fn(), ...more } as unknown as KeyboardEvent;
      listener!(event);
      return event;
    };
    expect(key('Escape').preventDefault).toHaveBeenCalled();
    key('Enter');
    key('Escape', { isComposing: true });
    // Three keys were sent, but only the plain Escape counts: Enter is another key, and the second
    // Escape belongs to a composition.
    expect(action).toHaveBeenCalledTimes(1);
    stop();
    expect(listener).toBeNull();
  });
});
