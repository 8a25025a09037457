import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';
import { navigationRef } from '../../navigation/NavigationService';
import { OverlayStore } from '../../navigation/OverlayStore';
import { rootBackAction } from './RootBackHandler';

type Params = { Home: undefined; Inner: undefined; Page: undefined };
const Root = createNativeStackNavigator<Params>();
const Tab = createNativeStackNavigator<{ TabRoot: undefined; Detail: undefined }>();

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
const rootRoutes = () => nav.getRootState().routes.map((r) => r.name);

it('closes the top overlay first, then a root page, and leaves pages inside a tab alone', async () => {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  render(
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator>
        <Root.Screen name="Home" component={Home} />
        <Root.Screen name="Page" component={() => <Text>root page</Text>} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {
    nav.navigate('Home', { screen: 'Detail' });
  });
  await act(async () => {
    nav.navigate('Page');
  });
  act(() => void OverlayStore.push({ kind: 'dialog', element: <Text>dialog</Text>, dismissOnBarrier: false }));

  act(() => void rootBackAction());
  expect(OverlayStore.snapshot()).toHaveLength(0);
  expect(rootRoutes()).toEqual(['Home', 'Page']);

  act(() => void rootBackAction());
  expect(rootRoutes()).toEqual(['Home']);
  // the tab's own detail page is still there
  expect(nav.getCurrentRoute()?.name).toBe('Detail');

  act(() => void rootBackAction());
  expect(exit).toHaveBeenCalledTimes(1);
  expect(nav.getCurrentRoute()?.name).toBe('Detail');
});
