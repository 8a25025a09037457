import React, { useImperativeHandle, type Ref } from 'react';
import { Text } from 'react-native';

/**
 * Stand-ins for the tab root pages in the home's tests: each shows its name and hands the
 * home a state whose scroll and filter calls are recorded.
 */
export function stubRootPage(testID: string) {
  return function StubPage({ ref }: { ref?: Ref<unknown> }) {
    useImperativeHandle(ref, () => ({ scrollTop: jest.fn(), setFilters: jest.fn() }), []);
    return <Text testID={testID}>{testID}</Text>;
  };
}
