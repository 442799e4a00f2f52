import {
  NavigationContainer,
  type NavigationState,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Profiler, useEffect } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BroadcastEvents } from '../broadcast_events';
import { routeRemoved } from '../src/navigation/screen_context';
import type { RouteParams } from '../src/navigation/routes';
import { ConsoleAnalytics } from '../src/platform/analytics/analytics.console';
import { analyticsObserver } from '../src/platform/analytics/analytics_observer';
import { nodeDatabaseOpener } from '../src/platform/database/database.node_sqlite';
import { FakeNotifications } from '../src/platform/notifications/notifications.fake';
import { theme } from '../src/theme';
import { DialogHost } from '../src/dialogs/dialog_host';
import { PushHelper } from '../src/utilities/push_helper';
import { StorageHelper } from '../src/utilities/storage_helper';
import { UndoStore } from '../src/undo/undo_store';
import { AddGoalScreen } from '../src/screens/add_goal/add_goal.screen';
import { Goal, type GoalDetailArgument, type TimeOfDay } from '../src/domain/goal';
import { GoalsListScreen } from '../src/screens/goals_list/goals_list.screen';

/** Helpers for the goals list and add goal tests and benchmark: a real database, a real stack. */

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** A fresh process as far as these screens can tell: empty database, bus, reminders, events. */
export function startFresh(): ConsoleAnalytics {
  StorageHelper.resetForTests(nodeDatabaseOpener(':memory:'));
  BroadcastEvents.resetForTests();
  UndoStore.resetForTests();
  PushHelper.resetForTests(new FakeNotifications());
  const sink = new ConsoleAnalytics(false);
  analyticsObserver.analytics.use(sink);
  return sink;
}

/** Stands in for the reminder service, which belongs to another part of the app. */
export function fakeReminders() {
  const init = jest.spyOn(PushHelper.prototype, 'init').mockImplementation(async function (
    this: PushHelper,
    context,
  ) {
    this.context = context;
    this.isInitialized = true;
  });
  const schedule = jest.spyOn(PushHelper.prototype, 'scheduleNotification').mockResolvedValue();
  return { init, schedule };
}

export interface StoredGoal {
  title: string;
  start: Date;
  last?: Date | null;
  remindAt?: TimeOfDay;
}

/** Writes goals straight to the database, in order, and returns them with their ids. */
export async function storeGoals(goals: readonly StoredGoal[]): Promise<Goal[]> {
  const storage = new StorageHelper();
  const stored: Goal[] = [];
  for (const g of goals) {
    const goal = new Goal(g.title, g.remindAt ?? { hour: 7, minute: 0 });
    goal.start = g.start.getTime();
    goal.lastMarkAsCompletedAt = g.last ? g.last.getTime() : null;
    goal.id = await storage.addGoal(goal);
    stored.push(goal);
  }
  return stored;
}

/** The details route as the list sees it: what it was opened with. */
export const openedDetails: GoalDetailArgument[] = [];

function DetailsProbe() {
  const route = useRoute();
  const navigation = useNavigation();
  const argument = route.params as GoalDetailArgument;
  if (!openedDetails.includes(argument)) openedDetails.push(argument);
  return (
    <Text accessibilityRole="button" onPress={() => navigation.goBack()}>
      {`details of ${argument.goal.title}`}
    </Text>
  );
}

/**
 * Stands in for the splash: draws the list unseen at once, as the splash does once the goals
 * are in, and leaves for it when "Leave the splash" is pressed.
 */
function SplashStandIn() {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams>>();
  useEffect(() => navigation.preload('/goals_list'), [navigation]);
  return (
    <Text accessibilityRole="button" onPress={() => navigation.replace('/goals_list')}>
      Leave the splash
    </Text>
  );
}

const Stack = createNativeStackNavigator<RouteParams>();

/**
 * The goals list (or the add screen) inside the app's stack, theme, safe area and dialogs;
 * `onCommit` is called after every commit of the tree.
 */
export async function renderScreens(
  initialRoute: '/' | '/goals_list' | '/add_goal' = '/goals_list',
  onCommit: () => void = () => undefined,
) {
  openedDetails.length = 0;
  let keys = new Set<string>();
  // As the root view does: whoever waits for a route hears when it leaves the stack.
  const onStateChange = (state: NavigationState | undefined) => {
    const now = new Set(state?.routes.map((r) => r.key) ?? []);
    for (const key of keys) if (!now.has(key)) routeRemoved(key);
    keys = now;
  };
  const tree = (
    <Profiler id="screens" onRender={onCommit}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaperProvider theme={theme}>
          <NavigationContainer onStateChange={onStateChange}>
            <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
              <Stack.Screen name="/" component={SplashStandIn} />
              <Stack.Screen name="/goals_list" component={GoalsListScreen} />
              <Stack.Screen name="/add_goal" component={AddGoalScreen} />
              <Stack.Screen name="/goals_details" component={DetailsProbe} />
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost />
        </PaperProvider>
      </SafeAreaProvider>
    </Profiler>
  );
  // Rendered into a first, empty tree, so that the screen can be queried from the first commit.
  const rendered = await render(<></>);
  await rendered.rerender(tree);
  return rendered;
}
