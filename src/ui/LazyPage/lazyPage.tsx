import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, TextStyles } from '../../style';
import { ListLoader } from '../Loaders/ListLoader';
import { QvIcon } from '../QvIcons';

const GLYPH_CLOSE = 0xe918;

/** Lets the member leave a page whose code is slow to come or did not come. */
function LeaveButton() {
  const navigation = useContext(NavigationContext);
  if (!navigation?.canGoBack()) return null;
  return (
    <Pressable onPress={() => navigation.goBack()} style={styles.leave} accessibilityRole="button" accessibilityLabel="Close" testID="lazy-page-close" hitSlop={8}>
      <QvIcon glyph={GLYPH_CLOSE} size={24} color={Colors.ink} />
    </Pressable>
  );
}

type Loaded<P> = { status: 'loaded'; Page: ComponentType<P> } | { status: 'loading' } | { status: 'failed' };

/**
 * A page whose code arrives on first use: `load` is a dynamic `import()` (its own chunk on the web,
 * part of the one bundle on phones) and `pick` takes the page out of the loaded module. The loader
 * shows while the chunk arrives; a failed fetch shows an error whose "Try again" fetches it again.
 * Once loaded, every later use renders the page at once with the props it was given.
 * `name` is what the page is called (analytics, render errors) before its code has arrived.
 */
export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (m: M) => ComponentType<P>,
  name?: string,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const fetchPage = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (m) => {
        loaded = pick(m);
        LazyPage.displayName = name ?? loaded.displayName ?? loaded.name;
        return loaded;
      },
      (error: unknown) => {
        // Forget the failure so the next attempt fetches the chunk again.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function LazyPage(props: P) {
    const [state, setState] = useState<Loaded<P>>(() => (loaded ? { status: 'loaded', Page: loaded } : { status: 'loading' }));
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (loaded) return;
      let live = true;
      fetchPage().then(
        (Page) => live && setState({ status: 'loaded', Page }),
        (error: unknown) => {
          console.log(`A page could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
          if (live) setState({ status: 'failed' });
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    const tryAgain = () => {
      setState({ status: 'loading' });
      setAttempt((n) => n + 1);
    };

    if (state.status === 'loaded') return <state.Page {...props} />;
    if (state.status === 'loading') {
      return (
        <View style={styles.page} testID="lazy-page-loading">
          <ListLoader />
          <LeaveButton />
        </View>
      );
    }
    return (
      <View style={[styles.page, styles.error]} testID="lazy-page-error">
        <Text style={[TextStyles.bodyMedium, styles.errorText]}>Something went wrong here!</Text>
        <Pressable onPress={tryAgain} style={styles.retry} accessibilityRole="button" testID="lazy-page-try-again">
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
        <LeaveButton />
      </View>
    );
  }
  LazyPage.displayName = name ?? 'LazyPage';
  return LazyPage;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  error: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.errorBackground, padding: 24 },
  errorText: { textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 4, backgroundColor: Colors.button },
  retryText: { color: Colors.white, fontSize: 16, fontWeight: '600' },
  leave: { position: 'absolute', top: 16, left: 16, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
