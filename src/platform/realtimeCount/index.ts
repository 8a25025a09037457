/*
 * Reads and watches values below the root of the default database, unwrapping each snapshot to its
 * plain value. Syncing starts when the root is taken and isn't awaited, so a failure there is only
 * logged.
 */
import { child, get, getDatabase, keepSynced, onValue, ref } from '@react-native-firebase/database';
import type { RealtimeDatabase } from './types';

export type { RealtimeDatabase, RealtimeRoot, RealtimeSession } from './types';

export const realtimeDatabase: RealtimeDatabase = {
  root() {
    const db = getDatabase();
    const rootRef = ref(db);
    keepSynced(rootRef, true).catch((e: unknown) => console.log(`Realtime sync: ${String(e)}`));
    return {
      async readOnce(path) {
        const snapshot = await get(child(rootRef, path));
        return snapshot.val() as unknown;
      },
      watch(path, onChange) {
        // The returned unsubscribe function is the caller's cancel; an error is logged and never
        // reaches the change callback.
        return onValue(
          ref(db, path),
          (snapshot) => onChange(snapshot.val() as unknown),
          (e) => console.log(`Realtime watch: ${String(e)}`),
        );
      },
      release() {
        // the modular reference holds nothing that needs closing
      },
    };
  },
};
