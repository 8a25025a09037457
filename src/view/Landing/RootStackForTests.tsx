import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { PushedPage, StackForTests, standIn, StandInHome, TestStack } from '../../testing/StackForTests';
import type { RootStackParamList } from '../../navigation/NavigationService';
import { LandingPage } from './LandingPage';

const Password = standIn('password-settings', 'Password');

function Landing({ route }: NativeStackScreenProps<RootStackParamList, 'LandingPage'>) {
  return <LandingPage showLogin={route.params?.showLogin ?? false} />;
}

/**
 * The root stack's signed-out routes for screen tests: the landing page, stand-ins for the
 * home and the password page, and pushed pages, on the global navigation service's ref.
 */
export function RootStackForTests({ showLogin = false }: { showLogin?: boolean }) {
  return (
    <StackForTests>
      <TestStack.Screen name="LandingPage" component={Landing} initialParams={{ showLogin }} />
      <TestStack.Screen name="TabHome" component={StandInHome} />
      <TestStack.Screen name="PasswordSettings" component={Password} />
      <TestStack.Screen name="Page" component={PushedPage} />
    </StackForTests>
  );
}
