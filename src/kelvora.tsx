import {
  type InitialState,
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createStateChangeHandler } from './navigation/navigation_events';
import type { RouteName, RouteParams } from './navigation/routes';
import { webLinking } from './navigation/web_linking';
import { analytics, analyticsObserver } from './platform/analytics/analytics_observer';
import { SplashView } from './screens/splash/splash.screen';
import { useSystemTheme } from './theme';
import { DialogHost } from './dialogs/dialog_host';
import { PaperIcon } from './widgets/paper_icon.widget';
import { routeTable } from './start_up/route_table';
import { currentLanguage } from './i18n/text';
import { useLayoutDirection } from './i18n/use_layout_direction';
import type { Direction } from './i18n/languages';
import { DirectionRoot } from './widgets/direction_root.widget';
import { connectReminderActions } from './goal_actions/reminder_mark.action';
import { showDayCompletedDialog } from './widgets/day_complete_dialog.widget';

// Once, as the root view loads: a reminder's "Mark as complete" is a goal action like any.
connectReminderActions(showDayCompletedDialog);

export { analytics, analyticsObserver };

export const APP_TITLE = 'Kelvora';

const Stack = createNativeStackNavigator<RouteParams>();
export const navigationRef = createNavigationContainerRef<RouteParams>();

const PAPER_SETTINGS = { icon: PaperIcon };

/** The root view: theme, dialogs and the navigator, starting at the splash screen. */
export function Kelvora({ ready = Promise.resolve() }: { ready?: Promise<void> }) {
  const [servicesReady, setServicesReady] = useState(false);
  const [onStateChange] = useState(() => createStateChangeHandler(analyticsObserver));
  const theme = useSystemTheme();
  const direction = useLayoutDirection();
  const [drawn, setDrawn] = useState<{ direction: Direction; state?: InitialState }>({
    direction,
  });
  if (drawn.direction !== direction) {
    // A change of language that turns the layout draws the whole app again, on the screens it
    // was on: Paper works a text's direction out only as it draws it, and a text that is not
    // drawn again would keep the old one.
    setDrawn({
      direction,
      state: navigationRef.isReady() ? navigationRef.getRootState() : undefined,
    });
  }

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
    // The page speaks the chosen language (set with it, and again at each change).
    document.documentElement.lang = currentLanguage();
  }, []);

  if (!servicesReady) return <SplashView />;

  return (
    <DirectionRoot key={drawn.direction} direction={drawn.direction}>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
          <NavigationContainer
            ref={navigationRef}
            initialState={drawn.state}
            direction={drawn.direction}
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
                  <Stack.Screen key={name} name={name} getComponent={routeTable[name].screen} />
                ))}
              </Stack.Navigator>
            </View>
          </NavigationContainer>
          <DialogHost />
        </PaperProvider>
      </SafeAreaProvider>
    </DirectionRoot>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
