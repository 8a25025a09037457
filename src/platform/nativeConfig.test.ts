/**
 * The native configuration the phone builds are generated from: the Android manifest and the
 * iOS property list, as the app config and its plugins produce them.
 */
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { writeAndroidTransitions } from '../../app.config';

/**
 * Types just the branches of the CLI's JSON that the tests read; the cast after parsing checks
 * nothing at run time, so a changed output shape shows up as a failing property read or
 * expectation.
 */
interface Introspected {
  _internal: {
    modResults: {
      ios: { infoPlist: Record<string, unknown> };
      android: { manifest: { manifest: { queries?: unknown[]; application: { activity: { $: Record<string, string> }[] }[] } } };
    };
  };
}

/**
 * Filled once before the tests run and only read by them, so the costly CLI run is shared.
 */
let generated: Introspected['_internal']['modResults'];

beforeAll(() => {
  const root = path.resolve(__dirname, '../..');
  const cli = path.join(root, 'node_modules/expo/bin/cli');
  // Runs the CLI under the same Node binary as the tests. A non-zero exit throws, and the child's
  // 60 s limit lies below the hook's 90 s, so a stuck CLI fails with its own error.
  const out = execFileSync(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], { cwd: root, encoding: 'utf8', timeout: 60_000 });
  generated = (JSON.parse(out) as Introspected)._internal.modResults;
}, 90_000);

describe('generated native configuration', () => {
  it('declares every orientation, so the gallery can turn, while the app starts in portrait', () => {
    const activity = generated.android.manifest.manifest.application[0].activity[0].$;
    // A manifest without the attribute passes, since Android treats a missing orientation as
    // unspecified.
    expect(activity['android:screenOrientation'] ?? 'unspecified').toBe('unspecified');
    expect(generated.ios.infoPlist.UISupportedInterfaceOrientations).toEqual(
      expect.arrayContaining(['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight']),
    );
    expect(generated.ios.infoPlist.EXDefaultScreenOrientationMask).toBe('UIInterfaceOrientationMaskPortrait');
  });

  it.each(['https', 'mailto', 'tel'])('declares the link kind %s that rich text asks the system about', (scheme) => {
    // The entries are untyped, so they are searched as text; JSON.stringify adds no spaces here,
    // which the expected fragment relies on.
    expect(JSON.stringify(generated.android.manifest.manifest.queries)).toContain(`"android:scheme":"${scheme}"`);
    if (scheme !== 'https') expect(generated.ios.infoPlist.LSApplicationQueriesSchemes).toContain(scheme);
  });
});

describe('Android transition times', () => {
  it('the stack fade and bottom-slide files the app writes take 300 ms and replace files the library has', () => {
    // A fresh folder ensures that the exact list below holds nothing but what this call wrote.
    const res = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-res-'));
    writeAndroidTransitions(res);
    const written = fs.readdirSync(path.join(res, 'anim'));
    expect(written.sort()).toEqual(['rns_fade_in.xml', 'rns_fade_out.xml', 'rns_no_animation_medium.xml', 'rns_slide_in_from_bottom.xml', 'rns_slide_out_to_bottom.xml']);
    // In Android's resource merge an app's file wins over a library's file of the same type and
    // name.
    const library = path.resolve(__dirname, '../../node_modules/react-native-screens/android/src/main/res/base/anim');
    for (const name of written) {
      // an override only counts while the library still names its file so
      expect(fs.existsSync(path.join(library, name))).toBe(true);
      expect(fs.readFileSync(path.join(res, 'anim', name), 'utf8')).toContain('android:duration="300"');
    }
  });
});
