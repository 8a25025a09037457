import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';
import { navigationRef } from '../../ui/Global/NavigationService';
import { OverlayStore } from '../../ui/Global/OverlayStore';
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
    navigationRef.navigate('Home', { screen: 'Detail' } as never);
  });
  await act(async () => {
    navigationRef.navigate('Page');
  });
  act(() => void OverlayStore.push({ kind: 'dialog', element: <Text>dialog</Text>, dismissOnBarrier: false }));

  act(() => void rootBackAction());
  expect(OverlayStore.snapshot()).toHaveLength(0);
  expect(navigationRef.getRootState().routes.map((r) => r.name)).toEqual(['Home', 'Page']);

  act(() => void rootBackAction());
  expect(navigationRef.getRootState().routes.map((r) => r.name)).toEqual(['Home']);
  // the tab's own detail page is still there
  expect(navigationRef.getCurrentRoute()?.name).toBe('Detail');

  act(() => void rootBackAction());
  expect(exit).toHaveBeenCalledTimes(1);
  expect(navigationRef.getCurrentRoute()?.name).toBe('Detail');
});
