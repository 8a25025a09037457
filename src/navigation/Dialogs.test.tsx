/*
 * Drives dialogs and bottom sheets through a rendered OverlayHost: button answers, information
 * mode, taps on the barrier, width limits and a navigation reset. Opening adds an overlay that the
 * host draws; the tests then look at the screen and at the callback or promise that reports the
 * end. OverlayStore is shared by the tests, so it is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { OverlayHost } from './OverlayHost';
import { OverlayStore } from './OverlayStore';
import { ConfirmDialog } from './ConfirmDialog';
import { dialogContentWidth, openBottomSheet, openDialog } from './Dialogs';
import { GlobalNav } from './NavigationService';
import { StackForTests, standIn, TestStack } from '../testing/StackForTests';

// Wrapped in act because closing can redraw a host that is still mounted.
afterEach(() => act(() => OverlayStore.closeAll()));

describe('ConfirmDialog', () => {
  it('normal mode: Cancel and the confirm label; each runs its action, then closes', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<OverlayHost />);
    act(() => openDialog('page', <ConfirmDialog title="Delete post?" message="This cannot be undone." confirmLabel="Delete" onConfirm={onConfirm} onCancel={onCancel} />));
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.getByText('Delete')).toBeTruthy();
    expect(screen.queryByText('OK')).toBeNull();
    fireEvent.press(screen.getByText('Delete'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete post?')).toBeNull();

    // A new dialog has its own answered flag, so the answer given to the first does not block this
    // one. Leaving out confirmLabel brings up the default label.
    act(() => openDialog('page', <ConfirmDialog title="Again" onConfirm={onConfirm} onCancel={onCancel} />));
    expect(screen.getByText('Confirm')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Again')).toBeNull();
  });

  it('information mode shows only OK, stays open past its duration, and leaves a gap without a message', () => {
    jest.useFakeTimers();
    const onConfirm = jest.fn();
    render(<OverlayHost />);
    act(() => openDialog('page', <ConfirmDialog title="Session expired" onConfirm={onConfirm} duration={10000} />));
    // Six times the given duration passes, and the dialog must still be open: the value picks the
    // mode and starts no timer.
    act(() => jest.advanceTimersByTime(60000));
    expect(screen.getByText('Session expired')).toBeTruthy();
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(screen.getByTestId('dialog-message-gap')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Session expired')).toBeNull();
    jest.useRealTimers();
  });
});

describe('taps outside', () => {
  it('close a bottom sheet (and complete its promise) but not a dialog', async () => {
    render(<OverlayHost />);
    act(() => openDialog('page', <ConfirmDialog title="Stay" onConfirm={() => {}} />));
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.getByText('Stay')).toBeTruthy();
    // The tap left the dialog open, so it is closed here to let the sheet be tested by itself.
    act(() => OverlayStore.closeAll());

    let closed = false;
    act(() => {
      // The promise is not awaited here because it completes when the sheet closes, which happens
      // further down; waiting now would block the test.
      void openBottomSheet('page', <Text>Sheet body</Text>).then(() => (closed = true));
    });
    expect(screen.getByText('Sheet body')).toBeTruthy();
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    // The flag is set in a then callback, which runs after the press has returned; an empty async
    // act gives it its turn.
    await act(async () => {});
    expect(screen.queryByText('Sheet body')).toBeNull();
    expect(closed).toBe(true);
  });
});

it.each([
  [400, 320, 320],
  [320, 240, 300],
])('dialog width on a screen %i wide is between %i and %i', (screen, min, max) => {
  // On a screen 400 wide both limits are 320, which fixes the width; at 320 the dialog may take
  // anything from 240 to 300.
  expect(dialogContentWidth(screen)).toEqual({ minWidth: min, maxWidth: max });
});

describe('a reset of the whole navigation', () => {
  it('first closes every dialog and sheet; a question settles as cancelled, a sheet as closed', async () => {
    // The reset needs a real navigator with both its starting route and its target registered, and
    // the overlay host has to be mounted along with it.
    render(
      <StackForTests initialRouteName="TabHome" layers={<OverlayHost />}>
        <TestStack.Screen name="TabHome" component={standIn('tab-home', 'Home')} />
        <TestStack.Screen name="LandingPage" component={standIn('landing-page', 'Landing')} />
      </StackForTests>,
    );
    const onCancel = jest.fn();
    let sheetClosed = false;
    // Two overlays of different kinds are open at once, so the reset has to settle both and not
    // just the one opened last.
    act(() => {
      void openBottomSheet('home', <Text>A sheet</Text>).then(() => void (sheetClosed = true));
      openDialog('home', <ConfirmDialog title="New collection" onConfirm={() => {}} onCancel={onCancel} />);
    });
    expect(screen.getByText('New collection')).toBeTruthy();
    // The async act lets the navigator redraw and the sheet's then callback run before the checks
    // below.
    await act(async () => GlobalNav.resetRoot('LandingPage', { showLogin: true }));
    expect(OverlayStore.snapshot()).toHaveLength(0);
    expect(screen.queryByText('A sheet')).toBeNull();
    expect(screen.getByTestId('landing-page')).toBeTruthy();
    // No button was pressed, so this call comes from the dismissal handler; the count of one also
    // shows that the question was not settled twice.
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(sheetClosed).toBe(true);
  });
});
