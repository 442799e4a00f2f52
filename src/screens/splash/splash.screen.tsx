import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Colors } from '../../constants';
import { loadAppFonts } from '../../fonts';
import type { RouteParams } from '../../navigation/routes';
import { DatabaseInUseError } from '../../platform/database/database.port';
import { markTime } from '../../platform/timing';
import { releaseLaunchScreen } from '../../platform/launch_screen/launch_screen';
import { delay } from '../../lib/delay';
import { StorageHelper, StoredValueError } from '../../utilities/storage_helper';
import { RetryNotice } from '../../widgets/retry_notice.widget';

type Props = NativeStackScreenProps<RouteParams, '/'>;

export const SPLASH_DELAY_MS = 2000;

export type FirstRoute = '/goals_list' | '/onboarding';

/** A stored, non-empty name means the first run is behind the user. */
export function firstRouteFor(name: string | null): FirstRoute {
  return name !== null && name !== '' ? '/goals_list' : '/onboarding';
}

/**
 * A damaged name cannot be fixed by trying again; the first run asks for it anew and stores it
 * over the damaged one, and the goals are untouched.
 */
async function readName(): Promise<string | null> {
  try {
    markTime('splash:name-asked');
    const name = await new StorageHelper().getName();
    markTime('splash:name-read');
    return name;
  } catch (error) {
    if (!(error instanceof StoredValueError)) throw error;
    console.log(`The stored name is unreadable: ${error.message}`);
    return null;
  }
}

/**
 * The first-route decision: read the name (which includes opening the database), then wait
 * the 2 seconds counted from its arrival. The fonts load meanwhile; the next screen has text,
 * so the splash leaves only once they are in (or have failed and the system font stands in).
 */
export async function _navigate(
  replace: (route: FirstRoute) => void,
  isShown: () => boolean,
  fontsReady: () => Promise<void> = loadAppFonts,
) {
  const name = await readName();
  await delay(SPLASH_DELAY_MS);
  await fontsReady();
  if (isShown()) replace(firstRouteFor(name));
}

export function SplashScreen({ navigation }: Props) {
  const [failed, setFailed] = useState(false);
  const shown = useRef(false);

  const decide = useCallback(() => {
    const isShown = () => shown.current;
    _navigate((route) => navigation.replace(route), isShown).catch((error: unknown) => {
      // Not a failure: the app is open in another tab, and the whole window says so.
      if (error instanceof DatabaseInUseError) return;
      console.log(`Could not read the stored name: ${String(error)}`);
      if (isShown()) setFailed(true);
    });
  }, [navigation]);

  useEffect(() => {
    shown.current = true;
    decide();
    return () => {
      shown.current = false;
      releaseLaunchScreen();
    };
  }, [decide]);

  // The launch screen stays in front until this one can show the same logo, and never
  // hides the way out of a failure.
  useEffect(() => {
    if (failed) releaseLaunchScreen();
  }, [failed]);

  const retry = () => {
    setFailed(false);
    new StorageHelper().retryOpen();
    decide();
  };

  return (
    <View style={styles.screen}>
      <Image
        source={require('../../../assets/images/logo.png')}
        style={styles.logo}
        accessibilityLabel="Kelvora"
        onLoad={releaseLaunchScreen}
        onError={releaseLaunchScreen}
      />
      {failed && (
        <RetryNotice
          message="Your data could not be opened. Please try again."
          onRetry={retry}
          tone="teal"
          style={styles.problem}
        />
      )}
    </View>
  );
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
