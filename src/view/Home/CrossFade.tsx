import React, { useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';
import { fill } from '../../style';

export const CROSS_FADE_MS = 250;

interface Layer {
  id: number;
  element: ReactElement;
  opacity: Animated.Value;
}

/**
 * Shows the newest child fading in over the one before, which fades out and is then
 * dropped with everything on it.
 */
export function CrossFade({ id, children }: { id: number; children: ReactElement }) {
  const [layers, setLayers] = useState<Layer[]>(() => [{ id, element: children, opacity: new Animated.Value(1) }]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // a new child (a new id) starts a fade; the same id keeps the layer as it is
  const top = layers[layers.length - 1];
  if (top.id !== id) {
    const opacity = new Animated.Value(0);
    setLayers([...layers, { id, element: children, opacity }]);
  }

  useEffect(() => {
    const current = layers[layers.length - 1];
    const useNativeDriver = Platform.OS !== 'web';
    Animated.timing(current.opacity, { toValue: 1, duration: CROSS_FADE_MS, useNativeDriver }).start();
    for (const old of layers.slice(0, -1)) Animated.timing(old.opacity, { toValue: 0, duration: CROSS_FADE_MS, useNativeDriver }).start();
    if (layers.length === 1) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setLayers((all) => all.filter((l) => l.id === current.id || !layers.slice(0, -1).includes(l)));
    }, CROSS_FADE_MS);
    timers.current.add(timer);
  }, [layers]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  return (
    <>
      {layers.map((layer, i) => (
        <Animated.View
          key={layer.id}
          style={[styles.layer, { opacity: layer.opacity }]}
          pointerEvents={i === layers.length - 1 ? 'auto' : 'none'}
          testID={i === layers.length - 1 ? 'tab-stack' : 'tab-stack-leaving'}
        >
          {layer.element}
        </Animated.View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({ layer: { ...fill } });
