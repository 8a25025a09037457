/*
 * Asks a question with Cancel and confirm buttons, or gives information with a single OK, and
 * reports the answer through callbacks. A button first settles the answer and then closes the
 * overlay; a dismissal from outside settles through the same function. A shared flag lets the
 * first answer alone count, so the closing that follows a button press does not also cancel.
 */
import React, { useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { redact } from '../managers/redact';
import { Colors, TextStyles } from '../style';
import { useOverlayClose, useOverlayDismissal } from './OverlayHost';
import { DialogWrapper } from './Dialogs';

export interface ConfirmDialogProps {
  title?: string | null;
  /**
   * Null or empty text puts a fixed gap of 24 in place of the scrolling message area.
   */
  message?: string | null;
  /**
   * Also runs for the OK of information mode, but not when the dialog is dismissed from outside.
   */
  onConfirm: () => void;
  /**
   * Not called in information mode, where there is no Cancel button and a dismissal settles
   * without an action.
   */
  onCancel?: () => void;
  header?: ReactNode;
  /** Given: information mode with a single "OK". Nothing closes the dialog after that time. */
  duration?: number;
  /**
   * Falls back to "Confirm"; information mode ignores it.
   */
  confirmLabel?: string;
}

const FADE_STEPS = 5;

/** Strips of the dialog's background that fade the text out at an edge. */
function EdgeFade({ edge }: { edge: 'top' | 'bottom' }) {
  // The strips lie over the scrolling text, so they must let touches through for it to stay
  // scrollable.
  return (
    <View pointerEvents="none" style={[styles.fade, edge === 'top' ? { top: 0, height: '5%' } : { bottom: 0, height: '10%' }]}>
      {Array.from({ length: FADE_STEPS }, (_, i) => {
        // From top to bottom the upper strips have opacity 1, 0.8, 0.6, 0.4, 0.2 and the lower
        // ones 0.2 up to 1, so both are solid at the outer edge.
        const opacity = edge === 'top' ? 1 - i / FADE_STEPS : (i + 1) / FADE_STEPS;
        return <View key={i} style={{ flex: 1, backgroundColor: Colors.white, opacity }} />;
      })}
    </View>
  );
}

/** The system's one question-and-answer dialog, also used as an information dialog. Titles and
 * messages often carry the service's text: secrets in them are masked as in console lines. */
export function ConfirmDialog({ title, message, onConfirm, onCancel, header, duration, confirmLabel }: ConfirmDialogProps) {
  const close = useOverlayClose();
  // Compared with undefined, so a duration of 0 selects information mode as well.
  const info = duration !== undefined;
  // A ref and not state, because the change must be visible at once to a second call in the same
  // event, before any redraw.
  const answered = useRef(false);
  const answer = (action: (() => void) | undefined) => {
    if (answered.current) return;
    // Set before the action runs: an action that itself closes the dialog, such as a navigation
    // reset, then finds the question already answered.
    answered.current = true;
    action?.();
  };
  // closed from outside (the back action, a reset): a question counts as cancelled
  useOverlayDismissal(() => answer(info ? undefined : onCancel));

  const confirm = () => {
    // Settling comes before closing. In the other order, the dismissal could reach the flag first
    // and a confirmed question would count as cancelled.
    answer(onConfirm);
    close();
  };
  const cancel = () => {
    answer(onCancel);
    close();
  };

  return (
    <DialogWrapper>
      <View style={styles.content}>
        {header != null && <View style={styles.block}>{header}</View>}
        {title != null && title !== '' && <Text style={[TextStyles.displayLarge, styles.title]}>{redact(title)}</Text>}
        {message != null && message !== '' ? (
          <View style={styles.messageArea}>
            <ScrollView bounces testID="dialog-message-scroll">
              <Text style={[TextStyles.bodyLarge, styles.message]}>{redact(message)}</Text>
            </ScrollView>
            <EdgeFade edge="top" />
            <EdgeFade edge="bottom" />
          </View>
        ) : (
          <View style={{ height: 24 }} testID="dialog-message-gap" />
        )}
      </View>
      <View style={styles.divider} />
      <View style={styles.buttons}>
        {info ? (
          <DialogButton label="OK" onPress={confirm} />
        ) : (
          <>
            <DialogButton label="Cancel" onPress={cancel} />
            <View style={styles.vDivider} />
            <DialogButton label={confirmLabel ?? 'Confirm'} onPress={confirm} />
          </>
        )}
      </View>
    </DialogWrapper>
  );
}

function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.button} accessibilityRole="button" testID={`dialog-button-${label}`}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * flexShrink on content and messageArea lets a long message give up height and scroll, while the
 * divider and the buttons keep theirs.
 */
const styles = StyleSheet.create({
  content: { marginHorizontal: 32, marginTop: 16, flexShrink: 1 },
  block: { marginVertical: 9, alignItems: 'center' },
  title: { textAlign: 'center', fontWeight: 'bold', marginVertical: 9 },
  messageArea: { marginTop: 9, marginBottom: 25, flexShrink: 1 },
  message: { textAlign: 'center' },
  fade: { position: 'absolute', left: 0, right: 0 },
  divider: { height: 1, backgroundColor: Colors.divider },
  buttons: { flexDirection: 'row', marginHorizontal: 12, alignItems: 'stretch', justifyContent: 'space-evenly' },
  button: { flex: 1, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: Colors.ink, fontSize: 16, fontWeight: 'bold' },
  vDivider: { width: 1, backgroundColor: Colors.divider },
});
