import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { useState, type ComponentType } from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';
import { Global } from '../../global/Global';
import { GlobalNav, type RootStackParamList } from '../../ui/Global/NavigationService';
import { OverlayHost } from '../../ui/Global/OverlayHost';
import { PasswordSettings } from './PasswordSettings';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Page({ route }: NativeStackScreenProps<RootStackParamList, 'Page'>) {
  const { component: Component, props } = route.params;
  return <Component {...props} />;
}

function Home() {
  return <Text testID="tab-home">Home</Text>;
}

function Landing() {
  return <Text testID="landing-page">Landing</Text>;
}

function Password({ route }: NativeStackScreenProps<RootStackParamList, 'PasswordSettings'>) {
  return <PasswordSettings forced={route.params?.forced ?? false} />;
}

/** A stack with a stand-in home at the bottom, the real password page, and pushed pages above it, plus the dialog layer. */
function StackForTests() {
  const [navigatorKey] = useState(() => GlobalNav.ref);
  return (
    <>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator initialRouteName="TabHome" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="TabHome" component={Home} />
          <Stack.Screen name="LandingPage" component={Landing} />
          <Stack.Screen name="PasswordSettings" component={Password} />
          <Stack.Screen name="Page" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>
  );
}

/** Renders the stack with only the stand-in home. */
export function renderStack() {
  return render(<StackForTests />);
}

/** Renders the stack and pushes the page under test above the home. */
export async function renderPage<P extends object>(component: ComponentType<P>, props?: P) {
  const result = renderStack();
  await act(async () => GlobalNav.pushRoot({ component, props }));
  return result;
}

/** The names of the root stack's pages, bottom first. */
export function rootRoutes(): string[] {
  return GlobalNav.ref.getRootState()?.routes.map((r) => r.name) ?? [];
}

export interface TrackingSpy {
  events: [string, unknown][];
  screens: (string | undefined)[];
}

/** Records analytics without sending it; the facade still keeps the current screen name. */
export function spyTracking(currentScreen = 'quorvia | home'): TrackingSpy {
  const spy: TrackingSpy = { events: [], screens: [] };
  Global.tracking.screenName = currentScreen;
  jest.spyOn(Global.tracking, 'logEvent').mockImplementation((name, params) => void spy.events.push([name, params]));
  jest.spyOn(Global.tracking, 'setScreen').mockImplementation((name) => {
    if (name === Global.tracking.screenName) return;
    spy.screens.push(name);
    Global.tracking.screenName = name;
  });
  jest.spyOn(Global.tracking, 'setUserID').mockImplementation(() => {});
  return spy;
}

/** The texts of the toasts shown, oldest first. */
export function spyToasts(): () => string[] {
  const shown = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  return () => shown.mock.calls.map((c) => (c[0] as { text1: string }).text1);
}

/** Lets requests to the in-process service complete. */
export const settle = (ms = 50) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
