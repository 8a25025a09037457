/*
 * Drives lazyPage with a load whose promise the test settles by hand, so the loading, loaded and
 * failed states can be looked at one at a time. A test takes load and calls from deferredLoads,
 * renders the page, then settles an entry of calls inside act and checks the screen. What has been
 * loaded is kept per lazyPage call, so one test's page is not ready in the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { GlobalNav } from '../../navigation/NavigationService';
import { PushedPage, StackForTests, StandInHome, TestStack } from '../../testing/StackForTests';
import { lazyPage } from './lazyPage';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A load whose outcome the test decides, counting how often it is asked for. */
function deferredLoads() {
  const calls: { resolve: (m: { Greeting: typeof Greeting }) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
        // Entries stand in the order of the loads: calls[0] is the first fetch, calls[1] the one
        // after a retry. The list stays empty until a mounted page's effect has run load.
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('lazyPage', () => {
  it('shows the loader while the chunk arrives, then the page with the props it was given', async () => {
    const { load, calls } = deferredLoads();
    const Page = lazyPage(load, (m) => m.Greeting);
    render(<Page name="Ada" />);
    expect(screen.getByTestId('lazy-page-loading')).toBeTruthy();
    // The async act lets the promise callbacks and the state update they cause finish before the
    // screen is checked.
    await act(async () => calls[0]!.resolve({ Greeting }));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByTestId('lazy-page-loading')).toBeNull();
    // With no name given, displayName starts as LazyPage and takes the picked component's own name
    // when the load resolves.
    expect(Page.displayName).toBe('Greeting');
  });

  it('carries the name it is given from the start, before its code has arrived', () => {
    const Page = lazyPage(deferredLoads().load, (m) => m.Greeting, 'MediaGallery');
    expect(Page.displayName).toBe('MediaGallery');
  });

  it('a failed fetch shows the error; "Try again" fetches the chunk again and shows the page', async () => {
    const { load, calls } = deferredLoads();
    const Page = lazyPage(load, (m) => m.Greeting);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<Page name="Ada" />);
    await act(async () => calls[0]!.reject(new Error('Loading module x failed')));
    expect(screen.getByText('Something went wrong here!')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    // The rejection cleared the pending promise, so the retry calls load again instead of getting
    // the old failure back.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('lazy-page-loading')).toBeTruthy();
    await act(async () => calls[1]!.resolve({ Greeting }));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    log.mockRestore();
  });

  it('pages opened while the chunk is on its way share one fetch; later ones render at once', async () => {
    const { load, calls } = deferredLoads();
    const Page = lazyPage(load, (m) => m.Greeting);
    render(
      <>
        <Page name="Ada" />
        <Page name="Bob" />
      </>,
    );
    // The second page's effect was handed the promise the first had started, so settling this one
    // entry serves both.
    await act(async () => calls[0]!.resolve({ Greeting }));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.getByText('Hello Bob')).toBeTruthy();
    screen.unmount();
    // This mount starts in the loaded state, so there is nothing to await before the text is
    // there.
    render(<Page name="Cy" />);
    expect(screen.getByText('Hello Cy')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a page that could not come can be left: the close button goes back to where the member was', async () => {
    const { load, calls } = deferredLoads();
    const Page = lazyPage(load, (m) => m.Greeting);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(
      <StackForTests initialRouteName="TabHome">
        <TestStack.Screen name="TabHome" component={StandInHome} />
        <TestStack.Screen name="Page" component={PushedPage} />
      </StackForTests>,
    );
    // The close button is drawn only when the navigator can go back, so the page is pushed over
    // TabHome rather than rendered alone.
    await act(async () => GlobalNav.pushRoot({ component: Page, props: { name: 'Ada' } }));
    await act(async () => calls[0]!.reject(new Error('offline')));
    fireEvent.press(await screen.findByTestId('lazy-page-close'));
    expect(await screen.findByTestId('tab-home')).toBeTruthy();
    expect(screen.queryByTestId('lazy-page-error')).toBeNull();
    log.mockRestore();
  });
});
