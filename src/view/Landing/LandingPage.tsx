/*
 * Shows the signed-out landing page and moves it once, one way, from a tagline with a button to
 * the sign-in form. Two animated values drive the change: `size` shrinks the mark and logo, while
 * `fade` is handed to both cross-fades, so the middle section and the footer line switch together.
 * Setting `formShown` starts the effect that runs the animations, and `fadeDone` then tells the
 * cross-fades to drop the faded side from the layout. The registration pop-up leads to the same
 * step: when its promise resolves after the tagline's button opened it, the form is shown.
 */
import React, { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Keyboard, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Global } from '../../global/Global';
import { Colors } from '../../style';
import { QvIcon } from '../../ui/QvIcons';
import { LoginForm } from '../Login/LoginForm';
import { openPopUp } from '../ModalHTML/openPopUp';
import { PopUpPages } from '../ModalHTML/popUps';

const TRANSITION_MS = 300;
const EASE = Easing.inOut(Easing.cubic);
/**
 * Taken off the window height together with the top inset to give the scroll content its minimum
 * height: a height of 800 and an inset of 44 give 800 - 44 - 56 = 700. Taller content scrolls.
 */
const BOTTOM_ALLOWANCE = 56;

/** The first page of a signed-out member: the mark, a tagline or the sign-in form, and help. */
export function LandingPage({ showLogin }: { showLogin: boolean }) {
  // The prop gives only the starting state; a later change of `showLogin` does not switch the
  // page.
  const [formShown, setFormShown] = useState(showLogin);
  // 0: large mark and logo, tagline shown; 1: small ones, the form shown
  const [size] = useState(() => new Animated.Value(0));
  // Starts at its end value when the page opens with the form, so the form is fully visible at
  // once and there is no fade to run.
  const [fade] = useState(() => new Animated.Value(showLogin ? 1 : 0));
  // True whenever no fade is under way. `showForm` clears it and the end of the animation sets it
  // again.
  const [fadeDone, setFadeDone] = useState(true);
  // Keeps the value from the first render, because `formShown` alone cannot tell a page opened
  // with the form from one switched to it later.
  const [openedWithForm] = useState(showLogin);
  const alive = useRef(true);
  const { height } = useWindowDimensions();
  // Without a safe area provider the context is null and the inset counts as 0.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;

  // Declared before the animation effect on purpose of order: on unmount React runs the cleanups
  // in the same order, so `alive` is already false when stopping the animation fires its callback.
  useEffect(() => {
    alive.current = true;
    Global.tracking.setScreen('quorvia | login');
    return () => {
      alive.current = false;
    };
  }, []);

  // Does nothing while the tagline shows. `formShown` never goes back to false, so the switch is
  // animated a single time.
  useEffect(() => {
    if (!formShown) return;
    // The native driver cannot animate width and height, which `size` controls, so these run in
    // JavaScript.
    const timing = (v: Animated.Value) => Animated.timing(v, { toValue: 1, duration: TRANSITION_MS, easing: EASE, useNativeDriver: false });
    // opened with the form: only the mark and logo shrink
    if (openedWithForm) {
      const shrink = timing(size);
      shrink.start();
      return () => shrink.stop();
    }
    const run = Animated.parallel([timing(size), timing(fade)]);
    // The callback also fires when the animation is stopped, hence the check before setting state.
    run.start(() => {
      if (alive.current) setFadeDone(true);
    });
    return () => run.stop();
  }, [formShown, size, fade, openedWithForm]);

  const showForm = () => {
    // A pop-up's promise may resolve after the page has gone. A repeated call must stop here too:
    // it would clear `fadeDone` while `formShown` stays unchanged, so no effect would run to set
    // it again.
    if (!alive.current || formShown) return;
    setFadeDone(false);
    setFormShown(true);
  };
  const openRegistration = () => openPopUp(PopUpPages.registration);

  // Box and glyph shrink in step: halfway the box is 90 wide and the 100-point glyph is scaled by
  // 0.9, also 90. The scale alone would not change the space taken in the layout.
  const markBox = size.interpolate({ inputRange: [0, 1], outputRange: [100, 80] });
  const markScale = size.interpolate({ inputRange: [0, 1], outputRange: [1, 0.8] });
  const logoWidth = size.interpolate({ inputRange: [0, 1], outputRange: [160, 140] });

  return (
    <ScrollView style={styles.page} contentContainerStyle={{ minHeight: Math.max(0, height - topInset - BOTTOM_ALLOWANCE) }} keyboardShouldPersistTaps="handled" testID="landing-page">
      <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.column}>
        <View style={styles.main}>
          <Animated.View style={[styles.mark, { width: markBox, height: markBox }]}>
            <Animated.View style={{ transform: [{ scale: markScale }] }}>
              <QvIcon glyph={0xe904} size={100} color={Colors.white} testID="landing-mark" />
            </Animated.View>
          </Animated.View>
          <Animated.Image source={require('../../../Img/quorvia.png')} style={[styles.logo, { width: logoWidth }]} resizeMode="contain" accessibilityLabel="Quorvia" />

          <CrossFade
            style={styles.middle}
            fade={fade}
            second={formShown}
            settled={fadeDone}
            testIDs={['landing-tagline-side', 'landing-form-side']}
            first={
              <>
                <Text style={styles.tagline}>Connect with electrophysiologists from around the world</Text>
                <Pressable onPress={() => void openRegistration().then(showForm)} style={styles.button} accessibilityRole="button" testID="landing-create-account">
                  <Text style={styles.buttonText}>Create account</Text>
                </Pressable>
              </>
            }
            secondChild={<LoginForm />}
          />
        </View>

        <CrossFade
          style={styles.footerRow}
          fade={fade}
          second={formShown}
          settled={fadeDone}
          first={
            <Text style={styles.text}>
              Have an account already? <Link label="Log in" onPress={showForm} testID="landing-log-in" />
            </Text>
          }
          secondChild={
            <Text style={styles.text}>
              No account yet? <Link label="Create account" onPress={() => void openRegistration()} testID="landing-create-account-link" />
            </Text>
          }
        />
        <Text style={[styles.text, styles.help]}>
          Need assistance? <Link label="Help & Support" onPress={() => void openPopUp(PopUpPages.helpSupport)} testID="landing-help" />
        </Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Two views in one place: the first while `second` is false, then a fade to the second. The
 * side fading out lies over the other and leaves the layout once the fade has `settled`; both
 * stay built throughout.
 */
function CrossFade({
  fade,
  second,
  settled,
  first,
  secondChild,
  style,
  testIDs,
}: {
  fade: Animated.Value;
  second: boolean;
  /**
   * Matters only once `second` is true; before that the second side is hidden whatever its value.
   */
  settled: boolean;
  first: ReactNode;
  secondChild: ReactNode;
  style: StyleProp<ViewStyle>;
  /**
   * The first entry goes to the first side, the second to the other.
   */
  testIDs?: [string, string];
}) {
  // The two opacities add up to 1: at a fade of 0.25 the first side has 0.75.
  const fadeOut = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={style}>
      <Animated.View
        style={[styles.side, { opacity: fadeOut }, second && styles.stacked, second && settled && styles.gone]}
        pointerEvents={second ? 'none' : 'auto'}
        testID={testIDs?.[0]}
      >
        {first}
      </Animated.View>
      <Animated.View style={[styles.side, { opacity: fade }, !second && styles.stacked, !second && styles.gone]} pointerEvents={second ? 'auto' : 'none'} testID={testIDs?.[1]}>
        {secondChild}
      </Animated.View>
    </View>
  );
}

