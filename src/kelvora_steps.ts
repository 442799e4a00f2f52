import type { Kelvora } from './kelvora';
import { paperParts } from './paper_parts';

// The root view's file, in the parts `main.tsx` evaluates one at a time: the largest libraries
// the root imports, then the screens of the route table (but the splash, which the first script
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
  () => require('react-native-paper-dates'),
  () => require('react-native-svg'),
  () => require('./screens/goals_list/goals_list.screen'),
  () => require('./screens/goal_details/goal_details.screen'),
  () => require('./screens/add_goal/add_goal.screen'),
  () => require('./screens/goal_stats/goal_stats.screen'),
  () => require('./screens/login/login.screen'),
  () => require('./screens/onboarding/onboarding.screen'),
];

export const rootView = (): typeof Kelvora =>
  (require('./kelvora') as typeof import('./kelvora')).Kelvora;
