/*
 * Checks the percentage text and the two ways a figure reaches the dialog: through the shared
 * store as a share from 0 to 1, and through its ref as a percentage from 0 to 100.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { StyleSheet } from 'react-native';
import { ProgressStore } from './ProgressStore';
import { formatPercent, ProgressDialog, type ProgressDialogState } from './ProgressDialog';

// The store is module state that outlives a render, so a share left by one test would become the
// next dialog's opening figure.
afterEach(() => act(() => ProgressStore.set(null)));

it.each([
  [0, '0.0%'],
  [42.5, '42.5%'],
  [100, '100.0%'],
  [33.3, '33.3%'],
  [7.25, '7.25%'],
])('%p shows as %s', (percent, text) => {
  expect(formatPercent(percent)).toBe(text);
});

const barWidth = () => StyleSheet.flatten(screen.getByTestId('progress-bar').props.style).width;

it('opens at 0.0%, follows the reported share, and keeps the last figure when none is known', () => {
  render(<ProgressDialog />);
  expect(screen.getByText('Uploading materials')).toBeTruthy();
  expect(screen.getByTestId('progress-percent').props.children).toBe('0.0%');
  // 0.29 * 100 is 28.999999999999996 in floating point; the dialog rounds it to 12 significant
  // digits, which gives 29 and so 29.0%.
  act(() => ProgressStore.set(0.29));
  expect(screen.getByTestId('progress-percent').props.children).toBe('29.0%');
  act(() => ProgressStore.set(null));
  expect(screen.getByTestId('progress-percent').props.children).toBe('29.0%');
  act(() => ProgressStore.set(1));
  expect(screen.getByTestId('progress-percent').props.children).toBe('100.0%');
  expect(barWidth()).toBe('100%');
});

it('update through its ref sets the figure and the bar', () => {
  const ref = createRef<ProgressDialogState>();
  render(<ProgressDialog ref={ref} />);
  act(() => ref.current!.update(42.5));
  expect(screen.getByTestId('progress-percent').props.children).toBe('42.5%');
  expect(barWidth()).toBe('42.5%');
});
