/**
 * The native configuration the phone builds are generated from: the Android manifest and the
 * iOS property list, as the app config and its plugins produce them.
 */
import { execFileSync } from 'child_process';
import path from 'path';

/**
 * Only the parts of the tool's JSON that the tests read; the cast below does not check them.
 */
interface Introspected {
  _internal: {
    modResults: {
      ios: { infoPlist: Record<string, unknown> };
      android: { manifest: { manifest: { queries?: unknown[]; application: { activity: { $: Record<string, string> }[] }[] } } };
    };
  };
}

let generated: Introspected['_internal']['modResults'];

beforeAll(() => {
  const root = path.resolve(__dirname, '../..');
  const cli = path.join(root, 'node_modules/expo/bin/cli');
  // Runs the project's own Expo tool with the Node binary running the tests. Its 60 s limit is
  // shorter than the hook's 90 s, so a hung tool fails with its own error first.
  const out = execFileSync(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], { cwd: root, encoding: 'utf8', timeout: 60_000 });
  generated = (JSON.parse(out) as Introspected)._internal.modResults;
}, 90_000);

describe('generated native configuration', () => {
  it('declares every orientation, so the gallery can turn, while the app starts in portrait', () => {
    const activity = generated.android.manifest.manifest.application[0].activity[0].$;
    // A missing attribute counts as "unspecified", Android's default.
    expect(activity['android:screenOrientation'] ?? 'unspecified').toBe('unspecified');
    // Order does not matter, and further orientations may be listed.
    expect(generated.ios.infoPlist.UISupportedInterfaceOrientations).toEqual(
      expect.arrayContaining(['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight']),
    );
    expect(generated.ios.infoPlist.EXDefaultScreenOrientationMask).toBe('UIInterfaceOrientationMaskPortrait');
  });

  it.each(['https', 'mailto', 'tel'])('declares the link kind %s that rich text asks the system about', (scheme) => {
    // Searching the serialised text finds the scheme however deep it is nested in the queries.
    expect(JSON.stringify(generated.android.manifest.manifest.queries)).toContain(`"android:scheme":"${scheme}"`);
    // iOS needs no declaration to be asked about https, so only the other schemes are looked up
    // there.
    if (scheme !== 'https') expect(generated.ios.infoPlist.LSApplicationQueriesSchemes).toContain(scheme);
  });
});
