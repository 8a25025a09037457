/*
 * Shows one message in a ConfirmDialog under a warning animation that plays once; confirming runs
 * an empty callback, so the caller is not told of it.
 */
import React from 'react';
import { Animation } from '../platform/animation';
import { ConfirmDialog } from './ConfirmDialog';

const warningAnimation: object = require('../../Rez/warning-error.json');

/** Information dialog with the warning animation and one message. */
export function ErrorDialog({ message }: { message: string }) {
  return (
    <ConfirmDialog
      header={<Animation source={warningAnimation} width={60} loop={false} testID="error-dialog-animation" />}
      message={message}
      onConfirm={() => {}}
      duration={6000}
    />
  );
}
