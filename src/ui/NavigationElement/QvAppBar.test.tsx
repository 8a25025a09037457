/*
 * Checks what the app bar shows at its left and in its middle, using a real two-page native stack
 * so that the navigator itself decides whether a page can go back. Each case mounts the bar on the
 * first or the second page and looks for the testIDs of the root form (picture and logo) or the
 * titled form (back button and title). Two further tests press the leading button and follow its
 * effect on the route and on the home's drawer.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Config } from '../../config';
import { silenceActWarnings } from '../../testing/homeTestKit';
import { homeScaffoldKey } from './drawerControl';
import { QvAppBar, type QvAppBarProps } from './QvAppBar';

type Params = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Params>();
/**
 * Lets the tests navigate and read the current route from outside the rendered tree.
 */
const ref = createNavigationContainerRef<Params>();

const shipped: Record<string, unknown> = require('../../../Rez/cfg.json');

// The configuration is shared by the whole module, so it is emptied before the shipped values are
// loaded again; the bar reads its elevation from it.
beforeEach(() => {
  Config.reset();
  Config.load(JSON.stringify(shipped));
  silenceActWarnings();
});
afterEach(() => jest.restoreAllMocks());

/** A two-page stack; the bar under test sits on the first page, or on the second once pushed. */
async function showBar(props: QvAppBarProps, onSecondPage: boolean) {
  // When the second page is tested, the first holds plain text: it can stay mounted beneath, and a
  // bar there would answer the same testID queries.
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="First">{() => (onSecondPage ? <Text>first</Text> : <QvAppBar {...props} />)}</Stack.Screen>
        <Stack.Screen name="Second">{() => <QvAppBar {...props} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Navigating after the render puts the second page on top of the first, so `canGoBack` is true
  // there.
  if (onSecondPage) await act(async () => ref.navigate('Second'));
}

/**
 * Uses the query that returns a list, so neither a missing element nor several matches throw.
 */
const has = (testID: string) => screen.queryAllByTestId(testID).length > 0;

it.each([
  ['the first page of a stack, even with a title', { title: 'My Cases' }, false, 'root'],
  ['a pushed page', { title: 'My Cases' }, true, 'titled'],
  ['a pushed page marked as root', { title: 'My Cases', isRoot: true }, true, 'root'],
])('%s', async (_name, props, pushed, expected) => {
  await showBar(props, pushed);
  expect(has('app-bar-avatar')).toBe(expected === 'root');
  expect(has('app-bar-logo')).toBe(expected === 'root');
  expect(has('app-bar-back')).toBe(expected === 'titled');
  // On a root page the logo takes the title's place, so the given title must not appear at all.
  expect(screen.queryByText('My Cases') !== null).toBe(expected === 'titled');
});

it.each([
  ['a root page', false],
  ['a pushed page', true],
])('on %s a title element replaces both the title and the logo', async (_name, pushed) => {
  await showBar({ title: 'Ignored', titleWidget: <Text>search field</Text> }, pushed);
  expect(screen.getByText('search field')).toBeTruthy();
  expect(has('app-bar-logo')).toBe(false);
  expect(screen.queryByText('Ignored')).toBeNull();
  // A title element changes only the middle; the leading button still follows the page's place in
  // the stack.
  expect(has(pushed ? 'app-bar-back' : 'app-bar-avatar')).toBe(true);
});

it('the back button leaves the page', async () => {
  await showBar({ title: 'Detail' }, true);
  await act(async () => void fireEvent.press(screen.getByTestId('app-bar-back')));
  expect(ref.getCurrentRoute()?.name).toBe('First');
});

it("the avatar opens the drawer of the home that shows, and nothing once that home has gone", async () => {
  const drawer = { open: jest.fn(), close: jest.fn(), isOpen: () => false };
  // The scaffold handle is one object for the whole process, so the fake drawer reaches the bar
  // without being passed to it.
  const detach = homeScaffoldKey().attach(drawer);
  await showBar({}, false);
  fireEvent.press(screen.getByTestId('app-bar-avatar'));
  expect(drawer.open).toHaveBeenCalledTimes(1);
  detach();
  fireEvent.press(screen.getByTestId('app-bar-avatar'));
  // Still one call, the one from the first press: after the detach the handle has no drawer and
  // the press does nothing.
  expect(drawer.open).toHaveBeenCalledTimes(1);
});
