import React from 'react';
import { ConfirmDialog } from '../../navigation/ConfirmDialog';
import { openDialog } from '../../navigation/Dialogs';

/** How long an information dialog is declared to stay; nothing closes it by itself. */
export const INFO_DIALOG_DURATION = 10000;

/**
 * Opens a confirmation above every page; true once "confirm" is pressed, false on "Cancel".
 * A second tap on either button changes nothing: the answer is given once.
 */
export function askToConfirm({ title, message, confirmLabel }: { title: string; message?: string; confirmLabel?: string }): Promise<boolean> {
  return new Promise((resolve) => {
    openDialog(
      'root',
      <ConfirmDialog title={title} message={message} confirmLabel={confirmLabel} onConfirm={() => resolve(true)} onCancel={() => resolve(false)} />,
    );
  });
}

/** Opens an information dialog with a single "OK", which runs `onOk` once and closes it. */
export function showInformation({ title, message, onOk }: { title: string; message?: string; onOk?: () => void }): void {
  let done = false;
  openDialog(
    'root',
    <ConfirmDialog
      title={title}
      message={message}
      duration={INFO_DIALOG_DURATION}
      onConfirm={() => {
        if (done) return;
        done = true;
        onOk?.();
      }}
    />,
  );
}
