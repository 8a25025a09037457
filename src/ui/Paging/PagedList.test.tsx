/*
 * Mounts a PagedList on a real PagingController and pulls it to refresh twice, once refused and
 * once answered. First-page requests stay pending until the test settles them, so the spinner can
 * be read between request and answer.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, Text } from 'react-native';
import { PagedList } from './PagedList';
import { PagingController } from './PagingController';

describe('PagedList pull to refresh', () => {
  it('shows its spinner while the first page reloads, whatever the answer, and not for other loads', async () => {
    // Resolvers in request order: 0 is the first load, 1 and 2 are the two pulls.
    const answers: ((v: string[] | null) => void)[] = [];
    // later pages end the list at once; only first pages wait for the test's answer
    const controller = new PagingController<string>((key) => (key > 1 ? Promise.resolve([]) : new Promise((resolve) => answers.push(resolve))));
    render(
      <PagedList controller={controller} renderItem={(s) => <Text>{s}</Text>} keyExtractor={(s) => s} color="#000000" testID="list" />,
    );
    // Looked up afresh at each call, because every redraw passes new props.
    const spinner = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
    act(() => controller.start());
    expect(spinner()).toBe(false); // the first load shows the list's own loader
    await act(async () => answers[0](['a', 'b']));

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(spinner()).toBe(true);
    expect(answers).toHaveLength(2);
    // A null answer is a refusal; the spinner follows the loading flag, not success, so it must
    // still go.
    await act(async () => answers[1](null));
    expect(spinner()).toBe(false);

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(async () => answers[2](['c']));
    expect(spinner()).toBe(false);
    expect(screen.getByText('c')).toBeTruthy();
  });
});
