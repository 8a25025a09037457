import { FlashList, type FlashListRef } from '@shopify/flash-list';
import React, { useCallback, useEffect, useState, useSyncExternalStore, type ReactElement, type Ref } from 'react';
import { RefreshControl, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';
import { NoItems } from '../ListStates/NoItems';
import { ListLoader } from '../Loaders/ListLoader';
import { NewPageError, NewPageProgress } from './PageRows';
import { PagingController, type PageFetcher } from './PagingController';
import { Colors } from '../../style';

/** The next page is asked for as soon as one of this many last items is drawn. */
const NEAR_END_ITEMS = 3;
/** Pull-to-refresh indicator, below the top. */
const REFRESH_OFFSET = 26;

/**
 * A controller that lives as long as the calling view and asks for the first page when
 * the view appears. The handler may change between renders; the next load uses the latest.
 */
export function usePagingController<T>(fetchPage: PageFetcher<T>): PagingController<T> {
  const [controller] = useState(() => new PagingController(fetchPage));
  useEffect(() => controller.setFetcher(fetchPage), [controller, fetchPage]);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

/** Asks for the next page when it is drawn; it sits in one of the last rows. */
function NearEnd({ controller, length }: { controller: PagingController<unknown>; length: number }) {
  useEffect(() => controller.loadMore(), [controller, length]);
  return null;
}

export interface PagedListProps<T> {
  controller: PagingController<T>;
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** Colour of the empty text, the indicators and the retry row. */
  color: string;
  listRef?: Ref<FlashListRef<T>>;
  /** Redraws the visible rows when it changes. */
  extraData?: unknown;
  contentContainerStyle?: ViewStyle;
  style?: ViewStyle;
  /** Told the vertical scroll offset as the list moves. */
  onScrollOffset?: (y: number) => void;
  /** Pull to refresh; the default asks for the first page again. */
  onRefresh?: () => void;
  /**
   * What a pull does: restarts the list with its spinner up until the first page is back
   * (the default), restarts it with the spinner closing at once, or nothing (no pull at all).
   */
  pull?: 'untilLoaded' | 'closesAtOnce' | 'none';
  /** How far down the pull-to-refresh indicator shows. */
  refreshOffset?: number;
  /** Drawn above the items, and above the loader and "No results" too. */
  header?: ReactElement | null;
  headerStyle?: StyleProp<ViewStyle>;
  /** How often, in ms, the scroll offset is told; the default suits paging only. */
  scrollEventThrottle?: number;
  testID?: string;
}

/** A vertical paged list: first-page loader, "No results", later-page progress and retry rows. */
export function PagedList<T>({
  controller,
  renderItem,
  keyExtractor,
  color,
  listRef,
  extraData,
  contentContainerStyle,
  style,
  onRefresh,
  pull = 'untilLoaded',
  onScrollOffset,
  refreshOffset = REFRESH_OFFSET,
  header,
  headerStyle,
  scrollEventThrottle = 64,
  testID,
}: PagedListProps<T>) {
  const state = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const length = state.items.length;
  const any = controller as PagingController<unknown>;

  const drawItem = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      <>
        {renderItem(item, index)}
        {index >= length - NEAR_END_ITEMS && <NearEnd controller={any} length={length} />}
      </>
    ),
    [renderItem, length, any],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      onScrollOffset?.(contentOffset.y);
      if (contentSize.height - (contentOffset.y + layoutMeasurement.height) < layoutMeasurement.height / 2) controller.retryFromScroll();
    },
    [controller, onScrollOffset],
  );

  // the spinner of a pull stays until the reload it started has its answer
  const [pulled, setPulled] = useState(false);
  const refresh = useCallback(() => {
    if (pull === 'untilLoaded') setPulled(true);
    if (onRefresh) onRefresh();
    else controller.refresh();
  }, [onRefresh, controller, pull]);
  // the reload has its answer: the spinner goes (state adjusted while drawing, not after)
  if (pulled && !state.loading) setPulled(false);
  const refreshing = pulled && state.loading;

  let footer: ReactElement | null = null;
  if (length > 0 && state.loading) footer = <NewPageProgress color={color} />;
  else if (length > 0 && state.error !== null) footer = <NewPageError color={color} onRetry={() => controller.retry()} />;

  return (
    <FlashList
      ref={listRef}
      testID={testID}
      data={state.items}
      renderItem={drawItem}
      keyExtractor={keyExtractor}
      extraData={extraData}
      style={style}
      contentContainerStyle={contentContainerStyle}
      onScroll={onScroll}
      scrollEventThrottle={scrollEventThrottle}
      ListHeaderComponent={header}
      ListHeaderComponentStyle={headerStyle}
      ListEmptyComponent={controller.showsNoItems ? <NoItems color={color} /> : <ListLoader />}
      ListFooterComponent={footer}
      refreshControl={
        pull === 'none' ? undefined : (
          <RefreshControl refreshing={refreshing} onRefresh={refresh} progressViewOffset={refreshOffset} progressBackgroundColor={Colors.white} />
        )
      }
    />
  );
}
