/*
 * Exercises the error boundary in two settings: a page pushed onto a navigation stack, and content
 * drawn with no navigator around it. The pushed case goes through the root navigation service, so
 * the back button can be pressed and the return to the home page observed. The bare case checks
 * that the boundary contains the failure while its sibling stays on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { GlobalNav } from '../navigation/NavigationService';
import { PushedPage, StackForTests, StandInHome, TestStack } from '../testing/StackForTests';
import { PAGE_FAILED_TEXT, ScreenBoundary } from './ScreenBoundary';

function Broken(): React.ReactElement {
  throw new Error('cannot draw');
}

/**
 * The boundary sits inside the stack's screen, so the error view can still read that screen's
 * navigation context.
 */
function Page(props: Parameters<typeof PushedPage>[0]) {
  return (
    <ScreenBoundary name="test page">
      <PushedPage {...props} />
    </ScreenBoundary>
  );
}

// React reports render errors to the console even when a boundary catches them, and the boundary
// logs too; both are silenced here.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a page that fails to draw', () => {
  it('shows the error under its top bar, whose back button closes it', async () => {
    render(
      <StackForTests>
        <TestStack.Screen name="TabHome" component={StandInHome} />
        <TestStack.Screen name="Page" component={Page} />
      </StackForTests>,
    );
    await act(async () => GlobalNav.pushRoot({ component: Broken }));
    expect(await screen.findByText(PAGE_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(await screen.findByTestId('tab-home')).toBeTruthy();
  });

  it('a first page that fails shows the error alone, and the app around it stays', () => {
    render(
      <>
        <Text testID="around">still here</Text>
        <ScreenBoundary name="root">
          <Broken />
        </ScreenBoundary>
      </>,
    );
    expect(screen.getByText(PAGE_FAILED_TEXT)).toBeTruthy();
    // There is no navigator here, so the boundary finds no navigation object and leaves the bar
    // out.
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(screen.getByTestId('around')).toBeTruthy();
  });
});