/**
 * A nested Text rather than a button, so the label flows inside the sentence around it.
 */
function Link({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Text style={[styles.text, styles.link]} onPress={onPress} accessibilityRole="link" testID={testID} suppressHighlighting>
      {label}
    </Text>
  );
}

/**
 * `stacked` takes a side out of the flow, so the other side alone sets the height during a fade;
 * `gone` hides it without unmounting, which keeps what its children hold.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primary },
  column: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 32, paddingBottom: 24, alignItems: 'center' },
  main: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  mark: { alignItems: 'center', justifyContent: 'center' },
  logo: { height: 40, marginTop: 16 },
  middle: { alignSelf: 'center', maxWidth: 420, width: '100%', marginTop: 40, marginBottom: 24 },
  side: { alignItems: 'stretch' },
  stacked: { position: 'absolute', top: 0, left: 0, right: 0 },
  gone: { display: 'none' },
  tagline: { color: Colors.white, fontSize: 18, lineHeight: 26, textAlign: 'center', marginBottom: 32 },
  button: { backgroundColor: Colors.button, borderRadius: 4, paddingHorizontal: 32, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: Colors.white, fontSize: 16, fontWeight: '600' },
  footerRow: { alignSelf: 'stretch' },
  help: { marginTop: 16, textAlign: 'center' },
  text: { color: Colors.white, fontSize: 14, textAlign: 'center' },
  link: { textDecorationLine: 'underline', textDecorationColor: Colors.accent },
});
