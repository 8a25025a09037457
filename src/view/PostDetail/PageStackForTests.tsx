import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Text } from 'react-native';
import { GlobalNav, type PageParams, type RootStackParamList } from '../../ui/Global/NavigationService';
import { OverlayHost } from '../../ui/Global/OverlayHost';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Page({ route }: NativeStackScreenProps<RootStackParamList, 'Page'>) {
  const { component: Component, props } = route.params;
  return <Component {...props} />;
}

function Home() {
  return <Text testID="tab-home">Home</Text>;
}

/**
 * A root stack for screen tests: a stand-in home with `first` pushed above it, so that the
 * page can go back, and the overlay layer for its sheets and dialogs.
 */
export function PageStackForTests({ first }: { first: PageParams }) {
  const [navigatorRef] = useState(() => GlobalNav.ref);
  return (
    <>
      <NavigationContainer ref={navigatorRef} initialState={{ index: 1, routes: [{ name: 'TabHome' }, { name: 'Page', params: first }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="TabHome" component={Home} />
          <Stack.Screen name="Page" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>
  );
}

const NOISE = ['not wrapped in act', 'Non-serializable values'];

/**
 * Call in `beforeEach`: silences what React and the navigator say about shimmer timers running
 * outside act scopes and about pages carrying live records; everything else still prints.
 */
export function ignoreRenderNoise(): void {
  for (const level of ['error', 'warn'] as const) {
    const original = console[level];
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      if (typeof args[0] === 'string' && NOISE.some((n) => (args[0] as string).includes(n))) return;
      original(...args);
    });
  }
}
