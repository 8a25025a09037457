import React, { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { fill } from '../style';

/**
 * The root overlay layer for pop-ups that belong to a view below them (suggestion lists):
 * above every page, sheet and dialog, below the activity indicator. Its children place
 * themselves in window coordinates.
 */

type Entry = { id: number; content: ReactNode };
let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

function put(id: number, content: ReactNode) {
  const at = entries.findIndex((e) => e.id === id);
  entries = at < 0 ? [...entries, { id, content }] : entries.map((e) => (e.id === id ? { id, content } : e));
  emit();
}

function remove(id: number) {
  if (!entries.some((e) => e.id === id)) return;
  entries = entries.filter((e) => e.id !== id);
  emit();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const snapshot = () => entries;

/** Draws its children in the root overlay layer for as long as it is mounted. */
export function Portal({ children }: { children: ReactNode }) {
  const [id] = useState(() => nextId++);
  useLayoutEffect(() => put(id, children), [id, children]);
  useEffect(() => () => remove(id), [id]);
  return null;
}

export function PortalHost() {
  const shown = useSyncExternalStore(subscribe, snapshot);
  if (shown.length === 0) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none" testID="portal-host">
      {shown.map((e) => (
        <React.Fragment key={e.id}>{e.content}</React.Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { ...fill, zIndex: 950 } });
