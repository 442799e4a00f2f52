import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ConsoleAnalytics } from '../platform/analytics/analytics.console';
import { Analytics, AnalyticsObserver } from '../platform/analytics/analytics_observer';
import { DialogHost, openDialog } from '../dialogs/dialog_host';
import { createStateChangeHandler } from './navigation_events';
import type { RouteParams } from './routes';

const Stack = createNativeStackNavigator<RouteParams>();
const Page = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

test('page routes are reported on push, replace and a pop that reveals a page; dialogs never', async () => {
  const sink = new ConsoleAnalytics(false);
  const analytics = new Analytics();
  analytics.use(sink);
  const observer = new AnalyticsObserver(analytics);
  const ref = createNavigationContainerRef<RouteParams>();
  const onStateChange = createStateChangeHandler(observer);

  await render(
    <PaperProvider>
      <NavigationContainer
        ref={ref}
        onReady={() => onStateChange(ref.getRootState())}
        onStateChange={onStateChange}
      >
        <Stack.Navigator initialRouteName="/">
          <Stack.Screen name="/" component={Page} />
          <Stack.Screen name="/onboarding" component={Page} />
          <Stack.Screen name="/goals_list" component={Page} />
          <Stack.Screen name="/add_goal" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </PaperProvider>,
  );
  await screen.findByText('/');

  await act(async () => ref.dispatch(StackActions.replace('/goals_list')));
  await act(async () => ref.dispatch(StackActions.push('/add_goal')));
  await act(async () => {
    void openDialog(() => <Text>a dialog</Text>);
  });
  await screen.findByText('a dialog');
  await act(async () => ref.dispatch(StackActions.pop()));

  expect(sink.screens).toEqual(['/', '/goals_list', '/add_goal', '/goals_list']);
});

test('a failing report is logged and never reaches the caller', async () => {
  const analytics = new Analytics();
  analytics.use({
    logEvent: () => Promise.reject(new Error('offline')),
    logScreenView: () => Promise.reject(new Error('offline')),
  });
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await expect(analytics.logScreenView('/goals_list')).resolves.toBeUndefined();
  await expect(analytics.logEvent('GOAL_ADDED')).resolves.toBeUndefined();
  expect(log).toHaveBeenCalledTimes(2);
  log.mockRestore();
});
