import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { GlobalNav, type RootStackParamList } from '../navigation/NavigationService';

/** The root stack's navigator; a test stack lists its screens on it, inside `StackForTests`. */
export const TestStack = createNativeStackNavigator<RootStackParamList>();

/** The root stack's pushed page: renders the component its parameters carry. */
export function PushedPage({ route }: NativeStackScreenProps<RootStackParamList, 'Page'>) {
  const { component: Component, props } = route.params;
  return <Component {...props} />;
}

/** A screen that only shows `label` under `testID`, standing in for a real page. */
export function standIn(testID: string, label: string) {
  function StandIn() {
    return <Text testID={testID}>{label}</Text>;
  }
  return StandIn;
}

/** The stand-in home at the bottom of most test stacks. */
export const StandInHome = standIn('tab-home', 'Home');

export interface StackForTestsProps {
  /** The `TestStack.Screen` elements. */
  children: ReactNode;
  initialRouteName?: keyof RootStackParamList;
  initialState?: InitialState;
  /** Drawn above the navigator: the overlay layer, the banner. */
  layers?: ReactNode;
}

/**
 * A root stack for screen tests on the global navigation service's ref, without headers or
 * animations, with the given screens and the layers above it.
 */
export function StackForTests({ children, initialRouteName, initialState, layers }: StackForTestsProps) {
  const [ref] = useState(() => GlobalNav.ref);
  return (
    <>
      <NavigationContainer ref={ref} initialState={initialState}>
        <TestStack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false, animation: 'none' }}>
          {children}
        </TestStack.Navigator>
      </NavigationContainer>
      {layers}
    </>
  );
}
