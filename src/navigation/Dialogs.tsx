import React, { type ReactElement, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { OverlayStore } from './OverlayStore';
import { Colors } from '../style';

/**
 * Where a dialog is opened from: a page's navigation, the home shell, or the global
 * service. Every dialog is drawn above the page that opened it, so the place only
 * matters to the caller's reading of the code.
 */
export type DialogContext = unknown;

/**
 * Shows a view as a modal dialog that a tap outside does not close. Gives the function
 * that closes it, for code that closes it itself (progress, loading overlays).
 */
export function openDialog(_context: DialogContext, view: ReactElement): () => void {
  const id = OverlayStore.push({ kind: 'dialog', element: view, dismissOnBarrier: false });
  return () => OverlayStore.close(id);
}

/** Shows a dialog above every page that also closes on a tap outside it. */
export function openDismissibleDialog(view: ReactElement): void {
  OverlayStore.push({ kind: 'dialog', element: view, dismissOnBarrier: true });
}

/** Shows a view in a modal bottom sheet; completes when the sheet closes. */
export function openBottomSheet(_context: DialogContext, view: ReactElement): Promise<void> {
  return new Promise((resolve) => {
    OverlayStore.push({ kind: 'sheet', element: view, dismissOnBarrier: true, onClosed: resolve });
  });
}

const DIALOG_SIDE_MARGIN = 80;
const DIALOG_MIN_MAX_WIDTH = 300;

/** Content width of a dialog: at least the screen less 80, at most the larger of that and 300. */
export function dialogContentWidth(screenWidth: number): { minWidth: number; maxWidth: number } {
  const minWidth = Math.max(0, screenWidth - DIALOG_SIDE_MARGIN);
  return { minWidth, maxWidth: Math.max(minWidth, DIALOG_MIN_MAX_WIDTH) };
}

/** The system's dialog frame: rounded corners and the width rule. */
export function DialogWrapper({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const { minWidth, maxWidth } = dialogContentWidth(width);
  return (
    <View style={[styles.frame, { minWidth, maxWidth, width: minWidth }]} accessibilityRole="alert" testID="dialog-frame">
      {children}
    </View>
  );
}

export function _dialogWrapper(_context: DialogContext, content: ReactNode) {
  return <DialogWrapper>{content}</DialogWrapper>;
}

const styles = StyleSheet.create({
  frame: { backgroundColor: Colors.white, borderRadius: 4, overflow: 'hidden', maxHeight: '90%' },
});
