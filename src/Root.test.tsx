/*
 * Checks that Root swaps the loading screen for the component that the start-up gate hands it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Root } from './Root';
import { startupGate } from './startupGate';

// The gate outlives a render, so a handed-over view would still be there for a later test.
afterEach(() => startupGate.reset());

it('shows the loading screen from the first frame until the start-up hands over the root view', () => {
  render(<Root />);
  expect(screen.getByTestId('application-loader')).toBeTruthy();
  act(() => startupGate.startUI(() => <Text testID="root-view">app</Text>));
  expect(screen.getByTestId('root-view')).toBeTruthy();
  expect(screen.queryByTestId('application-loader')).toBeNull();
});
