/*
 * Shows the member's two follow numbers, first from the member object in memory and then from the
 * service's answer. The answer is also written back to that object, so a later mount starts from
 * the newer numbers. A failed request is logged and changes nothing on screen.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { UserCounters } from '../../datamodel/User';
import { DataManager } from '../../managers/DataManager';
import { redactValue } from '../../managers/redact';
import { Colors } from '../../style';


/** The signed-in member's "Following" and "Followers", refreshed from the service at each showing. */
export function UserCounter() {
  // The initializer runs only at the first render, so the line has numbers to show before the
  // request answers; missing ones are drawn as 0.
  const [counters, setCounters] = useState(() => {
    const user = DataManager.instance.currentUser;
    return new UserCounters({ TotalFollowers: user?.TotalFollowers, TotalFollowing: user?.TotalFollowing });
  });

  useEffect(() => {
    const dm = DataManager.instance;
    const groupId = dm.currentUser?.groupKey ?? undefined;
    // without a group the last known numbers stay
    if (groupId === undefined) return;
    let live = true;
    dm.getUsetCounters(groupId)
      .then((answer) => {
        // Looked up again when the answer arrives, as there may be no member by then. This write
        // happens even if the counter has already gone.
        const user = dm.currentUser;
        if (user) {
          user.TotalFollowers = answer.TotalFollowers;
          user.TotalFollowing = answer.TotalFollowing;
        }
        // Only the state update depends on the component still being mounted.
        if (live) setCounters(answer);
      })
      // the client showed the connection toast; the numbers shown stay
      .catch((e: unknown) => console.log(`Counters: ${redactValue(e)}`));
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={styles.line} testID="user-counter">
      <Text style={styles.text}>
        <Text style={styles.number} testID="user-counter-following">
          {counters.TotalFollowing ?? 0}
        </Text>
        {' Following'}
      </Text>
      <View style={{ width: 20 }} />
      <Text style={styles.text}>
        <Text style={styles.number} testID="user-counter-followers">
          {counters.TotalFollowers ?? 0}
        </Text>
        {' Followers'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  text: { color: Colors.deepInk, fontSize: 14 },
  number: { fontWeight: 'bold' },
});
