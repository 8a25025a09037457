/*
 * Wraps the web view that plays one video, limited to the origins allowed for the configured
 * player address. Once the web view is created its controller loads the address; a finished page
 * lifts the cover, and messages on the bridge channel become tracking events. A refused address
 * and a load error share one way out, which leaves the gallery and shows a message. Two refs guard
 * that path, one for being mounted and one for having failed already.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { Material } from '../../datamodel/Material';
import { Global } from '../../global/Global';
import { DataManager } from '../../managers/DataManager';
import { allowedWebOrigins, SafeWebView, type SafeWebViewController } from '../../platform/webview';
import { Colors, fill } from '../../style';
import { GlobalNav } from '../../navigation/NavigationService';
import { VIDEO_BRIDGE_CHANNEL, videoAction } from './videoBridge';

export const VIDEO_LOAD_ERROR_TEXT = 'Something went wrong here!';

/**
 * Plays one video in the service's video page. A black cover with a spinner hides the page
 * until it has loaded; a page that cannot load closes the gallery and says so.
 */
export function VideoWebPlayer({ url, material }: { url: string; material: Material }) {
  const [covered, setCovered] = useState(true);
  const alive = useRef(true);
  const failed = useRef(false);
  const navigation = useContext(NavigationContext);
  // only the configured video page may show inside, whatever the address carries
  const allowedOrigins = useMemo(() => allowedWebOrigins([DataManager.instance.cfg.webVideoPlayer]), []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const fail = useCallback(() => {
    // Several load errors can come for one page. Without the failed flag each would navigate back
    // and show the message again; after an unmount there is nothing left to close.
    if (!alive.current || failed.current) return;
    failed.current = true;
    if (navigation?.canGoBack()) navigation.goBack();
    else GlobalNav.popRoot();
    // Shown through DataManager and not in this component, which is on its way out by now.
    DataManager.instance.showSnagError(VIDEO_LOAD_ERROR_TEXT);
  }, [navigation]);

  const channels = useMemo(
    () => ({
      [VIDEO_BRIDGE_CHANNEL]: (message: string) => {
        const action = videoAction(message);
        if (action === null) return;
        Global.tracking.logEvent('video', {
          screen_name: Global.tracking.screenName,
          action,
          action_detail: material.Name,
          vimeoid: material.VideoToken,
          userid: DataManager.instance.userId,
        });
      },
    }),
    [material],
  );

  const onCreated = useCallback(
    (controller: SafeWebViewController) => {
      // A refused address is handled like a load error, so the viewer is not left in front of the
      // cover without a word.
      if (!controller.loadUrl(url)) fail();
    },
    [url, fail],
  );

  return (
    <View style={styles.player} testID="video-web-player">
      <SafeWebView
        style={styles.player}
        allowedOrigins={allowedOrigins}
        channels={channels}
        onCreated={onCreated}
        onPageFinished={() => {
          // Nothing sets the cover again, so later page loads in the same player show uncovered.
          if (alive.current) setCovered(false);
        }}
        onLoadError={fail}
        zoomEnabled
        inlineMediaPlayback={false}
        mediaPlaybackRequiresUserAction={false}
        testID="video-web-view"
      />
      {covered && (
        <View style={styles.cover} testID="video-cover">
          <ActivityIndicator size="large" color={Colors.white} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  player: { flex: 1, alignSelf: 'stretch', backgroundColor: Colors.black },
  cover: { ...fill, backgroundColor: Colors.black, alignItems: 'center', justifyContent: 'center' },
});
