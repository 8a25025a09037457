/*
 * Runs the phone adapter against mocked Expo modules and checks which of them each platform uses.
 * The adapter reads `Platform.OS` at the time of the call, so a test sets it just before `open`.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';
import type { FileViewer } from './types';

// Jest hoists these mocks above the imports, so the test and the adapter receive the same mock
// functions.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => {}) }));
jest.mock('expo-file-system', () => ({
  File: jest.fn((uri: string) => ({ contentUri: `content://app.files/${uri.split('/').pop()}`, type: 'application/pdf' })),
}));

// the app's tests use the double; this file checks the phone adapter itself
const { fileViewer } = jest.requireActual<{ fileViewer: FileViewer }>('./index');

describe('opening a downloaded document', () => {
  const os = Platform.OS;
  // Clears the recorded calls but keeps the mock implementations, so the `not.toHaveBeenCalled`
  // checks see only their own test.
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => {
    // `Platform` is shared by the tests, so a changed value would leak into the next one.
    Platform.OS = os;
  });

  it('on Android: the system viewer for its type, through its content address, allowed to read it', async () => {
    Platform.OS = 'android';
    await fileViewer.open('file:///cache/Guideline.pdf', 'Guideline.pdf');
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://app.files/Guideline.pdf',
      type: 'application/pdf',
      flags: 1,
    });
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('on iOS: the preview sheet', async () => {
    Platform.OS = 'ios';
    await fileViewer.open('file:///cache/Guideline.pdf', 'Guideline.pdf');
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/Guideline.pdf', { dialogTitle: 'Guideline.pdf' });
    expect(IntentLauncher.startActivityAsync).not.toHaveBeenCalled();
  });
});
