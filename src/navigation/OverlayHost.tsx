import React, { createContext, useContext, useMemo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors, fill } from '../style';
import { BottomSheetFrame } from './BottomSheetFrame';
import { OverlayStore, type OverlayEntry } from './OverlayStore';

interface OverlayHandle {
  close: () => void;
}

const OverlayContext = createContext<OverlayHandle | null>(null);

/** Closes the dialog or sheet that holds the calling view. */
export function useOverlayClose(): () => void {
  const handle = useContext(OverlayContext);
  return handle?.close ?? noop;
}

function noop() {}

function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  const handle = useMemo(() => ({ close: () => OverlayStore.close(entry.id) }), [entry.id]);
  const onBarrier = entry.dismissOnBarrier ? handle.close : undefined;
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
          <BottomSheetFrame onDismiss={handle.close}>{entry.element}</BottomSheetFrame>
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
