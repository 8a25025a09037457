import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';
import { GlobalNav, type RootStackParamList } from '../navigation/NavigationService';
import { OverlayHost } from '../navigation/OverlayHost';
import { TabHome, TabHomeState } from '../view/Home/TabHome';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Page({ route }: NativeStackScreenProps<RootStackParamList, 'Page'>) {
  const { component: Component, props } = route.params;
  return <Component {...props} />;
}

function Landing() {
  return <Text testID="landing-page">Landing</Text>;
}

/** The root stack with the real home at the bottom, pages pushed above it, and the dialog layer. */
export function HomeForTests() {
  const [navigationRef] = useState(() => GlobalNav.ref);
  return (
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="TabHome" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="TabHome" component={TabHome} />
          <Stack.Screen name="LandingPage" component={Landing} />
          <Stack.Screen name="Page" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>
  );
}

export async function renderHome() {
  const result = render(<HomeForTests />);
  await act(async () => {});
  return result;
}

/** The names of the root stack's pages, bottom first. */
export function rootRoutes(): string[] {
  return GlobalNav.ref.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** The names of the visible tab's pages, its root page first. */
export function visibleStack(): string[] {
  return TabHomeState.currentSectionNav?.navigator.getRootState()?.routes.map((r) => r.name) ?? [];
}
