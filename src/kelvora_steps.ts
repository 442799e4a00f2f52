import type { Kelvora } from './kelvora';

// The root view's libraries take a few hundred milliseconds to evaluate on a slow phone, and
// the database's replies would wait behind them: these parts are evaluated one at a time
// first, largest libraries first. They are plain requires, so everything stays in the root
// view's one file.
export const evaluationSteps: readonly (() => unknown)[] = [
  () => require('react-native-paper'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('react-native-paper-dates'),
  () => require('react-native-svg'),
  () => require('./screens/goals_list/goals_list.screen'),
  () => require('./screens/goal_details/goal_details.screen'),
  () => require('./screens/add_goal/add_goal.screen'),
  () => require('./screens/goal_stats/goal_stats.screen'),
];

export const rootView = (): typeof Kelvora =>
  (require('./kelvora') as typeof import('./kelvora')).Kelvora;
