import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { Analytics, AnalyticsObserver } from '../platform/analytics/analytics_observer';
import { createStateChangeHandler } from './navigation_events';
import { type ScreenContext, useScreenContext } from './screen_context';
import type { RouteParams } from './routes';

const Stack = createNativeStackNavigator<RouteParams>();
const contexts: { home?: ScreenContext } = {};

function Home() {
  const context = useScreenContext();
  useEffect(() => {
    contexts.home = context;
  }, [context]);
  return <Text>home</Text>;
}

function AddGoal() {
  const context = useScreenContext();
  return (
    <Pressable onPress={() => context.pop('the result')}>
      <Text>save</Text>
    </Pressable>
  );
}

test('pushAndWait hands back what the pushed screen pops with, and nothing after going back', async () => {
  const onStateChange = createStateChangeHandler(new AnalyticsObserver(new Analytics()));
  await render(
    <NavigationContainer onStateChange={onStateChange}>
      <Stack.Navigator>
        <Stack.Screen name="/goals_list" component={Home} />
        <Stack.Screen name="/add_goal" component={AddGoal} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('home');
  const home = contexts.home!;

  const results: unknown[] = [];
  await act(async () => {
    void home.pushAndWait('/add_goal').then((r) => results.push(r));
  });
  await fireEvent.press(await screen.findByText('save'));
  await act(async () => undefined);
  expect(results).toEqual(['the result']);

  await act(async () => {
    void home.pushAndWait('/add_goal').then((r) => results.push(r));
  });
  await screen.findByText('save');
  // Closing the top route without a result, as the back control does.
  await act(async () => home.pop());
  expect(results).toEqual(['the result', undefined]);
});
