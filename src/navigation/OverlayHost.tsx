import React, { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors, fill } from '../style';
import { BottomSheetFrame } from './BottomSheetFrame';
import { OverlayStore, type OverlayEntry } from './OverlayStore';

interface OverlayHandle {
  close: () => void;
  onDismiss: (handler: (() => void) | null) => void;
}

const OverlayContext = createContext<OverlayHandle | null>(null);

/** Closes the dialog or sheet that holds the calling view. */
export function useOverlayClose(): () => void {
  const handle = useContext(OverlayContext);
  return handle?.close ?? noop;
}

function noop() {}

/**
 * Runs `handler` when the overlay holding the calling view is closed by anything but the view
 * itself (the back action, a navigation reset, a tap outside), so a pending question settles.
 */
export function useOverlayDismissal(handler: () => void): void {
  const handle = useContext(OverlayContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!handle) return undefined;
    handle.onDismiss(() => latest.current());
    return () => handle.onDismiss(null);
  }, [handle]);
}

function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  const handle = useMemo(
    () => ({
      close: () => {
        // the view closes itself after it has answered: no dismissal then
        OverlayStore.onDismiss(entry.id, null);
        OverlayStore.close(entry.id);
      },
      onDismiss: (handler: (() => void) | null) => OverlayStore.onDismiss(entry.id, handler),
    }),
    [entry.id],
  );
  const dismiss = useMemo(() => () => OverlayStore.close(entry.id), [entry.id]);
  const onBarrier = entry.dismissOnBarrier ? dismiss : undefined;
  return (
    <OverlayContext.Provider value={handle}>
      <View style={styles.layer} testID={entry.kind === 'sheet' ? 'bottom-sheet-layer' : 'dialog-layer'}>
        <Pressable
          style={styles.barrier}
          onPress={onBarrier}
          testID="overlay-barrier"
          accessibilityLabel={entry.dismissOnBarrier ? 'Close' : undefined}
        />
        {entry.kind === 'sheet' ? (
          <BottomSheetFrame onDismiss={dismiss}>{entry.element}</BottomSheetFrame>
        ) : (
          <View style={styles.centre} pointerEvents="box-none">
            {entry.element}
          </View>
        )}
      </View>
    </OverlayContext.Provider>
  );
}

/** Draws every open dialog and sheet above all pages, the latest on top. */
export function OverlayHost() {
  const entries = useSyncExternalStore(OverlayStore.subscribe, OverlayStore.snapshot);
  return (
    <>
      {entries.map((e) => (
        <OverlayLayer key={e.id} entry={e} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { ...fill, zIndex: 900 },
  barrier: { ...fill, backgroundColor: Colors.barrier },
  centre: { ...fill, alignItems: 'center', justifyContent: 'center' },
});
