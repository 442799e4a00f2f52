import type { Kelvora } from './kelvora';
import { paperParts } from './paper_parts';

// The root view's file, in the parts `main.tsx` evaluates one at a time: the largest libraries
// the root imports, then the screens a first route draws (but the splash, which the first script
// draws). They are plain requires, so everything stays in this one file; `start_up.test.ts` keeps
// the list in step with what the root imports.
export const evaluationSteps: readonly (() => unknown)[] = [
  // Paper's icon font with its table of thousands of glyphs, apart from Paper itself.
  () => require('@expo/vector-icons/MaterialCommunityIcons'),
  () => require('react-native-safe-area-context'),
  ...paperParts,
  () => require('react-native-paper'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('react-native-svg'),
  () => require('./screens/goals_list/goals_list.screen'),
  () => require('./screens/onboarding/onboarding.screen'),
];

/**
 * The rest of the route table (the screens no first route leads to at once, and the date
 * library of their time picker), evaluated in the same way once the first screen is shown:
 * the route table looks each up when it is first shown, and finds it evaluated by then.
 */
export const laterSteps: readonly (() => unknown)[] = [
  () => require('react-native-paper-dates'),
  () => require('./screens/goal_details/goal_details.screen'),
  () => require('./screens/add_goal/add_goal.screen'),
  () => require('./screens/goal_stats/goal_stats.screen'),
  () => require('./screens/login/login.screen'),
];

export const rootView = (): typeof Kelvora =>
  (require('./kelvora') as typeof import('./kelvora')).Kelvora;
