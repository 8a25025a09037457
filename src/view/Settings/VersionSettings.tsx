import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { deviceInfo, type PackageInfo } from '../../platform/deviceInfo';
import { QvAppBar } from '../../ui/NavigationElement/QvAppBar';
import { SectionHeading, SettingsBlock, SettingsBody, SettingsValueRow } from './SettingsUI';

/** "2.1.0+57": the version and the build number. */
export function versionText(info: PackageInfo): string {
  return `${info.version}+${info.buildNumber}`;
}

/** The app's name, version and build number; empty until (or unless) they have been read. */
export function VersionSettings() {
  const [info, setInfo] = useState<PackageInfo | null>(null);

  useEffect(() => {
    let alive = true;
    deviceInfo
      .packageInfo()
      .then((p) => {
        if (alive) setInfo(p);
      })
      // unreadable package information leaves the page empty
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, []);

  return (
    <View style={styles.page} testID="version-settings">
      <QvAppBar title="Version" />
      <SettingsBody>
        {info && (
          <>
            <SectionHeading text={info.appName} />
            <SettingsBlock>
              <SettingsValueRow text={versionText(info)} testID="version-text" />
            </SettingsBlock>
          </>
        )}
      </SettingsBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
