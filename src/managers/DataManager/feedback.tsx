/*
 * Turns the outcome of a service call into something the member notices: a sign-out, the password
 * page, a toast or a dialog. The error number inside an answer selects the session reaction, while
 * transport failures and error messages have their own functions.
 */
import React from 'react';
import { ConfirmDialog } from '../../navigation/ConfirmDialog';
import { openDialog, openDismissibleDialog } from '../../navigation/Dialogs';
import { GlobalNav } from '../../navigation/NavigationService';
import { ErrorDialog } from '../../navigation/ErrorDialog';
import { redactValue } from '../redact';
import type { DataManagerCore } from './core';
import { CONNECTION_FAILURE_TEXT } from './constants';

/** Session rules of every answer: a lost session signs out, a demanded password change takes over. */
export function applySessionRules(dm: DataManagerCore, data: unknown, operation: string | undefined): void {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return;
  const n = (data as { ErrorNumber?: unknown }).ErrorNumber;
  if (typeof n !== 'number' || !Number.isInteger(n)) return;
  // A logout answered with -1 or -99 starts no second sign-out; those numbers miss the next branch
  // too, so nothing happens.
  if ((n === -1 || n === -99) && operation !== 'logout') {
    dm.startSignOut();
  } else if (n === -12 || n === -13) {
    const message = (data as { ErrorMessage?: unknown }).ErrorMessage;
    GlobalNav.resetRoot('PasswordSettings', { forced: true });
    openDialog('global', <ConfirmDialog title={typeof message === 'string' ? message : undefined} onConfirm={() => {}} duration={10000} />);
  }
}

export function reportTransportFailure(dm: DataManagerCore, error: unknown): void {
  // A wrapping error is logged by its cause; one without a cause, or a null error, is logged as it
  // is.
  const cause = (error as { cause?: unknown })?.cause ?? error;
  console.log(redactValue(cause));
  dm.showErrorToast(CONNECTION_FAILURE_TEXT);
  dm.hideActivityIndicator();
}

/** The error dialog above every page; a tap outside closes it too. */
export function showSnagError(message: string): void {
  openDismissibleDialog(<ErrorDialog message={redactValue(message)} />);
}
