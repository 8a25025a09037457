import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Text } from 'react-native';
import { GlobalNav, type RootStackParamList } from '../../ui/Global/NavigationService';
import { LandingPage } from './LandingPage';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Page({ route }: NativeStackScreenProps<RootStackParamList, 'Page'>) {
  const { component: Component, props } = route.params;
  return <Component {...props} />;
}

function Home() {
  return <Text testID="tab-home">Home</Text>;
}

function Password() {
  return <Text testID="password-settings">Password</Text>;
}

function Landing({ route }: NativeStackScreenProps<RootStackParamList, 'LandingPage'>) {
  return <LandingPage showLogin={route.params?.showLogin ?? false} />;
}

/**
 * The root stack's signed-out routes for screen tests: the landing page, stand-ins for the
 * home and the password page, and pushed pages, on the global navigation service's ref.
 */
export function RootStackForTests({ showLogin = false }: { showLogin?: boolean }) {
  const [ref] = useState(() => GlobalNav.ref);
  return (
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="LandingPage" component={Landing} initialParams={{ showLogin }} />
        <Stack.Screen name="TabHome" component={Home} />
        <Stack.Screen name="PasswordSettings" component={Password} />
        <Stack.Screen name="Page" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
