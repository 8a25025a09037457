/*
 * Declares the app's root native stack and the small wrapper components its routes render.
 * BootStrap comes first; the other routes are reached by navigation. The Page route is generic: it
 * carries the component to show and its props in the route params, and pageOptions turns the same
 * params into the transition. Each screen's content sits in a ScreenBoundary with a name of its
 * own.
 */
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import type { RootStackParamList } from '../../navigation/NavigationService';
import { ScreenBoundary } from '../../ui/ScreenBoundary';
import { TabHome } from '../Home/TabHome';
import { LandingPage } from '../Landing/lazy';
import { PasswordSettings } from '../Settings/lazy';
import { BootStrap } from './BootStrap';
import { pageOptions } from './pageOptions';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The component itself travels in the params, so one route serves any page. The boundary takes
 * displayName first and falls back to the function name.
 */
function PageScreen({ route }: NativeStackScreenProps<RootStackParamList, 'Page'>) {
  const { component: Component, props } = route.params;
  return (
    <ScreenBoundary name={Component.displayName ?? Component.name}>
      <Component {...props} />
    </ScreenBoundary>
  );
}

/**
 * Call this at module level only. It makes a new component type per call, and a type made during a
 * render would remount the screen and lose its state.
 */
function bounded<P extends object>(Component: React.ComponentType<P>, name: string) {
  return function Bounded(props: P) {
    return (
      <ScreenBoundary name={name}>
        <Component {...props} />
      </ScreenBoundary>
    );
  };
}

const BootStrapScreen = bounded(BootStrap, 'BootStrap');
const TabHomeScreen = bounded(TabHome, 'TabHome');
function LandingScreen({ route }: NativeStackScreenProps<RootStackParamList, 'LandingPage'>) {
  return (
    <ScreenBoundary name="LandingPage">
      <LandingPage showLogin={route.params?.showLogin ?? false} />
    </ScreenBoundary>
  );
}
/**
 * Params are optional here: a navigation without them gives forced = false. The route also turns
 * the back swipe off, whatever the value of forced.
 */
function PasswordScreen({ route }: NativeStackScreenProps<RootStackParamList, 'PasswordSettings'>) {
  return (
    <ScreenBoundary name="PasswordSettings">
      <PasswordSettings forced={route.params?.forced ?? false} />
    </ScreenBoundary>
  );
}

/** The root stack: the first-screen chooser, the root pages, and pages pushed above them. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="BootStrap" screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name="BootStrap" component={BootStrapScreen} />
      <Stack.Screen name="LandingPage" component={LandingScreen} />
      <Stack.Screen name="TabHome" component={TabHomeScreen} />
      <Stack.Screen name="PasswordSettings" component={PasswordScreen} options={{ gestureEnabled: false }} />
      <Stack.Screen
        name="Page"
        component={PageScreen}
        options={({ route }) => pageOptions(route.params)}
      />
    </Stack.Navigator>
  );
}
