/*
 * Checks how long a banner stays and what happens when a second one arrives, using a rendered host
 * and a clock moved by hand. The banner's state lives outside React, so calls that change it are
 * wrapped in act to let the host redraw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BannerHost, hideBanner, showBanner } from './Banner';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Without an id this removes whichever banner is left, along with its timer, while the fake
  // clock is still in place.
  act(() => hideBanner());
  jest.useRealTimers();
});

describe('banner', () => {
  it('stays for its display time; its action leaves it shown', () => {
    const onView = jest.fn();
    render(<BannerHost />);
    act(() => showBanner({ message: 'Saved to Reading', action: { label: 'View', onPress: onView }, displayMs: 5000 }));
    expect(screen.getByTestId('banner-message').props.children).toBe('Saved to Reading');

    fireEvent.press(screen.getByText('View'));
    expect(onView).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByTestId('banner')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('banner')).toBeNull();
  });

  it('a new banner takes the place of the one shown, and the old timer leaves it alone', () => {
    render(<BannerHost />);
    act(() => showBanner({ message: 'first', displayMs: 5000 }));
    act(() => jest.advanceTimersByTime(3000));
    act(() => showBanner({ message: 'second', displayMs: 5000 }));
    expect(screen.getAllByTestId('banner')).toHaveLength(1);

    // The clock now stands at 5500 ms, past the first banner's end at 5000; the second was shown
    // at 3000 and stays until 8000.
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.getByTestId('banner-message').props.children).toBe('second');
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.queryByTestId('banner')).toBeNull();
  });
});
