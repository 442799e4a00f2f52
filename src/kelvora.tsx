import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { en, registerTranslation } from 'react-native-paper-dates';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadAppFonts } from './fonts';
import { createStateChangeHandler } from './navigation/navigation_events';
import type { RouteName, RouteParams } from './navigation/routes';
import { webLinking } from './navigation/web_linking';
import { analytics, analyticsObserver } from './platform/analytics/analytics_observer';
import { AddGoalScreen } from './screens/add_goal/add_goal.screen';
import { GoalsDetailsScreen } from './screens/goal_details/goal_details.screen';
import { GoalStatsScreen } from './screens/goal_stats/goal_stats.screen';
import { GoalsListScreen } from './screens/goals_list/goals_list.screen';
import { LoginScreen } from './screens/login/login.screen';
import { OnboardingScreen } from './screens/onboarding/onboarding.screen';
import { SplashScreen, SplashView } from './screens/splash/splash.screen';
import { useSystemTheme } from './theme';
import { DialogHost } from './dialogs/dialog_host';
import { PaperIcon } from './widgets/paper_icon.widget';
import { StorageHelper } from './utilities/storage_helper';

export { analytics, analyticsObserver };

registerTranslation('en', en);

export const APP_TITLE = 'Kelvora';
export const LOCALE = { languageCode: 'en', countryCode: 'US' } as const;

// The login route starts opening the database before its screen is built, in case nothing
// has yet (the splash normally has).
function LoginRoute(props: Parameters<typeof LoginScreen>[0]) {
  useState(() => new StorageHelper());
  return <LoginScreen {...props} />;
}

/** Every screen of the app, by route name. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each entry is typed by its own route's props
export const routeTable: { [R in RouteName]: ComponentType<any> } = {
  '/': SplashScreen,
  '/login': LoginRoute,
  '/onboarding': OnboardingScreen,
  '/goals_list': GoalsListScreen,
  '/goals_details': GoalsDetailsScreen,
  '/add_goal': AddGoalScreen,
  '/goal_stats': GoalStatsScreen,
};

const Stack = createNativeStackNavigator<RouteParams>();
export const navigationRef = createNavigationContainerRef<RouteParams>();

const PAPER_SETTINGS = { icon: PaperIcon };

/** The root view: theme, dialogs and the navigator, starting at the splash screen. */
export function Kelvora({ ready = Promise.resolve() }: { ready?: Promise<void> }) {
  // The splash has no text: it is drawn at once and waits for the fonts only before it leaves.
  useState(loadAppFonts);
  const [servicesReady, setServicesReady] = useState(false);
  const [onStateChange] = useState(() => createStateChangeHandler(analyticsObserver));
  const theme = useSystemTheme();

  useEffect(() => {
    let shown = true;
    ready.finally(() => {
      if (shown) setServicesReady(true);
    });
    return () => {
      shown = false;
    };
  }, [ready]);

  useEffect(() => {
    if (typeof document === 'undefined') return;
    document.title = APP_TITLE;
    document.documentElement.lang = `${LOCALE.languageCode}-${LOCALE.countryCode}`;
  }, []);

  if (!servicesReady) return <SplashView />;

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <NavigationContainer
          ref={navigationRef}
          theme={theme.dark ? DarkTheme : DefaultTheme}
          documentTitle={{ enabled: false }}
          linking={Platform.OS === 'web' ? webLinking : undefined}
          onReady={() => onStateChange(navigationRef.getRootState())}
          onStateChange={onStateChange}
        >
          {/* The screens are the page's main content; dialogs open beside it. */}
          <View style={styles.main} role="main">
            <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
              {(Object.keys(routeTable) as RouteName[]).map((name) => (
                <Stack.Screen key={name} name={name} component={routeTable[name]} />
              ))}
            </Stack.Navigator>
          </View>
        </NavigationContainer>
        <DialogHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
