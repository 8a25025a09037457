import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import type { DataManager } from '../managers/DataManager';
import { spyToasts, spyTracking, type TrackingSpy } from './screenSpies';
import { DEMO, withFreshClient, type Harness } from './serviceHarness';
import { PushedPage, StackForTests, standIn, StandInHome, TestStack } from './StackForTests';
import { GlobalNav, type RootStackParamList } from '../navigation/NavigationService';
import { OverlayHost } from '../navigation/OverlayHost';
import { OverlayStore } from '../navigation/OverlayStore';
import { PasswordSettings } from '../view/Settings/PasswordSettings';

export { settle, spyToasts, spyTracking, type TrackingSpy } from './screenSpies';

const Landing = standIn('landing-page', 'Landing');

function Password({ route }: NativeStackScreenProps<RootStackParamList, 'PasswordSettings'>) {
  return <PasswordSettings forced={route.params?.forced ?? false} />;
}

/** A stack with a stand-in home at the bottom, the real password page, and pushed pages above it, plus the dialog layer. */
function SettingsStack() {
  return (
    <StackForTests initialRouteName="TabHome" layers={<OverlayHost />}>
      <TestStack.Screen name="TabHome" component={StandInHome} />
      <TestStack.Screen name="LandingPage" component={Landing} />
      <TestStack.Screen name="PasswordSettings" component={Password} />
      <TestStack.Screen name="Page" component={PushedPage} />
    </StackForTests>
  );
}

/** Renders the stack with only the stand-in home. */
export function renderStack() {
  return render(<SettingsStack />);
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

/** What a test file of a signed-in page works with; each test gets fresh values. */
export interface SignedInSuite {
  /** The in-process service, one for the whole file. */
  h: Harness;
  /** A client signed in as the demo member. */
  dm: DataManager;
  tracking: TrackingSpy;
  /** The texts of the toasts shown in the test, oldest first. */
  toasts: () => string[];
}

/**
 * Registers a test file's hooks: one in-process service for the file; before each test a
 * cleared app, a reset service, a fresh client signed in as the demo member, a quiet
 * `console.log` and spies on toasts and analytics; after each, closed overlays and restored mocks.
 */
export function signedInSuite(): SignedInSuite {
  const suite = {} as SignedInSuite;
  withFreshClient(async (h, dm) => {
    suite.h = h;
    suite.dm = dm;
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await suite.dm.loginUSR(DEMO.password, DEMO.email);
    suite.toasts = spyToasts();
    suite.tracking = spyTracking();
  });
  afterEach(() => {
    act(() => OverlayStore.closeAll());
    jest.restoreAllMocks();
  });
  return suite;
}
