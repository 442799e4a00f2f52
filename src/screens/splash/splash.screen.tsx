import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Colors } from '../../constants';
import { pageText, pageTextsChange } from '../../i18n/page_texts';
import type { RouteParams } from '../../navigation/routes';
import { DatabaseInUseError } from '../../platform/database/database.port';
import { releaseLaunchScreen } from '../../platform/launch_screen/launch_screen';
import { Notice } from '../../widgets/notice_panel.widget';
import {
  type FirstRoute,
  firstRouteDecision,
  firstRouteKnown,
  retryFirstRouteDecision,
} from './first_route';
import { SPLASH_LOGO } from './splash_logo';

// This screen is drawn as soon as the name is in, before the navigator and the other screens
// have loaded: it imports React Native and the app's own small files only (no Paper, no
// navigation).

type Props = NativeStackScreenProps<RouteParams, '/'>;

/**
 * The splash as drawn while the app loads: the logo, and a way out when the data cannot be
 * opened. `onRoute` hears the decision (the navigator's splash replaces itself with it);
 * `onKnown` hears the route as soon as it can be drawn unseen.
 */
export function SplashView({
  onRoute,
  onKnown,
}: {
  onRoute?: (route: FirstRoute) => void;
  onKnown?: (route: FirstRoute) => void;
}) {
  const [decision, setDecision] = useState(() => ({
    made: firstRouteDecision(),
    known: firstRouteKnown(),
  }));
  const [failed, setFailed] = useState(false);
  const listeners = useRef({ onRoute, onKnown });
  useEffect(() => {
    listeners.current = { onRoute, onKnown };
  });

  useEffect(() => {
    let shown = true;
    decision.known.then(
      (route) => {
        if (shown) listeners.current.onKnown?.(route);
      },
      () => undefined,
    );
    decision.made.then(
      (route) => {
        if (shown) listeners.current.onRoute?.(route);
      },
      (error: unknown) => {
        if (shown && !(error instanceof DatabaseInUseError)) setFailed(true);
      },
    );
    return () => {
      shown = false;
    };
  }, [decision]);

  // The launch screen stays in front until this one can show the same logo, and never hides
  // the way out of a failure.
  useEffect(() => {
    if (failed) releaseLaunchScreen();
  }, [failed]);

  // Drawn before a catalogue may be in: the page's language, then the app's.
  useSyncExternalStore(pageTextsChange.subscribe, pageTextsChange.language);

  const retry = () => {
    setFailed(false);
    const made = retryFirstRouteDecision();
    setDecision({ made, known: firstRouteKnown() });
  };

  return (
    <View style={styles.screen}>
      <Image
        source={SPLASH_LOGO}
        style={styles.logo}
        accessibilityLabel="Kelvora"
        onLoad={releaseLaunchScreen}
        onError={releaseLaunchScreen}
      />
      {failed && (
        <Notice
          message={pageText('openFailed')}
          action={pageText('tryAgain')}
          onAction={retry}
          style={styles.problem}
        />
      )}
    </View>
  );
}

export function SplashScreen({ navigation }: Props) {
  const replace = useCallback((route: FirstRoute) => navigation.replace(route), [navigation]);
  // The next screen is drawn unseen while the 2 seconds run out, and the replace shows that
  // very drawing: leaving the splash then costs a frame, not the screen's whole first drawing.
  const preload = useCallback((route: FirstRoute) => navigation.preload(route), [navigation]);
  // Once the splash has gone, the launch screen must not outlive it.
  useEffect(() => releaseLaunchScreen, []);
  return <SplashView onRoute={replace} onKnown={preload} />;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 128, height: 128 },
  problem: { position: 'absolute', bottom: 64, left: 24, right: 24 },
});
