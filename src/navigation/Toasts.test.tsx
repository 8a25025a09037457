/*
 * Checks that toasts requested before the host mounts are queued, then released in order, with the
 * library's `show` stubbed.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import Toast from 'react-native-toast-message';
import { holdToastsUntilHost, showErrorToast, showMsgToast, ToastHost } from './Toasts';

it('toasts asked for before the host mounts show once it has, in order, and later ones at once', () => {
  const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  holdToastsUntilHost();
  showErrorToast('offline');
  showMsgToast('saved');
  expect(show).not.toHaveBeenCalled();
  render(<ToastHost />);
  expect(show.mock.calls.map((c) => c[0]?.text1)).toEqual(['offline', 'saved']);
  showErrorToast('again');
  // Two calls came from the host's mount effect; this one went straight through.
  expect(show).toHaveBeenCalledTimes(3);
});
